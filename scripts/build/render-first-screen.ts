// Prints the app's first screen as HTML with declarative shadow roots.
// Run in Node with the DOM shim loaded first, so that the elements can be defined:
//   node --import @lit-labs/ssr/lib/install-global-dom-shim.js --import tsx scripts/build/render-first-screen.ts
import { render } from '@lit-labs/ssr';
import { collectResult } from '@lit-labs/ssr/lib/render-result.js';
import { html } from 'lit';
import { createServer } from 'vite';
import { reflectAriaAttributes } from './aria-reflection.ts';
import { firstScreenId } from './first-screen-plugin.ts';

reflectAriaAttributes(HTMLElement.prototype);

// The project's own config, so that the templates see the same theme, defines and imports as in the app.
const server = await createServer({
  logLevel: 'error',
  appType: 'custom',
  server: { middlewareMode: true, hmr: false, ws: false },
});
try {
  // Material's elements stay undefined here, as they are in the page until its first outcome is
  // shown: the first screen draws plain elements in their place, and carries none of their styles.
  await server.ssrLoadModule('/src/app/ruvo-app.ts');
  process.stdout.write(await collectResult(render(html`<ruvo-app id=${firstScreenId}></ruvo-app>`)));
} finally {
  await server.close();
}
