import type { Page } from 'playwright';
import type { BenchGlobal, FirstPaints } from './page-globals.ts';

/** What the probe logs once both paints are stamped. */
const paintedMarker = 'bench: first paints stamped';

/**
 * Runs from the document's first script on: every animation frame it looks
 * for `header.app-bar` and for a `.voltage` other than "—", in the document or
 * in the app's shadow roots. A frame's rAF callbacks run just before it is
 * rendered, so the first frame that finds one paints it; a message posted
 * from that callback is handled once that frame is done, and stamps the time.
 * Once both are stamped it says so on the console: the bench waits for that
 * and reads the times afterwards, so that nothing of the bench's own is
 * compiled or run in the page while it loads.
 */
export function watchFirstPaints(marker: string): void {
  const paints: FirstPaints = {};
  (globalThis as BenchGlobal).benchPaints = paints;
  const inApp = (selector: string) =>
    document.querySelector(selector) ??
    document
      .querySelector('ruvo-app')
      ?.shadowRoot?.querySelector('ruvo-dashboard-page')
      ?.shadowRoot?.querySelector(selector) ??
    null;
  const stamped = new Set<keyof FirstPaints>();
  const stampAfterFrame = (name: keyof FirstPaints) => {
    stamped.add(name);
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      paints[name] = performance.now();
      if (paints.heading !== undefined && paints.voltage !== undefined) console.debug(marker);
    };
    channel.port2.postMessage(null);
  };
  const onFrame = () => {
    if (!stamped.has('heading') && inApp('header.app-bar') !== null) stampAfterFrame('heading');
    const voltage = inApp('.voltage')?.textContent?.trim();
    if (!stamped.has('voltage') && voltage !== undefined && voltage !== '' && voltage !== '—')
      stampAfterFrame('voltage');
    if (stamped.size < 2) requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
}

/** Installs the probe in `page`'s context: call before the page loads. */
export const installPaintProbe = (page: Page) =>
  page.context().addInitScript(watchFirstPaints, paintedMarker);

/** Loads `url` in `page`, whose context has the probe, and returns when the app bar and the reading were first painted. */
export async function loadAndTimePaints(
  page: Page,
  url: string,
  timeoutMs = 60_000,
): Promise<Required<FirstPaints>> {
  // Listening first: the bare page paints both before `goto` returns.
  const stamped = page.waitForEvent('console', {
    predicate: (message) => message.text() === paintedMarker,
    timeout: timeoutMs,
  });
  await Promise.all([stamped, page.goto(url)]);
  return (await page.evaluate(() => (globalThis as BenchGlobal).benchPaints)) as Required<FirstPaints>;
}
