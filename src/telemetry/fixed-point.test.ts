/*
 * Checks the rounding and notation of fixedPoint, and the peso format built on it.
 */
import { describe, expect, it } from 'vitest';
import { clp, fixedPoint } from './fixed-point.ts';

describe('fixedPoint', () => {
  // 0.125 and 2.5 are exact in binary, so they are true halves and round away from zero. From 1e21
  // on toFixed would switch to exponent form, and those rows expect plain digits.
  it.each([
    [0.125, 2, '0.13'],
    [-0.125, 2, '-0.13'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    // 1.005 is stored as 1.00499999999999989…, below the half.
    [1.005, 2, '1.00'],
    [12.346, 2, '12.35'],
    [0.04, 3, '0.040'],
    [0.01, 6, '0.010000'],
    [1234567.891, 2, '1234567.89'],
    [0, 6, '0.000000'],
    [-0, 3, '0.000'],
    [1e21, 2, '1000000000000000000000.00'],
    [-1e21, 0, '-1000000000000000000000'],
    [2 ** 70, 1, '1180591620717411303424.0'],
    [123456789012345680000, 3, '123456789012345683968.000'],
  ])('%s with %i decimals is %s', (x, decimals, text) => {
    expect(fixedPoint(x, decimals)).toBe(text);
  });

  it('writes money as pesos with two decimals', () => {
    expect(clp(360)).toBe('$360.00 CLP');
  });
});
