/*
 * Checks the app as something to install and to download: its manifest and icons, its start from
 * the service worker without a server, and the size of its code. The size tests measure in two
 * ways: one records what a real page load requests before the voltage is painted, the other reads
 * the build's files from disk. Both gzip each file separately at level 9 and compare the sum with
 * a budget shared with the bench scripts.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { firstLoadBudgetBytes, shippedBudgetBytes } from '../scripts/bench/budgets.ts';
import { installPaintProbe, loadAndTimePaints } from '../scripts/bench/paint-probe.ts';
import { serveBuiltApp } from '../scripts/built-app.ts';
import { chunkAddress, chunks } from './chunks.ts';
import { connectionText, expect, openApp, test } from './fixtures.ts';
import { e2eOutDir } from './ports.ts';

test.describe('installable app', () => {
  test('has a manifest with the app name, colours and icons', async ({ page, demo: _ }) => {
    await openApp(page);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    // The link resolves against the page, but the start address, scope and icons inside the
    // manifest resolve against the manifest's own address, hence the two bases.
    const manifestUrl = new URL(href!, page.url());
    const manifest = await (await page.request.get(manifestUrl.href)).json();
    expect(manifest).toMatchObject({
      name: 'R.U.V.O.',
      short_name: 'R.U.V.O.',
      lang: 'es',
      display: 'standalone',
      background_color: '#0b1020',
      theme_color: '#0b1020',
    });
    // Locked to nothing: the installed app turns with the phone.
    expect(manifest).not.toHaveProperty('orientation');
    expect(new URL(manifest.start_url, manifestUrl).href).toBe(new URL('/', page.url()).href);
    expect(new URL(manifest.scope, manifestUrl).href).toBe(new URL('/', page.url()).href);
    const icons = manifest.icons as { src: string; sizes: string; purpose?: string }[];
    // An icon without a purpose counts as "any", the default for manifests.
    expect(icons.map(({ sizes, purpose }) => `${sizes} ${purpose ?? 'any'}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of icons) {
      const response = await page.request.get(new URL(icon.src, manifestUrl).href);
      expect(response.headers()['content-type']).toBe('image/png');
      const png = await response.body();
      // A PNG opens with an 8-byte signature, then the header chunk's 4-byte length and 4-byte
      // type. Width and height follow as big-endian integers at 16 and 20, so the declared size is
      // compared with the real one.
      const [width, height] = [png.readUInt32BE(16), png.readUInt32BE(20)];
      expect(`${width}x${height}`).toBe(icon.sizes);
    }
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#0b1020');
    await expect(page.locator('link[rel="apple-touch-icon"]')).toHaveCount(1);
  });

  test('starts from its worker when the server is gone, then shows the connection failure', async ({
    page,
    demo,
  }) => {
    // A server of this test's own, on a free port, so that it can go away.
    const server = await serveBuiltApp(e2eOutDir);
    try {
      await page.goto(server.url);
      await expect(connectionText(page)).toHaveText('API y base de datos conectadas');
      // `ready` resolves once there is an active worker, which may still be activating. Closing
      // the server before it is activated could leave the reload with nothing to start from.
      await expect
        .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state))
        .toBe('activated');
    } finally {
      await server.close();
    }
    // With the API stopped as well, the reload finds neither server, and whatever appears comes
    // from the worker.
    await demo.stopApi();
    await page.reload();
    await expect(page.locator('.app-name')).toHaveText('R.U.V.O.');
    // A broken image has a natural width of 0, so this proves that the logo was really decoded.
    await expect(page.locator('.app-logo')).toHaveJSProperty('naturalWidth', 114);
    await expect(connectionText(page)).toHaveText('No se pudo conectar con la API', { timeout: 15_000 });
    await demo.startApi();
    await expect(connectionText(page)).toHaveText('API y base de datos conectadas', { timeout: 15_000 });
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys())
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      return urls;
    });
    // Without this, an empty cache would satisfy the next check. That one keeps API answers out of
    // the caches, where an old reading could pass for a current one.
    expect(cached.length).toBeGreaterThan(0);
    expect(cached.filter((url) => /\/health|\/api\//.test(url))).toEqual([]);
  });
});

test('what a cold load asks for before the reading is painted stays within its budget, the tabs’ code after it', async ({
  page,
  demo: _,
}) => {
  // Keeps promises, since the listener cannot wait for a body; they are awaited once it is known
  // which files count.
  const bodies = new Map<string, Promise<Buffer>>();
  page.on('response', (response) => {
    if (['script', 'stylesheet', 'font'].includes(response.request().resourceType()))
      bodies.set(response.url(), response.body());
  });
  await installPaintProbe(page);
  const paints = await loadAndTimePaints(page, '/');
  const lazyCode = chunkAddress(chunks.laterTabs);
  // Waits until the later tabs' code has been requested, so that its absence from the early files
  // says something about order and not about a request yet to come.
  await expect.poll(() => [...bodies.keys()].filter((url) => lazyCode.test(url)).length).toBe(1);
  const starts = new Map(
    await page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => [entry.name, entry.startTime] as const),
    ),
  );
  // A file counts by when its request started, even if it finished after the paint.
  const before = [...bodies.keys()].filter((url) => starts.get(url)! < paints.voltage);
  expect(before.length).toBeGreaterThan(0);
  expect(before.filter((url) => lazyCode.test(url))).toEqual([]);
  const gzipBytes = (await Promise.all(before.map((url) => bodies.get(url)!))).reduce(
    (sum, body) => sum + gzipSync(body, { level: 9 }).byteLength,
    0,
  );
  expect(gzipBytes).toBeLessThanOrEqual(firstLoadBudgetBytes);
});

test('all the code the build ships for the page stays within its budget', async () => {
  const assets = `${e2eOutDir}/assets`;
  let gzipBytes = 0;
  for (const file of await readdir(assets, { recursive: true }))
    if (/\.(js|css|woff2?)$/.test(file))
      gzipBytes += gzipSync(await readFile(join(assets, file)), { level: 9 }).byteLength;
  // Guards against a pattern or folder that matches nothing, whose sum of 0 would fit any budget.
  expect(gzipBytes).toBeGreaterThan(0);
  expect(gzipBytes).toBeLessThanOrEqual(shippedBudgetBytes);
});
