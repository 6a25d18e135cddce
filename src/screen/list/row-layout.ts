/** The rows that meet a span of the list, and the space the rows before and after them take. */
export interface RowWindow {
  /** Index of the first row in the window. */
  readonly start: number;
  /** Index after the last row in the window. */
  readonly end: number;
  /** Height of the rows before `start`. */
  readonly before: number;
  /** Height of the rows from `end` on. */
  readonly after: number;
}

/**
 * Where the rows of a list lie, from top to bottom: a row keeps the height
 * measured for its key, and a row not measured yet is taken to be as tall as
 * the measured ones are on average (or `firstGuess` while none is). The
 * offsets are worked out again only after a change.
 */
export class RowLayout {
  #keys: readonly string[] = [];
  readonly #measured = new Map<string, number>();
  /** `offsets[i]` is the top of row i; the last one is the height of all rows. */
  #offsets: Float64Array | null = null;
  #guess: number;

  constructor(firstGuess: number) {
    this.#guess = firstGuess;
  }

  /** The rows are now those of `keys`, in this order; heights of keys that left are forgotten. */
  setKeys(keys: readonly string[]): void {
    this.#keys = keys;
    this.forgetAllBut(new Set(keys));
  }

  /** Records the height of `key`'s row. */
  measure(key: string, height: number): void {
    this.#measured.set(key, height);
    this.#offsets = null;
  }

  /** Forgets every height but those of `kept`, as after the rows changed width. */
  forgetAllBut(kept: ReadonlySet<string>): void {
    for (const key of this.#measured.keys()) if (!kept.has(key)) this.#measured.delete(key);
    this.#offsets = null;
  }

  /** The rows that meet the span from `top` to `bottom`, in the list's own coordinates. */
  window(top: number, bottom: number): RowWindow {
    const offsets = this.#layout();
    const count = this.#keys.length;
    // The first row whose bottom is below `top`; the rows from there whose top is above `bottom`.
    const start = Math.min(firstIndex(offsets, (offset) => offset > top, 1) - 1, count);
    const end = Math.min(
      Math.max(
        start,
        firstIndex(offsets, (offset) => offset >= bottom, 0),
      ),
      count,
    );
    return { start, end, before: offsets[start], after: offsets[count] - offsets[end] };
  }

  #layout(): Float64Array {
    if (this.#offsets !== null) return this.#offsets;
    let sum = 0;
    let known = 0;
    for (const key of this.#keys) {
      const height = this.#measured.get(key);
      if (height === undefined) continue;
      sum += height;
      known++;
    }
    if (known > 0) this.#guess = sum / known;
    const offsets = new Float64Array(this.#keys.length + 1);
    this.#keys.forEach((key, index) => {
      offsets[index + 1] = offsets[index] + (this.#measured.get(key) ?? this.#guess);
    });
    this.#offsets = offsets;
    return offsets;
  }
}

/** The first index from `from` on whose offset `holds`, or the length when none does; offsets only grow. */
function firstIndex(offsets: Float64Array, holds: (offset: number) => boolean, from: number): number {
  let low = from;
  let high = offsets.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (holds(offsets[middle])) high = middle;
    else low = middle + 1;
  }
  return low;
}
