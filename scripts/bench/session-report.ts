/*
 * Turns the timed rounds of a session's draws into lines for the bench's table: one title, then a
 * row per run and kind of draw, run by run. A row's value is the median of the chart's own time,
 * and the whole main-thread time goes into its meaning.
 */
import { sessionDrawBudgetMs } from './budgets.ts';
import { durationNote, speedOf } from './report.ts';
import { median } from './statistics.ts';
import type { SessionDraws } from './session-history.ts';
import type { Line } from './table.ts';
import { ms } from './units.ts';

/**
 * The order here is the order of the rows within a run. A key added to SessionDraws gets no row
 * until it is listed here; the type does not ask for it.
 */
const rows: readonly { key: keyof SessionDraws; figure: string }[] = [
  { key: 'draw', figure: '20,000 readings drawn' },
  { key: 'newReading', figure: 'a new reading at the bound' },
  { key: 'rangeChange', figure: 'a range change, 1 h ↔ Todo' },
];

export interface SessionDrawRun {
  readonly cpuSlowdown: number;
  readonly draws: SessionDraws;
}

/** The chart at the session's bound, per CPU speed; budgets at `budgetSlowdown`. */
export function sessionDrawLines(runs: readonly SessionDrawRun[], budgetSlowdown: number): Line[] {
  return [
    "Session history at its bound, 20,000 readings on the chart (Todo): the chart's own main-thread time until drawn (its update and its draw), then all main-thread time (Chromium's task time, less a call's own: the page's update and the frames' layout, paint and canvas included); median of the rounds",
    ...runs.flatMap(({ cpuSlowdown, draws }) =>
      rows.map(({ key, figure }): Line => {
        // median throws on an empty list, so a run needs at least one round of each kind.
        const rounds = draws[key];
        const own = rounds.map((round) => round.ownMs);
        const all = rounds.map((round) => round.ms);
        // The budget is held against the chart's own time only. With runs at slowdowns 1 and 4 and
        // budgetSlowdown 4, the rows of the first run get null.
        const budget = cpuSlowdown === budgetSlowdown ? sessionDrawBudgetMs[key] : null;
        return {
          figure: `${figure}, ${speedOf(cpuSlowdown)}`,
          value: ms(median(own), 2),
          meaning: `${rounds.length} rounds; ${durationNote(own, budget)}; main thread ${ms(median(all), 2)}, ${durationNote(all, null)}`,
        };
      }),
    ),
  ];
}
