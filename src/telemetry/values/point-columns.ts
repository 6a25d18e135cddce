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
  #columns = columnsOf(0);
  #start = 0;
  #end = 0;

  /** Adds a point after all others (not older than the newest). */
  push({ time, volts, on }: Point): void {
    const columns =
      this.#columns.times.length === this.#end ? this.#moveTo(this.#end - this.#start) : this.#columns;
    columns.times[this.#end] = time;
    columns.volts[this.#end] = volts;
    columns.on[this.#end++] = on ? 1 : 0;
  }

  /** Replaces all points with `points`, in time order. */
  replace(points: readonly Point[]): void {
    this.#columns = columnsOf(Math.max(minimumCapacity, 2 * points.length));
    this.#start = this.#end = 0;
    for (const point of points) this.push(point);
  }

  dropOldest(count: number): void {
    this.#start = Math.min(this.#start + count, this.#end);
  }

  /** The points after `time` (seconds since the epoch), as a view. */
  seriesAfter(time: number): VoltageSeries {
    const { times, volts, on } = this.#columns;
    let start = this.#start;
    for (let end = this.#end; start < end;) {
      const middle = (start + end) >>> 1;
      if (times[middle] <= time) start = middle + 1;
      else end = middle;
    }
    const end = this.#end;
    return {
      times: times.subarray(start, end),
      volts: volts.subarray(start, end),
      on: on.subarray(start, end),
    };
  }

  /** New columns with room for twice `kept` points or more, holding the newest `kept` points from their start. */
  #moveTo(kept: number): VoltageSeries {
    const old = this.#columns;
    const columns = columnsOf(Math.max(minimumCapacity, 2 * kept));
    const from = this.#end - kept;
    columns.times.set(old.times.subarray(from, this.#end));
    columns.volts.set(old.volts.subarray(from, this.#end));
    columns.on.set(old.on.subarray(from, this.#end));
    this.#columns = columns;
    this.#start = 0;
    this.#end = kept;
    return columns;
  }
}

const columnsOf = (capacity: number): VoltageSeries => ({
  times: new Float64Array(capacity),
  volts: new Float64Array(capacity),
  on: new Uint8Array(capacity),
});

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
  if (a.buffer !== b.buffer) return null;
  const dropped = b.byteOffset / 8 - a.byteOffset / 8;
  const added = b.byteOffset / 8 + b.length - (a.byteOffset / 8 + a.length);
  if (dropped < 0 || added < 0 || dropped > a.length) return null;
  return { dropped, added };
}
