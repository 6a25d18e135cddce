/** The lowest and highest of `values` (at least one). */
export function extremesOf(values: readonly number[]): { lowest: number; highest: number } {
  let lowest = values[0];
  let highest = values[0];
  for (const value of values) {
    if (value < lowest) lowest = value;
    if (value > highest) highest = value;
  }
  return { lowest, highest };
}
