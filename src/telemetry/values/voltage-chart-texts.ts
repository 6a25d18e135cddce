import { fixedPoint } from './fixed-point.ts';
import type { Stretch } from './lamp-on-stretches.ts';
import { readingGaps } from './reading-gaps.ts';
import { extremesOf } from './voltage-chart-axes.ts';
import { formatClock, formatDayMonth, formatHourMinute, sameLocalDay } from './time-format.ts';
import type { VoltageSeries } from './voltage-series.ts';

const dateOf = (seconds: number) => new Date(seconds * 1000);

/** Gaps named one by one up to this many; past it, how many and the longest. */
const gapsNamed = 3;

const listed = (items: readonly string[]) =>
  items.length === 1 ? items[0] : `${items.slice(0, -1).join(', ')} y ${items.at(-1)}`;

/** The chart in one sentence, for screen readers; null when it has no reading. */
export function voltageSummary({ times, volts }: VoltageSeries): string | null {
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
  const { lowest, highest } = extremesOf(volts);
  const text = `Tensión entre ${fixedPoint(lowest, 2)} y ${fixedPoint(highest, 2)} V, de ${at(times[0])} a ${at(times.at(-1)!)}`;
  const gaps = readingGaps(times);
  if (gaps.length === 0) return text;
  if (gaps.length <= gapsNamed) return `${text}; sin datos ${listed(gaps.map(gap))}`;
  const longest = gaps.reduce((a, b) => (b.to - b.from > a.to - a.from ? b : a));
  return `${text}; sin datos en ${gaps.length} tramos, el mayor ${gap(longest)}`;
}
