import type { JsonObject } from '../api/json.ts';
import { PointColumns } from '../values/point-columns.ts';
import { pointOf, type Point, type VoltageSeries } from '../values/voltage-series.ts';
import { sameReading } from './reading-identity.ts';

/**
 * What the session keeps at most: a day back from its current reading (see
 * `SessionHistory.current`), and this many readings.
 */
export const sessionBounds = { seconds: 86_400, readings: 20_000 } as const;

/** The places of readings let go are given up this many at a time, so that each costs no copy of the rest. */
const compactAfter = 1024;

/** A reading with its point on the chart, worked out once. */
interface Kept {
  readonly reading: JsonObject;
  readonly point: Point;
}

const drawable = ({ point }: Kept) => !Number.isNaN(point.volts);

/**
 * Every dated reading seen while the app is open, once each (alike readings
 * count as one), in time order (the order they were listed in among equal
 * times), within `sessionBounds`: the oldest go first.
 * New readings after all others, and the oldest leaving, cost nothing in
 * proportion to the readings kept; the drawable ones are handed out as views
 * of columns that only grow at their end.
 */
export class SessionHistory {
  /** Counts the changes, so that a view can tell a changed history at a glance. */
  revision = 0;
  /** In time order from `#first`; the places before it are those of readings let go, emptied. */
  #kept: (Kept | undefined)[] = [];
  #first = 0;
  /** The readings held, to know them again at a glance when they come back as the same objects. */
  readonly #held = new WeakSet<JsonObject>();
  readonly #drawn = new PointColumns();
  #current: number | null = null;

  get size(): number {
    return this.#kept.length - this.#first;
  }

  /**
   * The time that the day kept and the chart's ranges reach back from: that
   * of the newest reading not dated more than a day after the phone's clock
   * at the latest readings taken in (of the oldest, when all are), so that a
   * reading dated years ahead cannot push all others out. Null while there
   * is none.
   */
  get current(): number | null {
    return this.#current;
  }

  #at(i: number): Kept {
    return this.#kept[i]!;
  }

  get #newest(): number | null {
    return this.size === 0 ? null : this.#at(this.#kept.length - 1).point.time;
  }

  /**
   * Takes in the readings not seen before, `clock` being the phone's clock in
   * seconds since the epoch (none: no reading is ahead of it); true when the
   * history changed.
   */
  add(readings: readonly JsonObject[], clock = Infinity): boolean {
    const latest = clock + sessionBounds.seconds;
    const fresh = this.#unseen(readings, latest);
    if (fresh.length === 0) return false;
    // Stable: readings of one instant stay in the order they were listed.
    fresh.sort((a, b) => a.point.time - b.point.time);
    const newest = this.#newest;
    if (newest === null || fresh[0].point.time >= newest) {
      for (const kept of fresh) {
        this.#kept.push(kept);
        if (drawable(kept)) this.#drawn.push(kept.point);
      }
    } else {
      // Stable: among equal times, those kept before those new.
      const all = [...(this.#kept.slice(this.#first) as Kept[]), ...fresh].sort(
        (a, b) => a.point.time - b.point.time,
      );
      this.#kept = all;
      this.#first = 0;
      this.#drawn.replace(all.filter(drawable).map((kept) => kept.point));
    }
    this.#current = this.#currentAt(latest);
    this.#trim();
    this.revision++;
    return true;
  }

  /** The readings after `from` (seconds since the epoch), newest first, as the API lists them. */
  readingsAfter(from: number): JsonObject[] {
    const readings: JsonObject[] = [];
    for (let i = this.#kept.length - 1; i >= this.#first && this.#at(i).point.time > from; i--)
      readings.push(this.#at(i).reading);
    return readings;
  }

  /** The drawable readings after `from` as a chart's series: a view, not a copy. */
  seriesAfter(from: number): VoltageSeries {
    return this.#drawn.seriesAfter(from);
  }

  /**
   * The dated readings not seen before, each once, leaving out those past the
   * bounds already, with the current reading's time at most `latest`.
   */
  #unseen(readings: readonly JsonObject[], latest: number): Kept[] {
    const fresh: Kept[] = [];
    const full = this.size >= sessionBounds.readings;
    const oldest = this.size === 0 ? null : this.#at(this.#first).point.time;
    let newest = this.#current ?? -Infinity;
    const points = readings.map(pointOf);
    for (const point of points)
      if (point !== null && point.time > newest && point.time <= latest) newest = point.time;
    for (const [i, reading] of readings.entries()) {
      const point = points[i];
      if (point === null || this.#held.has(reading)) continue;
      // Past the bound already: taking it in would only drop it again at every refresh.
      if (point.time < newest - sessionBounds.seconds) continue;
      if (full && oldest !== null && point.time < oldest) continue;
      // An alike reading has the same time: only those of that instant are compared.
      const alike = (kept: Kept) => kept.point.time === point.time && sameReading(kept.reading, reading);
      if (this.#ofInstant(point.time).some(alike) || fresh.some(alike)) continue;
      this.#held.add(reading);
      fresh.push({ reading, point });
    }
    return fresh;
  }

  /** The readings kept of one instant. */
  #ofInstant(time: number): Kept[] {
    let low = this.#first;
    let high = this.#kept.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (this.#at(middle).point.time < time) low = middle + 1;
      else high = middle;
    }
    const of: Kept[] = [];
    for (let i = low; i < this.#kept.length && this.#at(i).point.time === time; i++) of.push(this.#at(i));
    return of;
  }

  /** The time of the newest reading not after `latest`, or of the oldest when all are. */
  #currentAt(latest: number): number {
    let i = this.#kept.length - 1;
    while (i > this.#first && this.#at(i).point.time > latest) i--;
    return this.#at(i).point.time;
  }

  #trim(): void {
    const from = this.#current! - sessionBounds.seconds;
    let old = Math.max(0, this.size - sessionBounds.readings);
    while (old < this.size && this.#at(this.#first + old).point.time < from) old++;
    if (old === 0) return;
    let drawnOld = 0;
    for (let i = this.#first; i < this.#first + old; i++) {
      const kept = this.#at(i);
      this.#held.delete(kept.reading);
      if (drawable(kept)) drawnOld++;
      this.#kept[i] = undefined;
    }
    this.#drawn.dropOldest(drawnOld);
    this.#first += old;
    if (this.#first >= compactAfter) {
      this.#kept.splice(0, this.#first);
      this.#first = 0;
    }
  }
}
