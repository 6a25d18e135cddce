import { fixedPoint } from './fixed-point.ts';
import type { Stretch } from './lamp-on-stretches.ts';
import type { SeriesOutline } from './series-outline.ts';
import { formatClock, formatDayMonth, formatHourMinute, sameLocalDay } from './time-format.ts';
import type { VoltageSeries } from './voltage-series.ts';

const dateOf = (seconds: number) => new Date(seconds * 1000);

/**
 * The chart of `series` in one sentence, for screen readers, from its
 * outline: with where readings are missing (how many stretches and the
 * longest); null when it has no reading.
 */
export function voltageSummary(
  { times, volts }: VoltageSeries,
  { lows, highs, gaps }: SeriesOutline,
): string | null {
  if (times.length === 0) return null;
  const dates = !sameLocalDay(dateOf(times[0]), dateOf(times.at(-1)!));
  const at = (time: number, clock = formatHourMinute) => {
    const date = dateOf(time);
    return dates ? `${formatDayMonth(date)} ${clock(date)}` : clock(date);
  };
  // A gap within one minute is told to the second.
  const gap = ({ from, to }: Stretch) => {
    const clock = at(from) === at(to) ? formatClock : formatHourMinute;
    return `de ${at(from, clock)} a ${at(to, clock)}`;
  };
  const [lowest, highest] = [volts[lows[0]], volts[highs[0]]];
  const text = `Tensión entre ${fixedPoint(lowest, 2)} y ${fixedPoint(highest, 2)} V, de ${at(times[0])} a ${at(times.at(-1)!)}`;
  if (gaps.length === 0) return text;
  const longest = gaps.reduce((a, b) => (b.to - b.from > a.to - a.from ? b : a));
  const many = gaps.length > 1 ? ` en ${gaps.length} tramos, el mayor` : '';
  return `${text}; sin datos${many} ${gap(longest)}`;
}
