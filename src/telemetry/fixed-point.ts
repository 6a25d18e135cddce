/**
 * `x` with `decimals` places: nearest value, exact halves away from zero,
 * point as separator, no grouping, never exponent form.
 */
export function fixedPoint(x: number, decimals: number): string {
  // toFixed rounds the exact binary value, halves away from zero, but writes
  // exponent form from 1e21 on; such doubles are whole numbers anyway.
  if (Number.isFinite(x) && Math.abs(x) >= 1e21) {
    const whole = BigInt(x).toString();
    return decimals > 0 ? `${whole}.${'0'.repeat(decimals)}` : whole;
  }
  return x.toFixed(decimals);
}

/** An amount in Chilean pesos: "$", two decimals, " CLP". */
export function clp(amount: number): string {
  return `$${fixedPoint(amount, 2)} CLP`;
}
