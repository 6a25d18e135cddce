/*
 * Checks the exact text of rounded numbers and peso amounts. The cases centre on halves, on
 * negative values that round to zero, and on sizes from 1e21 up, where `toFixed` alone would
 * switch to exponent form.
 */
import { describe, expect, it } from 'vitest';
import { clp, fixedPoint } from './fixed-point.ts';

describe('fixedPoint', () => {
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
    // 2 ** 70 is about 1.18e21 and takes the `BigInt` path, while 123456789012345680000 is below
    // 1e21 and still goes through `toFixed`.
    expect(fixedPoint(x, decimals)).toBe(text);
  });

  it.each([
    { x: -0.001, decimals: 2, text: '0.00' },
    { x: -0.0049, decimals: 2, text: '0.00' },
    { x: -0.4, decimals: 0, text: '0' },
    { x: -1e-7, decimals: 6, text: '0.000000' },
    { x: -Number.MIN_VALUE, decimals: 3, text: '0.000' },
    // The first negative values that do not round to zero keep their sign.
    { x: -0.005, decimals: 2, text: '-0.01' },
    { x: -0.5, decimals: 0, text: '-1' },
    { x: -0.000001, decimals: 6, text: '-0.000001' },
    { x: -10.001, decimals: 2, text: '-10.00' },
  ])('$x with $decimals decimals is $text: a zero has no sign', ({ x, decimals, text }) => {
    expect(fixedPoint(x, decimals)).toBe(text);
  });

  it.each([
    { amount: 360, text: '$360.00 CLP' },
    // The cost of an "on_seconds" of -1 at 300 CLP/kWh.
    { amount: (-1 * 5 * 300) / 3_600_000, text: '$0.00 CLP' },
    { amount: -0.004, text: '$0.00 CLP' },
    { amount: -12.5, text: '$-12.50 CLP' },
  ])('writes $amount pesos as $text', ({ amount, text }) => {
    // An "on_seconds" of -1 costs about -0.0004, which `toFixed` writes as "-0.00" before the sign
    // is dropped.
    expect(clp(amount)).toBe(text);
  });
});
