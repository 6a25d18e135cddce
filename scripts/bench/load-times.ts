import type { Browser } from 'playwright';
import { loadBudgetRatios } from './budgets.ts';
import { installPaintProbe, loadAndTimePaints } from './paint-probe.ts';
import type { FirstPaints } from './page-globals.ts';
import { openPhonePage } from './phone.ts';
import { needsMore, type Sampling } from './statistics.ts';

export type Paint = keyof FirstPaints;

/** One cold load of the app and one of the bare page, one right after the other. */
export interface LoadPair {
  /** Navigation start to each first paint, in ms. */
  readonly app: Required<FirstPaints>;
  readonly bare: Required<FirstPaints>;
}

/** The app's time over the bare page's, per pair. */
export const ratiosOf = (pairs: readonly LoadPair[], paint: Paint): number[] =>
  pairs.map((pair) => pair.app[paint] / pair.bare[paint]);

/** One cold load of `url` in a fresh context with the CPU slowed `cpuSlowdown` times. */
async function coldLoad(browser: Browser, url: string, cpuSlowdown: number): Promise<Required<FirstPaints>> {
  const { context, page } = await openPhonePage(browser, cpuSlowdown);
  try {
    await installPaintProbe(page);
    return await loadAndTimePaints(page, url);
  } finally {
    await context.close();
  }
}

async function loadPair(
  browser: Browser,
  urls: { readonly app: string; readonly bare: string },
  cpuSlowdown: number,
  appFirst: boolean,
): Promise<LoadPair> {
  if (appFirst) {
    const app = await coldLoad(browser, urls.app, cpuSlowdown);
    return { app, bare: await coldLoad(browser, urls.bare, cpuSlowdown) };
  }
  const bare = await coldLoad(browser, urls.bare, cpuSlowdown);
  return { app: await coldLoad(browser, urls.app, cpuSlowdown), bare };
}

/**
 * Pairs of cold loads, the app and the bare page in turns (which comes first
 * alternates too), so that each ratio is taken on the machine as it was for
 * both; as many as `sampling` asks for to decide both budgets. One pair
 * first warms the browser up and is not kept.
 */
export async function measureLoadPairs(
  browser: Browser,
  urls: { readonly app: string; readonly bare: string },
  sampling: Sampling,
  cpuSlowdown: number,
  log: (line: string) => void,
): Promise<LoadPair[]> {
  await loadPair(browser, urls, cpuSlowdown, true);
  const pairs: LoadPair[] = [];
  const series = () =>
    (['heading', 'voltage'] as const).map((paint) => ({
      values: ratiosOf(pairs, paint),
      budget: loadBudgetRatios[paint],
    }));
  while (needsMore(series(), sampling)) {
    const pair = await loadPair(browser, urls, cpuSlowdown, pairs.length % 2 === 0);
    pairs.push(pair);
    log(
      `load pair ${pairs.length}: app ${pair.app.voltage.toFixed(0)} ms, bare ${pair.bare.voltage.toFixed(0)} ms to the voltage`,
    );
  }
  return pairs;
}
