/*
 * Checks the chart's axes: the scale that turns volts into small plotting units, the time span
 * shown, the steps allowed between time labels, and the ticks placed at those steps. Times are in
 * seconds since the epoch, but ticks are compared as local clock times and dates. The expected
 * clock changes are those of Santiago, so the ticks' tests depend on the time zone they run in.
 */
import { describe, expect, it } from 'vitest';
import {
  axisTimeTicks,
  timeSpan,
  timeSteps,
  timeTicks,
  toPlotUnits,
  toVolts,
  voltScale,
} from './voltage-chart-axes.ts';

// The expected ends leave a tenth of the readings' range free on each side: 11.8 to 12.4 V gives
// 11.74 to 12.46 V, halved to 5.87 and 6.23. A flat series gets a twentieth of its value on each
// side instead, or half a volt at 0 V.
describe('voltScale', () => {
  // The axis' ends in volts, halved: the top for the largest doubles lies past what a double holds.
  it.each([
    { name: 'readings around 12 V', volts: [11.8, 12.4, 12.1], halfEnds: [5.87, 6.23] },
    { name: 'one reading: a one-volt window', volts: [12.2], halfEnds: [5.795, 6.405] },
    { name: 'one reading at 0 V', volts: [0], halfEnds: [-0.25, 0.25] },
    { name: 'the whole range of a double', volts: [-1e308, 1e308], halfEnds: [-0.6e308, 0.6e308] },
    { name: 'the largest doubles', volts: [1.7e308, Number.MAX_VALUE], halfEnds: [0.8451e308, 0.9037e308] },
    { name: 'a denormal beside 0: flat', volts: [5e-324, 0], halfEnds: [-0.25, 0.25] },
    {
      name: 'closer than a millionth: flat',
      volts: [1e100, 1e100 * (1 + 1e-9)],
      halfEnds: [0.475e100, 0.525e100],
    },
    { name: '1e100 beside 0', volts: [0, 1e100], halfEnds: [-0.5e99, 0.55e100] },
  ])('$name', ({ volts, halfEnds }) => {
    const scale = voltScale(volts);
    // In plotting units the plot sees small numbers only.
    for (const units of [scale.low, scale.high, ...volts.map((v) => toPlotUnits(scale, v))])
      expect(Math.abs(units)).toBeLessThan(100);
    // Halves the unit before multiplying, not the product after: the top end of the largest
    // doubles, twice 0.9037e308, would already have become Infinity.
    const halfVolts = (units: number) => (units + scale.base) * (scale.unit / 2);
    // Dividing by the distance between the ends makes the tolerance relative, so that the same two
    // decimals suit both 12 V and 1e308 V.
    const reach = halfEnds[1] - halfEnds[0];
    expect(halfVolts(scale.low) / reach).toBeCloseTo(halfEnds[0] / reach, 2);
    expect(halfVolts(scale.high) / reach).toBeCloseTo(halfEnds[1] / reach, 2);
    for (const v of volts) {
      // Strictly inside the axis, so that no reading lies on the plot's edge.
      expect(toPlotUnits(scale, v)).toBeGreaterThan(scale.low);
      expect(toPlotUnits(scale, v)).toBeLessThan(scale.high);
    }
  });

  it('maps volts to plotting units and back', () => {
    const scale = voltScale([11.8, 12.4]);
    expect(toVolts(scale, toPlotUnits(scale, 12.05))).toBeCloseTo(12.05, 10);
  });
});

describe('timeSpan', () => {
  const t0 = Date.UTC(2025, 2, 5, 10) / 1000;
  // The room after the newest reading is half the usual period, within a twentieth of the whole
  // span: readings at 0 and 300 s get 15 s, not 150. In the last case the newest 101 readings are
  // 2 s apart, so the span ends 1 s after 86,600 s despite the day of minutes before them. A span
  // of no length gets 30 s on each side.
  it.each([
    { name: 'one reading', seconds: [7], span: [-23, 37] },
    { name: 'readings at one instant', seconds: [7, 7, 7], span: [-23, 37] },
    {
      name: '100 readings 5 s apart: half a period after the newest',
      seconds: Array.from({ length: 100 }, (_, i) => i * 5),
      span: [0, 497.5],
    },
    {
      name: 'a gap in the readings: half the usual period',
      seconds: [0, 5, 10, 200, 205, 210],
      span: [0, 212.5],
    },
    { name: 'two readings far apart: a twentieth of their span', seconds: [0, 300], span: [0, 315] },
    {
      name: 'a day of readings, a minute apart, then the newest 101 every 2 s: their period',
      seconds: [
        ...Array.from({ length: 1440 }, (_, i) => i * 60),
        ...Array.from({ length: 101 }, (_, i) => 86_400 + i * 2),
      ],
      span: [0, 86_601],
    },
  ])('$name', ({ seconds, span }) => {
    expect(timeSpan(seconds.map((s) => t0 + s))).toEqual({ from: t0 + span[0], to: t0 + span[1] });
  });
});

describe('timeSteps', () => {
  it('counts seconds only for labels with seconds', () => {
    expect(timeSteps({ seconds: true, dates: false })[0]).toBe(1);
    expect(timeSteps({ seconds: false, dates: true })[0]).toBe(60);
  });

  it.each([{ seconds: true }, { seconds: false }])(
    'goes up, steps under a day dividing it (seconds: $seconds)',
    ({ seconds }) => {
      const steps = timeSteps({ seconds, dates: false });
      for (const [i, step] of steps.entries()) {
        if (i > 0) expect(step).toBeGreaterThan(steps[i - 1]);
        // Steps that divide a day fall on the same clock times each ordinary day; from a day up
        // they must be whole days.
        expect(step < 86_400 ? 86_400 % step : step % 86_400).toBe(0);
      }
    },
  );
});

// Local times in Santiago, as seconds since the epoch.
const local = (...fields: [number, number, number, number?, number?, number?]) => {
  // Takes months from 1 to 12, unlike `Date`; time fields left out mean midnight.
  const [year, month, day, hours = 0, minutes = 0, seconds = 0] = fields;
  return new Date(year, month - 1, day, hours, minutes, seconds).getTime() / 1000;
};
/**
 * Keeps the HH:MM:SS at the start and cuts off the zone's offset and name.
 */
const clock = (t: number) => new Date(t * 1000).toTimeString().slice(0, 8);
const dayOf = (t: number) => new Date(t * 1000).toDateString();

// Ticks follow the local clock, not equal stretches of time. When the clocks go back, 21:00 to
// 01:00 lasts five hours and passes 23:00 twice, but gets one tick there. A step of 0 must give no
// ticks rather than loop without end.
describe('timeTicks', () => {
  it.each([
    {
      name: 'seconds, on multiples of the step',
      from: local(2025, 3, 5, 14, 0, 3),
      to: local(2025, 3, 5, 14, 0, 33),
      step: 10,
      clocks: ['14:00:10', '14:00:20', '14:00:30'],
    },
    {
      name: 'quarter hours, the ends included',
      from: local(2025, 3, 5, 13, 45),
      to: local(2025, 3, 5, 14, 30),
      step: 900,
      clocks: ['13:45:00', '14:00:00', '14:15:00', '14:30:00'],
    },
    {
      name: 'six hours over midnight, from local midnight',
      from: local(2025, 3, 5, 20, 31),
      to: local(2025, 3, 6, 13),
      step: 6 * 3600,
      clocks: ['00:00:00', '06:00:00', '12:00:00'],
    },
    {
      name: 'hours across the clocks going back: 23:00 once',
      from: local(2025, 4, 5, 21),
      to: local(2025, 4, 6, 1),
      step: 3600,
      clocks: ['21:00:00', '22:00:00', '23:00:00', '00:00:00', '01:00:00'],
    },
    {
      name: 'hours across the clocks going forward: no midnight, 01:00 once',
      from: local(2025, 9, 6, 22),
      to: local(2025, 9, 7, 2),
      step: 3600,
      clocks: ['22:00:00', '23:00:00', '01:00:00', '02:00:00'],
    },
    {
      name: 'nothing in range',
      from: local(2025, 3, 5, 14, 0, 1),
      to: local(2025, 3, 5, 14, 0, 59),
      step: 60,
      clocks: [],
    },
    { name: 'no step', from: local(2025, 3, 5, 14), to: local(2025, 3, 5, 15), step: 0, clocks: [] },
  ])('$name', ({ from, to, step, clocks }) => {
    expect(timeTicks(from, to, step).map(clock)).toEqual(clocks);
  });

  it.each([
    { step: 1, days: ['Thu Mar 06 2025', 'Fri Mar 07 2025', 'Sat Mar 08 2025', 'Sun Mar 09 2025'] },
    { step: 2, days: ['Thu Mar 06 2025', 'Sat Mar 08 2025'] },
  ])('every $step day(s): local midnights from the first in range', ({ step, days }) => {
    // The range opens at 10:20, after that day's midnight, so counting starts on March 6; with a
    // step of two days the 8th is next.
    const ticks = timeTicks(local(2025, 3, 5, 10, 20), local(2025, 3, 9, 14, 50), step * 86_400);
    expect(ticks.map(clock)).toEqual(days.map(() => '00:00:00'));
    expect(ticks.map(dayOf)).toEqual(days);
  });
});

describe('axisTimeTicks', () => {
  const minutes = { seconds: false, dates: false };
  // Between 20:31:00 and 20:39:17 there is no ten-minute mark, but 20:35 lies close to the middle.
  // Between 20:31:10 and 20:31:50 not even a whole minute falls, and labels without seconds allow
  // no shorter step.
  it.each([
    {
      name: 'the ticks of the step where some fall in range',
      from: local(2025, 3, 5, 20, 31),
      to: local(2025, 3, 5, 20, 52),
      step: 600,
      clocks: ['20:40:00', '20:50:00'],
    },
    {
      name: 'else one tick of a shorter step, in the middle',
      from: local(2025, 3, 5, 20, 31),
      to: local(2025, 3, 5, 20, 39, 17),
      step: 600,
      clocks: ['20:35:00'],
    },
    {
      name: 'nothing when no step fits',
      from: local(2025, 3, 5, 20, 31, 10),
      to: local(2025, 3, 5, 20, 31, 50),
      step: 600,
      clocks: [],
    },
  ])('$name', ({ from, to, step, clocks }) => {
    expect(axisTimeTicks(from, to, step, minutes).map(clock)).toEqual(clocks);
  });
});
