/*
 * Pins down when two readings count as the same, and how known reading objects and their keys
 * carry over from one history to the next. Likeness is judged by content and checked with plain
 * booleans, while keys and kept readings belong to the object itself, so those tests use `toBe` on
 * spread copies that are alike but not identical. The key tests share one module-wide counter and
 * map, so they compare keys with each other and never expect a particular value.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../api/json.ts';
import {
  keepKnownReadings,
  readingKey,
  releaseReadingKeys,
  sameReading,
  sameReadings,
} from './reading-identity.ts';

const reading = { voltage_v: 12.1, bulb_on: true, received_at: '2026-01-05T08:00:00Z' };

/** An object nested `depth` levels deep, beyond what JSON.stringify can write out. */
function nested(depth: number): JsonObject {
  // Wrapped from the inside out in a loop, so that building 20,000 levels needs no recursion
  // itself.
  let value: JsonObject = {};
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
    // Both ways round, since `sameReading` walks only the members of its first argument: with a
    // member more in `b`, one way fails on the count (3 against 4), the other on the name missing.
    expect(sameReading(b, a)).toBe(same);
  });

  it('tells apart readings too deep to write out, without throwing', () => {
    // Two separate objects, as one shared object would pass on `===` before anything is written
    // out. JSON.stringify throws on this depth, and the catch in `sameMember` turns that into "not
    // the same".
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
  it("is each reading object's own: kept by the object, never shared with another, alike or not", () => {
    const copy = { ...reading };
    expect(readingKey(reading)).toBe(readingKey(reading));
    expect(readingKey(copy)).not.toBe(readingKey(reading));
    expect(readingKey(nested(20_000))).not.toBe(readingKey(nested(20_000)));
  });

  it('is let go for the readings a history no longer holds, and kept for the others', () => {
    const [stays, leaves] = [{ ...reading }, { ...reading, bulb_on: false }];
    const before = [readingKey(stays), readingKey(leaves)];
    // The old keys must be read before this, as `readingKey` afterwards gives `leaves` a new
    // number from a counter that never goes back.
    releaseReadingKeys([stays, leaves], [stays]);
    expect(readingKey(stays)).toBe(before[0]);
    expect(readingKey(leaves)).not.toBe(before[1]);
  });
});

describe('keepKnownReadings', () => {
  const at = (n: number) => `2026-01-05T08:00:${String(n).padStart(2, '0')}Z`;
  // Places 2 and 3 are alike on purpose, and place 4 has no "received_at", so it is looked up
  // under undefined.
  const known: JsonObject[] = [
    { voltage_v: 12.3, received_at: at(3) },
    { voltage_v: 12.2, received_at: at(2) },
    { voltage_v: 12.1, received_at: at(1) },
    { voltage_v: 12.1, received_at: at(1) },
    { voltage_v: 11.9 },
  ];
  const copies = (indices: number[]) => indices.map((index) => ({ ...known[index] }));
  /** In `expected`, a number is the reading of `known` at that index; null is the new reading itself. */
  it.each([
    {
      case: 'a newer reading first, the oldest gone',
      next: [{ voltage_v: 12.4, received_at: at(4) }, ...copies([0, 1, 2, 3])],
      expected: [null, 0, 1, 2, 3],
    },
    { case: 'the same readings in another order', next: copies([4, 1, 0, 3, 2]), expected: [4, 1, 0, 2, 3] },
    {
      case: 'a reading of the same time that says something else',
      next: [{ voltage_v: 12.35, received_at: at(3) }, ...copies([1])],
      expected: [null, 1],
    },
    { case: 'a member more', next: [{ ...known[0], device_id: 'esp-01' }], expected: [null] },
    { case: 'alike readings, each known one taken once', next: copies([2, 2, 2]), expected: [2, 3, null] },
  ])('$case', ({ next, expected }) => {
    const kept = keepKnownReadings(known, next);
    expect(kept).toHaveLength(next.length);
    // Identity, not likeness: each known reading is taken out once matched, so copies of 2, 2, 2
    // give known 2, then its twin 3, then the new object itself.
    expected.forEach((index, place) => expect(kept[place]).toBe(index === null ? next[place] : known[index]));
  });

  it('hands back the known list itself when every reading is alike and in order', () => {
    expect(keepKnownReadings(known, copies([0, 1, 2, 3, 4]))).toBe(known);
  });
});
