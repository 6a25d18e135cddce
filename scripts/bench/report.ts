import { kinds, sumBytes, type Bytes, type FirstLoadBytes } from './first-load-bytes.ts';
import { medianOf, type LoadTimes } from './load-times.ts';
import type { RedrawCase, RedrawRound } from './redraw.ts';
import type { Footprint, RefreshCycles } from './refresh-cycles.ts';
import type { Line } from './table.ts';
import { kb, mb, median, ms, ratio } from './units.ts';

/** JS + CSS + fonts, gzip, logo aside. */
export const firstLoadBudgetBytes = 50 * 1024;
/** Budgets for paint times, as ratios to the bare page's. */
export const loadBudgetRatios = { heading: 1.3, voltage: 2.5 } as const;

/** What a budget row says: the budget, then whether the figure kept to it. */
const verdict = (met: boolean, budget: string) => `budget ${budget}: ${met ? 'met' : 'not met'}`;

const files = (bytes: Bytes) => `${bytes.files} file${bytes.files === 1 ? '' : 's'}, ${kb(bytes.raw)} raw`;

export function firstLoadLines({ byKind, logo, notCounted }: FirstLoadBytes): Line[] {
  const budgeted = sumBytes([byKind.JS, byKind.CSS, byKind.fonts]);
  const all = sumBytes(kinds.map((kind) => byKind[kind]));
  const margin = firstLoadBudgetBytes - budgeted.gzip;
  return [
    'First load: built files one cold load fetched as document, script, stylesheet, font or image, each gzipped at level 9 (service workers blocked, API requests aside)',
    ...kinds.map((kind) => ({
      figure: kind === 'images' ? 'images, logo aside' : kind,
      value: kb(byKind[kind].gzip),
      meaning: files(byKind[kind]),
    })),
    { figure: 'all, logo aside', value: kb(all.gzip), meaning: files(all) },
    { figure: 'logo', value: kb(logo.gzip), meaning: `the app bar's image, ${files(logo)}` },
    {
      figure: 'JS + CSS + fonts',
      value: kb(budgeted.gzip),
      meaning: `${verdict(margin >= 0, kb(firstLoadBudgetBytes))}, ${kb(Math.abs(margin))} ${margin >= 0 ? 'to spare' : 'over'}`,
    },
    {
      figure: 'not counted',
      value: String(notCounted.length),
      meaning:
        notCounted.length === 0
          ? 'no other built file was fetched'
          : `also fetched: ${notCounted.join(', ')}`,
    },
  ];
}

export function loadLines(
  times: { readonly app: LoadTimes; readonly bare: LoadTimes },
  cpuSlowdown: number,
): Line[] {
  const app = medianOf(times.app);
  const bare = medianOf(times.bare);
  const loads = times.app.heading.length;
  const range = (values: readonly number[]) => `range ${ms(Math.min(...values))}–${ms(Math.max(...values))}`;
  return [
    `Load: navigation start to first paint, median of ${loads} cold loads each, CPU ${cpuSlowdown}× slowed`,
    {
      figure: 'app: app bar painted',
      value: ms(app.heading),
      meaning: `header.app-bar on screen; ${range(times.app.heading)}`,
    },
    {
      figure: 'app: reading painted',
      value: ms(app.voltage),
      meaning: `connected, latest voltage drawn; ${range(times.app.voltage)}`,
    },
    {
      figure: 'bare page: heading painted',
      value: ms(bare.heading),
      meaning: `static HTML of the monitor's texts, no script; ${range(times.bare.heading)}`,
    },
    { figure: 'bare page: voltage painted', value: ms(bare.voltage), meaning: range(times.bare.voltage) },
    ...(['heading', 'voltage'] as const).map((paint) => {
      const value = app[paint] / bare[paint];
      const budget = loadBudgetRatios[paint];
      return {
        figure: `app ÷ bare, ${paint === 'heading' ? 'app bar' : 'reading'}`,
        value: ratio(value),
        meaning: `${verdict(value <= budget, ratio(budget))}; ${ms(app[paint])} ÷ ${ms(bare[paint])}`,
      };
    }),
  ];
}

export interface RedrawRun {
  readonly redrawCase: RedrawCase;
  readonly cpuSlowdown: number;
  readonly rounds: readonly RedrawRound[];
}

/** Budgets with the CPU slowed, per redraw case, in ms. */
export const redrawBudgetMs: Readonly<Record<RedrawCase, number>> = {
  hundredNew: 8,
  shiftedByOne: 2,
  identical: 1,
};

const redrawCaseNames: Readonly<Record<RedrawCase, string>> = {
  hundredNew: '100 new readings',
  shiftedByOne: 'shifted by one',
  identical: 'identical data',
};

const speedOf = (cpuSlowdown: number) => (cpuSlowdown === 1 ? 'CPU 1×' : `CPU ${cpuSlowdown}×`);

export function redrawLines(runs: readonly RedrawRun[], budgetSlowdown: number): Line[] {
  return [
    `Redraw: the records tab, all 100 rows built, handed a new history; setState until page and list are updated and laid out; median of ${runs[0].rounds.length} rounds`,
    ...runs.map(({ redrawCase, cpuSlowdown, rounds }): Line => {
      const times = rounds.map((round) => round.ms);
      const value = median(times);
      const mutations = median(rounds.map((round) => round.mutations));
      const budget = redrawBudgetMs[redrawCase];
      const budgetNote = cpuSlowdown === budgetSlowdown ? `${verdict(value <= budget, ms(budget))}; ` : '';
      return {
        figure: `${redrawCaseNames[redrawCase]}, ${speedOf(cpuSlowdown)}`,
        value: ms(value, 2),
        meaning: `${budgetNote}max ${ms(Math.max(...times), 1)}; ${mutations} DOM mutation records`,
      };
    }),
  ];
}

/** Runs of a measure that times draws alone, in ms per round. */
export interface DrawRun {
  readonly cpuSlowdown: number;
  readonly durations: readonly number[];
}

/** Records redraw of 100 new readings with the voltage chart, and the chart's own draw, per CPU speed. */
export function chartRedrawLines(
  redraws: readonly RedrawRun[],
  draws: readonly DrawRun[],
  budgetSlowdown: number,
): Line[] {
  const row = (figure: string, cpuSlowdown: number, durations: readonly number[], note: string): Line => ({
    figure: `${figure}, ${speedOf(cpuSlowdown)}`,
    value: ms(median(durations), 2),
    meaning: `${note}max ${ms(Math.max(...durations), 1)}`,
  });
  return [
    'Redraw with the voltage chart: 100 new readings as above, until the chart has drawn them too; and the chart alone given their series',
    ...redraws.map(({ redrawCase, cpuSlowdown, rounds }) => {
      const durations = rounds.map((round) => round.ms);
      const budget = redrawBudgetMs[redrawCase];
      const note =
        cpuSlowdown === budgetSlowdown ? `${verdict(median(durations) <= budget, ms(budget))}; ` : '';
      return row('with chart', cpuSlowdown, durations, note);
    }),
    ...draws.map(({ cpuSlowdown, durations }) => row('chart alone', cpuSlowdown, durations, '')),
  ];
}

interface FootprintFigure {
  readonly figure: string;
  readonly of: (footprint: Footprint) => number;
  readonly format: (value: number) => string;
  /** Defaults to `format`. */
  readonly formatGrowth?: (value: number) => string;
  readonly meaning: string;
  /** The growth from the middle checkpoint to the last that still counts as flat. */
  readonly flatWithin: number;
}

/** One row per footprint; the last one says how much the figure grew. */
function overCycles(
  footprints: readonly Footprint[],
  { figure, of, format, formatGrowth = format, meaning, flatWithin }: FootprintFigure,
): Line[] {
  const first = footprints[0];
  const [before, last] = footprints.slice(-2);
  const growth = (from: Footprint) => {
    const value = of(last) - of(from);
    return `${value >= 0 ? '+' : '-'}${formatGrowth(Math.abs(value))} since cycle ${from.cycles}`;
  };
  const flat = of(last) - of(before) <= flatWithin;
  const budget = `flat, at most +${formatGrowth(flatWithin)} since ${before.cycles}`;
  return footprints.map((footprint) => ({
    figure: `${figure} after ${footprint.cycles}`,
    value: format(of(footprint)),
    meaning: footprint === last ? `${verdict(flat, budget)}; ${growth(first)}, ${growth(before)}` : meaning,
  }));
}

export function refreshCycleLines(result: RefreshCycles): Line[] {
  const { footprints } = result;
  return [
    `Polling: ${footprints.at(-1)!.cycles} refresh cycles started by the page's own timer on a fake clock, each with a new history, CPU not slowed`,
    ...overCycles(footprints, {
      figure: 'JS heap',
      of: (f) => f.heapBytes,
      format: mb,
      formatGrowth: kb,
      meaning: 'JSHeapUsedSize after a forced garbage collection',
      flatWithin: 64 * 1024,
    }),
    ...overCycles(footprints, {
      figure: 'DOM nodes',
      of: (f) => f.nodes,
      format: String,
      meaning: "Chromium's count of live nodes, detached ones included",
      flatWithin: 0,
    }),
    ...overCycles(footprints, {
      figure: 'nodes in the tree',
      of: (f) => f.treeNodes,
      format: String,
      meaning: 'nodes in the document and its shadow roots',
      flatWithin: 0,
    }),
    ...overCycles(footprints, {
      figure: 'event listeners',
      of: (f) => f.listeners,
      format: String,
      meaning: 'JS event listeners alive in the page',
      flatWithin: 0,
    }),
    {
      figure: 'API requests',
      value: String(result.demoRequests),
      meaning: "what the demo answered: 3 per refresh, the first load's included",
    },
    {
      figure: 'open requests, demo',
      value: String(result.demoOpen),
      meaning: 'requests the demo still holds after the last cycle',
    },
    {
      figure: 'open fetches, app',
      value: String(result.appOpen),
      meaning: 'fetch calls started and not settled after the last cycle',
    },
    {
      figure: 'requests after removal',
      value: String(result.requestsAfterRemoval),
      meaning: 'API requests in 3 periods after <ruvo-app> left the document (0: timer cleared)',
    },
  ];
}
