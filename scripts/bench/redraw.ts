import type { Browser, Page } from 'playwright';
import type { JsonObject } from '../../src/telemetry/api/json.ts';
import type { DemoControlClient } from '../../demo/control-client.ts';
import type { BenchGlobal } from './page-globals.ts';
import { openPhonePage, waitForReading } from './phone.ts';
import { historyEnding, historyLength } from './readings.ts';
import { withinMs } from './time-limit.ts';

/** How a redraw's new history relates to the one on screen. */
export type RedrawCase = 'hundredNew' | 'shiftedByOne' | 'identical';

export const redrawCases: readonly RedrawCase[] = ['hundredNew', 'shiftedByOne', 'identical'];

interface Scenario {
  /** The history of round `round`, the one on screen being that of round − 1 (round 0 at the start). */
  readonly history: (round: number) => JsonObject[];
  /** Why the cards after a round are wrong, or null. */
  readonly wrongCards: (before: readonly string[], after: readonly string[]) => string | null;
}

const scenarios: Readonly<Record<RedrawCase, Scenario>> = {
  hundredNew: {
    history: (round) => historyEnding(historyLength * (round + 1)),
    wrongCards: (before, after) => {
      const unchanged = after.filter((text, index) => text === before[index]).length;
      return unchanged === 0 ? null : `${unchanged} cards unchanged`;
    },
  },
  shiftedByOne: {
    history: (round) => historyEnding(historyLength + round),
    wrongCards: (before, after) =>
      after[0] !== before[0] && after.slice(1).every((text, index) => text === before[index])
        ? null
        : 'the cards did not move down by one under a new first card',
  },
  identical: {
    history: () => historyEnding(historyLength),
    wrongCards: (before, after) =>
      after.every((text, index) => text === before[index]) ? null : 'cards changed',
  },
};

export interface RedrawRound {
  /** ms from setState to the page and list updated and laid out. */
  readonly ms: number;
  /** Mutation records of the page's tree that the redraw caused. */
  readonly mutations: number;
}

/**
 * Opens the records tab on 100 readings with all rows built, then `rounds`
 * times hands the page the next history of `redrawCase` and times the
 * redraw as the page sees it; with `chart`, until the voltage chart has drawn
 * too. The cards, and the chart, are checked after every round.
 */
export async function measureRedraws(
  browser: Browser,
  appUrl: string,
  demo: DemoControlClient,
  redrawCase: RedrawCase,
  rounds: number,
  cpuSlowdown: number,
  { chart = false } = {},
): Promise<RedrawRound[]> {
  const scenario = scenarios[redrawCase];
  await demo.script({ history: scenario.history(0) });
  const { context, page } = await openPhonePage(browser, cpuSlowdown);
  try {
    await page.goto(appUrl);
    await waitForReading(page);
    await page.getByRole('tab', { name: 'Registros' }).click();
    await buildAllRows(page);
    if (chart) await page.locator('ruvo-voltage-chart canvas').waitFor();
    // From here on only the bench changes the data: no timer refresh may land between rounds.
    await page.evaluate(() => (globalThis as BenchGlobal).benchDashboard?.()?.state.dispose());
    let cards = await cardTexts(page);
    let summary = chart ? await chartSummary(page) : null;
    const measured: RedrawRound[] = [];
    for (let round = 1; round <= rounds; round++) {
      const history = scenario.history(round);
      measured.push(
        await withinMs(page.evaluate(timedRedraw, { history, chart }), 15_000, `redraw round ${round}`),
      );
      const next = await cardTexts(page);
      const wrong = next.length === historyLength ? scenario.wrongCards(cards, next) : `${next.length} cards`;
      if (wrong !== null) throw new Error(`${redrawCase} redraw round ${round}: ${wrong}`);
      cards = next;
      if (chart) summary = checkChartFollowed(summary, await chartSummary(page), round);
    }
    return measured;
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
 * the last card. The page's tree is watched meanwhile, for the DOM changes
 * the redraw made.
 */
async function timedRedraw({
  history,
  chart,
}: {
  history: readonly JsonObject[];
  chart: boolean;
}): Promise<RedrawRound> {
  const dashboard = (globalThis as BenchGlobal).benchDashboard?.();
  const list = dashboard?.shadowRoot?.querySelector('ruvo-incremental-list');
  const voltageChart = dashboard?.shadowRoot?.querySelector('ruvo-voltage-chart');
  if (!dashboard?.shadowRoot || !list) throw new Error('no records list on the page');
  if (chart && !voltageChart) throw new Error('no voltage chart on the page');
  const { state } = dashboard;
  let mutations = 0;
  const watcher = new MutationObserver((records) => void (mutations += records.length));
  watcher.observe(dashboard.shadowRoot, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
  const start = performance.now();
  state.setState(() => {
    state._history = history;
    state._latest = history[0];
  });
  await dashboard.updateComplete;
  await list.updateComplete;
  if (chart) await voltageChart?.updateComplete;
  list.lastElementChild?.getBoundingClientRect();
  const ms = performance.now() - start;
  mutations += watcher.takeRecords().length;
  watcher.disconnect();
  return { ms, mutations };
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
const chartSummary = (page: Page) =>
  page.locator('ruvo-voltage-chart .chart-plot').getAttribute('aria-label');

function checkChartFollowed(before: string | null, after: string | null, round: number): string | null {
  if (after === null || after === before)
    throw new Error(`redraw round ${round}: the chart still reads ${after}`);
  return after;
}
