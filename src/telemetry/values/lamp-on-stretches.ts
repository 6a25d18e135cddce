import { isGap } from './reading-gaps.ts';
import type { VoltageSeries } from './voltage-series.ts';

/** A span of time, in seconds since the epoch. */
export interface Stretch {
  readonly from: number;
  readonly to: number;
}

/**
 * Where the lamp was on: each reading's state holds until the next reading,
 * and the newest one's until `end`; before a gap in the readings, nothing
 * is known past the reading itself.
 */
export function lampOnStretches({ times, on }: VoltageSeries, end: number): Stretch[] {
  const stretches: Stretch[] = [];
  let from: number | null = null;
  for (let i = 0; i < times.length; i++) {
    const time = times[i];
    if (from !== null && isGap(times[i - 1], time)) {
      stretches.push({ from, to: times[i - 1] });
      from = null;
    }
    if (on[i] && from === null) from = time;
    if (!on[i] && from !== null) {
      stretches.push({ from, to: time });
      from = null;
    }
  }
  if (from !== null) stretches.push({ from, to: end });
  return stretches;
}
