import { test as base, expect, type Page, type Request } from '@playwright/test';
import { demoControlClient, requestTotal } from '../demo/control-client.ts';
import { e2ePorts } from './ports.ts';
import type { TabLabel } from './tab-list.ts';

export { tabLabels, type TabLabel } from './tab-list.ts';

/** The demo telemetry API, as the tests drive it. */
export const demo = demoControlClient(`http://127.0.0.1:${e2ePorts.control}`);

export const test = base.extend<{ demo: typeof demo }>({
  demo: async ({}, use) => {
    await demo.reset();
    await demo.resetStats();
    await use(demo);
    await demo.reset();
  },
});

export { expect };

export const connectionText = (page: Page) => page.locator('.connection-text');

/** Headless Chromium never hides a page: tell the page it is hidden or visible, as the browser would. */
export const setVisibility = (page: Page, state: 'hidden' | 'visible') =>
  page.evaluate((state) => {
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);

const apiPaths = new Set(['/health', '/api/voltage/latest', '/api/voltage']);
/** Per page: how many of its requests to the demo API have ended, read in full or failed. */
const endedApiRequests = new WeakMap<Page, { count: number }>();

/** Counts, from now on, the page's requests to the demo API that end; before it opens the app. */
export function watchApiAnswers(page: Page): void {
  if (endedApiRequests.has(page)) return;
  const ended = { count: 0 };
  endedApiRequests.set(page, ended);
  const count = (request: Request) => {
    const url = new URL(request.url());
    if (url.port === String(e2ePorts.api) && apiPaths.has(url.pathname)) ended.count += 1;
  };
  page.on('requestfinished', count);
  page.on('requestfailed', count);
}

/**
 * Waits until the page has read every answer the demo has sent it, so that a
 * jump of the page's paused clock finds no request on its way to time out.
 * The page's API requests must be watched from before it opened the app.
 */
export async function answersRead(page: Page): Promise<void> {
  const ended = endedApiRequests.get(page);
  if (ended === undefined) throw new Error('watchApiAnswers(page) before the app opens');
  await expect.poll(async () => requestTotal(await demo.stats()) - ended.count).toBe(0);
}

/** Opens the app on a paused clock, so that each refresh comes when the test says. */
export async function openOnPausedClock(page: Page, expected?: string): Promise<void> {
  const start = Date.now();
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start);
  await openApp(page, expected);
}

export const openTab = (page: Page, name: TabLabel) => page.getByRole('tab', { name }).click();

/** Opens tab `name` and waits until it is the selected one and the only tab shown, whether or not its code is here yet. */
export async function showTab(page: Page, name: TabLabel): Promise<void> {
  await openTab(page, name);
  await expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('.tab:not([hidden])')).toHaveCount(1);
  await expect(page.locator('.tab:not([hidden])')).toBeVisible();
}

/** Raw bytes, or a text in UTF-8, as base64. */
export const base64 = (bytes: number[] | string) =>
  Buffer.from(typeof bytes === 'string' ? bytes : Uint8Array.from(bytes)).toString('base64');

const connectingText = 'Conectando con la API…';

/**
 * Opens the app and waits for its first refresh to end, then for the app to
 * take over the screen; while the refresh is under way, the screen is the
 * built one, which the app takes over only once it ends or at the first input.
 */
export async function openApp(page: Page, expected = 'API y base de datos conectadas'): Promise<void> {
  await page.goto('/');
  await expect(connectionText(page)).toHaveText(expected);
  if (expected !== connectingText) await expectAppArrived(page);
}

/** The page's element is defined and has drawn itself over the built screen. */
export const expectAppArrived = (page: Page) =>
  expect(page.locator('ruvo-dashboard-page')).toHaveJSProperty('hasUpdated', true);

export { reading } from '../src/testing/readings.ts';

/** The two ways a phone's text grows: the browser's enlarging of every font size, or a larger root font size. */
export type TextScaling = 'text-size-adjust' | 'font-size';

/**
 * Chrome on Android scales every font size, pixel sizes too, by the phone's
 * text scaling; `text-size-adjust` on the root does the same here. A larger
 * default font size in the browser's settings is a larger root font size.
 */
export async function scaleText(
  page: Page,
  textSize: number,
  way: TextScaling = 'text-size-adjust',
): Promise<void> {
  if (textSize === 100) return;
  await page.addInitScript(
    ({ size, way }) => {
      // Runs before the parser has made the root element.
      new MutationObserver((_, observer) => {
        if (document.documentElement === null) return;
        document.documentElement.style.setProperty(way, `${size}%`);
        observer.disconnect();
      }).observe(document, { childList: true });
    },
    { size: textSize, way },
  );
}

/** A phone's screen as a test sets it up. */
export interface PhoneScreen {
  readonly width: number;
  readonly height: number;
  /** Text size in per cent, as a phone's text scaling sets it. */
  readonly textSize: number;
}

/** A downward finger drag made of trusted touch events. */
export async function pullDown(page: Page, from: { x: number; y: number }, distance: number) {
  const cdp = await page.context().newCDPSession(page);
  const point = (dy: number) => [{ x: from.x, y: from.y + dy }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  for (let dy = 10; dy <= distance; dy += 10)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(dy) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * How many pixels of two screenshots of the same size differ by more than one
 * step of a channel, counted in a blank page of the same browser. One step is
 * the most that a gradient's dithering moves between two rasterizations of
 * the same picture; anything a person could see differs by far more.
 */
export async function pixelsApart(page: Page, a: Buffer, b: Buffer): Promise<number> {
  const blank = await page.context().newPage();
  try {
    return await blank.evaluate(
      async ([a, b]) => {
        const pixels = async (png: string) => {
          const image = new Image();
          image.src = `data:image/png;base64,${png}`;
          await image.decode();
          const canvas = new OffscreenCanvas(image.width, image.height);
          const context = canvas.getContext('2d')!;
          context.drawImage(image, 0, 0);
          return context.getImageData(0, 0, image.width, image.height).data;
        };
        const [first, second] = await Promise.all([pixels(a), pixels(b)]);
        if (first.length !== second.length) return Infinity;
        let apart = 0;
        for (let i = 0; i < first.length; i += 4)
          if ([0, 1, 2, 3].some((channel) => Math.abs(first[i + channel] - second[i + channel]) > 1)) apart++;
        return apart;
      },
      [a.toString('base64'), b.toString('base64')],
    );
  } finally {
    await blank.close();
  }
}
