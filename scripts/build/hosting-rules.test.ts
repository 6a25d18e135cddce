/*
 * Pins how request URLs become file paths within the build folder, and which URLs yield null.
 */
import { describe, expect, it } from 'vitest';
import { filePathOf } from './hosting-rules.ts';

describe('filePathOf', () => {
  // A plain `..` is resolved by the URL parser, giving `sw.js`; with `%2f` it shows only after
  // decoding, hence null.
  it.each([
    { url: '/', path: 'index.html' },
    { url: '/?source=pwa', path: 'index.html' },
    { url: '/assets/index-Bq3x_a9k.js', path: 'assets/index-Bq3x_a9k.js' },
    { url: '/assets/', path: 'assets/index.html' },
    { url: '/a%20b.png', path: 'a b.png' },
    { url: '/assets/../sw.js', path: 'sw.js' },
    { url: '/assets/..%2f..%2fpackage.json', path: null },
    { url: '/%E0%A4%A', path: null },
    { url: '/a%00.js', path: null },
    { url: '//', path: null },
    { url: '/%2Fetc/passwd', path: null },
  ])('names $path for $url', ({ url, path }) => {
    expect(filePathOf(url)).toBe(path);
  });
});
