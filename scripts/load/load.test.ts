/*
 * Checks the table's arithmetic on made-up runs, then sends real simulated phones through the
 * forward to the demo API, all on loopback. In the second part the control client fills the API's
 * history and reads how many requests arrived there, which is compared with what the phones
 * counted on their side.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { demoControlClient, requestTotal } from '../../demo/control-client.ts';
import { startDemoApi, type DemoApi } from '../../demo/server.ts';
import { telemetryForward } from '../api-forward/telemetry-forward.ts';
import { historyEnding } from '../bench/readings.ts';
import { formatLoadTable, loadRow, type LoadRun } from './load-table.ts';
import { runPhones } from './phones.ts';

/**
 * The defaults give round figures: 36,000 requests in 60 s are 600 per second and 12,000 refreshes
 * of three, at 1500 bytes each.
 */
const run = (fields: Partial<LoadRun> = {}): LoadRun => ({
  server: 'forward',
  phones: 1000,
  seconds: 60,
  outcome: { requests: 36_000, errors: 0, latenciesMs: [1, 2, 3, 4, 100], wireBytes: 12_000 * 1500 },
  upstreamRequests: 180,
  memoryIdleBytes: 70 * 1024 * 1024,
  memoryStartBytes: 80 * 1024 * 1024,
  memoryEndBytes: 84.5 * 1024 * 1024,
  ...fields,
});

describe('the load table', () => {
  // The p99 lies between the two slowest of five latencies: position 0.99 × 4 = 3.96, so 4 + 0.96
  // × 96 = 96.16, shown as 96.2.
  it.each<{ name: string; run: LoadRun; expected: string[] }>([
    {
      name: 'rates per second, bytes per refresh of three requests, quantiles and memory',
      run: run(),
      expected: ['forward', '1000', '600.0', '3.00', '1500', '3.0', '96.2', '0', '70.0, 80.0 → 84.5'],
    },
    {
      name: 'a run whose every request failed',
      run: run({ outcome: { requests: 0, errors: 30, latenciesMs: [], wireBytes: 0 } }),
      expected: ['forward', '1000', '0.0', '3.00', '-', '-', '-', '30', '70.0, 80.0 → 84.5'],
    },
  ])('$name', ({ run, expected }) => {
    expect(loadRow(run)).toEqual(expected);
  });

  it('lines the columns up under their header', () => {
    const lines = formatLoadTable([run(), run({ server: 'nginx', phones: 10 })]).split('\n');
    expect(lines).toHaveLength(3);
    expect(new Set(lines.map((line) => line.length)).size).toBe(1);
    expect(lines[2]).toMatch(/^nginx {3,}10 /);
  });
});

const closers: (() => Promise<unknown>)[] = [];
afterEach(async () => {
  // Last opened, first closed, so the forward's server ends before the API behind it. `splice`
  // empties the list for the next test.
  for (const close of closers.splice(0).reverse()) await close();
});

describe('phones through the forward', () => {
  it('each refresh gets its three answers compressed, while the API hears a few requests', async () => {
    const demo: DemoApi = await startDemoApi({ port: 0, controlPort: 0 });
    closers.push(() => demo.close());
    const control = demoControlClient(demo.controlUrl!);
    await control.script({ history: historyEnding(100) });
    const forward = telemetryForward(demo.url);
    const server: Server = createServer((req, res) => forward(req, res, () => res.end()));
    closers.push(() => new Promise((done) => server.close(done)));
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    await control.resetStats();

    const started = Date.now();
    const outcome = await runPhones(`http://127.0.0.1:${(server.address() as AddressInfo).port}`, {
      phones: 20,
      durationMs: 300,
    });
    const seconds = Math.ceil((Date.now() - started) / 1000);
    // In 300 ms each of the 20 phones makes one refresh of three requests.
    expect(outcome).toMatchObject({ requests: 60, errors: 0 });
    expect(outcome.wireBytes / 20).toBeLessThan(2048);
    // Allows each of the three targets one request per second begun, plus one: a run of under a
    // second may cost the API 6 requests, against the phones' 60.
    expect(requestTotal(await control.stats())).toBeLessThanOrEqual(3 * (seconds + 1));
  });
});
