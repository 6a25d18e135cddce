/*
 * Sums up a series as its voltage range and time span, in local time.
 */
import { fixedPoint } from './fixed-point.ts';
import { formatDayMonth, formatHourMinute, sameLocalDay } from './time-format.ts';
import type { VoltageSeries } from './voltage-series.ts';

const dateOf = (seconds: number) => new Date(seconds * 1000);

/** The chart in one sentence, for screen readers; null when it has no reading. */
export function voltageSummary({ times, volts }: VoltageSeries): string | null {
  // Without this return, the minimum of no voltages would be Infinity.
  if (times.length === 0) return null;
  // `times` ascends, so its two ends alone tell whether the series leaves one local day.
  const dates = !sameLocalDay(dateOf(times[0]), dateOf(times.at(-1)!));
  const at = (time: number) => {
    const date = dateOf(time);
    return dates ? `${formatDayMonth(date)} ${formatHourMinute(date)}` : formatHourMinute(date);
  };
  const low = fixedPoint(Math.min(...volts), 2);
  const high = fixedPoint(Math.max(...volts), 2);
  return `Tensión entre ${low} y ${high} V, de ${at(times[0])} a ${at(times.at(-1)!)}`;
}
