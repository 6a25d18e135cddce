import { describe, expect, it } from 'vitest';
import { readingGaps } from './reading-gaps.ts';

describe('readingGaps', () => {
  it.each([
    { name: 'no readings', times: [], gaps: [] },
    { name: 'one reading', times: [0], gaps: [] },
    { name: 'every 5 s', times: [0, 5, 10, 15], gaps: [] },
    { name: '15 s apart: still the line', times: [0, 15, 30], gaps: [] },
    { name: 'just over 15 s', times: [0, 15.001], gaps: [[0, 15.001]] },
    { name: 'the phone away 10 min', times: [0, 5, 605, 610], gaps: [[5, 605]] },
    {
      name: 'two gaps',
      times: [0, 20, 25, 60],
      gaps: [
        [0, 20],
        [25, 60],
      ],
    },
    { name: 'readings of one instant', times: [0, 0, 0], gaps: [] },
  ])('$name', ({ times, gaps }) => {
    expect(readingGaps(times)).toEqual(gaps.map(([from, to]) => ({ from, to })));
  });
});
