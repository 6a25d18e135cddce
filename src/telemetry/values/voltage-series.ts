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
  /**
   * Where the lamp was on: a reading's state holds until the next reading,
   * and the newest one's to the end of `span`.
   */
  readonly lampOn: readonly Stretch[];
  /**
   * The time the chart shows: the readings and half a reading period after
   * the newest (less for a few readings far apart), or a minute around
   * readings that share one instant.
   */
  readonly span: Stretch;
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

/** Around readings that all share one instant, the chart shows half a minute each side. */
const loneInstantMargin = 30;
/** After the newest reading, at most this share of the readings' span, so that few readings leave no gap. */
const maxEndMargin = 0.05;

/** The middle of the gaps between successive readings, 0 when all share one instant. */
function readingPeriod(times: readonly number[]): number {
  const gaps = times
    .slice(1)
    .map((time, i) => time - times[i])
    .filter((gap) => gap > 0)
    .sort((a, b) => a - b);
  return gaps.length === 0 ? 0 : gaps[Math.floor(gaps.length / 2)];
}

function spanOf(times: readonly number[]): Stretch {
  if (times.length === 0) return { from: 0, to: 0 };
  const first = times[0];
  const last = times.at(-1)!;
  if (first === last) return { from: first - loneInstantMargin, to: last + loneInstantMargin };
  return { from: first, to: last + Math.min(readingPeriod(times) / 2, (last - first) * maxEndMargin) };
}

function lampOnStretches(points: readonly Point[], end: number): Stretch[] {
  const stretches: Stretch[] = [];
  let from: number | null = null;
  for (const point of points) {
    if (point.on && from === null) from = point.time;
    if (!point.on && from !== null) {
      stretches.push({ from, to: point.time });
      from = null;
    }
  }
  if (from !== null) stretches.push({ from, to: end });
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
  const times = points.map((point) => point.time);
  const span = spanOf(times);
  return {
    times,
    volts: points.map((point) => point.volts),
    lampOn: lampOnStretches(points, span.to),
    span,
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
