// How the app's files must be served so that a deploy never mixes builds: the
// page, the worker and the manifest are checked again on every use, the hashed
// build files are kept for good, and a file that is not there is a 404 rather
// than the page.
import type { IncomingHttpHeaders } from 'node:http';

/** Build files under assets/ whose name carries the content hash, such as `assets/index-BQ3x_a9k.js`. */
const hashedFile = /^assets\/.+-[\w-]{8}\.[a-z0-9]+$/;

export const revalidate = 'no-cache';
export const keepForever = 'public, max-age=31536000, immutable';

/**
 * The Cache-Control header for a file of the build, by its path relative to
 * the build folder. Files without a hash (index.html, sw.js, the manifest, the
 * icons) must be checked with the server on every use.
 */
export function cacheControlFor(path: string): string {
  return hashedFile.test(path) ? keepForever : revalidate;
}

/**
 * Whether a request is the browser opening a page, the only kind that a
 * missing path may answer with index.html. Browsers say so in Sec-Fetch-Mode;
 * clients that send no Sec-Fetch headers count when they accept HTML.
 */
export function isNavigation(headers: IncomingHttpHeaders): boolean {
  const mode = headers['sec-fetch-mode'];
  if (mode !== undefined) return mode === 'navigate';
  return /\btext\/html\b/.test(headers.accept ?? '');
}

/**
 * The path of the file that a request's URL names, relative to the build
 * folder (`index.html` for a folder), or null when the URL cannot name one.
 */
export function filePathOf(url: string): string | null {
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(`http://host${url}`).pathname);
  } catch {
    return null;
  }
  // Decoded, an encoded slash can still make a dot segment or an empty one.
  if (pathname.includes('\0') || pathname.startsWith('//') || pathname.split('/').includes('..')) return null;
  return (pathname.endsWith('/') ? `${pathname}index.html` : pathname).slice(1);
}
