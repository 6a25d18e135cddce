import type { Stretch } from './lamp-on-stretches.ts';
import { isGap } from './reading-gaps.ts';
import type { SeriesFold } from './series-fold.ts';

/** A break in the line, where readings are a gap apart. */
export const lineBreak = null;

export type PlotPoint = number | typeof lineBreak;

/**
 * The readings of one column of the plot, by their index in the series: the
 * first, the (earliest) lowest and highest, and the last. `key` is the
 * column's place on the time line; `afterGap` when a gap comes before it.
 */
export interface Column {
  key: number;
  first: number;
  low: number;
  high: number;
  last: number;
  afterGap: boolean;
}

/** Columns are made this much finer per halving of their width, so that they stay within a pixel. */
const widthSteps = 4;

/**
 * The width in seconds of the columns that readings are decimated into for a
 * plot `columns` pixels wide over `span`: the largest of 2^(k/4) s that is
 * not wider than a pixel, so that it stays the same while the span moves
 * on; null (each reading a column of its own) while there are no more than
 * four readings a pixel.
 */
export function columnWidth(span: Stretch, columns: number, readings: number): number | null {
  if (readings <= 4 * columns) return null;
  const pixel = (span.to - span.from || 1) / columns;
  return 2 ** (Math.floor(Math.log2(pixel) * widthSteps) / widthSteps);
}

/**
 * The columns of a series' readings at a column width (see `columnWidth`),
 * in time order: a reading lies in the last one unless it lies in another or
 * a gap comes before it.
 */
export function columnFold(width: number | null): SeriesFold<Column[]> {
  return {
    empty: () => [],
    take(columns, { times, volts }, i) {
      const key = width === null ? i : Math.floor(times[i] / width);
      const last = columns.at(-1);
      const afterGap = last !== undefined && isGap(times[i - 1], times[i]);
      if (last === undefined || afterGap || key !== last.key) {
        columns.push({ key, first: i, low: i, high: i, last: i, afterGap });
        return;
      }
      last.last = i;
      if (volts[i] < volts[last.low]) last.low = i;
      if (volts[i] > volts[last.high]) last.high = i;
    },
    drop(columns, { volts }, count) {
      let gone = 0;
      while (gone < columns.length && columns[gone].last < count) gone++;
      columns.splice(0, gone);
      for (const column of columns) {
        column.first -= count;
        column.low -= count;
        column.high -= count;
        column.last -= count;
        if (width === null) column.key -= count;
      }
      // The first column has no gap before it, and may have lost readings, and an extreme with them.
      const head = columns[0];
      if (head === undefined) return;
      head.afterGap = false;
      if (head.first >= 0) return;
      head.first = head.low = head.high = 0;
      for (let i = 1; i <= head.last; i++) {
        if (volts[i] < volts[head.low]) head.low = i;
        if (volts[i] > volts[head.high]) head.high = i;
      }
    },
  };
}

/**
 * The points of a line through the columns: in each the first, lowest,
 * highest and last (in time order, each once), so that no extreme is lost;
 * `lineBreak` between columns a gap apart.
 */
export function pointsOf(columns: readonly Column[]): PlotPoint[] {
  const points: PlotPoint[] = [];
  for (const [k, { first, low, high, last, afterGap }] of columns.entries()) {
    if (k > 0 && afterGap) points.push(lineBreak);
    const [early, late] = low < high ? [low, high] : [high, low];
    for (const kept of [first, early, late, last]) if (kept !== points.at(-1)) points.push(kept);
  }
  return points;
}

/** The stretches between columns a gap apart: from the last reading before each gap to the first after it. */
export function gapsOf(columns: readonly Column[], times: ArrayLike<number>): Stretch[] {
  return columns.flatMap(({ first, afterGap }, k) =>
    k > 0 && afterGap ? [{ from: times[first - 1], to: times[first] }] : [],
  );
}

/** The readings' lowest and highest voltages, as their columns keep them (at least one). */
export function columnExtremes(columns: readonly Column[], volts: ArrayLike<number>): [number, number] {
  let lowest = Infinity;
  let highest = -Infinity;
  for (const { low, high } of columns) {
    lowest = Math.min(lowest, volts[low]);
    highest = Math.max(highest, volts[high]);
  }
  return [lowest, highest];
}
