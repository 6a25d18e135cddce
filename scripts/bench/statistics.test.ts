/*
 * Pins quantiles, median intervals, budget verdicts and the choice to go on sampling to fixed
 * expected values. Inputs made of the numbers 1 to n make an interval's ends equal to their ranks.
 * Each later step rests on the one before: a verdict on an interval, the sampling choice on a
 * verdict.
 */
import { describe, expect, it } from 'vitest';
import { median, medianInterval, needsMore, quantile, verdictOf } from './statistics.ts';

/** 1, 2, …, n shuffled, so that nothing depends on the input's order. */
const ranks = (n: number) => Array.from({ length: n }, (_, i) => ((i * 7) % n) + 1);

describe('quantile', () => {
  // The position is q × (count − 1): for [10, 20] at 0.25 it is 0.25, giving 10 + 10 × 0.25 =
  // 12.5.
  it.each([
    { case: 'odd count', values: [3, 1, 2], q: 0.5, value: 2 },
    { case: 'even count takes the middle of the two', values: [4, 1, 3, 2], q: 0.5, value: 2.5 },
    { case: 'first quartile', values: [1, 2, 3, 4, 5], q: 0.25, value: 2 },
    { case: 'between two values', values: [10, 20], q: 0.25, value: 12.5 },
    { case: 'one value', values: [7], q: 0.75, value: 7 },
  ])('$case', ({ values, q, value }) => {
    expect(quantile(values, q)).toBe(value);
  });

  it('refuses no values', () => {
    expect(() => median([])).toThrow(RangeError);
  });
});

describe('medianInterval', () => {
  // The ranks of the usual tables of distribution-free 95 % intervals for a median.
  it.each([
    { n: 5, low: 1, high: 5 },
    { n: 6, low: 1, high: 6 },
    { n: 9, low: 2, high: 8 },
    { n: 15, low: 4, high: 12 },
    { n: 20, low: 6, high: 15 },
    { n: 100, low: 40, high: 61 },
  ])('of $n values: from the $low-th to the $high-th', ({ n, low, high }) => {
    // For n = 9, j rises to 2 because 2 × 10/512 ≈ 0.04 is within 0.05, and stops there because 2
    // × 46/512 ≈ 0.18 is not.
    expect(medianInterval(ranks(n))).toEqual({ low, high });
  });

  it('holds the true median at least 95 % of the time, however skewed the times', () => {
    // A fixed pseudo-random sequence: exponential times, whose median is ln 2.
    let seed = 1;
    // The seed never reaches 0, whose logarithm would be infinite, and the product stays below
    // 2^53, so it is exact.
    const uniform = () => (seed = (seed * 48_271) % 2_147_483_647) / 2_147_483_647;
    const trials = 2_000;
    let covered = 0;
    for (let trial = 0; trial < trials; trial++) {
      const times = Array.from({ length: 15 }, () => -Math.log(uniform()));
      const { low, high } = medianInterval(times);
      if (low <= Math.LN2 && Math.LN2 <= high) covered++;
    }
    // For 15 values the expected coverage is 1 − 2 × 576/32768 ≈ 0.965; the lower bound leaves
    // room for chance.
    expect(covered / trials).toBeGreaterThan(0.94);
  });
});

describe('verdictOf', () => {
  const fifteen = ranks(15); // interval from 4 to 12
  // The ends differ: a budget equal to the high end is met, one equal to the low end is not yet
  // decided.
  it.each([
    { case: 'the whole interval within the budget', budget: 12, verdict: 'met' },
    { case: 'the whole interval over the budget', budget: 3.9, verdict: 'not met' },
    { case: 'the budget inside the interval', budget: 8, verdict: 'too close' },
    { case: 'the budget at the interval’s low end', budget: 4, verdict: 'too close' },
  ])('$case: $verdict', ({ budget, verdict }) => {
    expect(verdictOf(fifteen, budget)).toBe(verdict);
  });
});

describe('needsMore', () => {
  const sampling = { min: 15, max: 40 };
  // Counts come first: 14 is below `min` and 40 reaches `max`, so neither case gets as far as a
  // verdict.
  it.each([
    { case: 'fewer than the least', series: [{ values: ranks(14) }], more: true },
    { case: 'enough, no budget', series: [{ values: ranks(15) }], more: false },
    { case: 'enough, decided', series: [{ values: ranks(15), budget: 20 }], more: false },
    { case: 'enough, too close', series: [{ values: ranks(15), budget: 8 }], more: true },
    { case: 'too close but at the most', series: [{ values: ranks(40), budget: 20.5 }], more: false },
    {
      case: 'one of two series too close',
      series: [
        { values: ranks(15), budget: 20 },
        { values: ranks(15), budget: 8 },
      ],
      more: true,
    },
  ])('$case: $more', ({ series, more }) => {
    expect(needsMore(series, sampling)).toBe(more);
  });
});
