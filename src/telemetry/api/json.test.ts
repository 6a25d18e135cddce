/*
 * Checks that jsonText keeps strings as they are and falls back to a short placeholder when a
 * value cannot be written out.
 */
import { describe, expect, it } from 'vitest';
import { jsonText } from './json.ts';

describe('jsonText', () => {
  // JSON.parse builds this nesting, but JSON.stringify overflows the stack on it.
  const deep = JSON.parse('['.repeat(200_000) + ']'.repeat(200_000));

  it.each([
    ['a text', 'esp-01', 'esp-01'],
    ['an empty text', '', ''],
    ['a number', 7, '7'],
    ['a boolean', true, 'true'],
    ['an object', { a: [1, 'x'] }, '{"a":[1,"x"]}'],
    ['an array nested too deep to write out', deep, '[…]'],
    ['an object holding such an array', { a: deep }, '{…}'],
  ])('writes %s', (_, value, text) => {
    expect(jsonText(value)).toBe(text);
  });
});
