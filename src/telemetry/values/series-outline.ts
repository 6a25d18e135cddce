import type { Stretch } from './lamp-on-stretches.ts';
import { isGap } from './reading-gaps.ts';
import type { SeriesFold } from './series-fold.ts';

/** A gap in the readings, with the index of the reading after it. */
interface Gap extends Stretch {
  at: number;
}

/**
 * What a chart's text alternative tells of its readings: their lowest and
 * highest voltages, by the readings that hold them (the earliest of the
 * lowest and highest, then the earliest of each smaller or larger after
 * them, so that the next is known when one goes), and their gaps.
 */
export interface SeriesOutline {
  readonly lows: number[];
  readonly highs: number[];
  readonly gaps: Gap[];
}

/** Pushes `i` behind the indices it outdoes: the ones whose voltages are not `before` its own. */
function enqueue(
  queue: number[],
  volts: ArrayLike<number>,
  i: number,
  before: (a: number, b: number) => boolean,
) {
  while (queue.length > 0 && !before(volts[queue[queue.length - 1]], volts[i])) queue.pop();
  queue.push(i);
}

const shifted = (indices: number[], count: number) => {
  const kept = indices.filter((i) => i >= count);
  indices.length = 0;
  for (const i of kept) indices.push(i - count);
};

export const outlineFold: SeriesFold<SeriesOutline> = {
  empty: () => ({ lows: [], highs: [], gaps: [] }),
  take({ lows, highs, gaps }, { times, volts }, i) {
    enqueue(lows, volts, i, (a, b) => a < b);
    enqueue(highs, volts, i, (a, b) => a > b);
    if (i > 0 && isGap(times[i - 1], times[i])) gaps.push({ from: times[i - 1], to: times[i], at: i });
  },
  drop({ lows, highs, gaps }, _series, count) {
    shifted(lows, count);
    shifted(highs, count);
    const kept = gaps.filter((gap) => gap.at > count);
    gaps.length = 0;
    for (const gap of kept) gaps.push({ ...gap, at: gap.at - count });
  },
};
