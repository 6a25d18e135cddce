/*
 * Checks the two ways of telling readings apart: comparison member by member, where order does not
 * matter, and a key made from the JSON text. Both are also tried on objects nested so deep that
 * `JSON.stringify` throws. Such readings then count as different, even when their contents are
 * alike.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../api/json.ts';
import { readingKey, sameReading, sameReadings } from './reading-identity.ts';

const reading = { voltage_v: 12.1, bulb_on: true, received_at: '2026-01-05T08:00:00Z' };

/** An object nested `depth` levels deep, beyond what JSON.stringify can write out. */
function nested(depth: number): JsonObject {
  let value: JsonObject = {};
  // Wraps from the inside out in a loop, so building the object needs no deep call stack; only
  // writing it out does.
  for (let level = 0; level < depth; level++) value = { inner: value };
  return value;
}

describe('sameReading', () => {
  it.each([
    { case: 'the same object', a: reading, b: reading, same: true },
    { case: 'an equal copy', a: reading, b: { ...reading }, same: true },
    { case: 'members in another order', a: { a: 1, b: 2 }, b: { b: 2, a: 1 }, same: true },
    { case: 'one member differs', a: reading, b: { ...reading, bulb_on: false }, same: false },
    { case: 'a member more', a: reading, b: { ...reading, device_id: 'x' }, same: false },
    { case: 'members with other names', a: { a: null }, b: { b: null }, same: false },
    { case: 'equal nested values', a: { a: [1, { b: 2 }] }, b: { a: [1, { b: 2 }] }, same: true },
    { case: 'different nested values', a: { a: [1, 2] }, b: { a: [2, 1] }, same: false },
    { case: 'a number against its text', a: { a: 1 }, b: { a: '1' }, same: false },
    { case: 'no reading against one', a: null, b: reading, same: false },
    { case: 'no reading on both sides', a: null, b: null, same: true },
  ])('$case: $same', ({ a, b, same }) => {
    expect(sameReading(a, b)).toBe(same);
    // The comparison walks the members of its first argument only, so both directions are tried.
    // With `device_id` extra in `b`, one way fails on the member count, 3 against 4, and the other
    // on the missing name.
    expect(sameReading(b, a)).toBe(same);
  });

  it('tells apart readings too deep to write out, without throwing', () => {
    // The two nested values are separate objects, so the identity shortcut does not apply and
    // their texts are needed; the failed write is caught and gives false.
    expect(sameReading({ a: nested(20_000) }, { a: nested(20_000) })).toBe(false);
  });
});

describe('sameReadings', () => {
  it.each([
    { case: 'equal copies in order', a: [reading, { a: 1 }], b: [{ ...reading }, { a: 1 }], same: true },
    { case: 'both empty', a: [], b: [], same: true },
    { case: 'another order', a: [reading, { a: 1 }], b: [{ a: 1 }, reading], same: false },
    { case: 'one reading more', a: [reading], b: [reading, reading], same: false },
  ])('$case: $same', ({ a, b, same }) => {
    expect(sameReadings(a, b)).toBe(same);
  });
});

describe('readingKey', () => {
  it('is the JSON text, equal for equal readings', () => {
    expect(readingKey(reading)).toBe(JSON.stringify(reading));
    // The copy is another object with no stored text yet, so its key is written out afresh and
    // still matches.
    expect(readingKey({ ...reading })).toBe(readingKey(reading));
  });

  it('gives each reading too deep to write out a key of its own', () => {
    const [a, b] = [nested(20_000), nested(20_000)];
    expect(readingKey(a)).not.toBe(readingKey(b));
    // The second call finds the key stored for this object; a new one would carry a higher number
    // and differ.
    expect(readingKey(a)).toBe(readingKey(a));
  });
});
