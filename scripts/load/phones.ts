// Simulated phones, each doing what the open app does: the three GETs at once
// every 5 s, each given 12 s, none waiting for the one before. All of them run
// in this one process, each with keep-alive connections of its own, their
// starts spread over one period so that they do not all ask at once.
import { Agent, get } from 'node:http';
import { performance } from 'node:perf_hooks';
import { requestTimeoutMs, telemetryPaths } from '../../src/telemetry/api/telemetry-api.ts';

/** Sent as a phone's Chromium sends them for the app's fetch. */
const phoneHeaders = {
  accept: '*/*',
  'accept-encoding': 'gzip, deflate, br, zstd',
  'accept-language': 'es-CL',
};

export interface PhonesRun {
  readonly phones: number;
  readonly durationMs: number;
  readonly periodMs?: number;
  /** Called once every phone's first refresh has ended: all are connected. */
  readonly onRamped?: () => void;
}

export interface PhonesOutcome {
  /** Requests that ended, well or not. */
  readonly requests: number;
  /** Requests that failed: a status other than 200, a network error or the time limit. */
  readonly errors: number;
  /** From each good request's start to its body's last byte. */
  readonly latenciesMs: readonly number[];
  /** Status line, headers and body as they came over the wire, for all requests. */
  readonly wireBytes: number;
}

interface Tally {
  requests: number;
  errors: number;
  latenciesMs: number[];
  wireBytes: number;
}

/** One GET as a phone makes it; resolves when it has ended, counting it in `tally`. */
function ask(url: string, agent: Agent, tally: Tally): Promise<void> {
  const start = performance.now();
  return new Promise((done) => {
    const failed = () => {
      tally.requests += 1;
      tally.errors += 1;
      done();
    };
    const request = get(url, { agent, headers: phoneHeaders, signal: AbortSignal.timeout(requestTimeoutMs) });
    request.once('error', failed);
    request.once('response', (response) => {
      let bytes = `HTTP/1.1 ${response.statusCode} ${response.statusMessage}\r\n`.length + 2;
      for (let i = 0; i < response.rawHeaders.length; i += 2)
        bytes += response.rawHeaders[i].length + 2 + response.rawHeaders[i + 1].length + 2;
      response.on('data', (chunk: Buffer) => (bytes += chunk.byteLength));
      response.once('error', failed);
      response.once('end', () => {
        tally.wireBytes += bytes;
        if (response.statusCode !== 200) return failed();
        tally.requests += 1;
        tally.latenciesMs.push(performance.now() - start);
        done();
      });
    });
  });
}

/** Runs `phones` phones against the app's origin `baseUrl` for `durationMs`, then waits for their last requests. */
export async function runPhones(
  baseUrl: string,
  { phones, durationMs, periodMs = 5000, onRamped = () => {} }: PhonesRun,
): Promise<PhonesOutcome> {
  const tally: Tally = { requests: 0, errors: 0, latenciesMs: [], wireBytes: 0 };
  const urls = Object.values(telemetryPaths).map((path) => new URL(path, baseUrl).href);
  const agents: Agent[] = [];
  const pending = new Set<Promise<void>>();
  const timers: NodeJS.Timeout[] = [];
  const spread = Math.min(periodMs, durationMs);
  let rampingUp = phones;
  for (let phone = 0; phone < phones; phone++) {
    const agent = new Agent({ keepAlive: true, maxSockets: 6 });
    agents.push(agent);
    const refresh = () =>
      Promise.all(
        urls.map((url) => {
          const asked = ask(url, agent, tally);
          pending.add(asked);
          void asked.then(() => pending.delete(asked));
          return asked;
        }),
      );
    timers.push(
      setTimeout(
        () => {
          void refresh().then(() => {
            rampingUp -= 1;
            if (rampingUp === 0) onRamped();
          });
          timers.push(setInterval(() => void refresh(), periodMs));
        },
        (phone * spread) / phones,
      ),
    );
  }
  await new Promise((done) => setTimeout(done, durationMs));
  for (const timer of timers) clearTimeout(timer);
  await Promise.all(pending);
  for (const agent of agents) agent.destroy();
  return tally;
}
