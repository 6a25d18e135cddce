// Builds the app and serves it on loopback, with the demo telemetry API
// unless VITE_API_BASE_URL (set, or in a .env file) names another API. Ctrl-C stops both.
import { build, preview } from 'vite';
import { defaultControlPort, defaultPort, startDemoApi, type DemoApi } from '../demo/server.ts';
import { apiBaseUrlSetting, validateApiBaseUrl } from './build/api-base-url.ts';
import { runCommand } from './command.ts';
import { checkPortFree, explainPortInUse, portFromEnv } from './ports.ts';

const host = '127.0.0.1';

await runCommand(async () => {
  const appPort = portFromEnv('RUVO_APP_PORT', 4173);
  const outDir = process.env.RUVO_OUT_DIR || 'dist';
  // What the build below reads: Vite's mode for a build is production.
  let apiBaseUrl = apiBaseUrlSetting('production');
  if (apiBaseUrl) validateApiBaseUrl(apiBaseUrl);
  await checkPortFree(host, appPort, 'RUVO_APP_PORT');

  let demo: DemoApi | null = null;
  if (!apiBaseUrl) {
    const port = portFromEnv('RUVO_DEMO_PORT', defaultPort);
    const controlPort = portFromEnv('RUVO_DEMO_CONTROL_PORT', defaultControlPort);
    demo = await explainPortInUse(
      startDemoApi({ host, port, controlPort, log: (line) => console.log(`demo  ${line}`) }),
      { RUVO_DEMO_PORT: port, RUVO_DEMO_CONTROL_PORT: controlPort },
    );
    process.env.VITE_API_BASE_URL = demo.url;
    apiBaseUrl = demo.url;
    console.log(`Demo telemetry API on ${demo.url} (control on ${demo.controlUrl})`);
  }

  await build({ logLevel: 'warn', build: { outDir } });
  const server = await explainPortInUse(
    preview({ preview: { host, port: appPort, strictPort: true }, build: { outDir } }),
    { RUVO_APP_PORT: appPort },
  );
  const appUrl = server.resolvedUrls?.local[0] ?? `http://${host}:${appPort}/`;
  console.log(`\nR.U.V.O. is running: open ${appUrl} (API ${apiBaseUrl}). Ctrl-C stops it.\n`);

  async function stop() {
    await server.close();
    await demo?.close();
    process.exit(0);
  }
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
});
