/*
 * Covers the capped list of readings, the store that swaps between recordings and a script, and
 * the checks a script has to pass. Everything runs in memory on small made-up values. The depth
 * cases are built from `maxScriptDepth`, so they follow the limit when it changes.
 */
import { describe, expect, it } from 'vitest';
import type { Reading } from './device.ts';
import { ReadingStore, maxScriptDepth, parseScript, prepend } from './readings.ts';

/**
 * `n` identifies a reading in both `on_seconds` and the time. Seconds above 59 roll over, so 130
 * gives 21:02:10.
 */
const reading = (n: number): Reading => ({
  device_id: 'esp32-demo',
  voltage_v: 12,
  bulb_on: true,
  on_seconds: n,
  received_at: new Date(Date.UTC(2026, 11, 19, 21, 0, n)).toISOString(),
});

describe('prepend', () => {
  // With capacity 1 nothing of the old list is kept: the slice runs from 0 to 0.
  it.each([
    { items: [], capacity: 3, expected: [0] },
    { items: [1, 2], capacity: 3, expected: [0, 1, 2] },
    { items: [1, 2, 3], capacity: 3, expected: [0, 1, 2] },
    { items: [1, 2, 3], capacity: 1, expected: [0] },
  ])('$items with capacity $capacity', ({ items, capacity, expected }) => {
    expect(prepend(items, 0, capacity)).toEqual(expected);
  });
});

describe('ReadingStore', () => {
  it('keeps the newest 100 recorded readings, newest first', () => {
    const store = new ReadingStore();
    for (let n = 1; n <= 130; n += 1) store.record(reading(n));
    const seconds = store.history(1000).map((r) => (r as Reading).on_seconds);
    // Of 130 readings the first 30 are dropped, which leaves 130 down to 31, even though 1000 were
    // asked for.
    expect(seconds).toEqual(Array.from({ length: 100 }, (_, i) => 130 - i));
    expect(store.latest()).toEqual(reading(130));
    expect(store.history(3)).toHaveLength(3);
  });

  it('serves a script instead of recordings until it is cleared', () => {
    const store = new ReadingStore();
    store.record(reading(1));
    store.useScript({ latest: '<b>x</b>', history: [7, null] });
    expect([store.scripted, store.latest(), store.history(100)]).toEqual([true, '<b>x</b>', [7, null]]);
    store.clearScript();
    // The reading recorded before the script is back, so a script hides recordings without
    // deleting them.
    expect([store.scripted, store.latest(), store.history(100)]).toEqual([false, reading(1), [reading(1)]]);
  });

  it('is empty before anything is recorded', () => {
    const store = new ReadingStore();
    expect([store.latest(), store.history(100)]).toEqual([null, []]);
  });
});

describe('parseScript', () => {
  // A missing `latest` becomes the first history entry, or null when there is none. An explicit
  // null stays null, even with entries in the history.
  it.each([
    { body: { history: [1, 2] }, latest: 1, history: [1, 2] },
    { body: { history: [] }, latest: null, history: [] },
    { body: {}, latest: null, history: [] },
    { body: { latest: null, history: [{ a: 1 }] }, latest: null, history: [{ a: 1 }] },
    { body: { latest: [false], history: ['x'] }, latest: [false], history: ['x'] },
  ])('accepts $body', ({ body, latest, history }) => {
    expect(parseScript(body)).toEqual({ ok: true, value: { latest, history } });
  });

  // Each row is wrapped in an array of its own because `it.each` spreads a row into arguments, so
  // `[[]]` passes an empty array as the body.
  it.each([[null], [[]], ['history'], [{ history: {} }], [{ history: null }], [{ histroy: [] }]])(
    'refuses %j',
    (body) => {
      expect(parseScript(body).ok).toBe(false);
    },
  );
});

describe('parseScript depth', () => {
  /** `[[…[]…]]`, `depth` arrays deep, built without recursion. */
  const nested = (depth: number): unknown[] => {
    let value: unknown[] = [];
    // Starts at 1 because the innermost `[]` is already one level: `nested(3)` wraps twice and
    // gives `[[[]]]`.
    for (let level = 1; level < depth; level += 1) value = [value];
    return value;
  };

  // The enclosing array or object counts as a level, so `nested(999)` inside a history is 1000
  // deep and passes, while `nested(1000)` there is 1001 deep and fails.
  it.each([
    { name: 'a history as deep as allowed', body: { history: [nested(maxScriptDepth - 1)] }, ok: true },
    { name: 'a latest as deep as allowed', body: { latest: { a: nested(maxScriptDepth - 1) } }, ok: true },
    { name: 'a history one level deeper', body: { history: [nested(maxScriptDepth)] }, ok: false },
    { name: 'a latest one level deeper', body: { latest: nested(maxScriptDepth + 1) }, ok: false },
    { name: 'a latest 5000 deep', body: { latest: { a: nested(4999) }, history: [] }, ok: false },
    { name: 'a history entry 100000 deep', body: { history: [1, nested(100_000)] }, ok: false },
  ])('$name: accepted $ok', ({ body, ok }) => {
    expect(parseScript(body).ok).toBe(ok);
  });

  it('accepts only what the API can write out', () => {
    const deepest = parseScript({ history: [nested(maxScriptDepth - 1)] });
    if (!deepest.ok) throw new Error(deepest.error);
    expect(() => JSON.stringify(deepest.value)).not.toThrow();
  });
});
