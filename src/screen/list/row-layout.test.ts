import { describe, expect, it } from 'vitest';
import { RowLayout } from './row-layout.ts';

/** The height of all rows: the space before a window past the end. */
const heightOf = (layout: RowLayout) => layout.window(Infinity, Infinity).before;

/** Rows a, b, c, d measured 10, 20, 30 and 40 high: their tops are 0, 10, 30 and 60, all 100. */
function measuredRows() {
  const layout = new RowLayout(50);
  layout.setKeys(['a', 'b', 'c', 'd']);
  for (const [key, height] of [
    ['a', 10],
    ['b', 20],
    ['c', 30],
    ['d', 40],
  ] as const)
    layout.measure(key, height);
  return layout;
}

describe('RowLayout', () => {
  it.each([
    { case: 'the first row alone', top: 0, bottom: 10, window: { start: 0, end: 1, before: 0, after: 90 } },
    {
      case: 'rows partly in the span',
      top: 5,
      bottom: 35,
      window: { start: 0, end: 3, before: 0, after: 40 },
    },
    {
      case: 'edges that only touch rows leave them out',
      top: 10,
      bottom: 30,
      window: { start: 1, end: 2, before: 10, after: 70 },
    },
    {
      case: 'all, from a span wider than the list',
      top: -10,
      bottom: 500,
      window: { start: 0, end: 4, before: 0, after: 0 },
    },
    {
      case: 'none, from a span above the list',
      top: -50,
      bottom: -1,
      window: { start: 0, end: 0, before: 0, after: 100 },
    },
    {
      case: 'none, from a span below the list',
      top: 100,
      bottom: 300,
      window: { start: 4, end: 4, before: 100, after: 0 },
    },
    {
      case: 'a span of no height holds the row it is in',
      top: 40,
      bottom: 40,
      window: { start: 2, end: 3, before: 30, after: 40 },
    },
  ])('a window holds the rows that meet the span: $case', ({ top, bottom, window }) => {
    expect(measuredRows().window(top, bottom)).toEqual(window);
  });

  it('takes rows not measured yet as tall as the measured ones are on average, or the first guess', () => {
    const layout = new RowLayout(50);
    layout.setKeys(['a', 'b', 'c', 'd']);
    expect(heightOf(layout)).toBe(200);
    layout.measure('a', 10);
    layout.measure('b', 30);
    // c and d count as 20 each.
    expect(layout.window(45, 46)).toEqual({ start: 2, end: 3, before: 40, after: 20 });
    // Once no measured row is left, the last average stands.
    layout.setKeys(['x', 'y']);
    expect(heightOf(layout)).toBe(40);
  });

  it('moves heights with their keys and forgets those of keys that left', () => {
    const layout = measuredRows();
    layout.setKeys(['new', 'a', 'b', 'c']);
    // The new row counts as the average of a, b and c: 20.
    expect(layout.window(31, 32)).toEqual({ start: 2, end: 3, before: 30, after: 30 });
  });

  it('moves the rows after one measured again', () => {
    const layout = measuredRows();
    layout.measure('b', 25);
    expect(heightOf(layout)).toBe(105);
    expect(layout.window(100, 101)).toEqual({ start: 3, end: 4, before: 65, after: 0 });
  });

  it('forgets all heights but the ones kept', () => {
    const layout = measuredRows();
    layout.forgetAllBut(new Set(['b', 'd']));
    // a and c count as the average of b and d: 30.
    expect(heightOf(layout)).toBe(120);
  });
});
