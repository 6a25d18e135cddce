import { quantile } from '../bench/statistics.ts';
import type { PhonesOutcome } from './phones.ts';

/** One run: how many phones for how long against which server, what they saw, and what the API and the server did. */
export interface LoadRun {
  readonly server: string;
  readonly phones: number;
  readonly seconds: number;
  readonly outcome: PhonesOutcome;
  readonly upstreamRequests: number;
  /** The server's resident memory before the phones came, once all had connected, and at the end. */
  readonly memoryIdleBytes: number;
  readonly memoryStartBytes: number;
  readonly memoryEndBytes: number;
}

const columns = [
  'server',
  'phones',
  'client req/s',
  'API req/s',
  'bytes/refresh',
  'p50 ms',
  'p99 ms',
  'errors',
  'memory MB idle, start → end',
] as const;

const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
const ms = (values: readonly number[], q: number) =>
  values.length === 0 ? '-' : quantile(values, q).toFixed(1);

/** The figures of `run`, one text per column. */
export function loadRow({
  server,
  phones,
  seconds,
  outcome,
  upstreamRequests,
  memoryIdleBytes,
  memoryStartBytes,
  memoryEndBytes,
}: LoadRun) {
  const refreshes = outcome.requests / 3;
  return [
    server,
    String(phones),
    (outcome.requests / seconds).toFixed(1),
    (upstreamRequests / seconds).toFixed(2),
    refreshes === 0 ? '-' : String(Math.round(outcome.wireBytes / refreshes)),
    ms(outcome.latenciesMs, 0.5),
    ms(outcome.latenciesMs, 0.99),
    String(outcome.errors),
    `${mb(memoryIdleBytes)}, ${mb(memoryStartBytes)} → ${mb(memoryEndBytes)}`,
  ];
}

/** The runs as a plain-text table: a header, then one line per run, figures right-aligned. */
export function formatLoadTable(runs: readonly LoadRun[]): string {
  const rows = [[...columns], ...runs.map(loadRow)];
  const widths = columns.map((_, index) => Math.max(...rows.map((row) => row[index].length)));
  return rows
    .map((row) =>
      row
        .map((cell, index) => (index === 0 ? cell.padEnd(widths[index]) : cell.padStart(widths[index])))
        .join('  '),
    )
    .join('\n');
}
