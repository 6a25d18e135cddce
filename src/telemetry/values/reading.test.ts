import { describe, expect, it, vi } from 'vitest';
import { DashboardPageState } from '../state/dashboard-page-state.ts';
import type { JsonObject } from '../api/json.ts';
import { parseDateTime } from './date-time.ts';
import { receivedAtOf, receivedTimeOf } from './reading.ts';

vi.mock('./date-time.ts', async (original) => {
  const parse = (await original<typeof import('./date-time.ts')>()).parseDateTime;
  return { parseDateTime: vi.fn(parse) };
});

function stateWith(latest: JsonObject | null) {
  const state = new DashboardPageState(
    {
      addController: vi.fn(),
      removeController: vi.fn(),
      requestUpdate: vi.fn(),
      updateComplete: Promise.resolve(true),
    },
    { page: { hidden: false, watch: () => {} } },
  );
  state._latest = latest;
  return state;
}

describe('values derived from the latest reading', () => {
  it.each([
    ['no reading', null, { _voltage: 0, _lampOn: false, _onSeconds: 0, _energyKwh: 0 }],
    [
      'a full reading',
      { voltage_v: 12.346, bulb_on: true, on_seconds: 3600 },
      { _voltage: 12.346, _lampOn: true, _onSeconds: 3600, _energyKwh: 0.005 },
    ],
    ['absent members', {}, { _voltage: 0, _lampOn: false, _onSeconds: 0, _energyKwh: 0 }],
    [
      'null members',
      { voltage_v: null, bulb_on: null, on_seconds: null },
      { _voltage: 0, _lampOn: false, _onSeconds: 0 },
    ],
    ['bulb_on 1', { bulb_on: 1 }, { _lampOn: false }],
    ['bulb_on "true"', { bulb_on: 'true' }, { _lampOn: false }],
    ['numbers given as text', { voltage_v: '12.3', on_seconds: '60' }, { _voltage: 0, _onSeconds: 0 }],
    [
      'a lamp off with a long time on',
      { bulb_on: false, on_seconds: 7200 },
      { _lampOn: false, _onSeconds: 7200, _energyKwh: 0.01 },
    ],
  ])('%s', (_, latest, values) => {
    expect(stateWith(latest)).toMatchObject(values);
  });

  // The unit tests run in America/Santiago, UTC-3 in March 2025.
  it.each([
    [null, 'Esperando lectura'],
    [{}, 'Esperando lectura'],
    [{ received_at: null }, 'Esperando lectura'],
    [{ received_at: '' }, 'Esperando lectura'],
    [{ received_at: 'ayer' }, 'Esperando lectura'],
    [{ received_at: 20250305 }, 'Actualizado 00:00:00'],
    [{ received_at: '2025-03-05T10:04:09Z' }, 'Actualizado 07:04:09'],
    [{ received_at: '2025-03-05' }, 'Actualizado 00:00:00'],
    [{ received_at: '2025-03-05 10:04' }, 'Actualizado 10:04:00'],
  ])('last seen for %j is %s', (latest, text) => {
    expect(stateWith(latest)._lastSeen).toBe(text);
  });
});

describe("a reading's date", () => {
  it.each([
    { case: 'a date', received_at: '2025-03-05T10:04:09Z', time: Date.UTC(2025, 2, 5, 10, 4, 9) },
    { case: 'no date', received_at: 'ayer', time: null },
  ])('is read once however often it is asked for: $case', ({ received_at, time }) => {
    const reading = { received_at };
    vi.mocked(parseDateTime).mockClear();
    expect([receivedTimeOf(reading), receivedTimeOf(reading)]).toEqual([time, time]);
    expect(receivedAtOf(reading)?.getTime() ?? null).toBe(time);
    expect(parseDateTime).toHaveBeenCalledTimes(1);
    // A date handed out is the caller's own: changing it changes no other.
    receivedAtOf(reading)?.setTime(0);
    expect(receivedTimeOf(reading)).toBe(time);
  });
});
