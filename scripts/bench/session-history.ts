import type { Browser, CDPSession, Page } from 'playwright';
import type { DemoControlClient } from '../../demo/control-client.ts';
import type { JsonObject } from '../../src/telemetry/api/json.ts';
import { sessionBounds } from '../../src/telemetry/state/session-history.ts';
import type { DashboardPage } from '../../src/screen/dashboard-page.ts';
import type { VoltageChart } from '../../src/screen/chart/voltage-chart.ts';
import type { BenchGlobal } from './page-globals.ts';
import { installChartClock } from './chart-clock.ts';
import { openPhonePage, waitForReading } from './phone.ts';
import { historyEnding, historyLength, reading } from './readings.ts';
import { withinMs } from './time-limit.ts';

/** One round of a draw at the bound, in ms. */
export interface SessionDrawRound {
  /** All of the main thread's time, the page's update and its frames included. */
  readonly ms: number;
  /** The chart's own time (see `installChartClock`). */
  readonly ownMs: number;
}

/** What is timed at the session's bound, per round. */
export interface SessionDraws {
  /** The chart handed another 20,000 readings, until they are on the canvas. */
  readonly draw: readonly SessionDrawRound[];
  /** One new reading taken into the session and drawn with the 20,000. */
  readonly newReading: readonly SessionDrawRound[];
  /** From one hour to all 20,000 readings and back, until drawn. */
  readonly rangeChange: readonly SessionDrawRound[];
}

/** Seconds between the readings that fill the session, so that 20,000 of them fit in its day. */
const fillPeriod = 4;

/**
 * `count` readings before the bench's first one (`reading(1)` onwards), 4 s
 * apart: a session at its bound, in its time order.
 */
function sessionFill(count = sessionBounds.readings): JsonObject[] {
  const first = Date.parse(reading(0).received_at as string) / 1000 - count * fillPeriod;
  return Array.from({ length: count }, (_, i) => ({
    ...reading(i),
    received_at: new Date((first + i * fillPeriod) * 1000).toISOString(),
  }));
}

/** What this module's init script adds to the page's global object. */
type SessionBenchGlobal = BenchGlobal & {
  benchChart?: () => { dashboard: DashboardPage; chart: VoltageChart };
  /** Makes `change` to the page as the chart's clock runs; the chart's own ms until it has drawn. */
  benchChartOwnMs?: (change: (dashboard: DashboardPage) => void) => Promise<number>;
};

/**
 * An init script: the page's dashboard and its chart, and the chart's own
 * time for a change to the page (once the chart's clock is installed), for
 * the functions below that run in the page.
 */
function exposeChart(): void {
  const bench = globalThis as SessionBenchGlobal;
  bench.benchChart = () => {
    const dashboard = bench.benchDashboard?.();
    const chart = dashboard?.shadowRoot?.querySelector('ruvo-voltage-chart');
    if (!dashboard || !chart) throw new Error('no dashboard with a voltage chart on the page');
    return { dashboard, chart };
  };
  bench.benchChartOwnMs = async (change) => {
    const { dashboard, chart } = bench.benchChart!();
    const clock = bench.benchChartClock!(chart);
    change(dashboard);
    await dashboard.updateComplete;
    clock.pageDone();
    return (await clock.drawn()).ownMs;
  };
}

/** Runs in the page: the readings in the session, the chart on all of them, the state's timer stopped. */
async function fillSession(readings: JsonObject[]): Promise<number> {
  const { dashboard, chart } = (globalThis as SessionBenchGlobal).benchChart!();
  const { state } = dashboard;
  state.dispose();
  state.setState(() => state._sessionHistory.add(readings));
  state.selectChartRange('Todo');
  await dashboard.updateComplete;
  await chart.updateComplete;
  return chart.series.times.length;
}

/** Chromium's count of main-thread task time so far, in ms. */
async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const found = metrics.find((metric) => metric.name === 'TaskDuration');
  if (found === undefined) throw new Error('Chromium reported no TaskDuration');
  return found.value * 1000;
}

/**
 * The main-thread time that `inPage(round)` takes, less that of a call that
 * does nothing (the call's own cost), and the chart's own time that it
 * answers, over `rounds` rounds.
 */
async function mainThreadRounds(
  page: Page,
  cdp: CDPSession,
  rounds: number,
  what: string,
  inPage: (round: number) => Promise<number>,
): Promise<SessionDrawRound[]> {
  const timed = async (call: () => Promise<number>) => {
    const before = await taskMs(cdp);
    const ownMs = await withinMs(call(), 15_000, what);
    return { ms: (await taskMs(cdp)) - before, ownMs };
  };
  const idle: number[] = [];
  for (let round = 0; round < 5; round++) idle.push((await timed(() => page.evaluate(() => 0))).ms);
  const overhead = Math.min(...idle);
  const durations: SessionDrawRound[] = [];
  for (let round = 1; round <= rounds; round++) {
    const { ms, ownMs } = await timed(() => inPage(round));
    durations.push({ ms: Math.max(0, ms - overhead), ownMs });
  }
  return durations;
}

/** Runs in the page: the chart handed the session's readings, every other round with other voltages. */
function drawOtherSeries(round: number): Promise<number> {
  const { chart } = (globalThis as SessionBenchGlobal).benchChart!();
  return (globalThis as SessionBenchGlobal).benchChartOwnMs!((dashboard) => {
    const { times, volts, on } = dashboard.state._chartSeries;
    chart.series = { times, volts: round % 2 === 0 ? volts : volts.map((v) => v + 0.01), on };
  });
}

/** Runs in the page: one new reading taken in as a refresh takes it, until drawn. */
function addReading(next: JsonObject): Promise<number> {
  return (globalThis as SessionBenchGlobal).benchChartOwnMs!(({ state }) =>
    state.setState(() => state._sessionHistory.add([next])),
  );
}

/** Runs in the page: the other of one hour and all readings chosen, until drawn. */
function changeRange(round: number): Promise<number> {
  return (globalThis as SessionBenchGlobal).benchChartOwnMs!(({ state }) =>
    state.selectChartRange(round % 2 === 1 ? '1 h' : 'Todo'),
  );
}

/**
 * Opens the records tab, fills the session to its bound of 20,000 readings
 * and shows them all, then times the chart's draws there.
 */
export async function measureSessionDraws(
  browser: Browser,
  appUrl: string,
  demo: DemoControlClient,
  rounds: number,
  cpuSlowdown: number,
): Promise<SessionDraws> {
  await demo.script({ history: historyEnding(historyLength) });
  const { context, page, cdp } = await openPhonePage(browser, cpuSlowdown);
  try {
    await context.addInitScript(exposeChart);
    await cdp.send('Performance.enable');
    await page.goto(appUrl);
    await waitForReading(page);
    await page.getByRole('tab', { name: 'Registros' }).click();
    await page.locator('ruvo-voltage-chart canvas').waitFor();
    const drawn = await withinMs(page.evaluate(fillSession, sessionFill()), 60_000, 'filling the session');
    if (drawn !== sessionBounds.readings) throw new Error(`the chart drew ${drawn} readings, not 20,000`);
    await installChartClock(page);
    const draw = await mainThreadRounds(page, cdp, rounds, 'draw at the bound', (round) =>
      page.evaluate(drawOtherSeries, round),
    );
    const newReading = await mainThreadRounds(page, cdp, rounds, 'a new reading at the bound', (round) =>
      page.evaluate(addReading, reading(historyLength + round)),
    );
    const rangeChange = await mainThreadRounds(page, cdp, rounds, 'a range change', (round) =>
      page.evaluate(changeRange, round),
    );
    return { draw, newReading, rangeChange };
  } finally {
    await context.close();
  }
}

/** Before a polling run: the session at its bound; with `onChart`, on the records tab with the chart showing it all. */
export async function fillToTheBound(page: Page, onChart: boolean): Promise<void> {
  if (onChart) {
    await page.getByRole('tab', { name: 'Registros' }).click();
    await page.locator('ruvo-voltage-chart canvas').waitFor();
  }
  await page.evaluate(
    async ([readings, onChart]) => {
      const dashboard = (globalThis as BenchGlobal).benchDashboard?.();
      if (!dashboard) throw new Error('no dashboard on the page');
      const { state } = dashboard;
      state.setState(() => state._sessionHistory.add(readings));
      if (onChart) state.selectChartRange('Todo');
      await dashboard.updateComplete;
    },
    [sessionFill(), onChart] as const,
  );
}
