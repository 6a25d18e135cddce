import { describe, expect, it } from 'vitest';
import { ReadingAge } from './reading-age.ts';

const s = 1_000;
const h = 3_600 * s;
const day = 24 * h;

/** The latest reading's "received_at" by the API's clock, as the API serves it at true time `t`. */
type Served = (t: number) => number | null;

/** A device that reports 2.5 s past every 5 s, until `stopsAt`. */
const everyFiveSeconds =
  (stopsAt = Infinity, apiAhead = 0): Served =>
  (t) =>
    2.5 * s + 5 * s * Math.floor((Math.min(t, stopsAt) - 2.5 * s) / (5 * s)) + apiAhead;
const always =
  (receivedAt: number): Served =>
  () =>
    receivedAt;

interface Row {
  name: string;
  /** How far the phone's clock is ahead of the true time, at true time `t`. */
  phoneAhead: (t: number) => number;
  served: Served;
  /** While the phone sleeps, out of sight: no refreshes, and the monotonic clock stands still. */
  asleep?: { from: number; to: number };
  checks: { at: number; age: number | null }[];
}

/**
 * The page polls every 5 s from true time 0 and each poll lands at once; the
 * monotonic clock has an origin of its own.
 */
function agesOf({ phoneAhead, served, asleep = { from: Infinity, to: Infinity }, checks }: Row) {
  let t = 0;
  let nextPoll = 0;
  const slept = () => Math.max(0, Math.min(t, asleep.to) - asleep.from);
  const age = new ReadingAge({ wall: () => t + phoneAhead(t), monotonic: () => t - slept() + 123_456 });
  return checks.map(({ at }) => {
    for (; nextPoll <= at; nextPoll += 5 * s) {
      t = nextPoll;
      if (t === asleep.from) age.leave();
      if (t >= asleep.from && t < asleep.to) continue;
      const receivedAt = served(t);
      age.see(receivedAt === null ? null : new Date(receivedAt));
    }
    t = at;
    return age.ageMs;
  });
}

describe('ReadingAge', () => {
  it.each<Row>([
    {
      name: 'phone 75 s ahead, readings every 5 s: a warning for one period at most',
      phoneAhead: () => 75 * s,
      served: everyFiveSeconds(),
      checks: [
        { at: 0, age: 77.5 * s },
        { at: 5 * s, age: 0 },
        { at: h + 2 * s, age: 2 * s },
      ],
    },
    {
      name: 'phone 2 h ahead, readings every 5 s',
      phoneAhead: () => 2 * h,
      served: everyFiveSeconds(),
      checks: [
        { at: 0, age: 2 * h + 2.5 * s },
        { at: 5 * s, age: 0 },
        { at: h + 2 * s, age: 2 * s },
      ],
    },
    {
      name: 'phone 1 h behind, the device silent from 10 min',
      phoneAhead: () => -h,
      served: everyFiveSeconds(600 * s),
      checks: [
        { at: 0, age: 0 },
        { at: 659 * s, age: 59 * s },
        { at: 661 * s, age: 61 * s },
        { at: 4_200 * s, age: h },
      ],
    },
    {
      name: 'phone right, a reading that stops changing',
      phoneAhead: () => 0,
      served: everyFiveSeconds(600 * s),
      checks: [
        { at: 659 * s, age: 59 * s },
        { at: 661 * s, age: 61 * s },
      ],
    },
    {
      name: 'phone set back 1 h at 5 min, readings on until 10 min',
      phoneAhead: (t) => (t < 300 * s ? 0 : -h),
      served: everyFiveSeconds(600 * s),
      checks: [
        { at: 400 * s, age: 0 },
        { at: 661 * s, age: 61 * s },
      ],
    },
    {
      name: 'phone set back 1 h at 5 min, the device already silent from 4 min',
      phoneAhead: (t) => (t < 300 * s ? 0 : -h),
      served: everyFiveSeconds(240 * s),
      checks: [
        { at: 299 * s, age: 59 * s },
        { at: 400 * s, age: 160 * s },
        { at: 3_900 * s, age: 3_660 * s },
      ],
    },
    {
      name: 'phone set right at 5 min from 1 h behind, readings on',
      phoneAhead: (t) => (t < 300 * s ? -h : 0),
      served: everyFiveSeconds(),
      checks: [
        { at: 299 * s, age: 4 * s },
        { at: 400 * s, age: 0 },
      ],
    },
    {
      name: 'phone set right at 5 min from 1 h behind, the device already silent from 4 min',
      phoneAhead: (t) => (t < 300 * s ? -h : 0),
      served: everyFiveSeconds(240 * s),
      checks: [{ at: 400 * s, age: 162.5 * s }],
    },
    {
      name: 'phone 75 s ahead, asleep from 10 to 20 min, the device silent from 15 min',
      phoneAhead: () => 75 * s,
      served: everyFiveSeconds(900 * s),
      asleep: { from: 600 * s, to: 1_200 * s },
      // The reading that came while asleep was late to arrive: it is no measure of the offset.
      checks: [{ at: 1_200 * s, age: 300 * s }],
    },
    {
      name: 'a reading three days old at start',
      phoneAhead: () => 0,
      served: always(-3 * day),
      checks: [
        { at: 0, age: 3 * day },
        { at: 10 * s, age: 3 * day + 10 * s },
      ],
    },
    {
      name: 'a reading three days old arriving while the page is open, phone 75 s ahead',
      phoneAhead: () => 75 * s,
      served: (t) => (t < 100 * s ? everyFiveSeconds()(t) : 100 * s - 3 * day),
      // The offset learnt from the earlier readings still holds.
      checks: [{ at: 100 * s, age: 3 * day - 2.5 * s }],
    },
    {
      name: 'a reading from the future that never changes',
      phoneAhead: () => 0,
      served: always(h),
      checks: [
        { at: 0, age: 0 },
        { at: 61 * s, age: 61 * s },
      ],
    },
    {
      name: 'an API clock 1 h ahead: every reading from the future, the device silent from 10 min',
      phoneAhead: () => 0,
      served: everyFiveSeconds(600 * s, h),
      checks: [
        { at: 5 * s, age: 0 },
        { at: 661 * s, age: 61 * s },
      ],
    },
    {
      name: 'no reading, or none with a date',
      phoneAhead: () => 0,
      served: () => null,
      checks: [{ at: 10 * s, age: null }],
    },
  ])('$name', (row) => {
    expect(agesOf(row)).toEqual(row.checks.map(({ age }) => age));
  });
});
