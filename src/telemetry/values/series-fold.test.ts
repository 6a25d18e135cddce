/*
 * Plays sessions step by step: readings go into a `SessionHistory`, a series is cut from it, and
 * one `FollowedFold` follows each series in turn. After every step its value must equal the fold
 * worked out from scratch on the same series. The value is carried from step to step, so a wrong
 * drop or take can show up at once or only some steps later.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../api/json.ts';
import { SessionHistory, sessionBounds } from '../state/session-history.ts';
import { lampOnFold } from './lamp-on-stretches.ts';
import { columnFold } from './plot-decimation.ts';
import { FollowedFold, foldOf, type SeriesFold } from './series-fold.ts';
import { outlineFold } from './series-outline.ts';

const t0 = Date.UTC(2025, 2, 5, 23, 31) / 1000;

/** Reading at `seconds` after t0, its voltage and lamp from `seed` (any number). */
const reading = (seconds: number, seed = seconds): JsonObject => ({
  voltage_v: 11 + ((seed * 7919) % 101) / 50,
  bulb_on: (seed * 31) % 7 < 3,
  received_at: new Date((t0 + seconds) * 1000).toISOString(),
});

/** Readings every `period` s from `from` for `count`. */
const every = (period: number, from: number, count: number) =>
  Array.from({ length: count }, (_, i) => reading(from + i * period));

/** One step of a session: readings taken in, then the series of the last `range` seconds (all without one) is followed. */
interface Step {
  /**
   * May be empty, so that a step changes only the range.
   */
  readonly add: readonly JsonObject[];
  readonly range?: number;
}

const oneByOne = (readings: readonly JsonObject[], range?: number): Step[] =>
  readings.map((r) => ({ add: [r], range }));

const day = sessionBounds.seconds;

describe('FollowedFold', () => {
  // Factories, so that each case makes its fold once and keeps it: `follow` compares folds by
  // identity, and a new one at each step would start from scratch and test nothing of the upkeep.
  const folds: { name: string; fold: () => SeriesFold<unknown> }[] = [
    { name: 'each reading a column', fold: () => columnFold(null) },
    { name: 'columns of 8 s', fold: () => columnFold(8) },
    { name: 'columns of 2^(9/4) s', fold: () => columnFold(2 ** 2.25) },
    { name: 'lamp on, none joined', fold: () => lampOnFold(0) },
    { name: 'lamp on, joined within 20 s', fold: () => lampOnFold(20) },
    { name: 'extremes and gaps', fold: () => outlineFold },
  ];
  // The sizes are chosen to reach the bounds. At 4 s apart, 20,000 readings span just under 80,000
  // s, less than a day's 86,400 s, so the bound on their number acts before the one on time. Going
  // from a range of 600 s back to 3600 s moves the start backwards, which is no continuation, so
  // the value is worked out anew.
  const sequences: { name: string; steps: Step[] }[] = [
    { name: 'new readings', steps: [{ add: every(5, 0, 300) }, ...oneByOne(every(5, 1500, 40))] },
    {
      name: 'readings dropped at the bound of a day',
      steps: [{ add: every(600, 0, 150) }, ...oneByOne(every(600, 150 * 600, 30))],
    },
    {
      name: 'readings dropped at the bound of 20,000',
      steps: [{ add: every(4, 0, sessionBounds.readings) }, ...oneByOne(every(4, 80_000, 12))],
    },
    {
      name: 'gaps coming and going',
      steps: [
        { add: [...every(5, 0, 20), ...every(5, 200, 20), ...every(40, 400, 10)] },
        ...oneByOne([...every(5, 800, 5), ...every(30, 830, 5), ...every(5, 1000, 5)], 600),
      ],
    },
    {
      name: 'a day with the lamp on throughout, dropping at its start',
      steps: [
        { add: every(900, 0, 96).map((r) => ({ ...r, bulb_on: true })) },
        ...oneByOne(every(900, 96 * 900, 8).map((r) => ({ ...r, bulb_on: true }))),
        ...oneByOne(every(900, 104 * 900, 4).map((r) => ({ ...r, bulb_on: false }))),
      ],
    },
    {
      name: 'range changes',
      steps: [
        { add: every(5, 0, 2000) },
        { add: [], range: 3600 },
        { add: [], range: 600 },
        { add: [reading(10_000)], range: 600 },
        { add: [], range: 3600 },
        { add: [reading(10_005)] },
      ],
    },
    {
      name: 'readings out of order',
      steps: [
        { add: every(5, 0, 200).toReversed() },
        { add: [reading(502, 1)] },
        ...oneByOne(every(5, 1000, 3)),
        { add: [reading(7, 2), reading(1005, 3)] },
        ...oneByOne(every(5, 1020, 3)),
        { add: [reading(day + 700), reading(12, 4)] },
      ],
    },
  ];
  // Each of the 7 sequences runs with each of the 6 folds, 42 cases in all.
  const cases = sequences.flatMap((sequence) =>
    folds.map((fold) => ({ ...sequence, fold: fold.name, make: fold.fold })),
  );

  it.each(cases)('follows $name as from scratch: $fold', ({ steps, make }) => {
    const session = new SessionHistory();
    const fold = make();
    const followed = new FollowedFold<unknown>();
    for (const { add, range = day } of steps) {
      session.add(add);
      const series = session.seriesAfter(session.current! - range);
      // Compared within the loop because `follow` may update and return the same object again at
      // the next step.
      expect(followed.follow(series, fold)).toEqual(foldOf(fold, series));
    }
  });

  it('starts again from scratch for another fold', () => {
    const session = new SessionHistory();
    session.add(every(5, 0, 100));
    const followed = new FollowedFold<unknown>();
    followed.follow(session.seriesAfter(-Infinity), columnFold(null));
    // 500 s comes right after the last reading at 495 s, so the series could continue the earlier
    // one; only the change of fold calls for a fresh start.
    session.add([reading(500)]);
    const series = session.seriesAfter(-Infinity);
    const wider = columnFold(64);
    expect(followed.follow(series, wider)).toEqual(foldOf(wider, series));
  });
});
