import type { DateHeader } from '../api/date-header.ts';
import { browserPhoneClock, type PhoneClock } from '../api/telemetry-api.ts';

/** The two clocks that ages are read from, in milliseconds. */
export interface Clocks {
  /** The phone's clock, since the epoch: it may be off by hours, and may be set at any moment. */
  readonly wall: PhoneClock;
  /** Only ever goes forward, from an origin of its own; it may stand still while the phone sleeps. */
  monotonic(): number;
}

export const browserClocks: Clocks = { wall: browserPhoneClock, monotonic: () => performance.now() };

/** How long a measure of the offset counts, so that a clock that steps is learnt within this time. */
const offsetWindowMs = 10 * 60_000;
/** The two clocks drift apart by far less than this between two refreshes, unless the phone's is set. */
const clockSetMs = 2_000;

/** One measure of how far the phone's clock is ahead of the API's, and when it was taken. */
interface OffsetMeasure {
  /** The offset plus the time on the way: never less than the offset itself. */
  readonly offsetMs: number;
  /** On the monotonic clock. */
  readonly takenAt: number;
}

/**
 * How old the latest reading is, by a phone clock that may be wrong.
 *
 * Two things measure how far ahead of the API's clock the phone's is, each
 * plus the time it took on the way: a reading that arrives while the page
 * watches (its "received_at" later than that of any reading seen before),
 * and an answer's `Date` header, where the browser lets the app read it.
 * The smallest measure of the ten minutes up to the newest one is the best
 * guess of the offset; older ones are dropped, so that a step of either
 * clock is learnt within that time, but the guess stays while nothing new
 * measures it. A `Date` has whole seconds and is taken as the start of its
 * second: a measure then never falls below the offset, and an age is at
 * most a second short, never long.
 *
 * The reading on screen at start, or first seen on a return to the page,
 * measures nothing, as it may have been waiting for days; neither does one
 * not later than another seen before. The age is never less than the time
 * since the page first saw the reading, so that a clock set back cannot make
 * a silent device look fresh.
 */
export class ReadingAge {
  /**
   * The measures of the window, oldest first, each smaller than all after it,
   * since a measure that a later, smaller one undercuts can never be the least.
   */
  #measures: OffsetMeasure[] = [];
  /** The latest reading's "received_at" (null when it has none) and when the page first saw it. */
  #latest: { readonly receivedAt: number | null; readonly seenAt: number } | null = null;
  /** The latest "received_at" of every dated reading seen. */
  #newestReceivedAt = -Infinity;
  /** True once a refresh has landed since the page came into view: the next new reading arrives now. */
  #watching = false;
  /** Both clocks at the last refresh, unless the page was out of sight since. */
  #clocksAt: { readonly wall: number; readonly monotonic: number } | null = null;

  constructor(private readonly clocks: Clocks) {}

  /**
   * Takes what a refresh brought: the "received_at" of the latest reading,
   * if any, and the `Date` headers of its answers that could be read. A
   * refresh that lands while the page is out of sight (`inView` false) is
   * taken as one seen on leaving.
   */
  see(
    receivedAt: Date | null,
    { dates = [], inView = true }: { dates?: readonly DateHeader[]; inView?: boolean } = {},
  ): void {
    this.#forgetOffsetIfClockSet();
    const now = this.clocks.monotonic();
    for (const { phoneClock, apiClock } of dates) this.#measure(phoneClock - apiClock, now);
    this.#take(receivedAt === null ? null : receivedAt.getTime(), now);
    if (inView) this.#watching = true;
    else this.leave();
  }

  /** The latest reading, first seen at `now`, unless it is the one seen already. */
  #take(receivedAt: number | null, now: number): void {
    if (this.#latest?.receivedAt === receivedAt) return;
    this.#latest = { receivedAt, seenAt: now };
    if (receivedAt === null || receivedAt <= this.#newestReceivedAt) return;
    this.#newestReceivedAt = receivedAt;
    if (this.#watching) this.#measure(this.clocks.wall() - receivedAt, now);
  }

  /**
   * The page went out of sight. A phone asleep may stop the monotonic clock
   * meanwhile, so the two clocks tell nothing of a clock set across the gap,
   * and a reading that came meanwhile may have waited all that time.
   */
  leave(): void {
    this.#clocksAt = null;
    this.#watching = false;
  }

  /** Milliseconds since the API received the latest reading; null while there is no dated reading. */
  get ageMs(): number | null {
    const latest = this.#latest;
    if (latest === null || latest.receivedAt === null) return null;
    return Math.max(
      this.clocks.wall() - latest.receivedAt - (this.#measures[0]?.offsetMs ?? 0),
      this.clocks.monotonic() - latest.seenAt,
    );
  }

  #measure(offsetMs: number, takenAt: number): void {
    this.#measures = this.#measures.filter(
      (measure) => measure.offsetMs < offsetMs && measure.takenAt > takenAt - offsetWindowMs,
    );
    this.#measures.push({ offsetMs, takenAt });
  }

  /** Offsets measured before the phone's clock was set no longer hold. */
  #forgetOffsetIfClockSet(): void {
    const now = { wall: this.clocks.wall(), monotonic: this.clocks.monotonic() };
    const before = this.#clocksAt;
    this.#clocksAt = now;
    if (before === null) return;
    const drift = now.wall - before.wall - (now.monotonic - before.monotonic);
    if (Math.abs(drift) > clockSetMs) this.#measures = [];
  }
}
