import { parse as parseMediaType } from 'fast-content-type-parse';

/** The media types that each kind of the app's files may come as. */
const typesByExtension: Readonly<Record<string, readonly string[]>> = {
  html: ['text/html'],
  js: ['text/javascript', 'application/javascript'],
  css: ['text/css'],
  webmanifest: ['application/manifest+json', 'application/json'],
  png: ['image/png'],
  svg: ['image/svg+xml'],
  ico: ['image/x-icon', 'image/vnd.microsoft.icon'],
  woff2: ['font/woff2'],
};

function extensionOf(url: string): string {
  const path = new URL(url).pathname;
  if (path.endsWith('/')) return 'html';
  const dot = path.lastIndexOf('.');
  return dot > path.lastIndexOf('/') ? path.slice(dot + 1).toLowerCase() : '';
}

function mediaTypeOf(contentType: string | null): string | null {
  if (contentType === null) return null;
  try {
    return parseMediaType(contentType).type;
  } catch {
    return null;
  }
}

export interface Answer {
  url: string;
  status: number;
  contentType: string | null;
  bodyBytes: number;
}

/**
 * Whether a server's answer for one of the app's files is that file: status
 * 200, a body, and the media type of the file's kind. A server that answers a
 * missing script with its page, or a deploy caught halfway with an empty
 * index.html, gives answers that must never be kept.
 */
export function isWholeAnswer({ url, status, contentType, bodyBytes }: Answer): boolean {
  const allowed = typesByExtension[extensionOf(url)];
  const type = mediaTypeOf(contentType);
  return status === 200 && bodyBytes > 0 && allowed !== undefined && type !== null && allowed.includes(type);
}
