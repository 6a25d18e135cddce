import type { JsonObject } from '../../src/telemetry/api/json.ts';

/** As many readings as the API lists and the records tab shows. */
export const historyLength = 100;

const firstReadingAt = Date.parse('2026-01-05T08:00:00Z');
const readingPeriodMs = 5_000;

/**
 * The device's reading number `n`. Its date, voltage and time on differ from
 * those of reading `n - 1` and of reading `n - 100`, so every record card's
 * text changes whether the history moves on by one reading or by a hundred.
 */
export function reading(n: number): JsonObject {
  const on = n % 2 === 0;
  return {
    device_id: 'esp32-bench',
    voltage_v: on ? 11.8 + ((n * 37) % 60) / 100 : ((n * 7) % 15) / 100,
    bulb_on: on,
    on_seconds: n * 5,
    received_at: new Date(firstReadingAt + n * readingPeriodMs).toISOString(),
  };
}

/** The history that ends with reading `newest`, newest first as the API lists it. */
export function historyEnding(newest: number): JsonObject[] {
  return Array.from({ length: historyLength }, (_, i) => reading(newest - i));
}
