import './app/page.css';
import './app/ruvo-app.ts';
import { reloadOnNewVersion } from './app/new-version.ts';

/** Puts the application on the page. */
function main(): void {
  document.body.append(document.createElement('ruvo-app'));
}

main();
reloadOnNewVersion();
