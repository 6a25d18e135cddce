import type { Stretch } from './lamp-on-stretches.ts';

/** Neighbouring readings further apart than this leave a stretch without data between them. */
export const maxReadingGapSeconds = 15;

export const isGap = (earlier: number, later: number) => later - earlier > maxReadingGapSeconds;

/** The stretches between neighbours of ascending `times` that are more than 15 s apart. */
export function readingGaps(times: ArrayLike<number>): Stretch[] {
  const gaps: Stretch[] = [];
  for (let i = 1; i < times.length; i++)
    if (isGap(times[i - 1], times[i])) gaps.push({ from: times[i - 1], to: times[i] });
  return gaps;
}
