import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import type { Plugin } from 'vite';

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));
const renderer = fileURLToPath(new URL('./render-first-screen.ts', import.meta.url));
const emptyBody = '<body></body>';

/** The id of the rendered app element, which holds the whole first screen. */
export const firstScreenId = 'ruvo-first-screen';

/**
 * The app's first screen as HTML, from its own templates. It is rendered in a
 * Node process of its own because the DOM shim that defines the elements
 * there changes that process's globals.
 */
async function renderFirstScreen(): Promise<string> {
  const { stdout } = await promisify(execFile)(
    process.execPath,
    ['--import', '@lit-labs/ssr/lib/install-global-dom-shim.js', '--import', 'tsx', renderer],
    { cwd: repoRoot, maxBuffer: 64 * 1024 * 1024 },
  );
  return stdout;
}

/**
 * Writes the first screen into the built page's body, so that it paints before
 * any script runs; and paints it only once it is all parsed, as a phone under
 * load would otherwise show a half-parsed navigation bar whose tabs then move.
 */
export function firstScreenAtBuildTime(): Plugin {
  return {
    name: 'ruvo-first-screen',
    apply: 'build',
    async transformIndexHtml(html) {
      if (!html.includes(emptyBody)) throw new Error(`index.html has no ${emptyBody} to render into`);
      return {
        html: html.replace(emptyBody, `<body>${await renderFirstScreen()}</body>`),
        tags: [
          {
            tag: 'link',
            attrs: { rel: 'expect', href: `#${firstScreenId}`, blocking: 'render' },
            injectTo: 'head',
          },
        ],
      };
    },
  };
}
