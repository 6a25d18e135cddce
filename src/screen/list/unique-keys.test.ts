/*
 * Checks that each key gets the number of its copy as a prefix, that results never clash, and that
 * keys survive a shift of the list.
 */
import { describe, expect, it } from 'vitest';
import { uniqueKeys } from './unique-keys.ts';

describe('uniqueKeys', () => {
  it.each([
    { case: 'distinct keys', keys: ['a', 'b'], unique: ['1:a', '1:b'] },
    { case: 'no keys', keys: [], unique: [] },
    { case: 'copies in their order', keys: ['a', 'b', 'a', 'a'], unique: ['1:a', '1:b', '2:a', '3:a'] },
    {
      case: 'keys that look like results',
      keys: ['1:a', 'a', '2:a', 'a'],
      unique: ['1:1:a', '1:a', '1:2:a', '2:a'],
    },
  ])('$case', ({ keys, unique }) => {
    const result = uniqueKeys(keys);
    expect(result).toEqual(unique);
    // A Set drops duplicates, so equal sizes mean that no two results are equal.
    expect(new Set(result).size).toBe(result.length);
  });

  it('gives an item the same key when the list moves on by one', () => {
    const before = uniqueKeys(['c', 'b', 'b', 'a']);
    const after = uniqueKeys(['d', 'c', 'b', 'b']);
    // Both sides are 1:c, 1:b, 2:b.
    expect(after.slice(1)).toEqual(before.slice(0, 3));
  });
});
