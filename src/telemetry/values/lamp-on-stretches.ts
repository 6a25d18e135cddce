import { isGap } from './reading-gaps.ts';
import type { SeriesFold } from './series-fold.ts';

/** A span of time, in seconds since the epoch. */
export interface Stretch {
  readonly from: number;
  readonly to: number;
}

/** Lamp-on stretches joined into one, with the readings where the first began and the last ended. */
interface Band {
  from: number;
  to: number;
  start: number;
  end: number;
}

/** The lamp's stretches so far: those that ended, and the one still going, by the reading it began at. */
export interface LampOn {
  readonly ended: Band[];
  going: { from: number; start: number } | null;
}

/**
 * Where the lamp was on: each reading's state holds until the next reading,
 * and the newest one's until the end of the plot; before a gap in the
 * readings, nothing is known past the reading itself. A stretch that begins
 * less than `joinWithin` seconds after the one before ends is joined to it,
 * which draws the same where that is under a pixel.
 */
export function lampOnFold(joinWithin: number): SeriesFold<LampOn> {
  const end = (lamp: LampOn, to: number, at: number) => {
    const { from, start } = lamp.going!;
    lamp.going = null;
    const last = lamp.ended.at(-1);
    if (last !== undefined && from - last.to < joinWithin) Object.assign(last, { to, end: at });
    else lamp.ended.push({ from, to, start, end: at });
  };
  return {
    empty: () => ({ ended: [], going: null }),
    take(lamp, { times, on }, i) {
      if (lamp.going !== null && isGap(times[i - 1], times[i])) end(lamp, times[i - 1], i - 1);
      if (on[i] && lamp.going === null) lamp.going = { from: times[i], start: i };
      if (!on[i] && lamp.going !== null) end(lamp, times[i], i);
    },
    drop(lamp, { times, on }, count) {
      const { ended } = lamp;
      for (const band of ended) {
        band.start -= count;
        band.end -= count;
      }
      if (lamp.going !== null) lamp.going.start -= count;
      while (ended.length > 0 && ended[0].end < 0) ended.shift();
      // What is left of a stretch begun before the readings now begin starts at its first reading still on.
      const head = ended[0] ?? lamp.going;
      if (head === null || head.start >= 0) return;
      const until = ended.length > 0 ? ended[0].end : times.length - 1;
      let first = 0;
      while (first <= until && !on[first]) first++;
      if (first <= until) Object.assign(head, { from: times[first], start: first });
      else if (head === lamp.going) lamp.going = null;
      else ended.shift();
    },
  };
}

/** The stretches of `lamp`, the one still going until `end`. */
export function lampOnStretchesOf({ ended, going }: LampOn, end: number, joinWithin: number): Stretch[] {
  const stretches = ended.map(({ from, to }) => ({ from, to }));
  if (going === null) return stretches;
  const last = stretches.at(-1);
  if (last !== undefined && going.from - last.to < joinWithin)
    stretches[stretches.length - 1] = { ...last, to: end };
  else stretches.push({ from: going.from, to: end });
  return stretches;
}
