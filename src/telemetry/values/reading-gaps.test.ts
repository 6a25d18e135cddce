/*
 * Feeds the same made-up times through the outline fold and the column fold and expects both to
 * report the same from/to pairs, so that the text and the plot can't disagree about a gap.
 */
import { describe, expect, it } from 'vitest';
import { seriesOf } from '../../testing/series.ts';
import { columnFold, gapsOf } from './plot-decimation.ts';
import { foldOf } from './series-fold.ts';
import { outlineFold } from './series-outline.ts';

// Neighbours more than 15 s apart leave a gap: as the text alternative tells it, and as the plot breaks its line.
describe('gaps in the readings', () => {
  // The limit itself is no gap: 15 s apart gives none, 15.001 s gives one.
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
    const series = seriesOf({ times });
    const expected = gaps.map(([from, to]) => ({ from, to }));
    // Outline gaps also carry `at`, the index of the reading after the gap, which is left out of
    // the comparison.
    expect(foldOf(outlineFold, series).gaps.map(({ from, to }) => ({ from, to }))).toEqual(expected);
    for (const width of [null, 1, 64])
      expect(gapsOf(foldOf(columnFold(width), series), series.times)).toEqual(expected);
  });
});
