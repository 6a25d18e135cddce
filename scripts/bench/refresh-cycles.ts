import type { Browser, CDPSession, Page } from 'playwright';
import { refreshPeriodMs } from '../../src/telemetry/state/dashboard-page-state.ts';
import { requestTotal, type DemoControlClient } from '../../demo/control-client.ts';
import type { BenchGlobal } from './page-globals.ts';
import { openPhonePage, waitForReading } from './phone.ts';
import { historyEnding, historyLength } from './readings.ts';
import { withinMs } from './time-limit.ts';

export interface Footprint {
  readonly cycles: number;
  /** JS heap in use after a full garbage collection. */
  readonly heapBytes: number;
  /** DOM nodes alive in the renderer, attached or not. */
  readonly nodes: number;
  /** Nodes in the document and its shadow roots. */
  readonly treeNodes: number;
  readonly listeners: number;
}

export interface RefreshCycles {
  readonly footprints: readonly Footprint[];
  /** API requests the demo answered during the cycles, first load included. */
  readonly demoRequests: number;
  /** Demo requests still open after the last cycle. */
  readonly demoOpen: number;
  /** Page `fetch` calls started and not settled after the last cycle. */
  readonly appOpen: number;
  /** API requests that reached the demo after `<ruvo-app>` left the document and three periods passed. */
  readonly requestsAfterRemoval: number;
}

function countFetches(): void {
  const counts = { started: 0, settled: 0 };
  (globalThis as BenchGlobal).benchFetches = counts;
  const fetch = globalThis.fetch.bind(globalThis);
  globalThis.fetch = (input, init) => {
    counts.started += 1;
    const answer = fetch(input, init);
    const settle = () => void (counts.settled += 1);
    answer.then(settle, settle);
    return answer;
  };
}

/**
 * The refresh timer's path at speed: Playwright's clock drives the page's
 * timers and moves on one period per cycle once the last refresh's outcome
 * is drawn; the demo serves a history one reading further on each cycle, as
 * the device would. Footprints are taken after the cycles in `checkpoints`.
 */
export async function runRefreshCycles(
  browser: Browser,
  appUrl: string,
  demo: DemoControlClient,
  checkpoints: readonly number[],
  log: (line: string) => void,
  /** Sets the page up after its first refresh, before the cycles. */
  prepare?: (page: Page) => Promise<void>,
): Promise<RefreshCycles> {
  const { context, page, cdp } = await openPhonePage(browser, 1);
  try {
    await context.addInitScript(countFetches);
    // Paused from the start, so that only runFor moves the page's timers on.
    const now = Date.now();
    await page.clock.install({ time: now });
    await page.clock.pauseAt(now);
    await demo.script({ history: historyEnding(historyLength) });
    await demo.resetStats();
    await page.goto(appUrl);
    await waitForReading(page);
    await prepare?.(page);
    await page.evaluate(tapRefreshes);
    const footprints: Footprint[] = [];
    const cycles = Math.max(...checkpoints);
    for (let cycle = 1; cycle <= cycles; cycle++) {
      await demo.script({ history: historyEnding(historyLength + cycle) });
      await page.clock.runFor(refreshPeriodMs);
      await withinMs(page.evaluate(refreshOutcome, cycle), 15_000, `refresh cycle ${cycle}`);
      if (checkpoints.includes(cycle)) {
        footprints.push(await footprint(page, cdp, cycle));
        log(`refresh cycle ${cycle}/${cycles}: footprint taken`);
      }
    }
    const stats = await settledStats(demo);
    const appOpen = await page.evaluate(() => {
      const counts = (globalThis as BenchGlobal).benchFetches!;
      return counts.started - counts.settled;
    });
    return {
      footprints,
      demoRequests: requestTotal(stats),
      demoOpen: stats.open,
      appOpen,
      requestsAfterRemoval: await requestsAfterRemoval(page, demo),
    };
  } finally {
    await context.close();
  }
}

/** Counts the page's refreshes, whoever starts them, and keeps the last one's promise. */
function tapRefreshes(): void {
  const dashboard = (globalThis as BenchGlobal).benchDashboard?.();
  if (!dashboard) throw new Error('no <ruvo-dashboard-page> on the page');
  const { state } = dashboard;
  const refresh = state._refresh.bind(state);
  const tap = { count: 0, last: Promise.resolve() };
  (globalThis as BenchGlobal).benchRefreshes = tap;
  state._refresh = (options) => {
    tap.count += 1;
    tap.last = refresh(options);
    return tap.last;
  };
}

/** Waits for refresh number `cycle` to be applied and drawn; fails if the timer did not start exactly it, or it failed. */
async function refreshOutcome(cycle: number): Promise<void> {
  const dashboard = (globalThis as BenchGlobal).benchDashboard?.();
  const tap = (globalThis as BenchGlobal).benchRefreshes;
  if (!dashboard || !tap) throw new Error('the page lost its dashboard');
  if (tap.count !== cycle)
    throw new Error(`after ${cycle} periods the page had started ${tap.count} refreshes`);
  await tap.last;
  await dashboard.updateComplete;
  if (dashboard.state._error !== null) throw new Error(`refresh ${cycle} failed: ${dashboard.state._error}`);
}

/**
 * Chromium's metrics after full garbage collections, repeated until the count
 * of event listeners stops falling: a collection can return before the objects
 * it freed are swept, and listeners on those (each refresh's abort signals)
 * still count until the next one, more of them the busier the page was.
 */
async function metricsAfterCollection(cdp: CDPSession) {
  await cdp.send('Performance.enable');
  let listeners = Infinity;
  for (let collection = 1; collection <= 10; collection++) {
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const counted = metrics.find((entry) => entry.name === 'JSEventListeners')?.value ?? Infinity;
    if (counted >= listeners) return metrics;
    listeners = counted;
  }
  throw new Error('the count of event listeners kept falling over ten garbage collections');
}

async function footprint(page: Page, cdp: CDPSession, cycles: number): Promise<Footprint> {
  const metrics = await metricsAfterCollection(cdp);
  const metric = (name: string) => {
    const found = metrics.find((entry) => entry.name === name);
    if (found === undefined) throw new Error(`Chromium reported no ${name}`);
    return found.value;
  };
  const treeNodes = await page.evaluate(() => {
    const visit = (node: Node): number =>
      1 +
      (node instanceof Element && node.shadowRoot ? visit(node.shadowRoot) : 0) +
      Array.from(node.childNodes, visit).reduce((a, b) => a + b, 0);
    return visit(document);
  });
  return {
    cycles,
    heapBytes: metric('JSHeapUsedSize'),
    nodes: metric('Nodes'),
    treeNodes,
    listeners: metric('JSEventListeners'),
  };
}

/** The demo's stats once its open requests are done, or after two seconds. */
async function settledStats(demo: DemoControlClient) {
  for (let attempt = 0; attempt < 20; attempt++) {
    const stats = await demo.stats();
    if (stats.open === 0) return stats;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return demo.stats();
}

/** Removes the app from the page, lets three refresh periods pass, and counts the requests the demo saw meanwhile. */
async function requestsAfterRemoval(page: Page, demo: DemoControlClient): Promise<number> {
  const before = requestTotal(await demo.stats());
  await page.evaluate(() => document.querySelector('ruvo-app')?.remove());
  await page.clock.runFor(3 * refreshPeriodMs);
  // Time for a request that the page may have started to reach the demo.
  await new Promise((resolve) => setTimeout(resolve, 500));
  return requestTotal(await demo.stats()) - before;
}
