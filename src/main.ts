import './app/page.css';
import './app/ruvo-app.ts';
import { reloadOnNewVersion } from './app/new-version.ts';
import { registerServiceWorker } from './app/service-worker.ts';

/** Puts the application on the page. */
function main(): void {
  document.body.append(document.createElement('ruvo-app'));
  // The worker is part of the build only.
  if (import.meta.env.PROD) registerServiceWorker();
}

main();
reloadOnNewVersion();
