/*
 * Checks the search beyond both ends, on exact hits and around midpoints: 2.5 is equally far from
 * 0 and 5 and takes the earlier, 2.6 the later.
 */
import { describe, expect, it } from 'vitest';
import { nearestIndex } from './nearest-time.ts';

describe('nearestIndex', () => {
  const times = [0, 5, 10, 40];
  it.each([
    { time: -100, index: 0 },
    { time: 0, index: 0 },
    { time: 2.4, index: 0 },
    { time: 2.5, index: 0 },
    { time: 2.6, index: 1 },
    { time: 10, index: 2 },
    { time: 26, index: 3 },
    { time: 500, index: 3 },
  ])('at $time: reading $index', ({ time, index }) => {
    expect(nearestIndex(times, time)).toBe(index);
  });

  it('finds the one reading', () => {
    expect(nearestIndex([7], 1e9)).toBe(0);
  });
});
