import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import type { Plugin } from 'vite';
import { standInStyles } from '../../src/screen/first-script/stand-in-styles.ts';

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));
const renderer = fileURLToPath(new URL('./render-first-screen.ts', import.meta.url));
const emptyBody = '<body></body>';

/** The id of the rendered app element, which holds the whole first screen. */
export const firstScreenId = 'ruvo-first-screen';
/**
 * The id of the script after it, which the page's rendering waits for: a
 * browser lets a page render that expects an element once the element is in,
 * before all in it is parsed.
 */
const firstScreenEndId = 'ruvo-first-screen-end';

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

/** The page's attribute that holds its tab area out of the frames drawn until it is removed. */
const tabsLaterAttribute = 'data-tabs-later';
/** Only with script, which drops it: without, the tabs paint with the rest. */
const tabsLaterStyles = `@media (scripting:enabled){:host([${tabsLaterAttribute}]) .tabs{content-visibility:hidden}}`;

/**
 * Drops that attribute in the frame after the first one drawn: the frame
 * around the tab area (the app bar, the connection bar, the navigation)
 * paints first, without waiting for the layout of the tab's fitted texts, and
 * the tab the frame after. Resize observations are reported in a frame's
 * rendering, after its layout, so the first comes in the first frame drawn; a
 * message posted then is handled once that frame is done. No frame callback:
 * a stand-in for the page's clock holds those back with its timers.
 */
const tabsAfterFirstFrame = `(() => {
  const page = document.getElementById('${firstScreenId}')?.shadowRoot?.querySelector('[${tabsLaterAttribute}]');
  if (!page) return;
  const drawn = new ResizeObserver(() => {
    drawn.disconnect();
    const after = new MessageChannel();
    after.port1.onmessage = () => page.removeAttribute('${tabsLaterAttribute}');
    after.port2.postMessage(null);
  });
  drawn.observe(page);
})();`;

/**
 * `screen` with what only the built page needs: its page holding the tab
 * area back, with the script after its end that lets it go, and the styles of
 * that and of the first script's stand-ins among the page's own.
 */
function withBuiltPageParts(screen: string): string {
  const page = '<ruvo-dashboard-page';
  const styleEnd = screen.indexOf('</style>', screen.indexOf(page));
  if (!screen.includes(page) || styleEnd < 0)
    throw new Error(`the first screen has no ${page}> with styles to hold the tabs of`);
  const styled = `${screen.slice(0, styleEnd)}${tabsLaterStyles}${standInStyles}${screen.slice(styleEnd)}`;
  const script = `<script id="${firstScreenEndId}">${tabsAfterFirstFrame}</script>`;
  return `${styled.replace(page, `${page} ${tabsLaterAttribute}`)}${script}`;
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
        html: html.replace(emptyBody, `<body>${withBuiltPageParts(await renderFirstScreen())}</body>`),
        tags: [
          {
            tag: 'link',
            attrs: { rel: 'expect', href: `#${firstScreenEndId}`, blocking: 'render' },
            injectTo: 'head',
          },
        ],
      };
    },
  };
}
