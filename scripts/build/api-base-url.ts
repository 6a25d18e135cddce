import { resolve } from 'node:path';
import { loadEnv } from 'vite';
import { UsageError } from '../command.ts';

const repoRoot = resolve(import.meta.dirname, '../..');

/** The value of VITE_API_BASE_URL that builds the app for an API at its own origin. */
export const sameOrigin = 'same-origin';

const originRule =
  'must be an http(s) scheme and a host, with an optional port and no trailing slash, such as https://api.example.com';

/** What keeps a parsed URL from being a bare scheme and host, or null. */
function excess(raw: string, url: URL): string | null {
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    return `the scheme ${url.protocol} is not http: or https:`;
  if (url.username !== '' || url.password !== '') return 'it holds credentials';
  if (url.search !== '' || url.hash !== '') return 'it has a query or a fragment';
  if (url.pathname !== '/' || raw.endsWith('/')) return 'it has a path or a trailing slash';
  if (raw !== `${url.protocol}//${url.host}`)
    return `it is not written as ${url.protocol}//${url.host} (lower-case host, no default port)`;
  return null;
}

/**
 * Checks that `raw`, the value of the variable `variable`, is an API's
 * origin: an http(s) scheme and a host (with an optional port) and nothing
 * else. Returns it unchanged, or throws with a message that says what is
 * wrong; `alternative` ends that message when the variable takes another
 * kind of value too.
 */
export function validateApiOrigin(variable: string, raw: string | undefined, alternative = ''): string {
  const hint = `${variable} ${originRule}${alternative}`;
  if (raw === undefined || raw === '') throw new UsageError(`${variable} is not set. ${hint}`);
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new UsageError(`${variable} "${raw}" is not a URL. ${hint}`);
  }
  const problem = excess(raw, url);
  if (problem !== null) throw new UsageError(`${variable} "${raw}" is not valid: ${problem}. ${hint}`);
  return raw;
}

/**
 * The build setting for the API address from VITE_API_BASE_URL: the API's
 * origin, checked, or the empty string for `same-origin`, so that the app's
 * requests go to the origin that serves it. Throws with a message that says
 * what is wrong.
 */
export function validateApiBaseUrl(raw: string | undefined): string {
  if (raw === sameOrigin) return '';
  return validateApiOrigin('VITE_API_BASE_URL', raw, `, or ${sameOrigin} for the origin that serves the app`);
}

/**
 * VITE_API_BASE_URL as Vite reads it when it builds or serves in `mode`: the
 * environment's value, even an empty one, over `.env.[mode].local`,
 * `.env.[mode]`, `.env.local` and `.env` in `envDir`, in that order.
 */
export function apiBaseUrlSetting(mode: string, envDir = repoRoot): string | undefined {
  return loadEnv(mode, envDir, 'VITE_').VITE_API_BASE_URL;
}
