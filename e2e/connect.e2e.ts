/*
 * Runs the built app against the demo API and checks it from both ends, in the page and in the
 * API's request counters. One test shows that polling goes on after the connection is reported as
 * good. The other holds the clock still, so that the counters and the browser's own resource
 * timings describe the first refresh alone.
 */
import { connectionText, expect, openApp, openOnPausedClock, test } from './fixtures.ts';
import { e2ePorts } from './ports.ts';

test('the built app reaches the connected state against the demo API and keeps polling', async ({
  page,
  demo,
}) => {
  await openApp(page);
  await expect(page.locator('.connection-bar')).toHaveAttribute('data-status', 'connectedWithDatabase');
  await expect(page.locator('.voltage')).not.toHaveText('—');
  const { requests: before } = await demo.stats();
  await expect
    .poll(async () => (await demo.stats()).requests.health, { timeout: 12_000 })
    .toBeGreaterThan(before.health);
  await expect(connectionText(page)).toHaveText('API y base de datos conectadas');
});

test('the first refresh sends its three requests once, before the app is defined', async ({ page, demo }) => {
  type Probe = typeof globalThis & { realPerformance: Performance; appDefinedAt?: number };
  await page.addInitScript(() => {
    // Kept before the paused clock replaces it.
    const probe = globalThis as Probe;
    probe.realPerformance = performance;
    void customElements.whenDefined('ruvo-app').then(() => {
      probe.appDefinedAt = probe.realPerformance.now();
    });
  });
  // No timer refresh can follow: every request counted is the first refresh's.
  await openOnPausedClock(page);
  await expect(page.locator('.voltage')).not.toHaveText('—');
  expect((await demo.stats()).requests).toMatchObject({ health: 1, latest: 1, history: 1 });
  const { appDefinedAt, apiStarts } = await page.evaluate((apiPort) => {
    const probe = globalThis as Probe;
    // Resource start times and `performance.now()` count from the same origin, so they compare
    // directly with `appDefinedAt`. The filter by port leaves the app's own files out, and only
    // the API requests remain.
    const apiStarts = probe.realPerformance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).port === String(apiPort))
      .map((entry) => entry.startTime);
    return { appDefinedAt: probe.appDefinedAt, apiStarts };
  }, e2ePorts.api);
  expect(apiStarts).toHaveLength(3);
  expect(appDefinedAt).toBeDefined();
  for (const start of apiStarts) expect(start).toBeLessThan(appDefinedAt!);
});
