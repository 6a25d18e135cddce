// Before Lit loads: the elements then take over the first screen that the build wrote into the page.
import '@lit-labs/ssr-client/lit-element-hydrate-support.js';
import './ruvo-app.ts';
import { afterFrame } from '../screen/lifecycle/after-next-paint.ts';
import { followNewVersions } from './new-version.ts';
import { registerServiceWorker } from './service-worker.ts';

/**
 * Puts the application on the page, unless the build has already rendered it
 * there; resolves once its page has drawn itself over what was on screen,
 * with the first refresh's outcome if that was in already.
 */
export async function startApp(): Promise<void> {
  let app = document.querySelector('ruvo-app');
  if (app === null) app = document.body.appendChild(document.createElement('ruvo-app'));
  // The worker is part of the build only.
  if (import.meta.env.PROD) {
    followNewVersions();
    registerServiceWorker();
  }
  await app.updateComplete;
  const page = app.shadowRoot!.querySelector('ruvo-dashboard-page')!;
  await page.updateComplete;
  // An outcome already in is applied in the microtasks after the takeover: a task later, it is drawn.
  await new Promise<void>((resolve) => afterFrame(resolve));
  await page.updateComplete;
}
