/**
 * `x` with `decimals` places: nearest value, exact halves away from zero,
 * point as separator, no grouping, never exponent form, and no sign on a
 * value that rounds to zero.
 */
export function fixedPoint(x: number, decimals: number): string {
  // toFixed rounds the exact binary value, halves away from zero, but writes
  // exponent form from 1e21 on; such doubles are whole numbers anyway.
  if (Number.isFinite(x) && Math.abs(x) >= 1e21) {
    const whole = BigInt(x).toString();
    return decimals > 0 ? `${whole}.${'0'.repeat(decimals)}` : whole;
  }
  return unsignedZero(x.toFixed(decimals));
}

/** toFixed keeps the sign of a negative value that rounds to zero ("-0.00"). */
const unsignedZero = (text: string) => (/^-[0.]+$/.test(text) ? text.slice(1) : text);

/** An amount in Chilean pesos: "$", two decimals, " CLP". */
export function clp(amount: number): string {
  return `$${fixedPoint(amount, 2)} CLP`;
}
