/** The two clocks that ages are read from, in milliseconds. */
export interface Clocks {
  /** The phone's clock, since the epoch: it may be off by hours, and may be set at any moment. */
  wall(): number;
  /** Only ever goes forward, from an origin of its own; it may stand still while the phone sleeps. */
  monotonic(): number;
}

export const browserClocks: Clocks = { wall: () => Date.now(), monotonic: () => performance.now() };

/** A phone clock off by more than this is taken as a reading held back, not as a clock. */
const plausibleOffsetMs = 6 * 3_600_000;
/** The two clocks drift apart by far less than this between two refreshes, unless the phone's is set. */
const clockSetMs = 2_000;

/**
 * How old the latest reading is, by a phone clock that may be wrong.
 *
 * Each reading that arrives while the page is open says how far ahead of the
 * API's clock the phone's is, plus the time the reading took to arrive: the
 * smallest such value since the phone's clock was last set is the best guess
 * of the offset. The reading on screen at start says nothing of the kind, as
 * it may have been waiting for days. The age is never less than the time
 * since the page first saw the reading, so that a clock set back cannot make
 * a silent device look fresh.
 */
export class ReadingAge {
  #offsetMs: number | null = null;
  /** The latest reading's "received_at" (null when it has none) and when the page first saw it. */
  #latest: { readonly receivedAt: number | null; readonly seenAt: number } | null = null;
  /** Both clocks at the last refresh, unless the page was out of sight since. */
  #clocksAt: { readonly wall: number; readonly monotonic: number } | null = null;

  constructor(private readonly clocks: Clocks) {}

  /** Takes the "received_at" of the latest reading that a refresh brought, if any. */
  see(receivedAt: Date | null): void {
    this.#forgetOffsetIfClockSet();
    const time = receivedAt === null ? null : receivedAt.getTime();
    if (this.#latest !== null && this.#latest.receivedAt === time) return;
    const arrived = this.#latest !== null;
    this.#latest = { receivedAt: time, seenAt: this.clocks.monotonic() };
    if (!arrived || time === null) return;
    const offset = this.clocks.wall() - time;
    if (Math.abs(offset) <= plausibleOffsetMs) this.#offsetMs = Math.min(this.#offsetMs ?? offset, offset);
  }

  /**
   * The page went out of sight. A phone asleep may stop the monotonic clock
   * meanwhile, so the two clocks tell nothing of a clock set across the gap.
   */
  leave(): void {
    this.#clocksAt = null;
  }

  /** Milliseconds since the API received the latest reading; null while there is no dated reading. */
  get ageMs(): number | null {
    const latest = this.#latest;
    if (latest === null || latest.receivedAt === null) return null;
    return Math.max(
      this.clocks.wall() - latest.receivedAt - (this.#offsetMs ?? 0),
      this.clocks.monotonic() - latest.seenAt,
    );
  }

  /** Offsets measured before the phone's clock was set no longer hold. */
  #forgetOffsetIfClockSet(): void {
    const now = { wall: this.clocks.wall(), monotonic: this.clocks.monotonic() };
    const before = this.#clocksAt;
    this.#clocksAt = now;
    if (before === null) return;
    const drift = now.wall - before.wall - (now.monotonic - before.monotonic);
    if (Math.abs(drift) > clockSetMs) this.#offsetMs = null;
  }
}
