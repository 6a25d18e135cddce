/*
 * Replaces a served build with another while a page is open, and checks that the page keeps
 * working, keeps what was typed and moves to the new build only when hidden. The first build talks
 * to the shared demo API and the next one to `nextApi`, so the connection text tells them apart.
 * Tests build into the same folder `dir`, one after another, and put their servers in `servers` to
 * be closed afterwards. Names of hashed chunks are read from the folder before a deploy replaces
 * or joins them. The last two groups block service workers, to see the page cope by itself.
 */
import { readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page, Route } from '@playwright/test';
import { startDemoApi, type DemoApi } from '../demo/server.ts';
import { buildApp, repoRoot, serveBuiltApp, type ServedApp } from '../scripts/built-app.ts';
import {
  handedOver,
  chartCodeOf,
  checkForNewWorker,
  deployAsTheRecipeSays,
  laterCodeOf,
  mistypedAnswers,
  serveWithFaults,
  workerSettled,
  type FaultyHost,
} from './deploys.ts';
import { connectionText, expect, openTab, setVisibility, test } from './fixtures.ts';
import { e2ePorts } from './ports.ts';

// The two builds talk to APIs that report differently, so the page says which build it is.
const firstBuildText = 'API y base de datos conectadas';
/**
 * What a page says against `nextApi`, which is started with no storage and so has no database to
 * report.
 */
const nextBuildText = 'API en línea';
const dir = 'dist-e2e-deploy';

let nextApi: DemoApi;
/**
 * Servers of the running test, closed and cleared after it, so that the next test does not close
 * them again.
 */
let servers: { close(): Promise<void> }[] = [];

test.beforeAll(async () => {
  // Port 0 lets the system pick free ports; the build takes the address from `nextApi.url`.
  nextApi = await startDemoApi({ port: 0, controlPort: 0, storage: 'none' });
});
test.afterAll(async () => {
  await nextApi.close();
  await rm(join(repoRoot, dir), { recursive: true, force: true });
});
test.afterEach(async () => {
  await Promise.all(servers.map((server) => server.close()));
  servers = [];
});

/**
 * Builds before it serves, and leaves the server to `afterEach`. A later deploy writes into the
 * same folder, so this server then hands out the next build.
 */
async function serveFirstBuild(): Promise<ServedApp> {
  await buildApp(`http://127.0.0.1:${e2ePorts.api}`, dir);
  const server = await serveBuiltApp(dir);
  servers.push(server);
  return server;
}

/** The build for the other API, built in place over the served one, as a careless deploy does. */
const deployCarelessly = () => buildApp(nextApi.url, dir);

const chart = (page: Page) => page.locator('.chart-panel ruvo-voltage-chart');
const chartFailure = (page: Page) => chart(page).getByText('No se pudo cargar el gráfico.');

/**
 * Leaves the page on "Registros", so a test that needs another tab afterwards has to open it
 * again.
 */
async function expectChartDrawn(page: Page) {
  await openTab(page, 'Registros');
  await expect(chart(page).locator('canvas')).toBeVisible();
  await expect(chartFailure(page)).toHaveCount(0);
}

/** Opens the app at `url` and waits until its worker controls the page. */
async function openControlled(page: Page, url: string) {
  await page.goto(url);
  await expect(connectionText(page)).toHaveText(firstBuildText);
  // The text can appear before the worker has taken control. A deploy made before then would test
  // a page without a worker.
  await expect.poll(() => workerSettled(page)).toBe(true);
}

/** Marks the document, so that a test can tell whether the page has loaded again since. */
const markPage = (page: Page) =>
  page.evaluate(() => document.documentElement.setAttribute('data-marked', ''));
const isMarked = (page: Page) => page.evaluate(() => document.documentElement.hasAttribute('data-marked'));

const faults = [
  {
    what: 'the chart code answered with the page',
    // A function, because the chunk's hashed name is known only once the next build exists.
    path: (nextChartCode: string) => nextChartCode,
    empty: false,
  },
  { what: 'an empty index.html', path: () => 'index.html', empty: true },
];

test.describe('deploys', () => {
  // Each test here makes at least two full builds.
  test.describe.configure({ timeout: 180_000 });

  for (const fault of faults)
    test(`${fault.what} while a new worker installs leaves the running build in place; after the fix a reload draws the chart`, async ({
      page,
      demo: _,
    }) => {
      await buildApp(`http://127.0.0.1:${e2ePorts.api}`, dir);
      const host: FaultyHost = await serveWithFaults(dir);
      servers.push(host);
      await openControlled(page, host.url);
      // Read while the folder has just the first build: the recipe leaves old assets beside the
      // new ones, and `chartCodeOf` returns the first match it finds.
      const firstChartCode = await chartCodeOf(dir);
      const nextChartCode = await deployAsTheRecipeSays(nextApi.url, dir);

      const body = fault.empty ? '' : await readFile(join(repoRoot, dir, 'index.html'), 'utf8');
      // Answered with status 200, so the status alone does not give the wrong answer away. Set
      // before the reload, so that the new worker's install runs into it.
      host.fault = { path: fault.path(nextChartCode), contentType: 'text/html', body };
      await page.reload();
      // The browser looks for a new worker after a start; the test does not wait for it to.
      await checkForNewWorker(page);
      // Proves that the fault was really met; without this, the checks below could pass because no
      // install had been tried.
      await expect.poll(() => host.faultsAnswered).toBeGreaterThan(0);
      // The new worker's install failed: the first one still runs, and nothing wrong was kept.
      await expect.poll(() => workerSettled(page)).toBe(true);
      expect(await mistypedAnswers(page)).toEqual([]);
      // A fresh load must still come from the first build, chart included, although the server's
      // folder already has the next one.
      await page.reload();
      await expect(connectionText(page)).toHaveText(firstBuildText);
      await expectChartDrawn(page);

      // From here the server answers with the real files, so the install can complete.
      host.fault = null;
      await page.reload();
      await checkForNewWorker(page);
      await expectChartDrawn(page);
      // The new worker takes over now; out of sight, the page moves to the new build.
      await expect.poll(() => handedOver(page, firstChartCode)).toBe(true);
      await setVisibility(page, 'hidden');
      await expect(connectionText(page)).toHaveText(nextBuildText);
      await expectChartDrawn(page);
      expect(await mistypedAnswers(page)).toEqual([]);
    });

  test('a deploy while the page is in view does not reload it; hidden, it moves to the new build', async ({
    page,
    demo: _,
  }) => {
    const server = await serveFirstBuild();
    await openControlled(page, server.url);
    const firstChartCode = await chartCodeOf(dir);
    await openTab(page, 'Simular');
    const hours = page.getByRole('textbox', { name: 'Horas encendida al día' });
    // Typed text lives in the page, so it shows whether the page was disturbed.
    await hours.fill('13');
    await markPage(page);

    await deployCarelessly();
    await checkForNewWorker(page);
    await expect.poll(() => handedOver(page, firstChartCode)).toBe(true);
    // The handover is complete by now, so the mark shows that a new worker alone does not reload a
    // page in view.
    expect(await isMarked(page)).toBe(true);
    await expect(hours).toHaveValue('13');
    await expect(page.getByRole('tab', { name: 'Simular' })).toHaveAttribute('aria-selected', 'true');
    await expect(connectionText(page)).toHaveText(firstBuildText);

    await setVisibility(page, 'hidden');
    await expect(connectionText(page)).toHaveText(nextBuildText);
    // The mark went with the old document, so the new text came from a real load.
    expect(await isMarked(page)).toBe(false);
    await expectChartDrawn(page);
  });

  test('a first-visit page with a worker draws the chart after a deploy, then follows the new worker out of sight', async ({
    page,
    demo: _,
  }) => {
    const server = await serveFirstBuild();
    await openControlled(page, server.url);
    await markPage(page);
    const firstChartCode = await chartCodeOf(dir);
    await deployCarelessly();
    // The first build's chart code is gone from the server by now, and this page has not loaded it
    // yet. The drawing therefore depends on what the worker kept at install.
    await expectChartDrawn(page);

    await checkForNewWorker(page);
    await expect.poll(() => handedOver(page, firstChartCode)).toBe(true);
    expect(await isMarked(page)).toBe(true);
    expect(await mistypedAnswers(page)).toEqual([]);
    await setVisibility(page, 'hidden');
    await expect(connectionText(page)).toHaveText(nextBuildText);
    await expectChartDrawn(page);
  });

  test('a file that an earlier worker kept as the page is fetched again by the next install', async ({
    page,
    demo: _,
  }) => {
    const server = await serveFirstBuild();
    await openControlled(page, server.url);
    const firstChartCode = await chartCodeOf(dir);
    await deployCarelessly();
    // What a worker that kept any answer left behind when its server answered a missing script with the page.
    const poisoned = new URL(await chartCodeOf(dir), server.url).href;
    // Runs inside the page, where the test's variables do not exist, so the address is passed in
    // as an argument.
    await page.evaluate(async (url) => {
      const name = (await caches.keys()).find((key) => key.includes('precache'))!;
      await (
        await caches.open(name)
      ).put(url, new Response('<!doctype html>', { headers: { 'Content-Type': 'text/html' } }));
    }, poisoned);
    // Makes sure that the planted answer is found; otherwise the empty list expected later would
    // prove nothing.
    expect(await mistypedAnswers(page)).toHaveLength(1);

    await checkForNewWorker(page);
    await expect.poll(() => handedOver(page, firstChartCode)).toBe(true);
    expect(await mistypedAnswers(page)).toEqual([]);
    await setVisibility(page, 'hidden');
    await expect(connectionText(page)).toHaveText(nextBuildText);
    await expectChartDrawn(page);
  });
});

test.describe('deploys without a worker', () => {
  test.use({ serviceWorkers: 'block' });

  test('a page whose chart code is gone says so with a retry, and moves to the new build out of sight', async ({
    page,
    demo: _,
  }) => {
    test.setTimeout(120_000);
    const server = await serveFirstBuild();
    // Taken before the deploy, since the open page goes on asking for this name.
    const chartCode = await chartCodeOf(dir);
    const chartRequests: number[] = [];
    // Listens from before the first load, so no request for the chart code is missed.
    page.on('response', (response) => {
      if (response.url().endsWith(chartCode)) chartRequests.push(response.status());
    });
    await page.goto(server.url);
    await expect(connectionText(page)).toHaveText(firstBuildText);
    await deployCarelessly();

    await openTab(page, 'Registros');
    await expect(chartFailure(page)).toBeVisible();
    await expect(chart(page).locator('canvas')).toHaveCount(0);
    // Tried twice before it gave up.
    await expect.poll(() => chartRequests).toEqual([404, 404]);
    // Reintentar fetches it past the browser's cache, then tries it twice.
    await chart(page).getByRole('button', { name: 'Reintentar' }).click();
    // Two 404s from the first attempt, then three more: one from the fetch past the cache and two
    // from the load tried again.
    await expect.poll(() => chartRequests).toEqual([404, 404, 404, 404, 404]);
    await expect(chartFailure(page)).toBeVisible();

    await setVisibility(page, 'hidden');
    await expect(connectionText(page)).toHaveText(nextBuildText);
    await expectChartDrawn(page);
  });
});

test.describe('reloads without a worker', () => {
  test.use({ serviceWorkers: 'block' });

  /** Counts the page's loads and its questions to the server about a newer build, answered or not. */
  function watch(page: Page) {
    // One object that the listeners go on changing, so a test reads current counts from it at any
    // time.
    const seen = { loads: 0, checks: 0, failedChecks: 0 };
    const isCheck = (url: string) => new URL(url).search === '?build';
    page.on('load', () => (seen.loads += 1));
    page.on('request', (request) => {
      if (isCheck(request.url())) seen.checks += 1;
    });
    page.on('requestfailed', (request) => {
      if (isCheck(request.url())) seen.failedChecks += 1;
    });
    return seen;
  }

  // Offline and straight back online, so that the page gets the browser's events for both.
  const dropNetwork = async (page: Page) => {
    await page.context().setOffline(true);
    await page.context().setOffline(false);
  };

  test('a hidden page whose later code is gone moves to the newer build once, and not again when that build’s is gone too', async ({
    page,
    demo: _,
  }) => {
    test.setTimeout(120_000);
    // Hidden from the start, as a phone's page in the background is, and after each reload.
    await page.addInitScript(() =>
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true }),
    );
    const seen = watch(page);
    const server = await serveFirstBuild();
    // The first build's later code is held back until the next build has replaced it.
    let held: Route | null = null;
    // The name is that of the first build, read before the deploy. Its first request is held and
    // later ones go through, so a second try is not stuck as well.
    await page.route(`**/${await laterCodeOf(dir)}`, (route) => {
      if (held === null) held = route;
      else void route.continue();
    });
    await page.goto(server.url);
    await expect(connectionText(page)).toHaveText(firstBuildText);
    await expect.poll(() => held !== null).toBe(true);

    await deployCarelessly();
    // The folder now has the next build, so this removes that build's later code. It must be gone
    // before the held request goes on, or the page would move to a build that works.
    await rm(join(repoRoot, dir, await laterCodeOf(dir)));
    await held!.continue();
    await expect(connectionText(page)).toHaveText(nextBuildText);
    // The first visit and one move to the next build.
    expect(seen.loads).toBe(2);

    // Each drop of the network tries the missing code again and asks the server again: same build, no reload.
    for (let round = 1; round <= 3; round += 1) {
      // Noted before the drop, so that the poll waits for a question asked after it and not for an
      // earlier one.
      const checks = seen.checks;
      await dropNetwork(page);
      await expect.poll(() => seen.checks).toBeGreaterThan(checks);
    }
    await expect(connectionText(page)).toHaveText(nextBuildText);
    expect(seen.loads).toBe(2);
  });

  test('offline, a hidden page does not reload and keeps what was typed; the chart draws once the network is back', async ({
    page,
    demo: _,
  }) => {
    const seen = watch(page);
    const server = await serveFirstBuild();
    await page.goto(server.url);
    await expect(connectionText(page)).toHaveText(firstBuildText);
    await openTab(page, 'Simular');
    const hours = page.getByRole('textbox', { name: 'Horas encendida al día' });
    await hours.fill('13');

    // The network goes before "Registros" is opened for the first time, so the chart code still
    // has to be fetched and fails.
    await page.context().setOffline(true);
    await openTab(page, 'Registros');
    await expect(chartFailure(page)).toBeVisible();
    await setVisibility(page, 'hidden');
    // Shows that the hidden page did ask and got no answer; only then does the absence of a reload
    // mean anything.
    await expect.poll(() => seen.failedChecks).toBeGreaterThan(0);

    await setVisibility(page, 'visible');
    await page.context().setOffline(false);
    await expectChartDrawn(page);
    await openTab(page, 'Simular');
    await expect(hours).toHaveValue('13');
    // One load in all: the chart came back within the same document, as the typed 13 shows too.
    expect(seen.loads).toBe(1);
  });
});
