/** A band across the plot, from `left` to `right` in canvas pixels. */
export interface Band {
  readonly left: number;
  readonly right: number;
}

/**
 * Bands (in order, not overlapping) as few as draw the same: those that
 * touch or fall within one pixel of each other made one, so that a lamp
 * switched at every reading costs a rectangle per pixel at most, not one
 * per reading.
 */
export function mergedBands(bands: Iterable<Band>): Band[] {
  const merged: Band[] = [];
  for (const band of bands) {
    const last = merged.at(-1);
    if (last !== undefined && band.left - last.right < 1)
      merged[merged.length - 1] = { left: last.left, right: band.right };
    else merged.push(band);
  }
  return merged;
}
