/*
 * Checks the budget texts that the chart and redraw rows carry, using made-up rounds in place of a
 * browser. Each case repeats one identical round 20 times, so the median is that round's own
 * number and the verdict leaves no room for spread. Rows are then found by their exact `figure`
 * text, which means that rewording a figure in the report breaks these lookups.
 */
import { describe, expect, it } from 'vitest';
import type { ChartDraw } from './chart-clock.ts';
import type { RedrawRound } from './redraw.ts';
import { chartRedrawLines, redrawLines } from './report.ts';
import type { Line } from './table.ts';

const rounds = (count: number, round: RedrawRound): RedrawRound[] =>
  Array.from({ length: count }, () => round);
const withChart = (chart: ChartDraw): RedrawRound => ({ ms: 5, appMs: 4, mutations: 0, chart });
/**
 * Captions are plain strings in the same list, so they are skipped before `figure` is read; a
 * figure that matches no row gives undefined, and the expectation on it then fails.
 */
const row = (lines: readonly Line[], figure: string) =>
  lines.find((line): line is Exclude<Line, string> => typeof line !== 'string' && line.figure === figure);

describe('chartRedrawLines', () => {
  it.each([
    { case: 'cheap draw in the next frame', chart: { ownMs: 2, frames: 1 }, own: 'met', frames: 'met' },
    {
      case: 'slow draw three frames late',
      chart: { ownMs: 9, frames: 3 },
      own: 'not met',
      frames: 'not met',
    },
  ])('$case: the chart is held to its own budgets', ({ chart, own, frames }) => {
    const lines = chartRedrawLines(
      [{ redrawCase: 'hundredNew', cpuSlowdown: 4, rounds: rounds(20, withChart(chart)) }],
      [],
      4,
    );
    expect(row(lines, "with chart, the chart's own, CPU 4×")?.meaning).toContain(`budget 6.0 ms: ${own}`);
    expect(row(lines, 'with chart, frames after the list, CPU 4×')?.meaning).toContain(`budget 2: ${frames}`);
    // The list is judged apart from the chart: its 5 ms stays within 10.0 ms even in the case
    // where the chart misses both of its budgets.
    expect(row(lines, 'with chart, list, CPU 4×')?.meaning).toContain('budget 10.0 ms: met');
  });

  it('states no budget at full speed', () => {
    const lines = chartRedrawLines(
      [{ redrawCase: 'hundredNew', cpuSlowdown: 1, rounds: rounds(20, withChart({ ownMs: 9, frames: 3 })) }],
      [{ cpuSlowdown: 1, durations: Array(20).fill(9) }],
      4,
    );
    expect(lines.filter((line) => typeof line !== 'string' && line.meaning.includes('budget'))).toEqual([]);
  });
});

describe('redrawLines', () => {
  it.each([
    { redrawCase: 'identical' as const, value: '0.50 ms', verdict: 'budget 1.0 ms: met' },
    { redrawCase: 'shiftedByOne' as const, value: '3.00 ms', verdict: 'budget 7.0 ms: met' },
  ])('$redrawCase is timed by $value', ({ redrawCase, value, verdict }) => {
    // The first line is the caption, hence the skipped element. The same round gives 0.50 ms for
    // identical data, taken from `appMs`, and 3.00 ms for the shifted case, taken from `ms`.
    const [, line] = redrawLines(
      [{ redrawCase, cpuSlowdown: 4, rounds: rounds(20, { ms: 3, appMs: 0.5, mutations: 0 }) }],
      4,
    );
    expect(line).toMatchObject({ value, meaning: expect.stringContaining(verdict) });
  });
});
