import type { Browser, Page } from 'playwright';
import type { JsonObject } from '../../src/telemetry/json.ts';
import type { DemoControlClient } from '../../demo/control-client.ts';
import type { BenchGlobal } from './page-globals.ts';
import { openPhonePage, waitForReading } from './phone.ts';
import { historyEnding, historyLength } from './readings.ts';
import { withinMs } from './time-limit.ts';

/**
 * Opens the records tab on 100 readings with all rows built, then `rounds`
 * times replaces the history with 100 new readings and times the redraw,
 * in ms, as the page sees it; with `chart`, until the voltage chart has drawn too.
 */
export async function measureRedraws(
  browser: Browser,
  appUrl: string,
  demo: DemoControlClient,
  rounds: number,
  cpuSlowdown: number,
  { chart = false } = {},
): Promise<number[]> {
  await demo.script({ history: historyEnding(historyLength) });
  const { context, page } = await openPhonePage(browser, cpuSlowdown);
  try {
    await page.goto(appUrl);
    await waitForReading(page);
    await page.getByRole('tab', { name: 'Registros' }).click();
    await buildAllRows(page);
    if (chart) await page.locator('voltage-chart canvas').waitFor();
    // From here on only the bench changes the data: no timer refresh may land between rounds.
    await page.evaluate(() => (globalThis as BenchGlobal).benchDashboard?.()?.state.dispose());
    let cards = await cardTexts(page);
    let summary = chart ? await chartSummary(page) : null;
    const durations: number[] = [];
    for (let round = 1; round <= rounds; round++) {
      const history = historyEnding(historyLength * (round + 1));
      durations.push(
        await withinMs(page.evaluate(timedRedraw, { history, chart }), 15_000, `redraw round ${round}`),
      );
      const next = await cardTexts(page);
      checkAllChanged(cards, next, round);
      cards = next;
      if (chart) summary = checkChartFollowed(summary, await chartSummary(page), round);
    }
    return durations;
  } finally {
    await context.close();
  }
}

/** Scrolls the records list until it has built a row for every reading. */
async function buildAllRows(page: Page): Promise<void> {
  const records = page.locator('.record');
  for (let step = 0; step < historyLength; step++) {
    const built = await records.count();
    if (built === historyLength) return;
    await records.last().scrollIntoViewIfNeeded();
    await page.waitForFunction(
      (before) =>
        ((globalThis as BenchGlobal).benchDashboard?.()?.shadowRoot?.querySelectorAll('.record').length ??
          0) > before,
      built,
      { polling: 50, timeout: 10_000 },
    );
  }
  throw new Error(`the records list did not build all ${historyLength} rows`);
}

/**
 * Runs in the page, the new history already in hand: applies it as a
 * refresh does, waits for the page and the records list (and with `chart`
 * for the chart to draw) to update, and forces style and layout by measuring
 * the last card.
 */
async function timedRedraw({
  history,
  chart,
}: {
  history: readonly JsonObject[];
  chart: boolean;
}): Promise<number> {
  const dashboard = (globalThis as BenchGlobal).benchDashboard?.();
  const list = dashboard?.shadowRoot?.querySelector('incremental-list');
  const voltageChart = dashboard?.shadowRoot?.querySelector('voltage-chart');
  if (!dashboard || !list) throw new Error('no records list on the page');
  if (chart && !voltageChart) throw new Error('no voltage chart on the page');
  const { state } = dashboard;
  const start = performance.now();
  state.setState(() => {
    state._history = history;
    state._latest = history[0];
  });
  await dashboard.updateComplete;
  await list.updateComplete;
  if (chart) await voltageChart?.updateComplete;
  list.lastElementChild?.getBoundingClientRect();
  return performance.now() - start;
}

/** The text of every record card, once the page has painted. */
async function cardTexts(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const cards =
      (globalThis as BenchGlobal).benchDashboard?.()?.shadowRoot?.querySelectorAll('.record') ?? [];
    return Array.from(cards, (card) => card.textContent ?? '');
  });
}

/** The voltage chart's text alternative, which names the span of time it draws. */
const chartSummary = (page: Page) => page.locator('voltage-chart .chart-plot').getAttribute('aria-label');

function checkChartFollowed(before: string | null, after: string | null, round: number): string | null {
  if (after === null || after === before)
    throw new Error(`redraw round ${round}: the chart still reads ${after}`);
  return after;
}

/** Fails unless all 100 cards are there and each one's text changed. */
function checkAllChanged(before: readonly string[], after: readonly string[], round: number): void {
  const unchanged = after.filter((text, index) => text === before[index]).length;
  if (after.length !== historyLength || unchanged > 0) {
    throw new Error(`redraw round ${round}: ${after.length} cards, ${unchanged} of them unchanged`);
  }
}
