// What any server of the built app must answer, checked against each server
// the project ships or documents. The build is a small fixture with the same
// kinds of file as dist/.
import { request as httpRequest, type OutgoingHttpHeaders } from 'node:http';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { expect } from 'vitest';
import { keepForever, revalidate } from './hosting-rules.ts';

/**
 * Doubles as the fixture's index.html and as the body that cases with `page` must get back in
 * full, so a server that answers `/registros` with some other HTML fails.
 */
export const pageText = '<!doctype html><title>R.U.V.O.</title>';

/** Writes a build's kinds of file into `dir`. */
export async function writeBuildFixture(dir: string): Promise<void> {
  // Being recursive, this also creates `dir` itself, which the caller need not have done.
  await mkdir(join(dir, 'assets'), { recursive: true });
  // The names matter more than the contents, since `cacheControlFor` goes by name: a dash, then
  // exactly eight word characters or dashes, then the extension. `C-12abcd` is eight with its own
  // dash, so it counts as a hash; in `icon-maskable-512` no dash stands eight characters before
  // the dot, so that icon must be revalidated.
  const files: Record<string, string> = {
    'index.html': pageText,
    'sw.js': 'self.addEventListener("fetch", () => {});',
    'manifest.webmanifest': '{"name":"R.U.V.O."}',
    'assets/index-Bq3x_a9k.js': 'export const a = 1;',
    'assets/voltage-plot-C-12abcd.js': 'export const b = 2;',
    'assets/index-D4f9ZZ01.css': 'body{}',
    'assets/ruvo-logo.png': 'not really a png',
    'assets/icon-maskable-512.png': 'not really a png',
  };
  for (const [path, text] of Object.entries(files)) await writeFile(join(dir, path), text);
}

/**
 * `isNavigation` decides on Sec-Fetch-Mode alone when it is present; Accept matters only to
 * requests without it.
 */
const navigation = {
  'sec-fetch-mode': 'navigate',
  'sec-fetch-dest': 'document',
  accept: 'text/html,*/*;q=0.8',
};
const script = { 'sec-fetch-mode': 'cors', 'sec-fetch-dest': 'script', accept: '*/*' };
// What the worker sends when it fetches the files to keep.
const workerFetch = { 'sec-fetch-mode': 'same-origin', 'sec-fetch-dest': 'empty', accept: '*/*' };
/**
 * Accepts either JavaScript type, with or without a charset after it.
 */
const javascript = /^(text|application)\/javascript\b/;

export interface HostingCase {
  what: string;
  path: string;
  headers: OutgoingHttpHeaders;
  status: number;
  /**
   * A pattern, so that a charset may follow where the case allows one; not checked when absent.
   */
  contentType?: RegExp;
  /** The Cache-Control header; not checked when absent. */
  cacheControl?: string;
  /** Whether the body is the page. */
  page?: boolean;
}

export const hostingCases: HostingCase[] = [
  {
    what: 'the page',
    path: '/',
    headers: navigation,
    status: 200,
    contentType: /^text\/html\b/,
    cacheControl: revalidate,
    page: true,
  },
  {
    what: 'index.html fetched by the worker',
    path: '/index.html',
    headers: workerFetch,
    status: 200,
    contentType: /^text\/html\b/,
    cacheControl: revalidate,
    page: true,
  },
  {
    what: 'the worker',
    path: '/sw.js',
    headers: { 'service-worker': 'script', ...script },
    status: 200,
    contentType: javascript,
    cacheControl: revalidate,
  },
  {
    what: 'the manifest',
    path: '/manifest.webmanifest',
    headers: workerFetch,
    status: 200,
    contentType: /^application\/manifest\+json\b/,
    cacheControl: revalidate,
  },
  {
    what: 'a hashed script',
    path: '/assets/index-Bq3x_a9k.js',
    headers: script,
    status: 200,
    contentType: javascript,
    cacheControl: keepForever,
  },
  {
    what: 'a hashed script with a dash in its hash',
    path: '/assets/voltage-plot-C-12abcd.js',
    headers: workerFetch,
    status: 200,
    contentType: javascript,
    cacheControl: keepForever,
  },
  {
    what: 'a hashed style sheet',
    path: '/assets/index-D4f9ZZ01.css',
    headers: workerFetch,
    status: 200,
    contentType: /^text\/css\b/,
    cacheControl: keepForever,
  },
  {
    what: 'an image without a hash',
    path: '/assets/ruvo-logo.png',
    headers: workerFetch,
    status: 200,
    contentType: /^image\/png$/,
    cacheControl: revalidate,
  },
  {
    what: 'an icon whose name ends in a number',
    path: '/assets/icon-maskable-512.png',
    headers: workerFetch,
    status: 200,
    contentType: /^image\/png$/,
    cacheControl: revalidate,
  },
  { what: 'a missing script', path: '/assets/voltage-plot-Zz99Zz99.js', headers: script, status: 404 },
  {
    what: 'a missing script fetched by the worker',
    path: '/assets/voltage-plot-Zz99Zz99.js',
    headers: workerFetch,
    status: 404,
  },
  { what: 'a missing file at the top', path: '/registerSW.js', headers: script, status: 404 },
  {
    what: 'a navigation to a missing path',
    path: '/registros',
    headers: navigation,
    status: 200,
    contentType: /^text\/html\b/,
    cacheControl: revalidate,
    page: true,
  },
  {
    what: 'a missing path for a client that accepts HTML',
    path: '/registros',
    headers: { accept: 'text/html' },
    status: 200,
    contentType: /^text\/html\b/,
    page: true,
  },
  {
    what: 'a missing path for a client that accepts anything',
    path: '/registros',
    headers: { accept: '*/*' },
    status: 404,
  },
];

interface Answer {
  status: number;
  /**
   * Node gives header names in lower case, so look them up that way.
   */
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** A GET with exactly these headers (fetch would add Sec-Fetch headers of its own). */
function get(url: string, headers: OutgoingHttpHeaders): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { headers }, (res) => {
      let body = '';
      // Decodes across chunk borders, so a character split between two chunks stays whole.
      res.setEncoding('utf8');
      // Reading the data is also what lets `end` fire; an unread response would leave the promise
      // pending.
      res.on('data', (chunk: string) => (body += chunk));
      // `statusCode` is optional in Node's types; the fallback 0 matches no case's status.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    // A refused connection rejects here and fails the case instead of leaving it to time out.
    req.on('error', reject);
    req.end();
  });
}

/** Requests the case's path from the server at `baseUrl` and checks the answer. */
export async function checkHostingCase(
  baseUrl: string,
  { path, headers, ...expected }: HostingCase,
): Promise<void> {
  const answer = await get(new URL(path.slice(1), baseUrl).href, headers);
  expect(answer.status).toBe(expected.status);
  if (expected.contentType) expect(answer.headers['content-type']).toMatch(expected.contentType);
  if (expected.cacheControl) expect(answer.headers['cache-control']).toBe(expected.cacheControl);
  if (expected.page) expect(answer.body).toBe(pageText);
}
