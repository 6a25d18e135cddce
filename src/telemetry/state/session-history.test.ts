/*
 * Checks the session's store of readings through its public face: what `add` takes in, drops and
 * reports, and what the two `...After` methods hand out. Readings are made from a number `n` that
 * sets both their time and their voltage, so a test can turn the kept readings back into numbers
 * and compare them with a plain range. Each call of `reading` or `listed` makes new objects, so a
 * repeated reading is recognised by its content and not by being the same object.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../api/json.ts';
import { sessionBounds, SessionHistory } from './session-history.ts';

/**
 * In seconds, as the history counts time; `reading` turns it back into milliseconds for its date.
 * Months count from 0 in Date.UTC, so 2 is March.
 */
const t0 = Date.UTC(2025, 2, 5, 23, 31) / 1000;

/** Reading `n`, `n` s after t0, its voltage telling it apart. */
const reading = (n: number, fields: JsonObject = {}): JsonObject => ({
  voltage_v: 12 + n / 1000,
  bulb_on: n % 2 === 0,
  received_at: new Date((t0 + n) * 1000).toISOString(),
  ...fields,
});

/** Readings `from` to `to`, newest first, as the API lists them. */
const listed = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => reading(to - i));

/** The numbers of the readings kept, oldest first. */
const numbersOf = (session: SessionHistory) =>
  session
    .readingsAfter(-Infinity)
    .reverse()
    .map((r) => Math.round(((r.voltage_v as number) - 12) * 1000));

/**
 * Both ends are included: span(0, 4) is 0, 1, 2, 3, 4.
 */
const span = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('SessionHistory', () => {
  it.each([
    { name: 'one history', adds: [listed(0, 4)], kept: span(0, 4) },
    { name: 'overlapping histories', adds: [listed(0, 99), listed(50, 149)], kept: span(0, 149) },
    {
      name: 'readings the API no longer lists stay',
      adds: [listed(0, 99), listed(300, 399)],
      kept: [...span(0, 99), ...span(300, 399)],
    },
    {
      name: 'a reading seen twice',
      adds: [listed(0, 2), [reading(2)], [{ ...reading(1) }]],
      kept: [0, 1, 2],
    },
    {
      name: 'readings out of order',
      adds: [[reading(5), reading(1), reading(3)], [reading(4), reading(0)], [reading(2)]],
      kept: span(0, 5),
    },
    {
      name: 'an older history after a newer one',
      adds: [listed(200, 210), listed(0, 10)],
      kept: [...span(0, 10), ...span(200, 210)],
    },
    {
      name: 'readings without a valid date left out',
      adds: [
        [reading(0), reading(1, { received_at: 'ayer' }), reading(2, { received_at: null }), reading(3)],
      ],
      kept: [0, 3],
    },
  ])('keeps every distinct reading once, in time order: $name', ({ adds, kept }) => {
    const session = new SessionHistory();
    // The batches take both ways through `add`: one that starts at or after the newest reading
    // kept is appended, while an older one, such as 0 to 10 after 200 to 210, has everything
    // sorted again and the drawn columns replaced.
    for (const readings of adds) session.add(readings);
    expect(numbersOf(session)).toEqual(kept);
    expect(Array.from(session.seriesAfter(-Infinity).times)).toEqual(kept.map((n) => t0 + n));
  });

  it('keeps readings of one instant in the order they were listed', () => {
    const session = new SessionHistory();
    const at = reading(0).received_at;
    session.add([reading(0), { voltage_v: 1, received_at: at }, { voltage_v: 2, received_at: at }]);
    // All three share one time, so only the stable sort keeps 12, 1, 2 in the order listed.
    expect(Array.from(session.seriesAfter(-Infinity).volts)).toEqual([12, 1, 2]);
  });

  const day = sessionBounds.seconds;
  it.each([
    {
      name: 'a day back from the newest reading',
      adds: [listed(0, 99), listed(day - 10, day + 5)],
      first: 5,
      size: 100 - 5 + 16,
    },
    {
      name: 'a reading older than a day is not taken in',
      adds: [listed(day, day + 9), [reading(0)]],
      first: day,
      size: 10,
    },
    {
      name: 'at most 20,000 readings, the oldest going first',
      adds: Array.from({ length: 201 }, (_, k) => listed(k * 100, k * 100 + 99)),
      first: 20_100 - sessionBounds.readings,
      size: sessionBounds.readings,
    },
  ])('keeps to its bounds: $name', ({ adds, first, size }) => {
    const session = new SessionHistory();
    // No clock is given, so the newest reading is always the current one. In the first case that
    // is day + 5, so the day starts at 5: readings 0 to 4 go, 95 of the first batch stay, and the
    // 16 new ones make 111. A reading exactly a day old is kept.
    for (const readings of adds) session.add(readings);
    expect(session.size).toBe(size);
    expect(numbersOf(session)[0]).toBe(first);
  });

  it.each([
    { name: 'beside a clock that is right', clock: t0 + 400 },
    { name: 'beside a clock hours behind', clock: t0 - 5 * 3600 },
    { name: 'beside a clock hours ahead', clock: t0 + 9 * 3600 },
  ])('lets a reading dated years ahead push no other out, $name', ({ clock }) => {
    const session = new SessionHistory();
    session.add(listed(0, 99), clock);
    const ahead = reading(10 * 365 * day);
    session.add([ahead], clock);
    // These are older than the reading dated ahead, so they are merged in before it. Even with the
    // clock five hours behind, the limit of clock plus one day lies well past reading 110, which
    // therefore becomes the current one.
    session.add(listed(100, 110), clock + 60);
    expect(session.size).toBe(112);
    expect(session.current).toBe(t0 + 110);
    expect(numbersOf(session).at(-1)).toBe(10 * 365 * day);
    // Once the clock reaches it, it is the current reading, and the day runs back from it.
    session.add([reading(10 * 365 * day - 5)], t0 + 10 * 365 * day);
    // The day now starts long after readings 0 to 110, so all of them go. It took a new reading to
    // get here: `add` returns before working out the current time again when nothing is fresh.
    expect(numbersOf(session)).toEqual([10 * 365 * day - 5, 10 * 365 * day]);
  });

  it('once full, takes in no reading older than all it keeps, and lets the oldest go for a newer one', () => {
    const session = new SessionHistory();
    // 20,100 readings in all, of which 100 to 20,099 stay. They span less than a day, so only the
    // limit on their number is at work here.
    for (let k = 0; k <= 200; k++) session.add(listed(k * 100, k * 100 + 99));
    const revision = session.revision;
    expect(session.add([reading(99)])).toBe(false);
    expect(session.revision).toBe(revision);
    expect(session.add([reading(20_100)])).toBe(true);
    expect(session.size).toBe(sessionBounds.readings);
    expect(numbersOf(session)[0]).toBe(101);
  });

  it('counts a revision only when something new came', () => {
    const session = new SessionHistory();
    expect([session.add(listed(0, 9)), session.revision]).toEqual([true, 1]);
    // Array items are evaluated in order, so the revision is read after `add` has run.
    expect([session.add(listed(0, 9)), session.revision]).toEqual([false, 1]);
    expect([session.add([reading(0, { received_at: 'x' })]), session.revision]).toEqual([false, 1]);
    // Readings 5 to 9 are known and only 10 is new; a batch counts as one revision however many
    // readings it brings.
    expect([session.add(listed(5, 10)), session.revision]).toEqual([true, 2]);
  });

  it.each([
    { name: 'everything', after: -Infinity, numbers: [0, 1, 2, 3] },
    { name: 'after the first', after: t0, numbers: [1, 2, 3] },
    { name: 'after the newest', after: t0 + 3, numbers: [] },
  ])('hands out the readings and the drawable series after a time: $name', ({ after, numbers }) => {
    const session = new SessionHistory();
    // A voltage given as text leaves the reading in the history but gives it no place on the
    // chart, so the two methods must differ by exactly this one.
    const undrawable = reading(2, { voltage_v: '12.1' });
    session.add([reading(3), undrawable, reading(1), reading(0)]);
    // The bound itself is left out: after t0, reading 0 is gone. The list runs newest first, the
    // series below oldest first.
    expect(session.readingsAfter(after).map((r) => r.received_at)).toEqual(
      numbers.toReversed().map((n) => reading(n).received_at),
    );
    const drawn = numbers.filter((n) => n !== 2);
    const { times, volts, on } = session.seriesAfter(after);
    expect({ times: Array.from(times), volts: Array.from(volts), on: Array.from(on) }).toEqual({
      times: drawn.map((n) => t0 + n),
      volts: drawn.map((n) => 12 + n / 1000),
      on: drawn.map((n) => (n % 2 === 0 ? 1 : 0)),
    });
  });
});
