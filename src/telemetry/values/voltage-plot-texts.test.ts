/*
 * Checks the texts around the voltage plot: which time style a series gets, how a single reading
 * is written, and how ticks on both axes are labelled. The time cases are offsets from the shared
 * `t0`, which reads 20:31:00 on 05/03 local time, so local midnight falls 12,540 s after it. The
 * styles are written out by hand in the label cases, so those do not depend on `timeStyleOf`.
 */
import { describe, expect, it } from 'vitest';
import { readingLabel, timeStyleOf, timeTickLabels, voltTick } from './voltage-plot-texts.ts';
import { series, t0 } from '../../testing/series.ts';

describe('timeStyleOf', () => {
  // The limits are exact: a span of 59 s still counts seconds and 60 s does not, while 12,540 s
  // lands on 00:00:00 and so adds dates. Offsets 12,530 and 12,560 read 23:59:50 and 00:00:20,
  // which needs both at once.
  it.each([
    { name: 'no reading', seconds: [], style: { seconds: false, dates: false } },
    { name: 'one reading', seconds: [0], style: { seconds: true, dates: false } },
    { name: '59 s', seconds: [0, 59], style: { seconds: true, dates: false } },
    { name: 'a minute', seconds: [0, 60], style: { seconds: false, dates: false } },
    { name: 'to 23:59:59 local', seconds: [0, 12_539], style: { seconds: false, dates: false } },
    { name: 'past local midnight', seconds: [0, 12_540], style: { seconds: false, dates: true } },
    { name: '30 s over midnight', seconds: [12_530, 12_560], style: { seconds: true, dates: true } },
  ])('$name', ({ seconds, style }) => {
    // One voltage serves every case because the style depends on the times alone.
    expect(timeStyleOf(series(seconds.map((s) => ({ seconds: s, volts: 12 }))))).toEqual(style);
  });
});

describe('chart labels', () => {
  // `now` is handed in rather than taken from the system clock, so the choice between clock and
  // date stays fixed: 21:31 the same evening here, a day later below.
  const sameDay = new Date((t0 + 3600) * 1000);
  const nextDay = new Date((t0 + 86_400) * 1000);
  it.each([
    { name: 'the same day as now', dates: false, now: sameDay, text: '20:32:05 · 12.35 V' },
    { name: 'a chart over days', dates: true, now: sameDay, text: '05/03 20:32:05 · 12.35 V' },
    { name: 'the day before now', dates: false, now: nextDay, text: '05/03 20:32:05 · 12.35 V' },
  ])(
    'labels a reading with its local time to the second and its voltage, on $name: $text',
    ({ dates, now, text }) => {
      // 65.9 s after 20:31:00 reads 20:32:05, the fraction dropped rather than rounded up. The
      // seconds appear although the style has `seconds: false`, since a readout ignores that flag.
      expect(readingLabel(t0 + 65.9, 12.345, { seconds: false, dates }, now)).toBe(text);
    },
  );

  const hour = 3600;
  const day = 86_400;
  it.each([
    {
      name: 'seconds',
      ticks: [0, 10, 20],
      step: 10,
      style: { seconds: true, dates: false },
      labels: ['20:31:00', '20:31:10', '20:31:20'],
    },
    {
      name: 'minutes',
      ticks: [0, 120, 240],
      step: 120,
      style: { seconds: false, dates: false },
      labels: ['20:31', '20:33', '20:35'],
    },
    {
      name: 'hours over midnight: the date under the first of each day',
      ticks: [-0.5 * hour, 1.5 * hour, 3.5 * hour, 5.5 * hour],
      step: 2 * hour,
      style: { seconds: false, dates: true },
      labels: ['20:01\n05/03', '22:01', '00:01\n06/03', '02:01'],
    },
    {
      name: 'seconds over midnight',
      ticks: [3.5 * hour - 100, 3.5 * hour - 80],
      step: 20,
      style: { seconds: true, dates: true },
      labels: ['23:59:20\n05/03', '23:59:40'],
    },
    {
      name: 'whole days: the dates alone',
      ticks: [3.5 * hour - 60, 3.5 * hour - 60 + day, 3.5 * hour - 60 + 2 * day],
      step: day,
      style: { seconds: false, dates: true },
      labels: ['06/03', '07/03', '08/03'],
    },
  ])('labels the time axis: $name', ({ ticks, step, style, labels }) => {
    expect(
      timeTickLabels(
        ticks.map((tick) => t0 + tick),
        step,
        style,
      ),
    ).toEqual(labels);
  });

  // From a million volts on, the digits come from the two magnitudes: 1.25e100 in steps of 2.5e99
  // gives 100 - 99 + 1 = 2 decimals, and 1e6 in steps of 2e5 first becomes 1.00e+6, then loses its
  // zeros and plus sign. Zero stays in plain form, as it has no logarithm.
  it.each([
    { volts: 12, step: 1, text: '12 V' },
    { volts: 12, step: 0.5, text: '12.0 V' },
    { volts: 12.1, step: 0.1, text: '12.1 V' },
    { volts: 12.3, step: 0.1, text: '12.3 V' },
    { volts: 12.25, step: 0.25, text: '12.25 V' },
    { volts: 11.95, step: 0.05, text: '11.95 V' },
    { volts: 0.002, step: 0.002, text: '0.002 V' },
    { volts: 10, step: 5, text: '10 V' },
    { volts: 0, step: 5e307, text: '0 V' },
    { volts: 999_999, step: 1, text: '999999 V' },
    { volts: 1e6, step: 2e5, text: '1e6 V' },
    { volts: 1.2e6, step: 2e5, text: '1.2e6 V' },
    { volts: 1e100, step: 2e99, text: '1e100 V' },
    { volts: 1.25e100, step: 2.5e99, text: '1.25e100 V' },
    { volts: -1e308, step: 5e307, text: '-1e308 V' },
    { volts: -5e307, step: 5e307, text: '-5e307 V' },
    { volts: 12.00001, step: 0.00001, text: '12.00001 V' },
    { volts: Infinity, step: 5e307, text: '' },
  ])('labels $volts on a voltage axis in steps of $step as $text', ({ volts, step, text }) => {
    expect(voltTick(volts, step)).toBe(text);
  });
});
