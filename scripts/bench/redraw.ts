import type { Browser, Page } from 'playwright';
import type { JsonObject } from '../../src/telemetry/api/json.ts';
import type { DemoControlClient } from '../../demo/control-client.ts';
import type { BenchGlobal } from './page-globals.ts';
import { installChartClock, type ChartDraw } from './chart-clock.ts';
import { openPhonePage, waitForReading } from './phone.ts';
import { historyEnding, historyLength } from './readings.ts';
import { needsMore, type Sampling } from './statistics.ts';
import { withinMs } from './time-limit.ts';

/** How a redraw's new history relates to the one on screen. */
export type RedrawCase = 'hundredNew' | 'shiftedByOne' | 'identical';

export const redrawCases: readonly RedrawCase[] = ['hundredNew', 'shiftedByOne', 'identical'];

/** The record cards in the DOM by their place in the list (from 1), and how many the list holds. */
interface Cards {
  readonly total: number;
  readonly texts: ReadonlyMap<number, string>;
}

interface Scenario {
  /** The history of round `round`, the one on screen being that of round − 1 (round 0 at the start). */
  readonly history: (round: number) => JsonObject[];
  /** Why the cards after a round are wrong, or null; compares the places both rounds have in the DOM. */
  readonly wrongCards: (before: Cards, after: Cards) => string | null;
}

/** The places `after` has in the DOM for which `before` has the place `shift` above. */
const comparedPlaces = (before: Cards, after: Cards, shift: number) =>
  [...after.texts.keys()].filter((place) => before.texts.has(place - shift));

/** Checks `same(after's text, before's text shift places above)` at every place both have; null when all hold. */
function compareCards(
  before: Cards,
  after: Cards,
  shift: number,
  same: boolean,
  fault: (count: number) => string,
): string | null {
  const places = comparedPlaces(before, after, shift);
  if (places.length === 0) return 'no card on screen in both rounds';
  const wrong = places.filter(
    (place) => (after.texts.get(place) === before.texts.get(place - shift)) !== same,
  ).length;
  return wrong === 0 ? null : fault(wrong);
}

const scenarios: Readonly<Record<RedrawCase, Scenario>> = {
  hundredNew: {
    history: (round) => historyEnding(historyLength * (round + 1)),
    wrongCards: (before, after) =>
      compareCards(before, after, 0, false, (count) => `${count} cards unchanged`),
  },
  shiftedByOne: {
    history: (round) => historyEnding(historyLength + round),
    wrongCards: (before, after) =>
      (after.texts.has(1) && after.texts.get(1) === before.texts.get(1)
        ? 'the first card did not change'
        : null) ?? compareCards(before, after, 1, true, (count) => `${count} cards did not move down by one`),
  },
  identical: {
    history: () => historyEnding(historyLength),
    wrongCards: (before, after) => compareCards(before, after, 0, true, (count) => `${count} cards changed`),
  },
};

export interface RedrawRound {
  /** ms from setState to the page and list updated and laid out. */
  readonly ms: number;
  /** ms from setState to the page and list updated, before the bench looks at the cards. */
  readonly appMs: number;
  /** With the chart: what its draw of the new data cost. */
  readonly chart?: ChartDraw;
  /** Mutation records of the page's tree that the redraw caused. */
  readonly mutations: number;
}

/** The time a round is held to its budget by: for identical data, where the app has next to nothing to do, its own alone. */
export const budgetedMs = (redrawCase: RedrawCase, round: RedrawRound) =>
  redrawCase === 'identical' ? round.appMs : round.ms;

export interface RedrawOptions {
  readonly sampling: Sampling;
  /** The budget the rounds are taken to decide, if any. */
  readonly budgetMs?: number;
  /** Whether each round waits for the voltage chart to draw too. */
  readonly chart?: boolean;
}

/**
 * Opens the records tab on 100 readings, scrolled to its last card, then
 * round after round hands the page the next history of `redrawCase` and
 * times the redraw as the page sees it; with `chart`, scrolled back to the
 * voltage chart, also the chart's own work until it has drawn and the
 * frames it took after the list. It takes as many rounds as `sampling` asks for to
 * decide `budgetMs`. The cards, and the chart, are checked after every round.
 */
export async function measureRedraws(
  browser: Browser,
  appUrl: string,
  demo: DemoControlClient,
  redrawCase: RedrawCase,
  cpuSlowdown: number,
  { sampling, budgetMs, chart = false }: RedrawOptions,
): Promise<RedrawRound[]> {
  const scenario = scenarios[redrawCase];
  await demo.script({ history: scenario.history(0) });
  const { context, page } = await openPhonePage(browser, cpuSlowdown);
  try {
    await page.goto(appUrl);
    await waitForReading(page);
    await page.getByRole('tab', { name: 'Registros' }).click();
    await scrollToLastCard(page);
    if (chart) {
      // In view, as the chart only draws new data where it can be seen.
      await page.locator('ruvo-voltage-chart').scrollIntoViewIfNeeded();
      await page.locator('ruvo-voltage-chart canvas').waitFor();
      await installChartClock(page);
    }
    // From here on only the bench changes the data: no timer refresh may land between rounds.
    await page.evaluate(() => (globalThis as BenchGlobal).benchDashboard?.()?.state.dispose());
    let cards = await cardsOf(page);
    let summary = chart ? await chartSummary(page) : null;
    const measured: RedrawRound[] = [];
    const times = () => [
      { values: measured.map((round) => budgetedMs(redrawCase, round)), budget: budgetMs },
    ];
    for (let round = 1; needsMore(times(), sampling); round++) {
      const history = scenario.history(round);
      measured.push(
        await withinMs(page.evaluate(timedRedraw, { history, chart }), 15_000, `redraw round ${round}`),
      );
      const next = await cardsOf(page);
      const wrong =
        next.total === historyLength ? scenario.wrongCards(cards, next) : `a list of ${next.total} cards`;
      if (wrong !== null) throw new Error(`${redrawCase} redraw round ${round}: ${wrong}`);
      cards = next;
      if (chart) summary = checkChartFollowed(summary, await chartSummary(page), round);
    }
    return measured;
  } finally {
    await context.close();
  }
}

/** Scrolls the records list down until its last card is in the DOM, however many it builds on the way. */
async function scrollToLastCard(page: Page): Promise<void> {
  const records = page.locator('.record');
  await records.first().waitFor();
  for (let step = 0; step < historyLength; step++) {
    const { texts } = await cardsOf(page);
    const last = Math.max(...texts.keys());
    if (last === historyLength) return;
    await records.last().scrollIntoViewIfNeeded();
    await page.waitForFunction(
      (before) => {
        const cards =
          (globalThis as BenchGlobal).benchDashboard?.()?.shadowRoot?.querySelectorAll('.record') ?? [];
        const lastCard = cards[cards.length - 1];
        const place = lastCard?.closest('[aria-posinset]')?.getAttribute('aria-posinset');
        return (place === undefined || place === null ? cards.length : Number(place)) > before;
      },
      last,
      { polling: 50, timeout: 10_000 },
    );
  }
  throw new Error(`the records list did not reach its card ${historyLength}`);
}

/**
 * Runs in the page, the new history already in hand: applies it as a
 * refresh does, waits for the page and the records list to update, and
 * forces style and layout by measuring the last card; with `chart`, then
 * waits for the chart to draw. The page's tree is watched meanwhile, for the
 * DOM changes the redraw made.
 */
async function timedRedraw({
  history,
  chart,
}: {
  history: readonly JsonObject[];
  chart: boolean;
}): Promise<RedrawRound> {
  const dashboard = (globalThis as BenchGlobal).benchDashboard?.();
  // The list is the nearest element around the cards that updates on its own.
  let list = dashboard?.shadowRoot?.querySelector('.record')?.parentElement;
  while (list && !('updateComplete' in list)) list = list.parentElement;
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
  const clock = chart && voltageChart ? (globalThis as BenchGlobal).benchChartClock?.(voltageChart) : null;
  if (chart && !clock) throw new Error('no chart clock in the page');
  const start = performance.now();
  state.setState(() => {
    state._history = history;
    state._latest = history[0];
  });
  await dashboard.updateComplete;
  await (list as HTMLElement & { updateComplete: Promise<unknown> }).updateComplete;
  const appMs = performance.now() - start;
  const cards = dashboard.shadowRoot.querySelectorAll('.record');
  cards[cards.length - 1]?.getBoundingClientRect();
  const ms = performance.now() - start;
  clock?.pageDone();
  const chartDraw = await clock?.drawn();
  mutations += watcher.takeRecords().length;
  watcher.disconnect();
  return { ms, appMs, mutations, ...(chartDraw ? { chart: chartDraw } : {}) };
}

/**
 * The record cards in the DOM once the page has painted, by their place in
 * the list: the one a list item states with aria-posinset, else their order.
 */
async function cardsOf(page: Page): Promise<Cards> {
  const { total, places } = await page.evaluate(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const cards = Array.from(
      (globalThis as BenchGlobal).benchDashboard?.()?.shadowRoot?.querySelectorAll('.record') ?? [],
    );
    const attribute = (card: Element, name: string) => card.closest(`[${name}]`)?.getAttribute(name);
    const setSize = cards.length === 0 ? undefined : attribute(cards[0], 'aria-setsize');
    return {
      total: setSize === undefined || setSize === null ? cards.length : Number(setSize),
      places: cards.map((card, index): [number, string] => {
        const place = attribute(card, 'aria-posinset');
        return [place === undefined || place === null ? index + 1 : Number(place), card.textContent ?? ''];
      }),
    };
  });
  return { total, texts: new Map(places) };
}

/** The voltage chart's text alternative, which names the span of time it draws. */
const chartSummary = (page: Page) =>
  page.locator('ruvo-voltage-chart .chart-plot').getAttribute('aria-label');

function checkChartFollowed(before: string | null, after: string | null, round: number): string | null {
  if (after === null || after === before)
    throw new Error(`redraw round ${round}: the chart still reads ${after}`);
  return after;
}
