/*
 * Checks the scroll distance for a visible strip from 50 to 400, with the needed and the allowed
 * distance each deciding in turn. A target ending at 500 needs 500 + 8 - 400 = 108.
 */
import { describe, expect, it } from 'vitest';
import { revealScroll } from './keep-in-view.ts';

describe('revealScroll', () => {
  it.each([
    { name: 'the target already in view', targetBottom: 300, fieldTop: 100, expected: 0 },
    { name: 'the target below the keyboard', targetBottom: 500, fieldTop: 200, expected: 108 },
    { name: 'the field would leave the top first', targetBottom: 700, fieldTop: 150, expected: 100 },
    { name: 'the field already at the top', targetBottom: 700, fieldTop: 50, expected: 0 },
  ])('$name: scrolls by $expected', ({ targetBottom, fieldTop, expected }) => {
    // A field at 150 may move up by 150 - 50 = 100 at most, which wins over the 308 that a target
    // at 700 needs.
    expect(revealScroll({ targetBottom, fieldTop, visibleTop: 50, visibleBottom: 400 })).toBe(expected);
  });
});
