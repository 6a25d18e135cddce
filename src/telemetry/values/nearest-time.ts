/** The index of the time nearest to `time` in ascending `times` (at least one), the earlier of two as near. */
export function nearestIndex(times: readonly number[], time: number): number {
  let low = 0;
  let high = times.length - 1;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (times[middle] < time) low = middle + 1;
    else high = middle;
  }
  // `low` is the first at or after `time`, or the last.
  return low > 0 && time - times[low - 1] <= times[low] - time ? low - 1 : low;
}
