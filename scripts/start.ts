// Builds the app and serves it, with the demo telemetry API unless
// VITE_API_BASE_URL (set, or in a .env file) or RUVO_API_PROXY names another API. In same-origin mode
// this server answers the app's three requests itself, from that API or the
// demo. Ctrl-C stops everything.
import { build, preview, type Plugin } from 'vite';
import { defaultControlPort, defaultPort, startDemoApi, type DemoApi } from '../demo/server.ts';
import { apiPlan, apiWiring } from './api-plan.ts';
import { appUrls } from './app-urls.ts';
import { apiBaseUrlSetting } from './build/api-base-url.ts';
import { apiForward } from './build/api-forward-plugin.ts';
import { runCommand } from './command.ts';
import { loadSettingsFiles } from './settings-files.ts';
import {
  checkPortFree,
  checkPortsDistinct,
  explainPortInUse,
  explainUnknownHost,
  portFromEnv,
} from './ports.ts';

// The demo always stays on loopback: in same-origin mode the network reaches it only through the forward.
const demoHost = '127.0.0.1';

await runCommand(async () => {
  loadSettingsFiles('production');
  const host = process.env.RUVO_HOST || '127.0.0.1';
  const appPort = portFromEnv('RUVO_APP_PORT', 4173);
  const outDir = process.env.RUVO_OUT_DIR || 'dist';
  const plan = apiPlan({
    // What the build below reads: Vite's mode for a build is production.
    apiBaseUrl: apiBaseUrlSetting('production'),
    apiProxy: process.env.RUVO_API_PROXY,
    https: Boolean(process.env.RUVO_HTTPS),
    host,
  });
  await explainUnknownHost(checkPortFree(host, appPort, 'RUVO_APP_PORT'), host, 'RUVO_HOST');

  let demo: DemoApi | null = null;
  if (plan.kind === 'demo') {
    const port = portFromEnv('RUVO_DEMO_PORT', defaultPort);
    const controlPort = portFromEnv('RUVO_DEMO_CONTROL_PORT', defaultControlPort);
    const ports = { RUVO_DEMO_PORT: port, RUVO_DEMO_CONTROL_PORT: controlPort };
    checkPortsDistinct({ RUVO_APP_PORT: appPort, ...ports });
    demo = await explainPortInUse(
      startDemoApi({ host: demoHost, port, controlPort, log: (line) => console.log(`demo  ${line}`) }),
      ports,
    );
    console.log(`Demo telemetry API on ${demo.url} (control on ${demo.controlUrl})`);
  }

  const { apiBaseUrl, forwardTo } = apiWiring(plan, demo?.url ?? null);
  process.env.VITE_API_BASE_URL = apiBaseUrl;
  const plugins: Plugin[] =
    forwardTo === null ? [] : [apiForward(forwardTo, { log: (line) => console.error(`forward  ${line}`) })];

  await build({ logLevel: 'warn', build: { outDir } });
  const server = await explainPortInUse(
    preview({ plugins, preview: { host, port: appPort, strictPort: true }, build: { outDir } }),
    { RUVO_APP_PORT: appPort },
  );
  const urls = appUrls(
    [...(server.resolvedUrls?.local ?? []), ...(server.resolvedUrls?.network ?? [])],
    host,
  );
  const api = forwardTo === null ? apiBaseUrl : `${forwardTo}, forwarded from the app's origin`;
  console.log(`\nR.U.V.O. is running: open ${urls.join(' or ')} (API ${api}). Ctrl-C stops it.\n`);

  async function stop() {
    await server.close();
    await demo?.close();
    process.exit(0);
  }
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
});
