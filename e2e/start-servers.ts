// The app and demo API under test: `npm start` on the end-to-end run's ports,
// after checking them, so that a taken port names the RUVO_E2E_* variable that
// moves it rather than the one `npm start` reads.
import { runCommand } from '../scripts/command.ts';
import { checkPortFree } from '../scripts/ports.ts';
import { e2ePortsOf, e2ePortVariables } from './ports.ts';

// The copy's number comes from the run's configuration.
const ports = e2ePortsOf(Number(process.env.RUVO_E2E_COPY));

await runCommand(async () => {
  for (const key of ['app', 'api', 'control'] as const) {
    await checkPortFree('127.0.0.1', ports[key], e2ePortVariables[key]);
  }
});
await import('../scripts/start.ts');
