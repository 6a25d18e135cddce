import type { Stretch } from './lamp-on-stretches.ts';
import { isGap } from './reading-gaps.ts';

/** A break in the line, where readings are a gap apart. */
export const lineBreak = null;

/**
 * The points of a line through `values` at ascending `times` that draw it
 * as a plot `columns` pixels wide over `span` draws all of them: in each
 * column the first, lowest, highest and last (in time order, each once),
 * so that no extreme is lost; all of them while there are no more than that.
 * Where two neighbours are a gap apart, `lineBreak` stands between them and
 * no column joins them.
 */
export function plotPoints(
  times: readonly number[],
  values: readonly number[],
  span: Stretch,
  columns: number,
): (number | typeof lineBreak)[] {
  const points: (number | typeof lineBreak)[] = [];
  const decimate = times.length > 4 * columns;
  const scale = columns / (span.to - span.from || 1);
  let column = NaN;
  let first = 0;
  let low = 0;
  let high = 0;
  const flush = (last: number) => {
    const [early, late] = low < high ? [low, high] : [high, low];
    for (const kept of [first, early, late, last]) if (kept !== points.at(-1)) points.push(kept);
  };
  for (let i = 0; i < times.length; i++) {
    const gap = i > 0 && isGap(times[i - 1], times[i]);
    // Without decimation, each reading is a column of its own.
    const at = decimate ? Math.floor((times[i] - span.from) * scale) : i;
    if (i > 0 && (gap || at !== column)) {
      flush(i - 1);
      if (gap) points.push(lineBreak);
    }
    if (i === 0 || gap || at !== column) {
      column = at;
      first = low = high = i;
    }
    if (values[i] < values[low]) low = i;
    if (values[i] > values[high]) high = i;
  }
  if (times.length > 0) flush(times.length - 1);
  return points;
}
