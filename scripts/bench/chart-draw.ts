import type { Browser } from 'playwright';
import type { DemoControlClient } from '../../demo/control-client.ts';
import { voltageSeries, type VoltageSeries } from '../../src/telemetry/values/voltage-series.ts';
import type { BenchGlobal } from './page-globals.ts';
import { installChartClock } from './chart-clock.ts';
import { openPhonePage, waitForReading } from './phone.ts';
import { historyEnding, historyLength } from './readings.ts';
import { withinMs } from './time-limit.ts';

/**
 * Opens the records tab on 100 readings, then `rounds` times hands the
 * voltage chart alone, scrolled into view, the series of 100 new readings
 * and takes its own main-thread time, in ms, until it has drawn them: the
 * chart's share of a records redraw.
 */
export async function measureChartDraws(
  browser: Browser,
  appUrl: string,
  demo: DemoControlClient,
  rounds: number,
  cpuSlowdown: number,
): Promise<number[]> {
  await demo.script({ history: historyEnding(historyLength) });
  const { context, page } = await openPhonePage(browser, cpuSlowdown);
  try {
    await page.goto(appUrl);
    await waitForReading(page);
    await page.getByRole('tab', { name: 'Registros' }).click();
    await page.locator('ruvo-voltage-chart').scrollIntoViewIfNeeded();
    await page.locator('ruvo-voltage-chart canvas').waitFor();
    await installChartClock(page);
    await page.evaluate(() => (globalThis as BenchGlobal).benchDashboard?.()?.state.dispose());
    const durations: number[] = [];
    for (let round = 1; round <= rounds; round++) {
      const series = voltageSeries(historyEnding(historyLength * (round + 1)));
      durations.push(await withinMs(page.evaluate(timedDraw, series), 15_000, `chart round ${round}`));
    }
    return durations;
  } finally {
    await context.close();
  }
}

/** Runs in the page: gives the chart `series` and returns its own time until it is on the canvas. */
async function timedDraw(series: VoltageSeries): Promise<number> {
  const bench = globalThis as BenchGlobal;
  const chart = bench.benchDashboard?.()?.shadowRoot?.querySelector('ruvo-voltage-chart');
  if (!chart || !bench.benchChartClock) throw new Error('no voltage chart on the page');
  const clock = bench.benchChartClock(chart);
  chart.series = series;
  clock.pageDone();
  return (await clock.drawn()).ownMs;
}
