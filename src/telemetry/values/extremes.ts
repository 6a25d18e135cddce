/** The lowest and highest of `values` (at least one). */
export function extremesOf(values: ArrayLike<number>): { lowest: number; highest: number } {
  let lowest = values[0];
  let highest = values[0];
  for (let i = 0; i < values.length; i++) {
    const value = values[i];
    if (value < lowest) lowest = value;
    if (value > highest) highest = value;
  }
  return { lowest, highest };
}
