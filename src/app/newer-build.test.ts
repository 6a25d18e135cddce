/*
 * Checks how a page's HTML becomes a build name, and when a build on the server leads to a reload.
 * The page, the session's storage and the reload are all passed in as fakes, so the tests need
 * neither a browser nor a network.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildOfPage, moveToNewerBuild } from './newer-build.ts';

/**
 * The type comes before the src because buildOfPage matches them in that order, and the closing
 * html tag must end the text, with only white space after it.
 */
const page = (...scripts: string[]) =>
  `<!doctype html>\n<html lang="es">\n  <head>\n${scripts
    .map((src) => `    <script type="module" crossorigin src="${src}" integrity="sha384-x"></script>\n`)
    .join('')}  </head>\n  <body></body>\n</html>\n`;

describe('buildOfPage', () => {
  // The page cut short loses its last ten characters, the closing html tag among them, but keeps
  // its script tag: the missing end alone makes it null.
  it.each([
    { what: 'a whole page', html: page('./assets/index-B.js'), build: './assets/index-B.js' },
    { what: 'a page of two modules', html: page('./a.js', './b.js'), build: './a.js ./b.js' },
    {
      what: 'a page that preloads its entry and runs it later',
      html: page('./a.js').replace(
        /<script [^>]*><\/script>/,
        '<link rel="modulepreload" crossorigin href="./c.js" integrity="sha384-x">',
      ),
      build: './c.js',
    },
    { what: 'a page cut short', html: page('./assets/index-B.js').slice(0, -10), build: null },
    { what: 'an empty page', html: '', build: null },
    {
      what: 'a page with no module',
      html: '<!doctype html><html><body>Not found</body></html>',
      build: null,
    },
  ])('$what: $build', ({ html, build }) => {
    expect(buildOfPage(html)).toBe(build);
  });
});

/** A session's storage, in memory. */
const memoryStorage = (items: Record<string, string> = {}) => ({
  // A key never set reads as null, as in the browser's own storage.
  getItem: (key: string) => items[key] ?? null,
  setItem: (key: string, value: string) => {
    items[key] = value;
  },
});

describe('moveToNewerBuild', () => {
  const running = './assets/index-A.js';

  it.each([
    { what: 'the server has a newer build', served: () => page('./assets/index-B.js'), moves: true },
    { what: 'the server has the running build', served: () => page(running), moves: false },
    {
      what: 'the server’s page is half written',
      served: () => page('./assets/index-B.js').slice(0, -20),
      moves: false,
    },
    {
      what: 'the page cannot be fetched (offline)',
      // Rejects only when called, so that no rejected promise lies unhandled while the table is
      // built.
      served: () => Promise.reject(new TypeError('Failed to fetch')),
      moves: false,
    },
  ])('when $what, reloads: $moves', async ({ served, moves }) => {
    const reload = vi.fn();
    const fetchPage = async () => served();
    expect(await moveToNewerBuild({ running, fetchPage, storage: memoryStorage(), reload })).toBe(moves);
    expect(reload).toHaveBeenCalledTimes(moves ? 1 : 0);
  });

  it('moves to a build once per session, however often its code fails', async () => {
    const reload = vi.fn();
    // One storage for all the calls below makes them one session.
    const storage = memoryStorage();
    const check = { fetchPage: async () => page('./assets/index-B.js'), storage, reload };
    expect(await moveToNewerBuild({ ...check, running })).toBe(true);
    // The reloaded page, still on the old build (a cache) or on the new one, does not move to it again.
    expect(await moveToNewerBuild({ ...check, running })).toBe(false);
    // Here the running build equals the served one, so the answer is false before the storage is
    // read.
    expect(await moveToNewerBuild({ ...check, running: './assets/index-B.js' })).toBe(false);
    expect(reload).toHaveBeenCalledTimes(1);
    // A later build is another move.
    expect(
      await moveToNewerBuild({ ...check, running, fetchPage: async () => page('./assets/index-C.js') }),
    ).toBe(true);
    // The storage held index-B.js, which differs from index-C.js, so the move went ahead and
    // index-C.js took its place: only the last build moved to is remembered.
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it.each([
    {
      what: 'a storage that refuses to keep it',
      storage: {
        // Null gets past the check for an earlier move, so that setItem is reached and its throw
        // is what stops the reload.
        getItem: () => null,
        setItem: () => {
          throw new DOMException('full', 'QuotaExceededError');
        },
      },
    },
  ])('does not reload with $what, as it could not stop the next', async ({ storage }) => {
    const reload = vi.fn();
    const fetchPage = async () => page('./assets/index-B.js');
    expect(await moveToNewerBuild({ running, fetchPage, storage, reload })).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });
});
