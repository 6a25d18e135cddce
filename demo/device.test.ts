/*
 * Checks the simulated device with a fixed time and known random numbers, so each switch and
 * voltage can be worked out beforehand. The single step is tested case by case and then over a
 * long pseudo-random run; the class is tested for carrying state and elapsed time between
 * readings.
 */
import { describe, expect, it } from 'vitest';
import { SimulatedDevice, stepDevice, type DeviceState } from './device.ts';

/** A random source that replays `values`, then fails loudly if asked for more. */
function replay(...values: number[]): () => number {
  // Values are used up in the order given, so the first decides the switch and the second the
  // voltage.
  return () => {
    const value = values.shift();
    if (value === undefined) throw new Error('random drawn more often than expected');
    return value;
  };
}

const at = new Date('2026-12-19T21:04:09.123Z');
const on: DeviceState = { bulbOn: true, onSeconds: 100 };
const off: DeviceState = { bulbOn: false, onSeconds: 100 };

describe('stepDevice', () => {
  // The second draw places the voltage in the band of the new lamp state: 11.8 + 0.5 × 0.6 = 12.1
  // when on, 0.2 × 0.15 = 0.03 when off. The 5 seconds count whenever the lamp was on before the
  // step, even if it then switches off.
  it.each([
    { name: 'on stays on', state: on, draws: [0.5, 0], bulbOn: true, onSeconds: 105, volts: 11.8 },
    { name: 'on switches off', state: on, draws: [0.05, 0.999], bulbOn: false, onSeconds: 105, volts: 0.15 },
    { name: 'off stays off', state: off, draws: [0.5, 0.2], bulbOn: false, onSeconds: 100, volts: 0.03 },
    { name: 'off switches on', state: off, draws: [0.09, 0.5], bulbOn: true, onSeconds: 100, volts: 12.1 },
    {
      name: 'switch threshold is exclusive',
      state: on,
      draws: [0.1, 0.5],
      bulbOn: true,
      onSeconds: 105,
      volts: 12.1,
    },
  ])('$name', ({ state, draws, bulbOn, onSeconds, volts }) => {
    const step = stepDevice(state, 5, at, replay(...draws));
    expect(step.state).toEqual({ bulbOn, onSeconds });
    expect(step.reading).toEqual({
      device_id: 'esp32-demo',
      voltage_v: volts,
      bulb_on: bulbOn,
      on_seconds: onSeconds,
      received_at: '2026-12-19T21:04:09.123Z',
    });
  });

  it('reports whole seconds on while adding fractional intervals exactly', () => {
    let state: DeviceState = { bulbOn: true, onSeconds: 0 };
    const reported = [1, 2, 3].map(() => {
      const step = stepDevice(state, 1.5, at, replay(0.5, 0.5));
      state = step.state;
      return step.reading.on_seconds;
    });
    // The exact sums are 1.5, 3 and 4.5. Carrying the rounded seconds forward instead would report
    // 1, 2, 3.
    expect(reported).toEqual([1, 3, 4]);
  });

  it('keeps every voltage in the band of the lamp state it reports', () => {
    let seed = 7;
    // The fixed seed repeats the same sequence on every run. The remainder is below 2 ** 31, so
    // the result lies from 0 up to but not including 1, as with `Math.random`.
    const lcg = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    let state: DeviceState = { bulbOn: true, onSeconds: 0 };
    const readings = Array.from({ length: 2000 }, () => {
      const step = stepDevice(state, 5, at, lcg);
      state = step.state;
      return step.reading;
    });
    const onVolts = readings.filter((r) => r.bulb_on).map((r) => r.voltage_v);
    const offVolts = readings.filter((r) => !r.bulb_on).map((r) => r.voltage_v);
    // Without readings of both lamp states the bounds below would prove nothing: `Math.min()` of
    // no values is Infinity and would pass.
    expect(onVolts.length).toBeGreaterThan(100);
    expect(offVolts.length).toBeGreaterThan(100);
    expect(Math.min(...onVolts)).toBeGreaterThanOrEqual(11.8);
    expect(Math.max(...onVolts)).toBeLessThanOrEqual(12.4);
    expect(Math.min(...offVolts)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...offVolts)).toBeLessThanOrEqual(0.15);
  });
});

describe('SimulatedDevice', () => {
  it('starts on with nothing elapsed, then adds one interval per reading', () => {
    // A draw of 0.5 is above the switch chance, so the lamp stays on and only the elapsed time
    // changes.
    const device = new SimulatedDevice(5, () => 0.5);
    const seconds = [0, 1, 2].map(() => device.read(at)).map((r) => [r.bulb_on, r.on_seconds]);
    expect(seconds).toEqual([
      [true, 0],
      [true, 5],
      [true, 10],
    ]);
  });
});
