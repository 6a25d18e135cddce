import { fixedPoint } from './fixed-point.ts';
import { formatClock, formatDayMonth, formatHourMinute, sameLocalDay } from './time-format.ts';
import type { VoltageSeries } from './voltage-series.ts';

const dateOf = (seconds: number) => new Date(seconds * 1000);

/** How the chart writes the times of a series. */
export interface TimeStyle {
  /** The readings span under a minute: the time axis counts seconds. */
  readonly seconds: boolean;
  /** The readings fall on more than one local day: times name their date. */
  readonly dates: boolean;
}

export function timeStyleOf({ times }: VoltageSeries): TimeStyle {
  if (times.length === 0) return { seconds: false, dates: false };
  const first = times[0];
  const last = times.at(-1)!;
  return { seconds: last - first < 60, dates: !sameLocalDay(dateOf(first), dateOf(last)) };
}

/**
 * One reading as the chart's readout: local HH:MM:SS, after DD/MM when the
 * chart spans days or the reading is from another day than `now`, and its voltage.
 */
export function readingLabel(time: number, volts: number, { dates }: TimeStyle, now: Date): string {
  const date = dateOf(time);
  const clock =
    dates || !sameLocalDay(date, now) ? `${formatDayMonth(date)} ${formatClock(date)}` : formatClock(date);
  return `${clock} · ${fixedPoint(volts, 2)} V`;
}

const day = 86_400;

/**
 * The time axis' labels for `ticks`, `step` seconds apart: HH:MM:SS or
 * HH:MM, and over several days the first of each local day with its date
 * ("DD/MM") on a second line; steps of whole days read as dates alone.
 */
export function timeTickLabels(
  ticks: readonly number[],
  step: number,
  { seconds, dates }: TimeStyle,
): string[] {
  const formatTime = seconds ? formatClock : formatHourMinute;
  return ticks.map((tick, i) => {
    const date = dateOf(tick);
    if (dates && step >= day) return formatDayMonth(date);
    const newDay = i === 0 || !sameLocalDay(date, dateOf(ticks[i - 1]));
    return dates && newDay ? `${formatTime(date)}\n${formatDayMonth(date)}` : formatTime(date);
  });
}

/** Labels of at most this many decimals; steps below them are not drawn. */
const maxDecimals = 8;

/** The fewest decimals that write `step` exactly (0.25 needs 2), at most 8. */
function decimalsOf(step: number): number {
  let decimals = 0;
  while (decimals < maxDecimals) {
    const scaled = step * 10 ** decimals;
    if (Math.abs(scaled - Math.round(scaled)) < 1e-6) break;
    decimals++;
  }
  return decimals;
}

/** From this size on, a label in full would be too wide for the axis. */
const exponentFrom = 1e6;

/** `volts` in exponent form, with the digits that tell labels `step` apart: 2.5e307. */
function exponentForm(volts: number, step: number): string {
  const digits = Math.floor(Math.log10(Math.abs(volts))) - Math.floor(Math.log10(step)) + 1;
  return volts
    .toExponential(Math.min(Math.max(digits, 0), 15))
    .replace(/\.?0+e/, 'e')
    .replace('e+', 'e');
}

/**
 * A voltage-axis label, with the decimals that the step between labels
 * needs; in exponent form from a million volts on; empty for a value past
 * what a double holds.
 */
export function voltTick(volts: number, step: number): string {
  if (!Number.isFinite(volts)) return '';
  if (Math.abs(volts) < exponentFrom || volts === 0) return `${fixedPoint(volts, decimalsOf(step))} V`;
  return `${exponentForm(volts, step)} V`;
}
