import type { Plugin } from 'vite';
import { startRequestsScript } from '../../src/telemetry/api/started-requests.ts';
import {
  requestTimeoutMs,
  telemetryRequestInit,
  telemetryUrls,
} from '../../src/telemetry/api/telemetry-api.ts';

/**
 * Starts the first refresh's three requests from the built page's head, as
 * soon as the page arrives rather than once it is parsed and its first script
 * has arrived and run; that refresh then takes them over.
 */
export function startedRequests(apiBaseUrl: string): Plugin {
  return {
    name: 'ruvo-started-requests',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'script',
        attrs: { id: 'ruvo-started-requests' },
        children: startRequestsScript(telemetryUrls(apiBaseUrl), telemetryRequestInit, requestTimeoutMs),
        injectTo: 'head',
      },
    ],
  };
}
