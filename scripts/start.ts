// Builds the app and serves it on loopback, with the demo telemetry API
// unless VITE_API_BASE_URL names another API.
import { build, preview } from 'vite';
import { startDemoApi, type DemoApi } from '../demo/server.ts';

const appPort = Number(process.env.RUVO_APP_PORT ?? 4173);
const outDir = process.env.RUVO_OUT_DIR ?? 'dist';

let demo: DemoApi | null = null;
if (!process.env.VITE_API_BASE_URL) {
  demo = await startDemoApi({
    port: Number(process.env.RUVO_DEMO_PORT ?? 8787),
    controlPort: Number(process.env.RUVO_DEMO_CONTROL_PORT ?? 8788),
    log: (line) => console.log(`demo  ${line}`),
  });
  process.env.VITE_API_BASE_URL = demo.url;
  console.log(`Demo telemetry API on ${demo.url} (control on ${demo.controlUrl})`);
}

await build({ logLevel: 'warn', build: { outDir } });
const server = await preview({
  preview: { host: '127.0.0.1', port: appPort, strictPort: true },
  build: { outDir },
});
console.log(
  `\nR.U.V.O. is running: open http://127.0.0.1:${appPort}/ (API ${process.env.VITE_API_BASE_URL})\n`,
);

async function stop() {
  await server.close();
  await demo?.close();
  process.exit(0);
}
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
