import { extremesOf } from './extremes.ts';
import type { Stretch } from './lamp-on-stretches.ts';
import type { TimeStyle } from './voltage-plot-texts.ts';

/**
 * The voltage axis in plotting units: a volt value `v` sits at
 * `v / unit - base`, so that the plot only ever sees small numbers, whatever
 * a double can hold. `low` and `high` are the axis' ends in those units.
 */
export interface VoltScale {
  readonly unit: number;
  readonly base: number;
  readonly low: number;
  readonly high: number;
}

/** Below this spread (relative to the level, or absolute) readings draw as one flat level. */
const relativeResolution = 1e-6;
const absoluteResolution = 1e-5;
/** Room above and below the readings, as a share of their spread. */
const margin = 0.1;

/**
 * A scale for `volts` (finite, at least one) with room above and below;
 * readings closer together than the axis can label (denormals beside 0)
 * draw as one level in the middle of a one-volt window or ±5 % of it.
 */
export function voltScale(volts: ArrayLike<number>): VoltScale {
  const { lowest, highest } = extremesOf(volts);
  // Halves first: the spread of ±1e308 does not fit a double.
  const middle = lowest / 2 + highest / 2;
  const spread = highest / 2 - lowest / 2;
  const flat = !(spread >= Math.max(Math.abs(middle) * relativeResolution, absoluteResolution));
  const reach = flat ? Math.max(Math.abs(middle) * 0.05, 0.5) : spread;
  const unit = 10 ** Math.floor(Math.log10(reach));
  const base = Math.round(middle / unit);
  const centre = middle / unit - base;
  const half = (reach / unit) * (flat ? 1 : 1 + 2 * margin);
  return { unit, base, low: centre - half, high: centre + half };
}

export const toPlotUnits = (scale: VoltScale, volts: number) => volts / scale.unit - scale.base;

export const toVolts = (scale: VoltScale, units: number) => (units + scale.base) * scale.unit;

/** Around readings that all share one instant, the chart shows half a minute each side. */
const loneInstantMargin = 30;
/** After the newest reading, at most this share of the readings' span, so that few readings leave no gap. */
const maxEndMargin = 0.05;

/** The period is read from the newest readings: as many as the API lists, a day's worth need not be sorted. */
const periodReadings = 100;

/** The middle of the gaps between the newest successive readings, 0 when they share one instant. */
function readingPeriod(times: ArrayLike<number>): number {
  const gaps: number[] = [];
  for (let i = Math.max(1, times.length - periodReadings); i < times.length; i++) {
    const gap = times[i] - times[i - 1];
    if (gap > 0) gaps.push(gap);
  }
  gaps.sort((a, b) => a - b);
  return gaps.length === 0 ? 0 : gaps[Math.floor(gaps.length / 2)];
}

/**
 * The time the chart shows of readings at `times` (ascending, at least one):
 * from the oldest to half a reading period after the newest (less for a few
 * readings far apart), or a minute around readings that share one instant.
 */
export function timeSpan(times: ArrayLike<number>): Stretch {
  const first = times[0];
  const last = times[times.length - 1];
  if (first === last) return { from: first - loneInstantMargin, to: last + loneInstantMargin };
  return { from: first, to: last + Math.min(readingPeriod(times) / 2, (last - first) * maxEndMargin) };
}

const day = 86_400;
/** Steps within a day divide it, so that they fall on the same clock times every day. */
const secondSteps = [1, 2, 5, 10, 15, 30];
const minuteSteps = [60, 120, 300, 600, 900, 1800, 3600, 7200, 10_800, 21_600, 43_200];
const daySteps = [1, 2, 3, 7, 14, 28, 56, 112, 224, 448, 896, 1792, 3584, 7168, 14_336, 28_672, 57_344].map(
  (days) => days * day,
);

/**
 * The steps the time axis may take, shortest first: whole seconds only for
 * labels with seconds, so that two neighbours never read the same.
 */
export const timeSteps = ({ seconds }: TimeStyle): number[] =>
  seconds ? [...secondSteps, ...minuteSteps, ...daySteps] : [...minuteSteps, ...daySteps];

/**
 * Time-axis ticks from `from` to `to` (seconds since the epoch), `step`
 * apart on the local clock: steps under a day on its whole multiples from
 * local midnight, longer ones on local midnights from the first in range.
 */
export function timeTicks(from: number, to: number, step: number): number[] {
  if (!(step > 0) || !(to >= from)) return [];
  const start = new Date(from * 1000);
  const [year, month, date] = [start.getFullYear(), start.getMonth(), start.getDate()];
  // Built from clock fields, so that ticks keep to the clock across a change of time.
  const tickAt =
    step < day
      ? (k: number) => new Date(year, month, date, 0, 0, k * step)
      : (k: number) => new Date(year, month, date + 1 + k * (step / day));
  const clock = start.getHours() * 3600 + start.getMinutes() * 60 + start.getSeconds();
  const first = step < day ? Math.floor(clock / step) : -1;
  const ticks: number[] = [];
  for (let k = first; ; k++) {
    const tick = tickAt(k).getTime() / 1000;
    if (!(tick <= to)) break;
    // A clock hour that a change of time skips would repeat its neighbour.
    if (tick >= from && tick !== ticks.at(-1)) ticks.push(tick);
  }
  return ticks;
}

/**
 * The time axis' ticks `step` apart from `from` to `to`; where none falls
 * in range (a narrow plot), the middle one of the longest shorter step that
 * has any, so that the axis still names a time.
 */
export function axisTimeTicks(from: number, to: number, step: number, style: TimeStyle): number[] {
  const ticks = timeTicks(from, to, step);
  if (ticks.length > 0) return ticks;
  for (const shorter of timeSteps(style)
    .filter((s) => s < step)
    .reverse()) {
    const candidates = timeTicks(from, to, shorter);
    if (candidates.length > 0) return [candidates[Math.floor(candidates.length / 2)]];
  }
  return [];
}
