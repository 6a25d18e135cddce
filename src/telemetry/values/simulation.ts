import { referencePowerW } from './energy.ts';

// An optional sign, then a decimal number with an optional exponent, or NaN or Infinity.
const realNumberPattern = /^[+-]?(?:(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?|NaN|Infinity)$/;

/**
 * The typed text as a number within [min, max]: "," reads as ".", text that
 * is not a number reads as 0, NaN clamps to max and -0 to min.
 */
export function bounded(text: string, min: number, max: number): number {
  const candidate = text.replaceAll(',', '.').trim();
  const value = realNumberPattern.test(candidate) ? Number(candidate) : 0;
  if (Number.isNaN(value) || value > max) return max;
  if (value < min || (Object.is(value, -0) && Object.is(min, 0))) return min;
  return value;
}

export const simulatorBounds = {
  hours: { min: 0, max: 24 },
  days: { min: 1, max: 31 },
  rate: { min: 0, max: 1_000_000 },
} as const;

export const dailyKwh = (hours: number) => (hours * referencePowerW) / 1000;
export const dailyCost = (hours: number, rate: number) => dailyKwh(hours) * rate;
export const monthlyKwh = (hours: number, days: number) => (hours * referencePowerW * days) / 1000;
export const monthlyCost = (hours: number, days: number, rate: number) => monthlyKwh(hours, days) * rate;
