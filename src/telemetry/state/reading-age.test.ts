/*
 * Replays simulated time against `ReadingAge` and checks the age it gives the latest reading while
 * the phone's clock, the API's clock or the device misbehaves. A table row describes the clocks,
 * the readings served and any sleep; `agesOf` turns it into polls 5 s apart and collects the age
 * at the row's check times. Times are milliseconds from a true time 0, so expected ages can be
 * worked out by hand. The last case calls `see` and `leave` directly, because it needs a refresh
 * that lands out of sight, which the replay skips.
 */
import { describe, expect, it } from 'vitest';
import { ReadingAge } from './reading-age.ts';

const s = 1_000;
const min = 60 * s;
const h = 3_600 * s;
const day = 24 * h;

/** The latest reading's "received_at" as the API serves it at true time `t`, stamped by the API's clock. */
type Served = (t: number, apiClock: (t: number) => number) => number | null;

/** A device that reports 2.5 s past every 5 s, until `stopsAt`. */
const everyFiveSeconds =
  (stopsAt = Infinity): Served =>
  (t, apiClock) =>
    apiClock(2.5 * s + 5 * s * Math.floor((Math.min(t, stopsAt) - 2.5 * s) / (5 * s)));
/**
 * The stamp is taken as given: `apiAhead` does not shift it, unlike the stamps of
 * `everyFiveSeconds`.
 */
const always =
  (receivedAt: number): Served =>
  () =>
    receivedAt;

interface Row {
  name: string;
  /** Whether the browser lets the app read each answer's `Date` header. */
  dateHeader: boolean;
  /** How far the phone's clock is ahead of the true time, at true time `t`. */
  phoneAhead: (t: number) => number;
  /** How far the API's clock is ahead of the true time, at true time `t`. */
  apiAhead?: (t: number) => number;
  served: Served;
  /** While the phone sleeps, out of sight: no refreshes, and the monotonic clock stands still. */
  asleep?: { from: number; to: number };
  /** When the first poll lands; the others follow every 5 s. */
  firstPoll?: number;
  /**
   * Must be in ascending order of `at`, since the replay only moves forward. `age` is in
   * milliseconds, and null where no dated reading has been seen.
   */
  checks: { at: number; age: number | null }[];
}

/**
 * The page polls every 5 s and each poll lands at once; the API writes its
 * clock, to the second, into each answer's `Date`; the monotonic clock has an
 * origin of its own.
 */
function agesOf({
  dateHeader,
  phoneAhead,
  apiAhead = () => 0,
  served,
  asleep = { from: Infinity, to: Infinity },
  firstPoll = 0,
  checks,
}: Row) {
  // The true time, which the clocks below close over: assigning it moves them all together.
  let t = 0;
  let nextPoll = firstPoll;
  // Sleep time passed so far: with sleep from 600 s to 1,200 s it is 0 at 600 s, 100 s at 700 s
  // and stays 600 s from 1,200 s on. The default of Infinity yields minus Infinity, which the
  // outer `max` turns into 0.
  const slept = () => Math.max(0, Math.min(t, asleep.to) - asleep.from);
  const wall = () => t + phoneAhead(t);
  const apiClock = (at: number) => at + apiAhead(at);
  const age = new ReadingAge({ wall, monotonic: () => t - slept() + 123_456 });
  // `t` and `nextPoll` carry over from one check to the next, so a row is one continuous stay on
  // the page.
  return checks.map(({ at }) => {
    // A poll due exactly at the check time lands before the age is read.
    for (; nextPoll <= at; nextPoll += 5 * s) {
      t = nextPoll;
      // Met only if a poll falls exactly on `asleep.from`, so a row's sleep has to start on a
      // multiple of 5 s after its first poll.
      if (t === asleep.from) age.leave();
      // The end is exclusive: a poll due at `asleep.to` is the first one after waking.
      if (t >= asleep.from && t < asleep.to) continue;
      const receivedAt = served(t, apiClock);
      const date = { apiClock: Math.floor(apiClock(t) / s) * s, phoneClock: wall() };
      age.see(receivedAt === null ? null : new Date(receivedAt), { dates: dateHeader ? [date] : [] });
    }
    // Moves on from the last poll to the check itself: a check at 299 s reads the age 4 s after
    // the poll at 295 s.
    t = at;
    return age.ageMs;
  });
}

/** The API's clock 5 min back from true time 10 min on. */
const stepsBackAtTenMinutes = (t: number) => (t < 10 * min ? 0 : -5 * min);

describe('ReadingAge', () => {
  it.each<Row>([
    {
      name: 'phone 8 h ahead, readings every 5 s: a warning until the first new reading',
      dateHeader: false,
      // At 0 s the reading stamped -2.5 s meets a phone clock of 8 h, hence 8 h + 2.5 s. After a
      // new reading the age counts from the poll that brought it: 3,602 s - 3,600 s = 2 s, without
      // the 2.5 s it had waited at the API.
      phoneAhead: () => 8 * h,
      served: everyFiveSeconds(),
      checks: [
        { at: 0, age: 8 * h + 2.5 * s },
        { at: 5 * s, age: 0 },
        { at: h + 2 * s, age: 2 * s },
      ],
    },
    {
      name: 'phone 8 h ahead, readings every 5 s: right from the first refresh',
      dateHeader: true,
      // The first `Date` already reveals the 8 h, so ages count from the reading's own stamp:
      // 3,602 s - 3,597.5 s = 4.5 s.
      phoneAhead: () => 8 * h,
      served: everyFiveSeconds(),
      checks: [
        { at: 0, age: 2.5 * s },
        { at: 5 * s, age: 2.5 * s },
        { at: h + 2 * s, age: 4.5 * s },
      ],
    },
    {
      name: 'phone 2 h ahead, readings every 5 s',
      dateHeader: false,
      phoneAhead: () => 2 * h,
      served: everyFiveSeconds(),
      checks: [
        { at: 0, age: 2 * h + 2.5 * s },
        { at: 5 * s, age: 0 },
        { at: h + 2 * s, age: 2 * s },
      ],
    },
    {
      name: 'phone 2 h ahead, readings every 5 s',
      dateHeader: true,
      phoneAhead: () => 2 * h,
      served: everyFiveSeconds(),
      checks: [
        { at: 0, age: 2.5 * s },
        { at: h + 2 * s, age: 4.5 * s },
      ],
    },
    {
      name: 'phone 75 s ahead, readings every 5 s: a warning for one period at most',
      dateHeader: false,
      phoneAhead: () => 75 * s,
      served: everyFiveSeconds(),
      checks: [
        { at: 0, age: 77.5 * s },
        { at: 5 * s, age: 0 },
        { at: h + 2 * s, age: 2 * s },
      ],
    },
    ...[false, true].map((dateHeader) => ({
      name: 'phone set 1 day ahead at 5 min 2 s, readings every 5 s: right again from the next refresh',
      dateHeader,
      // The jump falls between the polls at 300 s and 305 s, so the check at 305 s sees the first
      // refresh after it.
      phoneAhead: (t: number) => (t < 302 * s ? 0 : day),
      served: everyFiveSeconds(),
      checks: [
        { at: 299 * s, age: dateHeader ? 6.5 * s : 4 * s },
        { at: 305 * s, age: dateHeader ? 2.5 * s : 0 },
        { at: h + 2 * s, age: dateHeader ? 4.5 * s : 2 * s },
      ],
    })),
    {
      name: 'phone 1 h behind, the device silent from 10 min',
      dateHeader: false,
      // At 0 s the plain difference would be almost an hour below zero; the expected age stops at
      // 0. The last reading, stamped 597.5 s, lands with the poll at 600 s, from which the later
      // ages count.
      phoneAhead: () => -h,
      served: everyFiveSeconds(600 * s),
      checks: [
        { at: 0, age: 0 },
        { at: 659 * s, age: 59 * s },
        { at: 661 * s, age: 61 * s },
        // No reading has measured the offset for an hour: the last guess holds.
        { at: 4_200 * s, age: h },
      ],
    },
    {
      name: 'phone 1 h behind, the device silent from 10 min',
      dateHeader: true,
      phoneAhead: () => -h,
      served: everyFiveSeconds(600 * s),
      checks: [
        { at: 0, age: 2.5 * s },
        { at: 657 * s, age: 59.5 * s },
        { at: 659 * s, age: 61.5 * s },
        { at: 4_200 * s, age: h + 2.5 * s },
      ],
    },
    {
      name: "the API's clock 5 min back at 10 min, readings on: the warning clears 10 min after",
      dateHeader: false,
      // At 700 s the reading is stamped 397.5 s, which makes it 302.5 s old by the phone; less the
      // 2.5 s measured before the step, that is 5 min.
      phoneAhead: () => 0,
      apiAhead: stepsBackAtTenMinutes,
      served: everyFiveSeconds(),
      checks: [
        { at: 604 * s, age: 4 * s },
        { at: 700 * s, age: 5 * min },
        { at: 1_195 * s, age: 5 * min },
        { at: 1_200 * s, age: 0 },
      ],
    },
    {
      name: "the API's clock 5 min back at 10 min, readings on: the warning clears 10 min after",
      dateHeader: true,
      // The last `Date` from before the step comes at 595 s, but the poll at 600 s still serves a
      // reading stamped 597.5 s, from before it too. So at 1,195 s that reading's 2.5 s still
      // counts, giving 300 s and not 302.5 s, and at 1,200 s it is gone as well.
      phoneAhead: () => 0,
      apiAhead: stepsBackAtTenMinutes,
      served: everyFiveSeconds(),
      checks: [
        { at: 604 * s, age: 6.5 * s },
        { at: 700 * s, age: 5 * min + 2.5 * s },
        { at: 1_195 * s, age: 5 * min },
        { at: 1_200 * s, age: 2.5 * s },
      ],
    },
    {
      name: 'phone 8 h ahead, a reading three days old at start: eight hours too old, as nothing tells better',
      dateHeader: false,
      phoneAhead: () => 8 * h,
      served: always(-3 * day),
      checks: [{ at: 0, age: 3 * day + 8 * h }],
    },
    {
      name: 'phone 8 h ahead, a reading three days old at start',
      dateHeader: true,
      phoneAhead: () => 8 * h,
      served: always(-3 * day),
      checks: [
        { at: 0, age: 3 * day },
        { at: 10 * s, age: 3 * day + 10 * s },
      ],
    },
    ...[false, true].map((dateHeader) => ({
      name: 'phone 8 h ahead, an undated reading at start, then one dated that stays',
      dateHeader,
      phoneAhead: () => 8 * h,
      // The stamp of 27.5 s lands with the poll at 30 s. Without a `Date` the age starts there, at
      // 0, since the page had already seen that there was no dated reading before.
      served: (t: number) => (t < 30 * s ? null : 27.5 * s),
      checks: [
        { at: 10 * s, age: null },
        { at: 30 * s, age: dateHeader ? 2.5 * s : 0 },
        { at: 95 * s, age: dateHeader ? 67.5 * s : 65 * s },
      ],
    })),
    {
      name: "a Date's whole seconds: polls 0.7 s into the API's second make ages 0.7 s short, never long",
      dateHeader: true,
      // At 10.7 s the `Date` says 10 s, so the phone seems 8 h + 0.7 s ahead, and the 3.2 s shrink
      // to 2.5 s.
      phoneAhead: () => 8 * h,
      served: everyFiveSeconds(),
      firstPoll: 0.7 * s,
      // The reading came at 7.5 s: 3.2 s old.
      checks: [{ at: 10.7 * s, age: 2.5 * s }],
    },
    {
      name: 'phone right, a reading that stops changing',
      dateHeader: false,
      phoneAhead: () => 0,
      served: everyFiveSeconds(600 * s),
      checks: [
        { at: 659 * s, age: 59 * s },
        { at: 661 * s, age: 61 * s },
      ],
    },
    {
      name: 'phone set back 1 h at 5 min, readings on until 10 min',
      dateHeader: false,
      phoneAhead: (t) => (t < 300 * s ? 0 : -h),
      served: everyFiveSeconds(600 * s),
      checks: [
        { at: 400 * s, age: 0 },
        { at: 661 * s, age: 61 * s },
      ],
    },
    {
      name: 'phone set back 1 h at 5 min, the device already silent from 4 min',
      dateHeader: false,
      // The reading lands at 240 s and never changes, so the ages go on from there (400 s - 240 s
      // = 160 s) although the phone's clock drops an hour meanwhile.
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
      dateHeader: false,
      phoneAhead: (t) => (t < 300 * s ? -h : 0),
      served: everyFiveSeconds(),
      checks: [
        { at: 299 * s, age: 4 * s },
        { at: 400 * s, age: 0 },
      ],
    },
    {
      name: 'phone set right at 5 min from 1 h behind, the device already silent from 4 min',
      dateHeader: false,
      // Here the age comes from the stamp, 400 s - 237.5 s = 162.5 s. Holding on to the offset of
      // an hour behind would make it about an hour too old.
      phoneAhead: (t) => (t < 300 * s ? -h : 0),
      served: everyFiveSeconds(240 * s),
      checks: [{ at: 400 * s, age: 162.5 * s }],
    },
    {
      name: 'phone 75 s ahead, asleep from 10 to 20 min, the device silent from 15 min',
      dateHeader: false,
      // The offset learnt before the sleep is 75 s + 2.5 s. At 1,200 s the phone says 1,275 s and
      // the reading 897.5 s: 377.5 s - 77.5 s = 300 s. Measuring by this reading instead would
      // give 0 and hide the silence.
      phoneAhead: () => 75 * s,
      served: everyFiveSeconds(900 * s),
      asleep: { from: 600 * s, to: 1_200 * s },
      // The reading that came while asleep was late to arrive: it is no measure of the offset.
      checks: [{ at: 1_200 * s, age: 300 * s }],
    },
    {
      name: 'a reading three days old arriving while the page is open, phone 75 s ahead',
      dateHeader: false,
      phoneAhead: () => 75 * s,
      // At 100 s the phone says 175 s, so the reading looks 3 days + 75 s old; less the learnt
      // 77.5 s, that is 3 days - 2.5 s.
      served: (t, apiClock) => (t < 100 * s ? everyFiveSeconds()(t, apiClock) : 100 * s - 3 * day),
      // Not later than the one on screen: the offset learnt from the earlier readings still holds.
      checks: [{ at: 100 * s, age: 3 * day - 2.5 * s }],
    },
    {
      name: 'a reading from the future that never changes',
      dateHeader: false,
      // A stamp ahead of the phone's clock gives no usable difference, so the age runs from the
      // first sight of the reading.
      phoneAhead: () => 0,
      served: always(h),
      checks: [
        { at: 0, age: 0 },
        { at: 61 * s, age: 61 * s },
      ],
    },
    {
      name: 'an API clock 1 h ahead: every reading from the future, the device silent from 10 min',
      dateHeader: false,
      phoneAhead: () => 0,
      apiAhead: () => h,
      served: everyFiveSeconds(600 * s),
      checks: [
        { at: 5 * s, age: 0 },
        { at: 661 * s, age: 61 * s },
      ],
    },
    ...[false, true].map((dateHeader) => ({
      name: 'no reading, or none with a date',
      dateHeader,
      phoneAhead: () => 0,
      served: () => null,
      checks: [{ at: 10 * s, age: null }],
    })),
  ])('$name, Date readable: $dateHeader', (row) => {
    expect(agesOf(row)).toEqual(row.checks.map(({ age }) => age));
  });

  it('takes a refresh that lands out of sight as seen on leaving: its new reading measures nothing', () => {
    let t = 0;
    // The monotonic clock runs on while the page is away here, unlike in the replay's sleep.
    const age = new ReadingAge({ wall: () => t + 75 * s, monotonic: () => t });
    const seeAt = (at: number, receivedAt: number, inView = true) => {
      t = at;
      age.see(new Date(receivedAt), { inView });
    };
    // Both readings in view arrive 2.5 s after their stamp, which sets the offset at 77.5 s.
    seeAt(0, -2.5 * s);
    seeAt(5 * s, 2.5 * s);
    age.leave();
    // Only 0.5 s after its stamp: were it to count, the offset would become 75.5 s and the final
    // age 2 s longer.
    seeAt(6 * s, 5.5 * s, false);
    // Back after an hour: the reading that came while away, last heard of 11 min ago.
    seeAt(h, h - 11 * min);
    // The same reading again, over 10 min later: neither the time passed nor the late arrival may
    // replace the offset learnt before leaving.
    seeAt(h + 10 * min + 5 * s, h - 11 * min);
    t = h + 10 * min + 5 * s;
    // By the phone the reading is 21 min 5 s + 75 s old; taking off 77.5 s leaves 2.5 s less than
    // its true age.
    expect(age.ageMs).toBe(21 * min + 5 * s - 2.5 * s);
  });
});
