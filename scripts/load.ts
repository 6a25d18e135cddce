// npm run load: simulated phones, each making the app's three GETs every 5 s,
// against the same-origin forward and nginx with the hosting recipe (when it
// is installed), both in front of the demo API, all on loopback. Prints one
// table on stdout; progress goes to stderr. Bounded: each run lasts
// --seconds, and the phones' last requests end within 12 s after.
import { parseArgs } from 'node:util';
import { demoControlClient, requestTotal } from '../demo/control-client.ts';
import { historyEnding } from './bench/readings.ts';
import { UsageError, runCommand } from './command.ts';
import { formatLoadTable, type LoadRun } from './load/load-table.ts';
import { runPhones } from './load/phones.ts';
import {
  residentBytes,
  startDemoProcess,
  startForwardProcess,
  startNginxServer,
  type LoadServer,
} from './load/servers.ts';
import { findNginxForward, nginxForwardMissing } from './nginx.ts';

const usage = 'usage: npm run load -- [--phones 10,100,1000] [--seconds 60] [--servers forward,nginx]';
const log = (line: string) => process.stderr.write(`load: ${line}\n`);

/** Whole numbers from a comma-separated option, each within `[min, max]`. */
function counts(name: string, raw: string, min: number, max: number): number[] {
  const values = raw.split(',').map(Number);
  if (values.some((value) => !Number.isInteger(value) || value < min || value > max))
    throw new UsageError(`--${name} takes whole numbers from ${min} to ${max}, comma-separated\n${usage}`);
  return values;
}

function options() {
  const { values } = parseArgs({
    options: {
      phones: { type: 'string', default: '10,100,1000' },
      seconds: { type: 'string', default: '60' },
      servers: { type: 'string', default: 'forward,nginx' },
    },
  });
  const servers = values.servers.split(',');
  if (servers.some((server) => server !== 'forward' && server !== 'nginx'))
    throw new UsageError(`--servers takes forward, nginx or both\n${usage}`);
  return {
    phones: counts('phones', values.phones, 1, 5000),
    seconds: counts('seconds', values.seconds, 1, 600)[0],
    servers: servers as ('forward' | 'nginx')[],
  };
}

await runCommand(async () => {
  const { phones, seconds, servers } = options();
  const demo = await startDemoProcess();
  const control = demoControlClient(demo.controlUrl);
  // A full history, as a device that has reported for a while leaves it.
  await control.script({ history: historyEnding(1000) });
  const runs: LoadRun[] = [];
  try {
    for (const name of servers) {
      const nginx = name === 'nginx' ? findNginxForward() : null;
      if (name === 'nginx' && nginx === null) {
        log(nginxForwardMissing);
        continue;
      }
      const server: LoadServer =
        nginx === null ? await startForwardProcess(demo.url) : await startNginxServer(nginx, demo.url);
      try {
        for (const count of phones) {
          log(`${count} phones for ${seconds} s through ${name === 'nginx' ? 'nginx' : 'the forward'}`);
          await control.resetStats();
          const memoryIdleBytes = await residentBytes(server.pid);
          let memoryStart: Promise<number> | undefined;
          const before = requestTotal(await control.stats());
          const outcome = await runPhones(server.url, {
            phones: count,
            durationMs: seconds * 1000,
            onRamped: () => (memoryStart = residentBytes(server.pid)),
          });
          const memoryStartBytes = await (memoryStart ?? Promise.resolve(memoryIdleBytes));
          const upstreamRequests = requestTotal(await control.stats()) - before;
          const memoryEndBytes = await residentBytes(server.pid);
          runs.push({
            server: name,
            phones: count,
            seconds,
            outcome,
            upstreamRequests,
            memoryIdleBytes,
            memoryStartBytes,
            memoryEndBytes,
          });
        }
      } finally {
        await server.close();
      }
    }
  } finally {
    await demo.close();
  }
  console.log(formatLoadTable(runs));
});
