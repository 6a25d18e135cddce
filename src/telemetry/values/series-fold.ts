import { continuation } from './point-columns.ts';
import type { VoltageSeries } from './voltage-series.ts';

/**
 * A value worked out from a series one reading at a time, oldest first,
 * that can also let its oldest readings go; indices are the series'.
 */
export interface SeriesFold<T> {
  /** The value of no reading. */
  empty(): T;
  /** Takes in reading `i` of `series`, newer than all taken so far. */
  take(value: T, series: VoltageSeries, i: number): void;
  /** Lets go of the oldest `count` readings; `series` is the one without them. */
  drop(value: T, series: VoltageSeries, count: number): void;
}

/** A fold's value of all of `series`, from scratch. */
export function foldOf<T>(fold: SeriesFold<T>, series: VoltageSeries): T {
  const value = fold.empty();
  for (let i = 0; i < series.times.length; i++) fold.take(value, series, i);
  return value;
}

/**
 * A fold's value of the series last followed, kept up to date at the cost of
 * what changed when the next series continues it (readings gone from its
 * start, new ones at its end; see `continuation`) and the fold is the same;
 * from scratch otherwise. Always equal to `foldOf` the series followed.
 */
export class FollowedFold<T> {
  #series: VoltageSeries | null = null;
  #fold: SeriesFold<T> | null = null;
  #value: T | null = null;

  follow(series: VoltageSeries, fold: SeriesFold<T>): T {
    const since = this.#series === null || fold !== this.#fold ? null : continuation(this.#series, series);
    this.#series = series;
    this.#fold = fold;
    if (since === null || this.#value === null) return (this.#value = foldOf(fold, series));
    const value = this.#value;
    if (since.dropped > 0) fold.drop(value, series, since.dropped);
    for (let i = series.times.length - since.added; i < series.times.length; i++) fold.take(value, series, i);
    return value;
  }
}
