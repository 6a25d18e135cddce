import type { Point, VoltageSeries } from './voltage-series.ts';

/** Room for this many points at least, so that a short session does not copy at every reading. */
const minimumCapacity = 256;

/**
 * Points in time order, in typed columns that are written only past their
 * end: a series cut from them is a view, made without copying, that keeps
 * what it showed; and a series cut later from the same columns continues it
 * (see `continuation`). Taking points in from the middle, or more than the
 * columns hold, moves them to new columns.
 */
export class PointColumns {
  #times = new Float64Array(minimumCapacity);
  #volts = new Float64Array(minimumCapacity);
  #on = new Uint8Array(minimumCapacity);
  #start = 0;
  #end = 0;

  get size(): number {
    return this.#end - this.#start;
  }

  /** Adds a point after all others (not older than the newest). */
  push({ time, volts, on }: Point): void {
    if (this.#end === this.#times.length) this.#moveTo(this.#viewOf(0));
    this.#times[this.#end] = time;
    this.#volts[this.#end] = volts;
    this.#on[this.#end] = on ? 1 : 0;
    this.#end++;
  }

  /** Replaces all points with `points`, in time order. */
  replace(points: readonly Point[]): void {
    this.#moveTo({
      times: Float64Array.from(points, (point) => point.time),
      volts: Float64Array.from(points, (point) => point.volts),
      on: Uint8Array.from(points, (point) => (point.on ? 1 : 0)),
    });
  }

  dropOldest(count: number): void {
    this.#start += Math.min(count, this.size);
  }

  /** The points after `time` (seconds since the epoch), as a view. */
  seriesAfter(time: number): VoltageSeries {
    let low = this.#start;
    let high = this.#end;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (this.#times[middle] <= time) low = middle + 1;
      else high = middle;
    }
    return this.#viewOf(low - this.#start);
  }

  #viewOf(from: number): VoltageSeries {
    const [start, end] = [this.#start + from, this.#end];
    return {
      times: this.#times.subarray(start, end),
      volts: this.#volts.subarray(start, end),
      on: this.#on.subarray(start, end),
    };
  }

  /** New columns, twice as long as `series` or more, holding it from their start. */
  #moveTo(series: VoltageSeries): void {
    const capacity = Math.max(minimumCapacity, 2 * series.times.length);
    this.#times = new Float64Array(capacity);
    this.#volts = new Float64Array(capacity);
    this.#on = new Uint8Array(capacity);
    this.#times.set(series.times);
    this.#volts.set(series.volts);
    this.#on.set(series.on);
    this.#start = 0;
    this.#end = series.times.length;
  }
}

/** How a series continues an earlier one: the points gone from its start and those new at its end. */
export interface Continuation {
  readonly dropped: number;
  readonly added: number;
}

/**
 * How `later` continues `earlier`, when both are views of the same columns of
 * a `PointColumns` (their points in between are then the same); null otherwise.
 */
export function continuation(earlier: VoltageSeries, later: VoltageSeries): Continuation | null {
  const [a, b] = [earlier.times, later.times];
  if (a.buffer !== b.buffer || earlier.volts.buffer !== later.volts.buffer) return null;
  const dropped = b.byteOffset / 8 - a.byteOffset / 8;
  const added = b.byteOffset / 8 + b.length - (a.byteOffset / 8 + a.length);
  if (dropped < 0 || added < 0 || dropped > a.length) return null;
  return { dropped, added };
}
