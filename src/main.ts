import './app/early-requests.ts';
// Before Lit loads: the elements then take over the first screen that the build wrote into the page.
import '@lit-labs/ssr-client/lit-element-hydrate-support.js';
import './app/ruvo-app.ts';
import { followNewVersions } from './app/new-version.ts';
import { registerServiceWorker } from './app/service-worker.ts';

/** Puts the application on the page, unless the build has already rendered it there. */
function main(): void {
  if (document.querySelector('ruvo-app') === null) document.body.append(document.createElement('ruvo-app'));
  // The worker is part of the build only.
  if (import.meta.env.PROD) {
    followNewVersions();
    registerServiceWorker();
  }
}

main();
