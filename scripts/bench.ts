// npm run bench: builds the app against the demo API, serves both on
// loopback, measures the app in Chromium at a phone's size and prints one
// table on stdout; progress goes to stderr.
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright';
import { startDemoApi } from '../demo/server.ts';
import { barePageFile, barePageHtml } from './bench/bare-page.ts';
import { redrawBudgetMs } from './bench/budgets.ts';
import { measureChartDraws } from './bench/chart-draw.ts';
import { buildApp, repoRoot, serveBuiltApp } from './built-app.ts';
import { demoControlClient, type DemoControlClient } from '../demo/control-client.ts';
import { measureFirstLoadBytes } from './bench/first-load-bytes.ts';
import { measureLoadPairs } from './bench/load-times.ts';
import { historyEnding, historyLength } from './bench/readings.ts';
import { measureRedraws, redrawCases } from './bench/redraw.ts';
import { runRefreshCycles } from './bench/refresh-cycles.ts';
import { fillToTheBound, measureSessionDraws } from './bench/session-history.ts';
import { sessionDrawLines, type SessionDrawRun } from './bench/session-report.ts';
import {
  chartRedrawLines,
  firstLoadLines,
  loadLines,
  redrawLines,
  refreshCycleLines,
  type DrawRun,
  type RedrawRun,
} from './bench/report.ts';
import { formatTable, type Line } from './bench/table.ts';
import { chromiumLaunchOptions } from './chromium.ts';

const outDir = join(repoRoot, 'dist-bench');
const cpuSlowdown = 4;
/** Pairs of cold loads, app and bare page: more while a ratio is too close to its budget to call. */
const loadSampling = { min: 15, max: 45 };
/** Redraw rounds: as many as it takes to decide the budget, within these. */
const redrawSampling = { min: 60, max: 400 };
const chartDrawRounds = 60;
const sessionDrawRounds = 30;
// The middle checkpoint tells warm-up (growth that stops) from a leak (growth that goes on).
const footprintCycles = [10, 1_000, 2_000];
const giveUpAfterMs = 15 * 60_000;

const log = (line: string) => process.stderr.write(`bench: ${line}\n`);

/** Undone in reverse order at the end, whatever happened. */
const closers: (() => Promise<unknown>)[] = [];

async function closeAll(): Promise<void> {
  for (const close of closers.reverse()) {
    try {
      await close();
    } catch (error) {
      log(`while closing: ${String(error)}`);
    }
  }
}

async function startDemo(): Promise<{ url: string; controls: DemoControlClient }> {
  const demo = await startDemoApi({ port: 0, controlPort: 0 });
  closers.push(() => demo.close());
  if (demo.controlUrl === null) throw new Error('the demo API started without its control server');
  return { url: demo.url, controls: demoControlClient(demo.controlUrl) };
}

/** Builds the app for `apiUrl`, adds the bare page, serves the out dir and returns its address. */
async function buildAndServe(apiUrl: string): Promise<string> {
  await buildApp(apiUrl, outDir);
  await writeFile(join(outDir, barePageFile), barePageHtml);
  const app = await serveBuiltApp(outDir);
  closers.push(() => app.close());
  return app.url;
}

async function launchBrowser(): Promise<Browser> {
  const browser = await chromium.launch(chromiumLaunchOptions());
  closers.push(() => browser.close());
  return browser;
}

/** The records redraw with the voltage chart drawn, and the chart's own draw, at both speeds. */
async function chartRedrawRuns(browser: Browser, appUrl: string, demo: DemoControlClient): Promise<Line[]> {
  const redraws: RedrawRun[] = [];
  const draws: DrawRun[] = [];
  for (const slowdown of [cpuSlowdown, 1]) {
    log(`redraws with the chart, CPU slowed ${slowdown}×`);
    redraws.push({
      redrawCase: 'hundredNew',
      cpuSlowdown: slowdown,
      rounds: await measureRedraws(browser, appUrl, demo, 'hundredNew', slowdown, {
        sampling: redrawSampling,
        budgetMs: slowdown === cpuSlowdown ? redrawBudgetMs.hundredNew : undefined,
        chart: true,
      }),
    });
    draws.push({
      cpuSlowdown: slowdown,
      durations: await measureChartDraws(browser, appUrl, demo, chartDrawRounds, slowdown),
    });
  }
  return chartRedrawLines(redraws, draws, cpuSlowdown);
}

/** The chart at the session's bound, at both speeds, and polling there. */
async function sessionHistoryRuns(
  browser: Browser,
  appUrl: string,
  demo: DemoControlClient,
): Promise<Line[]> {
  const runs: SessionDrawRun[] = [];
  for (const slowdown of [cpuSlowdown, 1]) {
    log(`the chart at the session's bound, CPU slowed ${slowdown}×`);
    runs.push({
      cpuSlowdown: slowdown,
      draws: await measureSessionDraws(browser, appUrl, demo, sessionDrawRounds, slowdown),
    });
  }
  log("refresh cycles at the session's bound");
  const cycles = await runRefreshCycles(browser, appUrl, demo, footprintCycles, log, (page) =>
    fillToTheBound(page, true),
  );
  return [
    ...sessionDrawLines(runs, cpuSlowdown),
    ...refreshCycleLines(cycles, ' on the records tab, 20,000 readings of the session on the chart'),
  ];
}

async function runBench(): Promise<string> {
  log('starting the demo API');
  const demo = await startDemo();
  log(`building into ${outDir} against ${demo.url}`);
  const appUrl = await buildAndServe(demo.url);
  const bareUrl = new URL(barePageFile, appUrl).href;
  log(`serving ${appUrl}`);
  const browser = await launchBrowser();
  const lines: Line[] = [`Chromium ${browser.version()}, headless, 412×915 phone viewport with touch`];

  // What the API answers once the device has run for a while.
  await demo.controls.script({ history: historyEnding(historyLength) });
  log('first-load bytes');
  lines.push(...firstLoadLines(await measureFirstLoadBytes(browser, appUrl, outDir)));
  log('cold loads');
  lines.push(
    ...loadLines(
      await measureLoadPairs(browser, { app: appUrl, bare: bareUrl }, loadSampling, cpuSlowdown, log),
      cpuSlowdown,
    ),
  );
  const redraws: RedrawRun[] = [];
  // Also at full speed, for comparison with a desktop profile.
  for (const slowdown of [cpuSlowdown, 1]) {
    for (const redrawCase of redrawCases) {
      log(`redraws, ${redrawCase}, CPU slowed ${slowdown}×`);
      redraws.push({
        redrawCase,
        cpuSlowdown: slowdown,
        rounds: await measureRedraws(browser, appUrl, demo.controls, redrawCase, slowdown, {
          sampling: redrawSampling,
          budgetMs: slowdown === cpuSlowdown ? redrawBudgetMs[redrawCase] : undefined,
        }),
      });
    }
  }
  lines.push(...redrawLines(redraws, cpuSlowdown));
  lines.push(...(await chartRedrawRuns(browser, appUrl, demo.controls)));
  log('refresh cycles');
  lines.push(
    ...refreshCycleLines(
      await runRefreshCycles(browser, appUrl, demo.controls, footprintCycles, log, (page) =>
        fillToTheBound(page, false),
      ),
      ' with the session history at its bound, so that it holds no more',
    ),
  );
  lines.push(...(await sessionHistoryRuns(browser, appUrl, demo.controls)));
  return formatTable(lines);
}

// Every step has its own limit; this one catches a build or server that never answers.
setTimeout(() => {
  log(`gave up after ${giveUpAfterMs / 60_000} minutes`);
  process.exit(1);
}, giveUpAfterMs).unref();

let exitCode = 0;
try {
  process.stdout.write(`${await runBench()}\n`);
} catch (error) {
  process.stderr.write(
    `bench failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  exitCode = 1;
} finally {
  await closeAll();
}
process.exit(exitCode);
