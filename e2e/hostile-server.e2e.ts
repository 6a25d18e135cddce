import { createServer, type RequestListener, type Server } from 'node:http';
import { createGzip } from 'node:zlib';
import type { CDPSession, Page } from '@playwright/test';
import { connectionText, expect, openApp, openTab, reading, test as base } from './fixtures.ts';
import { e2ePorts } from './ports.ts';

const MB = 1_000_000;

/** A raw HTTP server that takes the demo API's place, on its address, until the test ends. */
const test = base.extend<{ hostileApi: (handle: RequestListener) => Promise<void> }>({
  hostileApi: async ({ demo }, use) => {
    let server: Server | undefined;
    await use(async (handle) => {
      await demo.stopApi();
      server = createServer(handle);
      await new Promise<void>((resolve, reject) => {
        server!.once('error', reject);
        server!.listen(e2ePorts.api, '127.0.0.1', resolve);
      });
    });
    // Closed before the demo fixture's reset listens on the port again.
    server?.closeAllConnections();
    await new Promise((resolve) => server?.close(resolve));
  },
});

/** `blocks` × 16 MiB of blanks, gzipped: about a thousandth of that on the wire. */
async function gzipBomb(blocks: number): Promise<Buffer> {
  const gzip = createGzip({ level: 9 });
  const parts: Buffer[] = [];
  gzip.on('data', (part: Buffer) => parts.push(part));
  const ended = new Promise((resolve) => gzip.on('end', resolve));
  const block = Buffer.alloc(16 * 1024 * 1024, ' ');
  for (let written = 0; written < blocks; written += 1) {
    if (!gzip.write(block)) await new Promise((resolve) => gzip.once('drain', resolve));
  }
  gzip.end();
  await ended;
  return Buffer.concat(parts);
}

const apiHeaders = { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-store' };

/** Health and history as the app expects them; the latest reading is `bomb`, gzipped plain text. */
const bombOnLatest =
  (bomb: Buffer): RequestListener =>
  (req, res) => {
    if (req.url === '/api/voltage/latest') {
      res.writeHead(200, {
        ...apiHeaders,
        'Content-Type': 'text/plain',
        'Content-Encoding': 'gzip',
        'Content-Length': bomb.byteLength,
      });
      res.end(bomb);
      return;
    }
    const body = req.url === '/health' ? { status: 'ok', storage: 'cosmos' } : [reading()];
    res.writeHead(200, { ...apiHeaders, 'Content-Type': 'application/json' });
    res.end(JSON.stringify(body));
  };

/** The page's JS heap and array buffer storage, in bytes, as DevTools reports it. */
async function heapBytes(cdp: CDPSession): Promise<number> {
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; backingStorageSize?: number };
  return usage.usedSize + (usage.backingStorageSize ?? 0);
}

/** Samples the heap until stopped; resolves to the highest sample. */
function heapPeak(cdp: CDPSession): { stop(): Promise<number> } {
  let running = true;
  const peak = (async () => {
    let highest = 0;
    while (running) {
      highest = Math.max(highest, await heapBytes(cdp));
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
    return highest;
  })();
  return {
    stop: () => {
      running = false;
      return peak;
    },
  };
}

/** Starts timing the page's longest stretch without running a timer; resolves to it when asked. */
async function longestStall(page: Page): Promise<() => Promise<number>> {
  const handle = await page.evaluateHandle(() => {
    const watch = { longest: 0, last: performance.now() };
    setInterval(() => {
      const now = performance.now();
      watch.longest = Math.max(watch.longest, now - watch.last);
      watch.last = now;
    }, 10);
    return watch;
  });
  return () => handle.evaluate((watch) => watch.longest);
}

test('a gzip bomb fails the refresh quickly, with bounded memory, and the page stays responsive', async ({
  page,
  demo,
  hostileApi,
}) => {
  const bomb = await gzipBomb(64);
  expect(bomb.byteLength).toBeLessThan(2 * MB);

  await demo.script({ latest: reading(), history: [reading()] });
  await openApp(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const before = await heapBytes(cdp);

  await hostileApi(bombOnLatest(bomb));
  const stall = await longestStall(page);
  const heap = heapPeak(cdp);
  const start = Date.now();
  await page.getByRole('button', { name: 'Actualizar' }).click();
  await expect(connectionText(page)).toHaveText('No se pudo conectar con la API', { timeout: 12_500 });
  const failedAfterMs = Date.now() - start;
  const grewBy = (await heap.stop()) - before;
  const stalledMs = await stall();

  expect(failedAfterMs).toBeLessThan(12_500);
  expect(grewBy).toBeLessThan(64 * MB);
  expect(stalledMs).toBeLessThan(500);
  await expect(page.locator('.voltage')).toHaveText('12.35');
  await openTab(page, 'Simular');
  const hours = page.getByRole('textbox', { name: 'Horas encendida al día' });
  await hours.fill('10');
  await expect(page.locator('.result-value').first()).toHaveText('0.050 kWh');
});
