/*
 * Checks that thinning readings for the plot keeps the line's shape. Cases go through plotPoints,
 * which picks a column width, folds the series into columns and lists the points kept. Small
 * tables compare exact indices, while a long series is checked by properties that must hold in
 * each column.
 */
import { describe, expect, it } from 'vitest';
import { seriesOf } from '../../testing/series.ts';
import type { Stretch } from './lamp-on-stretches.ts';
import { columnFold, columnWidth, lineBreak, pointsOf, type PlotPoint } from './plot-decimation.ts';
import { foldOf } from './series-fold.ts';
import type { VoltageSeries } from './voltage-series.ts';

/** The points that draw all of `series` on a plot `columns` pixels wide over `span`, folded at once. */
const plotPoints = (series: VoltageSeries, span: Stretch, columns: number): PlotPoint[] =>
  pointsOf(foldOf(columnFold(columnWidth(span, columns, series.times.length)), series));

/** `count` readings a second apart from 0. */
const everySecond = (count: number) => Array.from({ length: count }, (_, i) => i);

describe('plotPoints', () => {
  // Up to four readings a pixel, nothing is dropped. Ten readings on one pixel exceed that: a
  // pixel of 10 s gives a width of 2^3.25, about 9.51 s, so times 0 to 9 share a column.
  it.each([
    {
      name: 'few readings: all of them',
      times: [0, 5, 10],
      values: [1, 2, 3],
      columns: 100,
      points: [0, 1, 2],
    },
    {
      name: 'few readings, a gap: a break between its ends',
      times: [0, 5, 30, 35],
      values: [1, 2, 3, 4],
      columns: 100,
      points: [0, 1, lineBreak, 2, 3],
    },
    {
      name: 'one column of many readings: first, lowest, highest and last',
      times: everySecond(10),
      values: [5, 6, 9, 4, 1, 5, 7, 5, 5, 6],
      columns: 1,
      points: [0, 2, 4, 9],
    },
    {
      name: 'the first is the lowest: each kept once',
      times: everySecond(10),
      values: [0, 6, 9, 4, 1, 5, 7, 5, 5, 6],
      columns: 1,
      points: [0, 2, 9],
    },
    {
      name: 'two columns: each its own extremes',
      times: everySecond(20),
      values: [5, 1, 5, 5, 5, 5, 5, 5, 9, 5, 5, 5, 5, 0, 5, 5, 5, 5, 5, 8],
      columns: 2,
      points: [0, 1, 8, 9, 10, 13, 19],
    },
    {
      name: 'a gap inside a column: no column joins its ends',
      times: [...everySecond(10), ...everySecond(7).map((t) => t + 25)],
      values: [5, 1, 5, 5, 5, 5, 5, 5, 9, 5, 5, 5, 5, 0, 5, 5, 8],
      columns: 1,
      points: [0, 1, 8, 9, lineBreak, 10, 13, 16],
    },
  ])('$name', ({ times, values, columns, points }) => {
    expect(
      plotPoints(seriesOf({ times, volts: values }), { from: times[0], to: times.at(-1)! + 1 }, columns),
    ).toEqual(points);
  });

  it('draws 20,000 readings as at most four points a column, columns no wider than a pixel, each keeping its extremes', () => {
    const times = everySecond(20_000);
    // A slow wave plus a jagged repeating part puts the extremes at varied places within the
    // columns, the same on each run.
    const values = times.map((t) => Math.sin(t / 7) * 10 + ((t * 7919) % 13));
    const span = { from: 0, to: 20_000 };
    const pixels = 400;
    // Never null here, as 20,000 readings exceed 4 × 400. A pixel is 50 s, so the width is 2^5.5,
    // about 45.25 s.
    const width = columnWidth(span, pixels, times.length)!;
    expect(width).toBeLessThanOrEqual(span.to / pixels);
    const columns = Math.ceil(span.to / width);
    // Widths step by 2^(1/4), about 1.19, so a column is never narrower than a pixel by more than
    // that factor: here 442 columns for 400 pixels.
    expect(columns).toBeLessThan(1.2 * pixels);
    // Readings a second apart leave no gap, so the points hold no lineBreak and the cast to
    // numbers is sound.
    const points = plotPoints(seriesOf({ times, volts: values }), span, pixels) as number[];
    expect(points.length).toBeLessThanOrEqual(4 * columns);
    expect(points).toEqual([...points].sort((a, b) => a - b));
    for (let column = 0; column < columns; column++) {
      // Must match how columnFold computes its keys, or the readings would be grouped differently
      // from the columns under test.
      const inColumn = (i: number) => Math.floor(times[i] / width) === column;
      const all = times.map((_, i) => i).filter(inColumn);
      const kept = points.filter(inColumn).map((i) => values[i]);
      const shown = all.map((i) => values[i]);
      // Values are compared, not indices, since equal extremes may occur more than once in a
      // column.
      expect(Math.min(...kept)).toBe(Math.min(...shown));
      expect(Math.max(...kept)).toBe(Math.max(...shown));
      expect(points).toContain(all[0]);
      expect(points).toContain(all.at(-1));
    }
  });
});
