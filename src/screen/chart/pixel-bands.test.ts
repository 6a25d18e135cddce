/*
 * Checks which neighbouring bands `mergedBands` joins and which it leaves apart, from an empty
 * list to several bands inside one pixel.
 */
import { describe, expect, it } from 'vitest';
import { mergedBands } from './pixel-bands.ts';

describe('mergedBands', () => {
  // A band joins the last one when its left minus that one's right is below 1: 11 − 10.2 = 0.8
  // joins, 12 − 10 = 2 does not.
  it.each([
    { name: 'none', bands: [], merged: [] },
    {
      name: 'apart by more than a pixel',
      bands: [
        [0, 10],
        [12, 20],
      ],
      merged: [
        [0, 10],
        [12, 20],
      ],
    },
    {
      name: 'touching',
      bands: [
        [0, 10],
        [10, 20],
      ],
      merged: [[0, 20]],
    },
    {
      name: 'within a pixel',
      bands: [
        [0, 10.2],
        [11, 20],
      ],
      merged: [[0, 20]],
    },
    {
      name: 'many in one pixel, then one apart',
      bands: [
        [0, 0.1],
        [0.3, 0.4],
        [0.6, 0.9],
        [5, 6],
      ],
      merged: [
        [0, 0.9],
        [5, 6],
      ],
    },
  ])('$name', ({ bands, merged }) => {
    const band = ([left, right]: number[]) => ({ left, right });
    expect(mergedBands(bands.map(band))).toEqual(merged.map(band));
  });
});
