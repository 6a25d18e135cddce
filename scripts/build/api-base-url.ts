import { resolve } from 'node:path';
import { loadEnv } from 'vite';
import { UsageError } from '../command.ts';

const repoRoot = resolve(import.meta.dirname, '../..');

const hint =
  'VITE_API_BASE_URL must be an http(s) scheme and a host, with an optional port and no trailing slash, such as https://api.example.com';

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
 * Checks the build setting for the API address: an http(s) scheme and a host
 * (with an optional port) and nothing else. Returns it unchanged, or throws
 * with a message that says what is wrong.
 */
export function validateApiBaseUrl(raw: string | undefined): string {
  if (raw === undefined || raw === '') throw new UsageError(`VITE_API_BASE_URL is not set. ${hint}`);
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new UsageError(`VITE_API_BASE_URL "${raw}" is not a URL. ${hint}`);
  }
  const problem = excess(raw, url);
  if (problem !== null) throw new UsageError(`VITE_API_BASE_URL "${raw}" is not valid: ${problem}. ${hint}`);
  return raw;
}

/**
 * VITE_API_BASE_URL as Vite reads it when it builds or serves in `mode`: the
 * environment's value, even an empty one, over `.env.[mode].local`,
 * `.env.[mode]`, `.env.local` and `.env` in `envDir`, in that order.
 */
export function apiBaseUrlSetting(mode: string, envDir = repoRoot): string | undefined {
  return loadEnv(mode, envDir, 'VITE_').VITE_API_BASE_URL;
}
