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

/** What the build gets as VITE_API_BASE_URL, and the API that the server forwards to (null for none). */
export interface ApiWiring {
  readonly apiBaseUrl: string;
  readonly forwardTo: string | null;
}

/** How `plan` is carried out, once the demo (when it runs) answers at `demoUrl`. */
export function apiWiring(plan: ApiPlan, demoUrl: string | null): ApiWiring {
  switch (plan.kind) {
    case 'api':
      return { apiBaseUrl: plan.apiBaseUrl, forwardTo: null };
    case 'forward':
      return { apiBaseUrl: sameOrigin, forwardTo: plan.origin };
    case 'demo':
      if (demoUrl === null) throw new Error('the demo is not running');
      return plan.sameOrigin
        ? { apiBaseUrl: sameOrigin, forwardTo: demoUrl }
        : { apiBaseUrl: demoUrl, forwardTo: null };
  }
}
