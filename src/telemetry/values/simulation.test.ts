/*
 * Checks how the simulator turns typed text into a usable number, what hint it shows when that
 * number differs from the text, and the energy and cost figures worked out from such numbers.
 * Reading comes first: text is parsed, then clamped to its bounds, and the hint is built from that
 * same result. The figures are tested separately, with plain numbers.
 */
import { describe, expect, it } from 'vitest';
import {
  bounded,
  dailyCost,
  dailyKwh,
  monthlyCost,
  monthlyKwh,
  readBounded,
  simulatorBounds,
  usedValueHint,
} from './simulation.ts';

describe('bounded', () => {
  // Each comma becomes a point before parsing, so '1,000' is 1, while '2,000,000' ends up with two
  // points and reads as 0. '2.5E+1' is 25 and clamps to 24. '0x10' gives 0 because the pattern
  // rejects it first; Number alone would make it 16.
  it.each([
    // plain numbers and the comma
    ['8', 0, 24, 8],
    ['7,5', 0, 24, 7.5],
    [' 7.5 ', 0, 24, 7.5],
    ['\t+3\n', 0, 24, 3],
    ['.5', 0, 24, 0.5],
    ['5.', 0, 24, 5],
    ['1e1', 0, 24, 10],
    ['2.5E+1', 0, 24, 24],
    ['1,000', 0, 1e6, 1],
    ['2000000', 0, 1e6, 1e6],
    // clamping
    ['25', 0, 24, 24],
    ['-3', 0, 24, 0],
    ['0', 1, 31, 1],
    ['45', 1, 31, 31],
    ['Infinity', 1, 31, 31],
    ['-Infinity', 1, 31, 1],
    ['+Infinity', 0, 24, 24],
    ['NaN', 1, 31, 31],
    ['-NaN', 0, 24, 24],
    // texts the grammar rejects read as 0, then clamp
    ['', 1, 31, 1],
    ['abc', 1, 31, 1],
    ['2,000,000', 0, 1e6, 0],
    ['2.000.000', 0, 1e6, 0],
    ['0x10', 0, 24, 0],
    ['0b1', 0, 24, 0],
    ['1_000', 0, 1e6, 0],
    ['nan', 0, 24, 0],
    ['infinity', 0, 24, 0],
    ['Inf', 0, 24, 0],
    ['.', 0, 24, 0],
    ['e5', 0, 24, 0],
    ['1e', 0, 24, 0],
    ['--1', 0, 24, 0],
    ['12h', 0, 24, 0],
    ['١٢', 0, 24, 0],
  ])('%j within [%d, %d] is %d', (text, min, max, value) => {
    expect(bounded(text, min, max)).toBe(value);
  });

  it('takes -0 as the lower bound, +0', () => {
    // Object.is tells -0 from +0, which === does not. Since -0 < 0 is false, the clamp lets -0
    // through and a separate step has to replace it.
    expect(Object.is(bounded('-0', 0, 24), 0)).toBe(true);
    expect(Object.is(bounded('-0,0', 0, 24), 0)).toBe(true);
  });
});

describe('the hint of a field whose number the results do not use as typed', () => {
  const { hours, days, rate } = simulatorBounds;
  // Rejected text gets a hint even when its 0 lies within the bounds, as with 'abc' for hours. A
  // number equal to a bound, such as 24 or 1e6, counts as typed.
  it.each([
    { text: '25', bounds: hours, hint: 'Se usa 24' },
    { text: '-3', bounds: hours, hint: 'Se usa 0' },
    { text: '45', bounds: days, hint: 'Se usa 31' },
    { text: '0', bounds: days, hint: 'Se usa 1' },
    { text: 'abc', bounds: hours, hint: 'Se usa 0' },
    { text: 'abc', bounds: days, hint: 'Se usa 1' },
    { text: '2.000.000', bounds: rate, hint: 'Se usa 0' },
    { text: '2000000', bounds: rate, hint: 'Se usa 1000000' },
    { text: 'NaN', bounds: days, hint: 'Se usa 31' },
    { text: 'Infinity', bounds: rate, hint: 'Se usa 1000000' },
    { text: '', bounds: hours, hint: 'Se usa 0' },
    { text: '', bounds: days, hint: 'Se usa 1' },
    { text: '   ', bounds: rate, hint: 'Se usa 0' },
    // numbers inside the bounds are used as typed, whatever their spelling
    { text: '7,5', bounds: hours, hint: null },
    { text: ' 8 ', bounds: hours, hint: null },
    { text: '24', bounds: hours, hint: null },
    { text: '1', bounds: days, hint: null },
    { text: '1,000', bounds: rate, hint: null },
    { text: '1e6', bounds: rate, hint: null },
    { text: '-0', bounds: hours, hint: null },
    { text: '-0', bounds: days, hint: 'Se usa 1' },
  ])('$text within [$bounds.min, $bounds.max]: $hint', ({ text, bounds, hint }) => {
    expect(usedValueHint(readBounded(text, bounds.min, bounds.max))).toBe(hint);
  });
});

describe('simulator figures', () => {
  it('gives the default results', () => {
    // At 5 W, 8 h make 40 Wh or 0.04 kWh, times 300 is 12; over 30 days that is 1.2 kWh and 360.
    expect([dailyKwh(8), dailyCost(8, 300), monthlyKwh(8, 30), monthlyCost(8, 30, 300)]).toEqual([
      0.04, 12, 1.2, 360,
    ]);
  });

  it('makes one hour at 25 CLP/kWh an exact half peso cent', () => {
    // 0.005 kWh times 25 is 0.125, or 1/8, which a double holds exactly, so no tolerance is
    // needed.
    expect(dailyCost(1, 25)).toBe(0.125);
  });
});
