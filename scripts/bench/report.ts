import { kinds, sumBytes, type Bytes, type FirstLoadBytes } from './first-load-bytes.ts';
import { medianOf, type LoadTimes } from './load-times.ts';
import type { Footprint, RefreshCycles } from './refresh-cycles.ts';
import type { Line } from './table.ts';
import { kb, mb, median, ms, ratio } from './units.ts';

/** JS + CSS + fonts, gzip, logo aside. */
export const firstLoadBudgetBytes = 60 * 1024;

const files = (bytes: Bytes) => `${bytes.files} file${bytes.files === 1 ? '' : 's'}, ${kb(bytes.raw)} raw`;

export function firstLoadLines({ byKind, logo, notCounted }: FirstLoadBytes): Line[] {
  const budgeted = sumBytes([byKind.JS, byKind.CSS, byKind.fonts]);
  const all = sumBytes(kinds.map((kind) => byKind[kind]));
  const margin = firstLoadBudgetBytes - budgeted.gzip;
  const verdict = margin >= 0 ? `met, ${kb(margin)} to spare` : `NOT met, ${kb(-margin)} over`;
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
      meaning: `budget ${kb(firstLoadBudgetBytes)} (1 KB = 1024 B): ${verdict}`,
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
    {
      figure: 'app ÷ bare, app bar',
      value: ratio(app.heading / bare.heading),
      meaning: 'what the app adds before its first screen',
    },
    {
      figure: 'app ÷ bare, reading',
      value: ratio(app.voltage / bare.voltage),
      meaning: 'what the app and its first refresh add before the reading shows',
    },
  ];
}

export interface RedrawRun {
  readonly cpuSlowdown: number;
  /** ms per round. */
  readonly durations: readonly number[];
}

const frameMs = 16;
const speedOf = (cpuSlowdown: number) =>
  cpuSlowdown === 1 ? 'CPU not slowed' : `CPU ${cpuSlowdown}× slowed`;
const ofFrame = (value: number) => `${((value / frameMs) * 100).toFixed(0)} % of a ${frameMs} ms frame`;

export function redrawLines(runs: readonly RedrawRun[]): Line[] {
  return [
    `Redraw: 100 new history readings applied on the records tab, all rows built; setState until page and list are updated and laid out (script + style + layout); budget well under one ${frameMs} ms frame`,
    ...runs.flatMap(({ cpuSlowdown, durations }): Line[] => [
      {
        figure: `median, ${speedOf(cpuSlowdown)}`,
        value: ms(median(durations), 2),
        meaning: `${durations.length} rounds; ${ofFrame(median(durations))}`,
      },
      {
        figure: `max, ${speedOf(cpuSlowdown)}`,
        value: ms(Math.max(...durations), 2),
        meaning: `slowest round, the first included; ${ofFrame(Math.max(...durations))}`,
      },
    ]),
  ];
}

/** The records redraw budget for 100 new readings, CPU slowed 4×. */
const redrawBudgetMs = 8;

/** Records redraw with the voltage chart, and the chart's own draw, per CPU speed. */
export function chartRedrawLines(redraws: readonly RedrawRun[], draws: readonly RedrawRun[]): Line[] {
  const row = (figure: string, { cpuSlowdown, durations }: RedrawRun, budget: string): Line => ({
    figure: `${figure}, ${speedOf(cpuSlowdown)}`,
    value: ms(median(durations), 2),
    meaning: `median of ${durations.length} rounds, max ${ms(Math.max(...durations), 2)}; ${ofFrame(median(durations))}${budget}`,
  });
  const verdict = ({ cpuSlowdown, durations }: RedrawRun) =>
    cpuSlowdown === 1
      ? ''
      : `; budget ${redrawBudgetMs} ms: ${median(durations) <= redrawBudgetMs ? 'met' : 'NOT met'}`;
  return [
    'Redraw with the voltage chart: as above, until the chart has drawn the new readings too; and the chart alone given their series',
    ...redraws.map((run) => row('with chart', run, verdict(run))),
    ...draws.map((run) => row('chart alone', run, '')),
  ];
}

interface FootprintFigure {
  readonly figure: string;
  readonly of: (footprint: Footprint) => number;
  readonly format: (value: number) => string;
  /** Defaults to `format`. */
  readonly formatGrowth?: (value: number) => string;
  readonly meaning: string;
}

/** One row per footprint; the last one says how much the figure grew. */
function overCycles(
  footprints: readonly Footprint[],
  { figure, of, format, formatGrowth = format, meaning }: FootprintFigure,
): Line[] {
  const first = footprints[0];
  const [before, last] = footprints.slice(-2);
  const growth = (from: Footprint) => {
    const value = of(last) - of(from);
    return `${value >= 0 ? '+' : '-'}${formatGrowth(Math.abs(value))} since cycle ${from.cycles}`;
  };
  return footprints.map((footprint) => ({
    figure: `${figure} after ${footprint.cycles}`,
    value: format(of(footprint)),
    meaning: footprint === last ? `${growth(first)}, ${growth(before)}` : meaning,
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
    }),
    ...overCycles(footprints, {
      figure: 'DOM nodes',
      of: (f) => f.nodes,
      format: String,
      meaning: "Chromium's count of live nodes, detached ones included",
    }),
    ...overCycles(footprints, {
      figure: 'nodes in the tree',
      of: (f) => f.treeNodes,
      format: String,
      meaning: 'nodes in the document and its shadow roots',
    }),
    ...overCycles(footprints, {
      figure: 'event listeners',
      of: (f) => f.listeners,
      format: String,
      meaning: 'JS event listeners alive in the page',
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
