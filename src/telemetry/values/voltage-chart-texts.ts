import { fixedPoint } from './fixed-point.ts';
import { formatClock, formatHourMinute } from './time-format.ts';
import type { VoltageSeries } from './voltage-series.ts';

const dateOf = (seconds: number) => new Date(seconds * 1000);

/** The chart in one sentence, for screen readers; null when it has no reading. */
export function voltageSummary({ times, volts }: VoltageSeries): string | null {
  if (times.length === 0) return null;
  const low = fixedPoint(Math.min(...volts), 2);
  const high = fixedPoint(Math.max(...volts), 2);
  const from = formatHourMinute(dateOf(times[0]));
  const to = formatHourMinute(dateOf(times.at(-1)!));
  return `Tensión entre ${low} y ${high} V, de ${from} a ${to}`;
}

/** One reading picked on the chart: its local time HH:MM:SS and its voltage. */
export const readingLabel = (time: number, volts: number) =>
  `${formatClock(dateOf(time))} · ${fixedPoint(volts, 2)} V`;

/** A time-axis label: local HH:MM. */
export const timeTick = (time: number) => formatHourMinute(dateOf(time));

/** The fewest decimals that write `step` exactly (0.25 needs 2), at most 6. */
function decimalsOf(step: number): number {
  let decimals = 0;
  while (decimals < 6) {
    const scaled = step * 10 ** decimals;
    if (Math.abs(scaled - Math.round(scaled)) < 1e-6) break;
    decimals++;
  }
  return decimals;
}

/** A voltage-axis label, with the decimals that the step between labels needs. */
export const voltTick = (volts: number, step: number) => `${fixedPoint(volts, decimalsOf(step))} V`;
