/*
 * Checks which server answers count as the app file that was asked for. An answer passes only when
 * its status, its body size and its media type for the URL's extension are all right. Each table
 * varies one side of that and holds the rest at good values, so a refusal has a single cause.
 */
import { describe, expect, it } from 'vitest';
import { isWholeAnswer } from './whole-answer.ts';

/**
 * Ends in a slash because paths are appended to it; the empty path then leaves the folder's URL,
 * which counts as HTML.
 */
const base = 'https://ruvo.example/app/';
const ok = { status: 200, bodyBytes: 120 };

describe('isWholeAnswer', () => {
  it.each([
    { what: 'a script', path: 'assets/index-Bq3x_a9k.js', contentType: 'text/javascript' },
    {
      what: 'a script as nginx types it',
      path: 'assets/index-Bq3x_a9k.js',
      contentType: 'application/javascript',
    },
    { what: 'a script with a charset', path: 'sw.js', contentType: 'text/javascript; charset=utf-8' },
    { what: 'a style sheet', path: 'assets/index-D4f9ZZ01.css', contentType: 'text/css' },
    { what: 'the page', path: 'index.html', contentType: 'text/html;charset=utf-8' },
    { what: 'the page by its folder', path: '', contentType: 'text/html' },
    { what: 'the manifest', path: 'manifest.webmanifest', contentType: 'application/manifest+json' },
    { what: 'an icon', path: 'assets/icon-192.png', contentType: 'image/png' },
    { what: 'a font', path: 'assets/roboto-C1a2b3c4.woff2', contentType: 'font/woff2' },
    { what: 'a type in capitals', path: 'assets/a-Bq3x_a9k.JS', contentType: 'Text/JavaScript' },
    { what: 'a revision in the query', path: 'index.html?__WB_REVISION__=abc', contentType: 'text/html' },
  ])('keeps $what', ({ path, contentType }) => {
    // The extension is taken from the URL's path, so a revision in the query doesn't hide `.html`,
    // and it is lowercased, so `.JS` finds the entry for `js`.
    expect(isWholeAnswer({ url: base + path, contentType, ...ok })).toBe(true);
  });

  it.each([
    {
      what: 'the page for a missing script',
      path: 'assets/voltage-plot-Zz99Zz99.js',
      contentType: 'text/html',
    },
    {
      what: 'the page for a missing style sheet',
      path: 'assets/index-D4f9ZZ01.css',
      contentType: 'text/html',
    },
    { what: 'JSON for the page', path: 'index.html', contentType: 'application/json' },
    { what: 'a script without a type', path: 'sw.js', contentType: null },
    { what: 'a script with a malformed type', path: 'sw.js', contentType: 'text/javascript; charset' },
    { what: 'a file of an unknown kind', path: 'notes.txt', contentType: 'text/plain' },
    { what: 'a file without an extension', path: 'assets/LICENSE', contentType: 'text/plain' },
  ])('refuses $what', ({ path, contentType }) => {
    // Status and body are good here, so the type or the extension alone decides. A malformed
    // header counts as no type, and `txt` or a name without a dot has no entry in the table of
    // kinds.
    expect(isWholeAnswer({ url: base + path, contentType, ...ok })).toBe(false);
  });

  it.each([
    { what: 'an empty page', status: 200, bodyBytes: 0 },
    { what: 'a 404 page', status: 404, bodyBytes: 120 },
    { what: 'a partial answer', status: 206, bodyBytes: 120 },
    { what: 'an error', status: 500, bodyBytes: 120 },
  ])('refuses $what', ({ status, bodyBytes }) => {
    // URL and type match here, leaving status and size to decide. A 206 is refused despite its
    // body, since it may carry only part of the file.
    expect(isWholeAnswer({ url: `${base}index.html`, contentType: 'text/html', status, bodyBytes })).toBe(
      false,
    );
  });
});
