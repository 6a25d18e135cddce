import { referencePowerW } from './energy.ts';

// An optional sign, then a decimal number with an optional exponent, or NaN or Infinity.
const realNumberPattern = /^[+-]?(?:(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?|NaN|Infinity)$/;

/** A typed text read as a number within bounds. */
export interface BoundedReading {
  /** The number the results use. */
  readonly value: number;
  /** False when the text is not a number, or its number lies outside the bounds. */
  readonly asTyped: boolean;
}

/**
 * The typed text as a number within [min, max]: "," reads as ".", text that
 * is not a number reads as 0, NaN clamps to max and -0 to min.
 */
export function readBounded(text: string, min: number, max: number): BoundedReading {
  const candidate = text.replaceAll(',', '.').trim();
  const parses = realNumberPattern.test(candidate);
  const typed = parses ? Number(candidate) : 0;
  if (Number.isNaN(typed) || typed > max) return { value: max, asTyped: false };
  if (typed < min) return { value: min, asTyped: false };
  // -0 lies below +0: a lower bound of 0 gives +0, though the number is the one typed.
  return { value: Object.is(typed, -0) && Object.is(min, 0) ? min : typed, asTyped: parses };
}

export const bounded = (text: string, min: number, max: number): number => readBounded(text, min, max).value;

/** What a field says when the results use another number than its text: "Se usa 24"; null otherwise. */
export const usedValueHint = ({ value, asTyped }: BoundedReading): string | null =>
  asTyped ? null : `Se usa ${JSON.stringify(value)}`;

export const simulatorBounds = {
  hours: { min: 0, max: 24 },
  days: { min: 1, max: 31 },
  rate: { min: 0, max: 1_000_000 },
} as const;

export const dailyKwh = (hours: number) => (hours * referencePowerW) / 1000;
export const dailyCost = (hours: number, rate: number) => dailyKwh(hours) * rate;
export const monthlyKwh = (hours: number, days: number) => (hours * referencePowerW * days) / 1000;
export const monthlyCost = (hours: number, days: number, rate: number) => monthlyKwh(hours, days) * rate;
