/** A build of the app, known by the modules its page loads (by tag or as a preload), as written there. */
export type Build = string;

const moduleTag =
  /<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"|<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g;

/** The build that the page `html` starts, or null if it is not a whole page that starts one. */
export function buildOfPage(html: string): Build | null {
  if (!/<\/html>\s*$/i.test(html)) return null;
  const scripts = Array.from(html.matchAll(moduleTag), ([, src, href]) => src ?? href);
  return scripts.length === 0 ? null : scripts.join(' ');
}

/** The build that this document started. */
export const runningBuild = (): Build =>
  Array.from(
    document.querySelectorAll('script[type="module"][src], link[rel="modulepreload"][href]'),
    (tag) => tag.getAttribute(tag instanceof HTMLScriptElement ? 'src' : 'href'),
  ).join(' ');

/** The build this session last moved to. */
const movedKey = 'ruvo-moved-to-build';

export interface NewerBuildCheck {
  readonly running: Build;
  /** The app's page as the server has it now; rejects when it cannot be fetched. */
  readonly fetchPage: () => Promise<string>;
  /** Where the build this session moved to is remembered. */
  readonly storage: Pick<Storage, 'getItem' | 'setItem'>;
  readonly reload: () => void;
}

/**
 * Reloads the page if the server has a build other than the running one,
 * whole, that this session has not just moved to; resolves with whether it
 * did. Offline, with the same build on the server, or with its page caught
 * halfway through an upload, the page stays as it is: a reload would lose
 * what was typed and land on an error page, or start the same missing code
 * again and again.
 */
export async function moveToNewerBuild({
  running,
  fetchPage,
  storage,
  reload,
}: NewerBuildCheck): Promise<boolean> {
  const served = buildOfPage(await fetchPage().catch(() => ''));
  if (served === null || served === running) return false;
  try {
    if (storage.getItem(movedKey) === served) return false;
    // Remembered first: a page that cannot remember it must not reload, or it may do so for good.
    storage.setItem(movedKey, served);
  } catch {
    return false;
  }
  reload();
  return true;
}

/** The app's page as the server has it now, past the browser's cache and the worker's; empty if it has none. */
export async function fetchServedPage(): Promise<string> {
  // A query the worker does not know keeps the request from its precache.
  const response = await fetch(new URL('./index.html?build', location.href), { cache: 'no-store' });
  return response.ok ? response.text() : '';
}
