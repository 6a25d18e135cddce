/*
 * Turns the bench's measurements into lines for a table: a caption string first, then rows of
 * figure, value and meaning. Byte counts and footprints are compared with their budgets directly,
 * while sampled times, ratios and frame counts go through the interval of their median and can end
 * up too close to call. Redraw and chart budgets apply only to runs at the CPU slowdown they were
 * set for; other speeds show their spread alone. The functions keep no state and measure nothing
 * themselves.
 */
import {
  chartDrawBudget,
  firstLoadBudgetBytes,
  loadBudgetRatios,
  redrawBudgetMs,
  shippedBudgetBytes,
} from './budgets.ts';
import { kinds, sumBytes, type Bytes, type FirstLoadBytes } from './first-load-bytes.ts';
import { ratiosOf, type LoadPair, type Paint } from './load-times.ts';
import { budgetedMs, type RedrawCase, type RedrawRound } from './redraw.ts';
import type { Footprint, RefreshCycles } from './refresh-cycles.ts';
import { median, medianInterval, quantile, verdictOf } from './statistics.ts';
import type { Line } from './table.ts';
import { kb, mb, ms, ratio } from './units.ts';

/** What a budget row says: the budget, then whether the figure kept to it. */
const verdict = (met: boolean, budget: string) => `budget ${budget}: ${met ? 'met' : 'not met'}`;

/** The same for a median of samples, with the 95 % interval of the median it was decided on. */
function medianVerdict(values: readonly number[], budget: number, format: (value: number) => string): string {
  // The interval is printed beside the verdict so that a reader can see how near the budget lies.
  // Only 'too close' is reworded; the other verdicts of `verdictOf` go into the text as they are.
  const { low, high } = medianInterval(values);
  const decided = verdictOf(values, budget);
  return `budget ${format(budget)}: ${decided === 'too close' ? 'too close to call' : decided} (95 % interval ${format(low)}–${format(high)})`;
}

const files = (bytes: Bytes) => `${bytes.files} file${bytes.files === 1 ? '' : 's'}, ${kb(bytes.raw)} raw`;

function bytesBudget(bytes: Bytes, budget: number): string {
  // The margin is signed: a budget of 100 kB against 103 kB gives −3, shown as "not met" and 3 kB
  // over. Exactly on budget gives 0, which counts as met. Only the gzipped size is judged, never
  // the raw one.
  const margin = budget - bytes.gzip;
  return `${verdict(margin >= 0, kb(budget))}, ${kb(Math.abs(margin))} ${margin >= 0 ? 'to spare' : 'over'}`;
}

export function firstLoadLines({ byKind, logo, later, shipped, worker, notCounted }: FirstLoadBytes): Line[] {
  // Only these three kinds count against the first-load budget. The sum over all `kinds` below is
  // shown for information and gets no verdict, and the logo has a row of its own outside both.
  const budgeted = sumBytes([byKind.JS, byKind.CSS, byKind.fonts]);
  const all = sumBytes(kinds.map((kind) => byKind[kind]));
  return [
    'First load: built files one cold load asked for before the reading was painted, as document, script, stylesheet, font or image, each gzipped at level 9 (service workers blocked, API requests aside)',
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
      meaning: bytesBudget(budgeted, firstLoadBudgetBytes),
    },
    {
      figure: 'after the reading',
      value: kb(later.gzip),
      meaning: `JS, CSS and fonts the same load asked for once the reading was painted; ${files(later)}`,
    },
    {
      figure: 'shipped JS + CSS + fonts',
      value: kb(shipped.gzip),
      meaning: `every such file of the build that the page may load; ${files(shipped)}; ${bytesBudget(shipped, shippedBudgetBytes)}`,
    },
    {
      figure: 'service worker',
      value: kb(worker.gzip),
      meaning: `the worker's own code, run apart from the page; ${files(worker)}`,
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

const range = (values: readonly number[], format: (value: number) => string) =>
  `range ${format(Math.min(...values))}–${format(Math.max(...values))}`;

/**
 * Shown beside the full range because a single slow sample moves the maximum but hardly the middle
 * half.
 */
const quartiles = (values: readonly number[], format: (value: number) => string) =>
  `quartiles ${format(quantile(values, 0.25))}–${format(quantile(values, 0.75))}`;

const paintNames: Readonly<Record<Paint, string>> = { heading: 'app bar', voltage: 'reading' };

export function loadLines(pairs: readonly LoadPair[], cpuSlowdown: number): Line[] {
  // `what` is joined to the range with nothing between them, so it has to bring its own separator,
  // as in "median, ".
  const timeRow = (page: 'app' | 'bare', paint: Paint, figure: string, what: string): Line => {
    const times = pairs.map((pair) => pair[page][paint]);
    return { figure, value: ms(median(times)), meaning: `${what}${range(times, ms)}` };
  };
  return [
    `Load: navigation start to first paint, ${pairs.length} pairs of cold loads, the app and the bare page one after the other (the first of each pair alternating), CPU ${cpuSlowdown}× slowed; the budgets hold the median of the pairs' ratios`,
    timeRow('app', 'heading', 'app: app bar painted', 'header.app-bar on screen; median, '),
    timeRow('app', 'voltage', 'app: reading painted', 'connected, latest voltage drawn; median, '),
    timeRow(
      'bare',
      'heading',
      'bare page: heading painted',
      "static HTML of the monitor's texts, no script; median, ",
    ),
    timeRow('bare', 'voltage', 'bare page: voltage painted', 'median, '),
    ...(['heading', 'voltage'] as const).map((paint): Line => {
      // The row's value is the median of the pairs' ratios, not the ratio of the two medians shown
      // above it, and the two can differ. App and bare times of 200/100, 300/300 and 400/100 give
      // ratios 2, 1 and 4 with median 2, whereas the medians 300 and 100 would give 3.
      const ratios = ratiosOf(pairs, paint);
      return {
        figure: `app ÷ bare, ${paintNames[paint]}`,
        value: ratio(median(ratios)),
        meaning: `${medianVerdict(ratios, loadBudgetRatios[paint], ratio)}; ${quartiles(ratios, ratio)}, ${range(ratios, ratio)}`,
      };
    }),
  ];
}

/**
 * The rounds of one case at one CPU speed. `chartRedrawLines` also needs them to have been
 * measured with the chart, since two of its three rows per run are built from `round.chart`.
 */
export interface RedrawRun {
  readonly redrawCase: RedrawCase;
  readonly cpuSlowdown: number;
  readonly rounds: readonly RedrawRound[];
}

const redrawCaseNames: Readonly<Record<RedrawCase, string>> = {
  hundredNew: '100 new readings',
  shiftedByOne: 'shifted by one',
  identical: 'identical data',
};

export const speedOf = (cpuSlowdown: number) => (cpuSlowdown === 1 ? 'CPU 1×' : `CPU ${cpuSlowdown}×`);

/** The budget's verdict at the budget's speed, then the spread of `durations`. */
export function durationNote(durations: readonly number[], budget: number | null): string {
  // The maximum is given next to the quartiles so that one long round stays visible although the
  // median hides it. With a null budget this spread is the whole note, and the word "budget" does
  // not appear in it.
  const spread = `${quartiles(durations, (value) => ms(value, 1))}, max ${ms(Math.max(...durations), 1)}`;
  return budget === null ? spread : `${medianVerdict(durations, budget, (value) => ms(value, 1))}; ${spread}`;
}

export function redrawLines(runs: readonly RedrawRun[], budgetSlowdown: number): Line[] {
  return [
    "Redraw: the records tab scrolled to its last card, handed a new history; setState until page and list are updated and laid out (identical data: until they are updated, the app's own time, without the bench's look at the cards); median of as many rounds as the budget needs to be decided (the count after each figure)",
    ...runs.map(({ redrawCase, cpuSlowdown, rounds }): Line => {
      // Which time is taken depends on the case: `appMs` for identical data, `ms` for the others.
      // Value, verdict and spread all use this same list.
      const times = rounds.map((round) => budgetedMs(redrawCase, round));
      const mutations = median(rounds.map((round) => round.mutations));
      // A budget says something only at the speed it was set for; a run at full speed would meet a
      // 4× budget too easily. Null makes `durationNote` leave the verdict out.
      const budget = cpuSlowdown === budgetSlowdown ? redrawBudgetMs[redrawCase] : null;
      // For identical data the row's value leaves out the measuring of the last card, so the
      // longer time is added here. Rounds with `appMs` 0.5 and `ms` 3 show 0.50 ms as the value
      // and 3.00 ms in this note.
      const laidOut =
        redrawCase === 'identical'
          ? `; ${ms(median(rounds.map((round) => round.ms)), 2)} with the bench's look`
          : '';
      return {
        figure: `${redrawCaseNames[redrawCase]}, ${speedOf(cpuSlowdown)}`,
        value: ms(median(times), 2),
        meaning: `${rounds.length} rounds; ${durationNote(times, budget)}${laidOut}; ${mutations} DOM mutation records`,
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
  // Expects at least one duration, as the median and the maximum of an empty list mean nothing.
  const row = (
    figure: string,
    cpuSlowdown: number,
    durations: readonly number[],
    budget: number | null,
  ): Line => ({
    figure: `${figure}, ${speedOf(cpuSlowdown)}`,
    value: ms(median(durations), 2),
    meaning: `${durations.length} rounds; ${durationNote(durations, budget)}`,
  });
  // Frames are whole counts, so they are printed without a unit and apart from `row`, which
  // formats milliseconds. Without a budget only the number of rounds and the maximum remain.
  const frames = (cpuSlowdown: number, counts: readonly number[], budget: number | null): Line => ({
    figure: `with chart, frames after the list, ${speedOf(cpuSlowdown)}`,
    value: `${median(counts)}`,
    meaning: `${counts.length} rounds; ${budget === null ? '' : `${medianVerdict(counts, budget, (value) => `${value}`)}; `}max ${Math.max(...counts)}`,
  });
  return [
    "Redraw with the voltage chart scrolled into view: 100 new readings as above, the list's time; the chart's own main-thread time until it has drawn them, and the frames that began after the list's before it had; and the chart alone given their series, its own time",
    ...redraws.flatMap(({ redrawCase, cpuSlowdown, rounds }) => {
      const budgeted = cpuSlowdown === budgetSlowdown;
      // Rounds without a chart draw are dropped here, so the chart's rows count draws while the
      // list's row counts all rounds of the run.
      const draws = rounds.flatMap((round) => (round.chart ? [round.chart] : []));
      return [
        row(
          'with chart, list',
          cpuSlowdown,
          rounds.map((round) => round.ms),
          budgeted ? redrawBudgetMs[redrawCase] : null,
        ),
        row(
          "with chart, the chart's own",
          cpuSlowdown,
          draws.map((draw) => draw.ownMs),
          budgeted ? chartDrawBudget.ownMs : null,
        ),
        frames(
          cpuSlowdown,
          draws.map((draw) => draw.frames),
          budgeted ? chartDrawBudget.frames : null,
        ),
      ];
    }),
    ...draws.map(({ cpuSlowdown, durations }) =>
      row(
        'chart alone',
        cpuSlowdown,
        durations,
        cpuSlowdown === budgetSlowdown ? chartDrawBudget.ownMs : null,
      ),
    ),
  ];
}

/**
 * Describes one number to follow across the footprints: how to read it, how to print it and how
 * much late growth is tolerated. `flatWithin` is in the unit that `of` returns, so bytes for the
 * heap and plain counts elsewhere.
 */
interface FootprintFigure {
  readonly figure: string;
  readonly of: (footprint: Footprint) => number;
  readonly format: (value: number) => string;
  /** Defaults to `format`. */
  readonly formatGrowth?: (value: number) => string;
  /**
   * Shown on the rows before the last; the last row uses that space for the verdict and the
   * growth.
   */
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
  // Needs at least two footprints. With three, `before` is the middle one; with two it is also the
  // first, and the last row then states the same growth twice.
  const [before, last] = footprints.slice(-2);
  const growth = (from: Footprint) => {
    // The sign is written by hand and the size formatted without it, so a change from 1200 to 1190
    // reads "-10" and no change reads "+0".
    const value = of(last) - of(from);
    return `${value >= 0 ? '+' : '-'}${formatGrowth(Math.abs(value))} since cycle ${from.cycles}`;
  };
  // Only the stretch between the last two checkpoints is judged; growth before that, such as
  // caches filling up, is reported but does not fail the row. The test is one-sided: with a limit
  // of 0, going from 1200 to 1190 is flat and going to 1201 is not.
  const flat = of(last) - of(before) <= flatWithin;
  const budget = `flat, at most +${formatGrowth(flatWithin)} since ${before.cycles}`;
  return footprints.map((footprint) => ({
    figure: `${figure} after ${footprint.cycles}`,
    value: format(of(footprint)),
    meaning: footprint === last ? `${verdict(flat, budget)}; ${growth(first)}, ${growth(before)}` : meaning,
  }));
}

/**
 * `setting` follows "Polling" directly, so a caller that passes one must start it with a space or
 * a comma.
 */
export function refreshCycleLines(result: RefreshCycles, setting = ''): Line[] {
  const { footprints } = result;
  return [
    `Polling${setting}: ${footprints.at(-1)!.cycles} refresh cycles started by the page's own timer on a fake clock, each with a new history, CPU not slowed`,
    ...overCycles(footprints, {
      figure: 'JS heap',
      // The heap is the one figure with some allowance, 64 × 1024 bytes between the last two
      // checkpoints. Its growth is printed in kB because a change that small would barely show in
      // MB.
      of: (f) => f.heapBytes,
      format: mb,
      formatGrowth: kb,
      meaning: 'JSHeapUsedSize after a forced garbage collection',
      flatWithin: 64 * 1024,
    }),
    ...overCycles(footprints, {
      figure: 'DOM nodes',
      // Compare with the tree count below: if this one grows while the tree stays the same, nodes
      // taken out of the document are being kept alive.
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
      // No growth at all is allowed, which works only because the footprint repeats its garbage
      // collections until this count stops falling; listeners awaiting a sweep would otherwise
      // show up as growth.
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
