/** 1 KB = 1024 B. */
export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

export const mb = (bytes: number): string => `${(bytes / 1024 ** 2).toFixed(2)} MB`;

export const ms = (value: number, decimals = 0): string => `${value.toFixed(decimals)} ms`;

export const ratio = (value: number): string => `${value.toFixed(1)}×`;

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new RangeError('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
