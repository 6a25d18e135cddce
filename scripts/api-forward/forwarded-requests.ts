import { telemetryPaths } from '../../src/telemetry/api/telemetry-api.ts';

/** The path and query of each request that the server passes on to the API: the app's three. */
const forwardedUrls: ReadonlySet<string> = new Set(Object.values(telemetryPaths));

/**
 * What the server does with a request for `url` (its path and query):
 * - `forward`: a GET of one of the app's three requests, passed on to the API;
 * - `method-not-allowed` (405): one of those with another method;
 * - `not-found` (404): any other URL of the API's, under /api or /health;
 * - `not-ours`: the app's files, served as usual.
 */
export type ForwardDecision = 'forward' | 'method-not-allowed' | 'not-found' | 'not-ours';

const apiPath = /^\/(?:api(?:\/|$)|health$)/;

export function forwardDecision(method: string, url: string): ForwardDecision {
  if (forwardedUrls.has(url)) return method === 'GET' ? 'forward' : 'method-not-allowed';
  return apiPath.test(url.split('?', 1)[0]) ? 'not-found' : 'not-ours';
}
