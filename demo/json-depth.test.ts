/*
 * Checks `nestsDeeperThan` on both sides of each value's depth: not deeper than `depth`, but
 * deeper than `depth - 1`.
 */
import { describe, expect, it } from 'vitest';
import { nestsDeeperThan } from './json-depth.ts';

describe('nestsDeeperThan', () => {
  it.each([
    { value: 'text', depth: 0, name: 'a scalar' },
    { value: null, depth: 0, name: 'null' },
    { value: [], depth: 1, name: 'an empty array' },
    { value: {}, depth: 1, name: 'an empty object' },
    { value: [1, [2, [3]], []], depth: 3, name: 'the deepest branch of an array' },
    { value: { a: 1, b: { c: [{}] } }, depth: 4, name: 'objects and arrays together' },
    { value: [[], [[[[]]]], [[]]], depth: 5, name: 'a deep branch between shallow ones' },
  ])('$name is $depth deep', ({ value, depth }) => {
    expect(nestsDeeperThan(value, depth)).toBe(false);
    // A scalar is left out, since it is not deeper than any limit, not even -1.
    if (depth > 0) expect(nestsDeeperThan(value, depth - 1)).toBe(true);
  });

  it('measures a depth that recursion could not reach', () => {
    // 200,000 nested arrays, a depth at which a recursive walk would overflow the stack.
    const deep = JSON.parse('['.repeat(200_000) + ']'.repeat(200_000));
    expect(nestsDeeperThan(deep, 199_999)).toBe(true);
    expect(nestsDeeperThan(deep, 200_000)).toBe(false);
  });
});
