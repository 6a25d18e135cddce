import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import type { Plugin } from 'vite';
import { standInStyles } from '../../src/screen/first-script/stand-in-styles.ts';
import { tabsHeldAttribute } from '../../src/screen/first-script/tabs-hold.ts';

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

/**
 * Only with script, which drops it: without, the tabs paint with the rest.
 * The navigation waits with the tab area, as wide as it will be, so that in
 * the rail the app bar beside it is drawn in its place from the first frame.
 * The bar's spinner starts turning a frame later, as an animation would cost
 * the first frame a layer of its own.
 */
const held = `:host([${tabsHeldAttribute}])`;
const tabsHeldStyles =
  `@media (scripting:enabled){${held} .tabs,${held} .navigation-frame{content-visibility:hidden}` +
  `${held} .navigation-frame{contain-intrinsic-width:var(--ruvo-tab-width)}` +
  `${held} .connection-spinner::before{animation:none}}`;

/**
 * The page's first script, which the build's head names as a module to fetch
 * at once, is run only once the first frame is drawn: that frame (the app
 * bar and the connection bar) paints without waiting for it. The script then
 * lets the tab area and the navigation be drawn (`releaseTabsHold`). A script
 * still on its way by then, or one that fails to load, holds nothing back:
 * they are let go at once, as built. Resize observations are reported in a
 * frame's rendering, after its layout, so the first comes in the first frame
 * drawn; a message posted then is handled once that frame is done. No frame
 * callback: a stand-in for the page's clock holds those back with its timers.
 */
const firstScriptAfterFirstFrame = (firstScript: string) => `(() => {
  const page = document.getElementById('${firstScreenId}').shadowRoot.querySelector('[${tabsHeldAttribute}]');
  const release = () => page.removeAttribute('${tabsHeldAttribute}');
  const drawn = new ResizeObserver(() => {
    drawn.disconnect();
    const after = new MessageChannel();
    after.port1.onmessage = () => {
      if (performance.getEntriesByName(new URL('${firstScript}', document.baseURI).href).length === 0) release();
      import('${firstScript}').catch(release);
    };
    after.port2.postMessage(null);
  });
  drawn.observe(document.documentElement);
})();`;

/** The module tag Vite writes for the page's entry, and the file it loads. */
const entryTag = /<script type="module" crossorigin src="([^"]+)"><\/script>/;

/**
 * `screen` with what only the built page needs: its page holding the tab
 * area and the navigation back, with the script after its end that runs
 * `firstScript`, and the styles of that and of the first script's stand-ins
 * among the page's own.
 */
function withBuiltPageParts(screen: string, firstScript: string): string {
  const page = '<ruvo-dashboard-page';
  const pageAt = screen.indexOf(page);
  const styleEnd = pageAt < 0 ? -1 : screen.indexOf('</style>', pageAt);
  if (styleEnd < 0) throw new Error(`the first screen has no ${page}> with styles to hold the tabs of`);
  const styled = `${screen.slice(0, styleEnd)}${tabsHeldStyles}${standInStyles}${screen.slice(styleEnd)}`;
  const script = `<script id="${firstScreenEndId}">${firstScriptAfterFirstFrame(firstScript)}</script>`;
  return `${styled.replace(page, `${page} ${tabsHeldAttribute}`)}${script}`;
}

/**
 * Writes the first screen into the built page's body, so that it paints before
 * any script runs; and paints it only once it is all parsed, as a phone under
 * load would otherwise show a half-parsed navigation bar whose tabs then move.
 * The page's entry is fetched from the head, as a module preload, and run
 * from the script after the screen. After Vite has written the entry's tag.
 */
export function firstScreenAtBuildTime(): Plugin {
  return {
    name: 'ruvo-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        if (!html.includes(emptyBody)) throw new Error(`index.html has no ${emptyBody} to render into`);
        const entry = html.match(entryTag);
        if (entry === null) throw new Error('index.html has no module tag for its entry');
        const [tag, firstScript] = entry;
        const screen = withBuiltPageParts(await renderFirstScreen(), firstScript!);
        return {
          html: html
            .replace(tag, `<link rel="modulepreload" crossorigin href="${firstScript}">`)
            .replace(emptyBody, `<body>${screen}</body>`),
          tags: [
            {
              tag: 'link',
              attrs: { rel: 'expect', href: `#${firstScreenEndId}`, blocking: 'render' },
              injectTo: 'head',
            },
          ],
        };
      },
    },
  };
}
