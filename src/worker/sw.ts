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
import { hasIntegrity } from './integrity.ts';
import { isWholeAnswer } from './whole-answer.ts';

declare const self: {
  /** The build's files with their revisions and the integrity of their bytes, written in by the build. */
  readonly __WB_MANIFEST: (PrecacheEntry | string)[];
  readonly location: Location;
  skipWaiting(): Promise<void>;
};

// Named once: the build writes the list in where this name stands.
const builtFiles = self.__WB_MANIFEST;

/** The integrity of each of the build's files, by address. */
const integrities = new Map(
  builtFiles.flatMap((entry) =>
    typeof entry === 'string' ? [] : [[new URL(entry.url, self.location.href).href, entry.integrity ?? '']],
  ),
);

/** The integrity the build named for `url`, a file's address or its key in the cache. */
function integrityOf(url: string): string {
  const address = new URL(url);
  address.searchParams.delete('__WB_REVISION__');
  return integrities.get(address.href) ?? '';
}

const isWhole = async (url: string, response: Response) =>
  isWholeAnswer({
    url,
    status: response.status,
    contentType: response.headers.get('content-type'),
    bodyBytes: (await response.clone().arrayBuffer()).byteLength,
  });

/** Whether `response` is the whole file, and its bytes those the build named for `request`. */
const isBuilt = async (request: Request, response: Response) =>
  (await isWhole(request.url, response)) &&
  (await hasIntegrity(await response.clone().arrayBuffer(), integrityOf(request.url)));

/**
 * Keeps only answers that are the file asked for, byte for byte: the fetch
 * at install carries the file's integrity, so the browser refuses other
 * bytes, and what it lets through is checked again here. A refused file
 * fails the install, so the worker that runs keeps serving its own build and
 * the next check tries again. At install, files kept by an earlier worker
 * are checked too, and fetched again when they are not the build's.
 */
const builtAnswersOnly: WorkboxPlugin = {
  cacheWillUpdate: async ({ request, response }) => ((await isBuilt(request, response)) ? response : null),
  cachedResponseWillBeUsed: async ({ request, cachedResponse, event }) =>
    cachedResponse !== undefined && event?.type === 'install' && !(await isBuilt(request, cachedResponse))
      ? null
      : cachedResponse,
};

addPlugins([builtAnswersOnly]);
precacheAndRoute(builtFiles);
cleanupOutdatedCaches();
// Every page of the app's scope is the one page, as kept at install.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));
void self.skipWaiting();
clientsClaim();
