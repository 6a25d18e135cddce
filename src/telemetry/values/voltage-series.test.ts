/*
 * Checks how raw API readings become the sorted arrays that the chart draws, and when two such
 * series count as equal. Readings are built as offsets from a fixed UTC instant, so most cases
 * hold in any time zone; the one with a zoneless time needs the tests to run on Santiago time.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../api/json.ts';
import { sameSeries, voltageSeries } from './voltage-series.ts';

// 2025-03-05T10:00:00Z and the seconds after it.
const t0 = Date.UTC(2025, 2, 5, 10) / 1000;
const at = (seconds: number) => new Date((t0 + seconds) * 1000).toISOString();
/**
 * `unknown` lets a case send a voltage or lamp state of the wrong type.
 */
const reading = (seconds: number, voltage_v: unknown, bulb_on: unknown = true): JsonObject => ({
  received_at: at(seconds),
  voltage_v,
  bulb_on,
});

describe('voltageSeries', () => {
  it('puts the readings in time order, newest-first histories included', () => {
    const series = voltageSeries([reading(10, 12.2), reading(5, 12.1), reading(0, 12)]);
    expect(Array.from(series.times)).toEqual([t0, t0 + 5, t0 + 10]);
    expect(Array.from(series.volts)).toEqual([12, 12.1, 12.2]);
  });

  it.each([
    { name: 'no received_at', reading: { voltage_v: 12 } },
    { name: 'a received_at that does not parse', reading: { voltage_v: 12, received_at: 'ayer' } },
    { name: 'a null received_at', reading: { voltage_v: 12, received_at: null } },
    { name: 'a voltage as text', reading: reading(1, '12.0') },
    { name: 'a null voltage', reading: reading(1, null) },
    { name: 'no voltage', reading: { received_at: at(1) } },
    { name: 'a voltage too large to draw', reading: reading(1, Infinity) },
  ])('skips a reading with $name', ({ reading: skipped }) => {
    // The bad reading sits between two good ones, so the case also shows that its neighbours
    // survive and stay aligned across the arrays.
    const series = voltageSeries([reading(0, 12), skipped, reading(2, 11.9)]);
    expect(Array.from(series.times)).toEqual([t0, t0 + 2]);
    expect(Array.from(series.volts)).toEqual([12, 11.9]);
  });

  it('keeps local and zoned times on one time line', () => {
    // Santiago is three hours behind UTC in March.
    const series = voltageSeries([
      { received_at: '2025-03-05 07:00:30', voltage_v: 1 },
      { received_at: '2025-03-05T10:00:00.5Z', voltage_v: 2 },
    ]);
    // The zoneless 07:00:30 is 10:00:30 UTC, so it sorts after 10:00:00.5 although it came first;
    // the half second is kept.
    expect(Array.from(series.times)).toEqual([t0 + 0.5, t0 + 30]);
  });

  it('is empty when no reading can be drawn', () => {
    expect(voltageSeries([{ voltage_v: 12 }, {}]).times).toHaveLength(0);
  });

  it('marks the lamp on where "bulb_on" is the JSON value true only', () => {
    // The index doubles as the time offset, so sorting leaves the flags in the order written.
    const series = voltageSeries([true, 'true', 1, false, true].map((on, i) => reading(i, 12, on)));
    expect(Array.from(series.on)).toEqual([1, 0, 0, 0, 1]);
  });
});

describe('sameSeries', () => {
  const base = [reading(0, 12, true), reading(5, 12.1, false)];
  // Each call builds new arrays, so equality has to come from the values. The longer series begins
  // with all of `base`, so only the length check tells it apart.
  it.each([
    { name: 'the same readings in new objects', other: base.map((r) => ({ ...r })), same: true },
    { name: 'another voltage', other: [base[0], reading(5, 12.2, false)], same: false },
    { name: 'another time', other: [base[0], reading(6, 12.1, false)], same: false },
    { name: 'another lamp state', other: [reading(0, 12, false), base[1]], same: false },
    { name: 'one reading more', other: [...base, reading(10, 12)], same: false },
  ])('$name: $same', ({ other, same }) => {
    expect(sameSeries(voltageSeries(base), voltageSeries(other))).toBe(same);
  });
});
