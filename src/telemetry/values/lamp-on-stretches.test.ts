import { describe, expect, it } from 'vitest';
import { seriesOf } from '../../testing/series.ts';
import { lampOnFold, lampOnStretchesOf, type Stretch } from './lamp-on-stretches.ts';
import { foldOf } from './series-fold.ts';
import type { VoltageSeries } from './voltage-series.ts';

/** Each stretch where the lamp was on in all of `series`, none joined, the newest until `end`. */
const lampOnStretches = (series: VoltageSeries, end: number): Stretch[] =>
  lampOnStretchesOf(foldOf(lampOnFold(0), series), end, 0);

const t0 = Date.UTC(2025, 2, 5, 10) / 1000;

describe('lampOnStretches', () => {
  // Readings every 5 s: each state holds until the next reading, the newest one's until `end`.
  it.each([
    { name: 'always off', on: [false, false, false], stretches: [] },
    { name: 'always on', on: [true, true, true], stretches: [[0, 10.5]] },
    { name: 'on, then off', on: [true, true, false], stretches: [[0, 10]] },
    { name: 'off, then on to the end', on: [false, true, true], stretches: [[5, 10.5]] },
    { name: 'on only at the newest', on: [false, false, true], stretches: [[10, 10.5]] },
    {
      name: 'two stretches',
      on: [true, false, true, false],
      stretches: [
        [0, 5],
        [10, 15],
      ],
    },
    {
      name: 'on across a gap: up to the reading before it, again from the one after',
      on: [true, true, true],
      gap: true,
      stretches: [
        [0, 5],
        [60, 60.5],
      ],
    },
    {
      name: 'on before a gap only: that reading alone',
      on: [false, true, false],
      gap: true,
      stretches: [[5, 5]],
    },
  ])('$name', ({ on, gap = false, stretches }) => {
    // With a gap, the last reading comes 55 s after the one before it.
    const times = on.map((_, i) => t0 + i * 5 + (gap && i === on.length - 1 ? 50 : 0));
    const end = times.at(-1)! + 0.5;
    expect(lampOnStretches(seriesOf({ times, on }), end)).toEqual(
      stretches.map(([from, to]) => ({ from: t0 + from, to: t0 + to })),
    );
  });
});
