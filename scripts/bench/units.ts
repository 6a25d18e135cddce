/** 1 KB = 1024 B. */
export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * 1 MB = 1024² B, so 1,572,864 B gives "1.50 MB".
 */
export const mb = (bytes: number): string => `${(bytes / 1024 ** 2).toFixed(2)} MB`;

export const ms = (value: number, decimals = 0): string => `${value.toFixed(decimals)} ms`;

/**
 * 1.1 gives "1.10×" unless `decimals` says otherwise.
 */
export const ratio = (value: number, decimals = 2): string => `${value.toFixed(decimals)}×`;
