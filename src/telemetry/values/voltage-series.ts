import type { JsonObject } from '../api/json.ts';
import { lampOnOf, receivedTimeOf } from './reading.ts';

/** The drawable readings of a history, oldest first, as the voltage chart takes them. */
export interface VoltageSeries {
  /** When each reading was received, in seconds since the epoch, ascending. */
  readonly times: Float64Array;
  readonly volts: Float64Array;
  /** 1 where the lamp was on at the reading, 0 where it was off. */
  readonly on: Uint8Array;
}

/** Where a reading sits on the chart. */
export interface Point {
  /** Seconds since the epoch. */
  readonly time: number;
  /** NaN unless "voltage_v" is a finite JSON number: such a reading is not drawn. */
  readonly volts: number;
  readonly on: boolean;
}

/** A reading's point, or null when its "received_at" does not parse. */
export function pointOf(reading: JsonObject): Point | null {
  const receivedTime = receivedTimeOf(reading);
  if (receivedTime === null) return null;
  const volts = reading.voltage_v;
  return {
    time: receivedTime / 1000,
    volts: typeof volts === 'number' && Number.isFinite(volts) ? volts : NaN,
    on: lampOnOf(reading),
  };
}

/**
 * The readings whose "received_at" parses and whose "voltage_v" is a finite
 * JSON number, in time order (the API's order among equal times).
 */
export function voltageSeries(history: readonly JsonObject[]): VoltageSeries {
  const points = history
    .map(pointOf)
    .filter((point): point is Point => point !== null && !Number.isNaN(point.volts))
    .sort((a, b) => a.time - b.time);
  return {
    times: Float64Array.from(points, (point) => point.time),
    volts: Float64Array.from(points, (point) => point.volts),
    on: Uint8Array.from(points, (point) => (point.on ? 1 : 0)),
  };
}

function sameValues(a: ArrayLike<number>, b: ArrayLike<number>): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** True when both series draw the same chart. */
export function sameSeries(a: VoltageSeries, b: VoltageSeries): boolean {
  return sameValues(a.times, b.times) && sameValues(a.volts, b.volts) && sameValues(a.on, b.on);
}
