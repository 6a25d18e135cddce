import { availableParallelism } from 'node:os';
import { portFromEnv } from '../scripts/ports.ts';

/** The variable that moves each port of the end-to-end run, so that two runs can share a machine. */
export const e2ePortVariables = {
  app: 'RUVO_E2E_APP_PORT',
  api: 'RUVO_E2E_DEMO_PORT',
  control: 'RUVO_E2E_DEMO_CONTROL_PORT',
} as const;

/**
 * How many workers run the end-to-end files at once, each against a copy of
 * its own: the tests script their demo's data and faults, so no two share one.
 */
export const e2eWorkers = Math.max(
  1,
  Number(process.env.RUVO_E2E_WORKERS) || Math.min(4, Math.floor(availableParallelism() / 2)),
);

/**
 * Loopback ports of copy `index`: its built app, its demo API and the demo's
 * control server. The variables set copy 0's; copy i's follow them, the
 * app's one apart and the demo's two apart.
 */
export function e2ePortsOf(index: number) {
  return {
    app: portFromEnv(e2ePortVariables.app, 4273) + index,
    api: portFromEnv(e2ePortVariables.api, 18787) + 2 * index,
    control: portFromEnv(e2ePortVariables.control, 18788) + 2 * index,
  } as const;
}

/** Where copy `index`'s app is built. */
export const e2eOutDirOf = (index: number) => `dist-e2e/copy-${index}`;

/** The copy that this worker uses (Playwright numbers its workers from 0; its runner has none). */
const copy = Number(process.env.TEST_PARALLEL_INDEX ?? 0);

export const e2ePorts = e2ePortsOf(copy);
export const e2eOutDir = e2eOutDirOf(copy);
