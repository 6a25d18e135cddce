import { startDemoApi, type DemoApi } from '../demo/server.ts';
import { demoControlClient } from '../demo/control-client.ts';
import { buildApp } from '../scripts/built-app.ts';
import { findNginxForward, nginxForwardMissing, startNginx, type RunningNginx } from '../scripts/nginx.ts';
import { connectionText, expect, reading, test } from './fixtures.ts';

// The app built for its own origin, hosted by nginx with the README's recipe:
// its static files and its forward of the three API requests, in front of a
// demo API of this file's own.
const outDir = 'dist-e2e-nginx';
const nginx = findNginxForward();
if (nginx === null) console.warn(nginxForwardMissing);
test.skip(nginx === null, nginxForwardMissing);

let api: DemoApi;
let site: RunningNginx;
/** Each request the API answered: when, and its method and URL. */
let answered: { at: number; request: string }[] = [];
/** When the API last answered, in any test. */
let lastAnswerAt = 0;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  api = await startDemoApi({
    port: 0,
    controlPort: 0,
    log: (line) => {
      lastAnswerAt = Date.now();
      answered.push({ at: lastAnswerAt, request: line.split(' ').slice(0, 2).join(' ') });
    },
  });
  await buildApp('same-origin', outDir);
  site = await startNginx(nginx!, outDir, { apiOrigin: api.url });
});

test.afterAll(async () => {
  await site?.close();
  await api?.close();
});

test.beforeEach(() => {
  answered = [];
});

test('the hosted app shows live data through the recipe', async ({ page }) => {
  const control = demoControlClient(api.controlUrl!);
  await control.script({ history: [reading({ voltage_v: 12.5 })] });
  await page.goto(site.url);
  await expect(connectionText(page)).toHaveText('API y base de datos conectadas');
  await expect(page.locator('.voltage')).toHaveText('12.50');
  await control.script({ history: [reading({ voltage_v: 11.25 })] });
  await expect(page.locator('.voltage')).toHaveText('11.25', { timeout: 15_000 });
  await control.reset();
});

test('20 pages opened at once ask the API at most 3 times per path in the first second', async ({
  browser,
}) => {
  // The recipe keeps an answer for the rest of the second it was asked in: pages opened in the
  // second of an earlier test's last request would all be answered from that test's answers.
  const nextSecond = (Math.floor(lastAnswerAt / 1000) + 1) * 1000;
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, nextSecond - Date.now())));
  const context = await browser.newContext();
  const pages = await Promise.all(Array.from({ length: 20 }, () => context.newPage()));
  await Promise.all(pages.map((page) => page.goto(site.url)));
  for (const page of pages)
    await expect(connectionText(page)).toHaveText('API y base de datos conectadas', { timeout: 30_000 });
  const first = Math.min(...answered.map(({ at }) => at));
  const perPath: Record<string, number> = {};
  for (const { at, request } of answered)
    if (at - first < 1000) perPath[request] = (perPath[request] ?? 0) + 1;
  expect(Object.keys(perPath).toSorted()).toEqual([
    'GET /api/voltage/latest',
    'GET /api/voltage?limit=100',
    'GET /health',
  ]);
  for (const [request, count] of Object.entries(perPath)) expect(count, request).toBeLessThanOrEqual(3);
  await context.close();
});
