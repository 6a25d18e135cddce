import type { Page } from 'playwright';
import type { VoltageChart } from '../../src/screen/chart/voltage-chart.ts';
import type { BenchGlobal } from './page-globals.ts';

/** What a chart's draw of new data cost. */
export interface ChartDraw {
  /** ms of main thread in the chart's own update and in its draw on the canvas. */
  readonly ownMs: number;
  /** Frames that began after the rest of the page had updated and before the chart had drawn. */
  readonly frames: number;
}

/** A clock started on a chart just before it is given new data. */
export interface ChartClock {
  /** The rest of the page has updated: the frames are counted from here. */
  readonly pageDone: () => void;
  /** Waits for the chart to have drawn, stops the clock and says what the draw cost. */
  readonly drawn: () => Promise<ChartDraw>;
}

export type StartChartClock = (chart: VoltageChart) => ChartClock;

/**
 * Runs in the page: defines `benchChartClock`, which times the chart's own
 * work, wrapping the element's update and the plot's draw on this one
 * instance: the update is timed as it runs; the draw from its start, in the
 * frame after the data came, until the canvas has it (the plotting library
 * draws in a microtask after it is handed the data, so nothing else runs in
 * between). Waits for a paint are not counted, as no main-thread time is
 * spent in them.
 */
function defineChartClock(): void {
  type Callable = (...args: unknown[]) => unknown;
  type Loose = Record<string, unknown>;
  const start: StartChartClock = (chart) => {
    const plot = (chart as unknown as Loose).plot as (Loose & { drawn: Promise<void> }) | null;
    if (!plot || typeof plot.drawStale !== 'function')
      throw new Error('the voltage chart has no plot to time');
    let ownMs = 0;
    const restores: (() => void)[] = [];
    const wrap = (object: Loose, name: string, timed: (run: () => unknown) => unknown) => {
      const original = object[name] as Callable;
      object[name] = function (this: unknown, ...args: unknown[]) {
        return timed(() => original.apply(this, args));
      };
      restores.push(() => delete object[name]);
    };
    wrap(chart as unknown as Loose, 'performUpdate', (run) => {
      const from = performance.now();
      try {
        return run();
      } finally {
        ownMs += performance.now() - from;
      }
    });
    const draws: Promise<void>[] = [];
    wrap(plot, 'drawStale', (run) => {
      const from = performance.now();
      const result = run();
      draws.push(plot.drawn.then(() => void (ownMs += performance.now() - from)));
      return result;
    });
    let frames = 0;
    let counting = false;
    const tick = () => {
      if (!counting) return;
      frames++;
      requestAnimationFrame(tick);
    };
    return {
      pageDone: () => {
        counting = true;
        requestAnimationFrame(tick);
      },
      drawn: async () => {
        await chart.updateComplete;
        counting = false;
        await Promise.all(draws);
        for (const restore of restores) restore();
        return { ownMs, frames };
      },
    };
  };
  (globalThis as BenchGlobal).benchChartClock = start;
}

/** Makes `benchChartClock` available in `page` as it is now loaded. */
export const installChartClock = (page: Page) => page.evaluate(defineChartClock);
