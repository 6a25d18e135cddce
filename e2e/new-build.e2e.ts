import { resolve } from 'node:path';
import { build, preview, type PreviewServer } from 'vite';
import { startDemoApi, type DemoApi } from '../demo/server.ts';
import { connectionText, expect, test } from './fixtures.ts';
import { e2ePorts } from './ports.ts';

const repoRoot = resolve(import.meta.dirname, '..');
const outDir = 'dist-e2e-rebuild';

/** Builds the app into `outDir` for the API at `apiUrl`, as `npm run build` does. */
async function buildFor(apiUrl: string): Promise<void> {
  const saved = process.env.VITE_API_BASE_URL;
  process.env.VITE_API_BASE_URL = apiUrl;
  try {
    await build({ root: repoRoot, logLevel: 'warn', build: { outDir } });
  } finally {
    if (saved === undefined) delete process.env.VITE_API_BASE_URL;
    else process.env.VITE_API_BASE_URL = saved;
  }
}

test('a rebuilt app shows after one reload', async ({ page, demo: _ }) => {
  test.setTimeout(180_000);
  let server: PreviewServer | undefined;
  // A second API that reports no database, so that the two builds show different texts.
  let otherApi: DemoApi | undefined;
  try {
    otherApi = await startDemoApi({ port: 0, controlPort: 0, storage: 'none' });
    await buildFor(`http://127.0.0.1:${e2ePorts.api}`);
    // Serves the files as they are on disk at each request, like a static host after a deploy.
    server = await preview({
      root: repoRoot,
      configFile: false,
      logLevel: 'silent',
      preview: { host: '127.0.0.1', port: 0 },
      build: { outDir },
    });
    await page.goto(server.resolvedUrls!.local[0]);
    await expect(connectionText(page)).toHaveText('API y base de datos conectadas');
    // A later start, which the old build's worker answers from its cache.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.reload();
    await expect(connectionText(page)).toHaveText('API y base de datos conectadas');
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    await buildFor(otherApi.url);
    await page.reload();
    await expect(connectionText(page)).toHaveText('API en línea', { timeout: 20_000 });
  } finally {
    await server?.close();
    await otherApi?.close();
  }
});
