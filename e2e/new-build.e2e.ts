import { startDemoApi, type DemoApi } from '../demo/server.ts';
import { buildApp, serveBuiltApp, type ServedApp } from '../scripts/built-app.ts';
import { chartCodeOf, checkForNewWorker, handedOver } from './deploys.ts';
import { connectionText, expect, test } from './fixtures.ts';
import { e2ePorts } from './ports.ts';

const outDir = 'dist-e2e-rebuild';

test('a rebuilt app shows on a reload once its worker has taken over', async ({ page, demo: _ }) => {
  test.setTimeout(180_000);
  let server: ServedApp | undefined;
  // A second API that reports no database, so that the two builds show different texts.
  let otherApi: DemoApi | undefined;
  try {
    otherApi = await startDemoApi({ port: 0, controlPort: 0, storage: 'none' });
    await buildApp(`http://127.0.0.1:${e2ePorts.api}`, outDir);
    server = await serveBuiltApp(outDir);
    await page.goto(server.url);
    await expect(connectionText(page)).toHaveText('API y base de datos conectadas');
    // A later start, which the old build's worker answers from its cache.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.reload();
    await expect(connectionText(page)).toHaveText('API y base de datos conectadas');
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    const firstChartCode = await chartCodeOf(outDir);
    await buildApp(otherApi.url, outDir);
    // The old worker answers this start too, and finds the new one, which takes over.
    await page.reload();
    await expect(connectionText(page)).toHaveText('API y base de datos conectadas');
    // The browser looks for a new worker after a start; the test does not wait for it to.
    await checkForNewWorker(page);
    await expect.poll(() => handedOver(page, firstChartCode)).toBe(true);
    await page.reload();
    await expect(connectionText(page)).toHaveText('API en línea');
  } finally {
    await server?.close();
    await otherApi?.close();
  }
});
