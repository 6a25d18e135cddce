import type { JsonObject } from '../api/json.ts';
import { lampOnOf, receivedAtOf } from './reading.ts';

/** A span of time, in seconds since the epoch. */
export interface Stretch {
  readonly from: number;
  readonly to: number;
}

/** The drawable readings of a history, oldest first, as the voltage chart takes them. */
export interface VoltageSeries {
  /** When each reading was received, in seconds since the epoch, ascending. */
  readonly times: readonly number[];
  readonly volts: readonly number[];
  /** Where the lamp was on: a reading's state holds until the next reading. */
  readonly lampOn: readonly Stretch[];
}

interface Point {
  readonly time: number;
  readonly volts: number;
  readonly on: boolean;
}

function pointOf(reading: JsonObject): Point | null {
  const volts = reading.voltage_v;
  const receivedAt = receivedAtOf(reading);
  if (typeof volts !== 'number' || !Number.isFinite(volts) || receivedAt === null) return null;
  return { time: receivedAt.getTime() / 1000, volts, on: lampOnOf(reading) };
}

function lampOnStretches(points: readonly Point[]): Stretch[] {
  const stretches: Stretch[] = [];
  let from: number | null = null;
  for (const point of points) {
    if (point.on && from === null) from = point.time;
    if (!point.on && from !== null) {
      stretches.push({ from, to: point.time });
      from = null;
    }
  }
  if (from !== null) stretches.push({ from, to: points.at(-1)!.time });
  return stretches;
}

/**
 * The readings whose "received_at" parses and whose "voltage_v" is a finite
 * JSON number, in time order (the API's order among equal times).
 */
export function voltageSeries(history: readonly JsonObject[]): VoltageSeries {
  const points = history
    .map(pointOf)
    .filter((point) => point !== null)
    .sort((a, b) => a.time - b.time);
  return {
    times: points.map((point) => point.time),
    volts: points.map((point) => point.volts),
    lampOn: lampOnStretches(points),
  };
}

const sameNumbers = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((value, index) => value === b[index]);

/** True when both series draw the same chart. */
export function sameSeries(a: VoltageSeries, b: VoltageSeries): boolean {
  return (
    sameNumbers(a.times, b.times) &&
    sameNumbers(a.volts, b.volts) &&
    sameNumbers(
      a.lampOn.flatMap((s) => [s.from, s.to]),
      b.lampOn.flatMap((s) => [s.from, s.to]),
    )
  );
}
