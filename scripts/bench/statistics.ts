// Medians and how sure they are, without assuming how the times are
// distributed: a busy machine gives long, lopsided tails.

export function median(values: readonly number[]): number {
  return quantile(values, 0.5);
}

/** The `q` quantile (0 to 1) of `values`, interpolated between the two nearest. */
export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) throw new RangeError('quantile of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const at = q * (sorted.length - 1);
  const below = Math.floor(at);
  const above = Math.min(below + 1, sorted.length - 1);
  return sorted[below] + (sorted[above] - sorted[below]) * (at - below);
}

export interface Interval {
  readonly low: number;
  readonly high: number;
}

/** P(X ≤ k) for X of the binomial distribution with n trials and p = ½. */
function halfBinomialCdf(n: number, k: number): number {
  let term = 0.5 ** n;
  let sum = term;
  for (let i = 1; i <= k; i++) {
    term *= (n - i + 1) / i;
    sum += term;
  }
  return sum;
}

/**
 * A distribution-free interval that holds the true median with at least
 * `confidence`: from the j-th smallest to the j-th largest value, j as large
 * as the binomial tails allow. Too few values for that give their whole range.
 */
export function medianInterval(values: readonly number[], confidence = 0.95): Interval {
  if (values.length === 0) throw new RangeError('interval of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const n = sorted.length;
  let j = 1;
  while (j + 1 <= n / 2 && 2 * halfBinomialCdf(n, j) <= 1 - confidence) j++;
  return { low: sorted[j - 1], high: sorted[n - j] };
}

/** How a median stands against an upper budget, at 95 %. */
export type Verdict = 'met' | 'not met' | 'too close';

export function verdictOf(values: readonly number[], budget: number): Verdict {
  const { low, high } = medianInterval(values);
  if (high <= budget) return 'met';
  return low > budget ? 'not met' : 'too close';
}

/** How many samples a figure takes: at least `min`, and more up to `max` while its verdict is too close. */
export interface Sampling {
  readonly min: number;
  readonly max: number;
}

/** Whether `series` need more samples: each is checked against its own budget. */
export function needsMore(
  series: readonly { readonly values: readonly number[]; readonly budget?: number }[],
  { min, max }: Sampling,
): boolean {
  const taken = Math.min(...series.map(({ values }) => values.length));
  if (taken < min) return true;
  if (taken >= max) return false;
  return series.some(
    ({ values, budget }) => budget !== undefined && verdictOf(values, budget) === 'too close',
  );
}
