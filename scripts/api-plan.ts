import { isLoopbackHost } from '../demo/loopback.ts';
import { sameOrigin, validateApiBaseUrl, validateApiOrigin } from './build/api-base-url.ts';
import { UsageError } from './command.ts';

/** What `npm start` is asked for: the variables that choose the API and how the app is served. */
export interface StartSettings {
  /** VITE_API_BASE_URL */
  readonly apiBaseUrl?: string;
  /** RUVO_API_PROXY */
  readonly apiProxy?: string;
  /** Whether the app is served over HTTPS (RUVO_HTTPS). */
  readonly https: boolean;
  /** Where the app is served (RUVO_HOST). */
  readonly host: string;
}

/**
 * Which API the app talks to, and how:
 * - `api`: the one that VITE_API_BASE_URL names, directly;
 * - `forward`: the one that RUVO_API_PROXY names, through the app's own server;
 * - `demo`: the demo, directly when the app is served over HTTP on loopback
 *   (the browser is then on this machine too), and otherwise through the
 *   app's own server, so that a page on HTTPS or on another device reaches
 *   it while it stays on loopback.
 */
export type ApiPlan =
  | { readonly kind: 'api'; readonly apiBaseUrl: string }
  | { readonly kind: 'forward'; readonly origin: string }
  | { readonly kind: 'demo'; readonly sameOrigin: boolean };

/** The plan for `settings`; a setting that is not valid, or two that contradict each other, throw a UsageError. */
export function apiPlan({ apiBaseUrl, apiProxy, https, host }: StartSettings): ApiPlan {
  const built = apiBaseUrl ? validateApiBaseUrl(apiBaseUrl) : undefined;
  if (apiProxy) {
    const origin = validateApiOrigin('RUVO_API_PROXY', apiProxy);
    if (built !== undefined && built !== '')
      throw new UsageError(
        `RUVO_API_PROXY serves the API at the app's own origin, so VITE_API_BASE_URL must be unset or ${sameOrigin}, not "${apiBaseUrl}".`,
      );
    return { kind: 'forward', origin };
  }
  if (built === undefined) return { kind: 'demo', sameOrigin: https || !isLoopbackHost(host) };
  if (built === '') return { kind: 'demo', sameOrigin: true };
  return { kind: 'api', apiBaseUrl: built };
}
