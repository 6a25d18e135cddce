import type { Browser } from 'playwright';
import type { BenchGlobal, FirstPaints } from './page-globals.ts';
import { openPhonePage } from './phone.ts';
import { median } from './units.ts';

export interface LoadTimes {
  /** Navigation start to the first paint with the app bar, per load, in ms. */
  readonly heading: readonly number[];
  /** Navigation start to the first paint with a voltage drawn, per load, in ms. */
  readonly voltage: readonly number[];
}

/**
 * Runs from the document's first script on: every animation frame it looks
 * for `header.app-bar` and for a `.voltage` other than "—", in the document or
 * in the app's shadow roots. A frame's rAF callbacks run just before it is
 * rendered, so the first frame that finds one paints it; a message posted
 * from that callback is handled once that frame is done, and stamps the time.
 */
function watchFirstPaints(): void {
  const paints: FirstPaints = {};
  (globalThis as BenchGlobal).benchPaints = paints;
  const inApp = (selector: string) =>
    document.querySelector(selector) ??
    (globalThis as BenchGlobal).benchDashboard?.()?.shadowRoot?.querySelector(selector) ??
    null;
  const stamped = new Set<keyof FirstPaints>();
  const stampAfterFrame = (name: keyof FirstPaints) => {
    stamped.add(name);
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      paints[name] = performance.now();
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

/** One cold load of `url` in a fresh context with the CPU slowed `cpuSlowdown` times. */
async function coldLoad(browser: Browser, url: string, cpuSlowdown: number): Promise<Required<FirstPaints>> {
  const { context, page } = await openPhonePage(browser, cpuSlowdown);
  try {
    await context.addInitScript(watchFirstPaints);
    await page.goto(url);
    const paints = await page.waitForFunction(
      () => {
        const paints = (globalThis as BenchGlobal).benchPaints;
        return paints?.heading !== undefined && paints.voltage !== undefined ? paints : null;
      },
      undefined,
      { polling: 100, timeout: 60_000 },
    );
    return (await paints.jsonValue()) as Required<FirstPaints>;
  } finally {
    await context.close();
  }
}

/** `loads` cold loads of each page, taken in turns so that both see the same machine. */
export async function measureLoadTimes(
  browser: Browser,
  urls: { readonly app: string; readonly bare: string },
  loads: number,
  cpuSlowdown: number,
  log: (line: string) => void,
): Promise<{ readonly app: LoadTimes; readonly bare: LoadTimes }> {
  const app = { heading: [] as number[], voltage: [] as number[] };
  const bare = { heading: [] as number[], voltage: [] as number[] };
  for (let load = 1; load <= loads; load++) {
    for (const [times, url] of [
      [app, urls.app],
      [bare, urls.bare],
    ] as const) {
      const paints = await coldLoad(browser, url, cpuSlowdown);
      times.heading.push(paints.heading);
      times.voltage.push(paints.voltage);
    }
    log(
      `cold load ${load}/${loads}: app ${app.voltage.at(-1)!.toFixed(0)} ms, bare ${bare.voltage.at(-1)!.toFixed(0)} ms to the voltage`,
    );
  }
  return { app, bare };
}

export const medianOf = (times: LoadTimes) => ({
  heading: median(times.heading),
  voltage: median(times.voltage),
});
