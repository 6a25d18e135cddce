import type { JsonObject } from '../api/json.ts';
import { pointOf, type VoltageSeries } from '../values/voltage-series.ts';
import { sameReading } from './reading-identity.ts';

/** What the session keeps at most: a day back from its newest reading, and this many readings. */
export const sessionBounds = { seconds: 86_400, readings: 20_000 } as const;

/** How many of ascending `times` come before `time`: those below it, or with `orAt` those not above it. */
function countBefore(times: readonly number[], time: number, orAt: boolean): number {
  let low = 0;
  let high = times.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (times[middle] < time || (orAt && times[middle] === time)) low = middle + 1;
    else high = middle;
  }
  return low;
}

const indexAfter = (times: readonly number[], time: number) => countBefore(times, time, true);

/**
 * Every dated reading seen while the app is open, once each (alike readings
 * count as one), in time order (the order they were
 * listed in among equal times), within `sessionBounds`: the oldest go first.
 * Readings are kept with their point on the chart, worked out once.
 */
export class SessionHistory {
  /** Counts the changes, so that a view can tell a changed history at a glance. */
  revision = 0;
  readonly #readings: JsonObject[] = [];
  /** The readings held, to know them again at a glance when they come back as the same objects. */
  readonly #held = new WeakSet<JsonObject>();
  /** Seconds since the epoch, ascending. */
  readonly #times: number[] = [];
  /** NaN for a reading shared but not drawn. */
  readonly #volts: number[] = [];
  readonly #on: boolean[] = [];
  #undrawable = 0;

  get size(): number {
    return this.#readings.length;
  }

  /** The newest reading's time, null while there is none. */
  get newest(): number | null {
    return this.#times.at(-1) ?? null;
  }

  /** Takes in the readings not seen before; true when the history changed. */
  add(readings: readonly JsonObject[]): boolean {
    let changed = false;
    for (const reading of readings) changed = this.#insert(reading) || changed;
    if (changed) {
      this.#trim();
      this.revision++;
    }
    return changed;
  }

  /** The readings after `from` (seconds since the epoch), newest first, as the API lists them. */
  readingsAfter(from: number): JsonObject[] {
    return this.#readings.slice(indexAfter(this.#times, from)).reverse();
  }

  /** The drawable readings after `from` as a chart's series. */
  seriesAfter(from: number): VoltageSeries {
    const start = indexAfter(this.#times, from);
    const times = this.#times.slice(start);
    const volts = this.#volts.slice(start);
    const on = this.#on.slice(start);
    if (this.#undrawable === 0) return { times, volts, on };
    const drawn = volts.flatMap((v, i) => (Number.isNaN(v) ? [] : [i]));
    return {
      times: drawn.map((i) => times[i]),
      volts: drawn.map((i) => volts[i]),
      on: drawn.map((i) => on[i]),
    };
  }

  #insert(reading: JsonObject): boolean {
    if (this.#held.has(reading)) return false;
    const point = pointOf(reading);
    if (point === null) return false;
    const { time, volts, on } = point;
    const newest = this.newest;
    // Past the bound already: taking it in would only drop it again at every refresh.
    if (newest !== null && time < newest - sessionBounds.seconds) return false;
    if (this.#times.length >= sessionBounds.readings && time < this.#times[0]) return false;
    const at = indexAfter(this.#times, time);
    // An alike reading has the same time: only those of that instant are compared.
    for (let i = countBefore(this.#times, time, false); i < at; i++)
      if (sameReading(this.#readings[i], reading)) return false;
    this.#held.add(reading);
    this.#readings.splice(at, 0, reading);
    this.#times.splice(at, 0, time);
    this.#volts.splice(at, 0, volts);
    this.#on.splice(at, 0, on);
    if (Number.isNaN(volts)) this.#undrawable++;
    return true;
  }

  #trim(): void {
    const from = this.newest! - sessionBounds.seconds;
    const old = Math.max(this.#times.length - sessionBounds.readings, countBefore(this.#times, from, false));
    if (old <= 0) return;
    for (const reading of this.#readings.splice(0, old)) this.#held.delete(reading);
    this.#times.splice(0, old);
    this.#on.splice(0, old);
    this.#undrawable -= this.#volts.splice(0, old).filter(Number.isNaN).length;
  }
}
