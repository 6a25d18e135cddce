import { portFromEnv } from '../scripts/ports.ts';

/**
 * Loopback ports of the end-to-end run: the built app, the demo API and its control server.
 * Each can be moved with a variable, so that two runs can share a machine.
 */
export const e2ePorts = {
  app: portFromEnv('RUVO_E2E_APP_PORT', 4273),
  api: portFromEnv('RUVO_E2E_DEMO_PORT', 18787),
  control: portFromEnv('RUVO_E2E_DEMO_CONTROL_PORT', 18788),
} as const;
