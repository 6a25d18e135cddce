import { portFromEnv } from '../scripts/ports.ts';

/** The variable that moves each port of the end-to-end run, so that two runs can share a machine. */
export const e2ePortVariables = {
  app: 'RUVO_E2E_APP_PORT',
  api: 'RUVO_E2E_DEMO_PORT',
  control: 'RUVO_E2E_DEMO_CONTROL_PORT',
} as const;

/** Loopback ports of the end-to-end run: the built app, the demo API and its control server. */
export const e2ePorts = {
  app: portFromEnv(e2ePortVariables.app, 4273),
  api: portFromEnv(e2ePortVariables.api, 18787),
  control: portFromEnv(e2ePortVariables.control, 18788),
} as const;
