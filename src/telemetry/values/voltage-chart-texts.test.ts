import { describe, expect, it } from 'vitest';
import { readingLabel, timeTick, voltageSummary, voltTick } from './voltage-chart-texts.ts';
import { voltageSeries } from './voltage-series.ts';

// 2025-03-05T23:31:00Z: 20:31 in Santiago.
const t0 = Date.UTC(2025, 2, 5, 23, 31) / 1000;
const series = (points: readonly { seconds: number; volts: number }[]) =>
  voltageSeries(
    points.map(({ seconds, volts }) => ({
      received_at: new Date((t0 + seconds) * 1000).toISOString(),
      voltage_v: volts,
    })),
  );

describe('voltageSummary', () => {
  it.each([
    {
      name: 'range and span in local time',
      points: [
        { seconds: 0, volts: 12.1 },
        { seconds: 100, volts: 11.8 },
        { seconds: 480, volts: 12.4 },
      ],
      text: 'Tensión entre 11.80 y 12.40 V, de 20:31 a 20:39',
    },
    {
      name: 'one reading',
      points: [{ seconds: 59, volts: 0.126 }],
      text: 'Tensión entre 0.13 y 0.13 V, de 20:31 a 20:31',
    },
    {
      name: 'past midnight',
      points: [
        { seconds: 0, volts: 12 },
        { seconds: 3.5 * 3600, volts: 12.004 },
      ],
      text: 'Tensión entre 12.00 y 12.00 V, de 20:31 a 00:01',
    },
  ])('$name', ({ points, text }) => {
    expect(voltageSummary(series(points))).toBe(text);
  });

  it('is null without readings', () => {
    expect(voltageSummary(series([]))).toBeNull();
  });
});

describe('chart labels', () => {
  it('labels a picked reading with its local time to the second and its voltage', () => {
    expect(readingLabel(t0 + 65.9, 12.345)).toBe('20:32:05 · 12.35 V');
  });

  it('labels the time axis with local HH:MM', () => {
    expect(timeTick(t0 + 3600 * 4)).toBe('00:31');
  });

  it.each([
    { volts: 12, step: 1, text: '12 V' },
    { volts: 12, step: 0.5, text: '12.0 V' },
    { volts: 12.1, step: 0.1, text: '12.1 V' },
    { volts: 12.3, step: 0.1, text: '12.3 V' },
    { volts: 12.25, step: 0.25, text: '12.25 V' },
    { volts: 11.95, step: 0.05, text: '11.95 V' },
    { volts: 0.002, step: 0.002, text: '0.002 V' },
    { volts: 10, step: 5, text: '10 V' },
  ])('labels $volts on a voltage axis in steps of $step as $text', ({ volts, step, text }) => {
    expect(voltTick(volts, step)).toBe(text);
  });
});
