// The app-shell worker: keeps the build's own files for offline starts, and
// never telemetry, which goes to the network. A new build's worker takes over
// at once; the pages then move to the new build when nobody looks at them
// (src/app/new-version.ts).
import { clientsClaim, type WorkboxPlugin } from 'workbox-core';
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { isWholeAnswer } from './whole-answer.ts';

declare const self: {
  /** The build's files with their revisions, written in by the build. */
  readonly __WB_MANIFEST: (PrecacheEntry | string)[];
  skipWaiting(): Promise<void>;
};

const isWhole = async (url: string, response: Response) =>
  isWholeAnswer({
    url,
    status: response.status,
    contentType: response.headers.get('content-type'),
    bodyBytes: (await response.clone().arrayBuffer()).byteLength,
  });

/**
 * Keeps only answers that are the file asked for. A refused file fails the
 * install, so the worker that runs keeps serving its own build and the next
 * start tries again. At install, files kept by an earlier worker are checked
 * too, and fetched again when they are not whole.
 */
const wholeAnswersOnly: WorkboxPlugin = {
  cacheWillUpdate: async ({ request, response }) =>
    (await isWhole(request.url, response)) ? response : null,
  cachedResponseWillBeUsed: async ({ request, cachedResponse, event }) =>
    cachedResponse !== undefined && event?.type === 'install' && !(await isWhole(request.url, cachedResponse))
      ? null
      : cachedResponse,
};

addPlugins([wholeAnswersOnly]);
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// Every page of the app's scope is the one page, as kept at install.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));
void self.skipWaiting();
clientsClaim();
