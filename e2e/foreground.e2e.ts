/*
 * Counts the requests that reach the demo telemetry API while the page is hidden, shown again or
 * back online. One refresh is three requests, one each for health, latest and history, so the
 * totals expected here are multiples of three. The page's clock stands still unless a test runs it
 * forward, so ticks come only when asked for. The stats are cleared once the page is hidden, which
 * keeps the opening refresh out of the counts.
 */
import type { Page } from '@playwright/test';
import { requestTotal } from '../demo/control-client.ts';
import { expect, openOnPausedClock, reading, setVisibility, test } from './fixtures.ts';

const seen = (page: Page) => page.locator('.reading-seen');

test.describe('in the foreground only', () => {
  test('polls nothing while hidden, and refreshes at once on return and when back online', async ({
    page,
    demo,
  }) => {
    await demo.script({ latest: reading(), history: [] });
    await openOnPausedClock(page);
    await setVisibility(page, 'hidden');
    await demo.resetStats();
    // At the 5 s tick that the next test steps by, a minute would bring twelve refreshes, or 36
    // requests, if hiding did not stop them.
    await page.clock.runFor(60_000);
    // Give any request the page did send time to reach the demo.
    await page.waitForTimeout(500);
    expect(requestTotal(await demo.stats())).toBe(0);

    // A reading one minute newer than the first, so that its text, 07:05:09 for 10:05:09Z, can
    // only come from the refresh on return.
    await demo.script({ latest: reading({ received_at: '2025-03-05T10:05:09Z' }), history: [] });
    await setVisibility(page, 'visible');
    await expect.poll(async () => requestTotal(await demo.stats())).toBe(3);
    // The return's refresh has landed: the network coming back is news of its own.
    await expect(seen(page)).toHaveText('Actualizado 07:05:09');
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    // The stats run on from the return: its 3 requests and 3 more for the network. The poll passes
    // as soon as it meets 6, so the wait and second check catch a late extra.
    await expect.poll(async () => requestTotal(await demo.stats())).toBe(6);
    await page.waitForTimeout(500);
    expect(requestTotal(await demo.stats())).toBe(6);
  });

  test('back in view and online at once, as a phone that wakes up: one refresh', async ({ page, demo }) => {
    await openOnPausedClock(page);
    await setVisibility(page, 'hidden');
    await page.clock.runFor(30_000);
    await demo.resetStats();
    // Both events go out in one call, with no round trip between them in which the first refresh
    // could end.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
      window.dispatchEvent(new Event('online'));
    });
    await expect.poll(async () => requestTotal(await demo.stats())).toBe(3);
    // The next tick's three requests come after any the return might have sent twice.
    await page.clock.runFor(5_000);
    await expect.poll(async () => requestTotal(await demo.stats())).toBeGreaterThanOrEqual(6);
    await expect.poll(async () => (await demo.stats()).open).toBe(0);
    expect((await demo.stats()).requests).toEqual({ health: 2, latest: 2, history: 2, other: 0 });
  });

  test('back after 66 s while the device kept reporting: no note about old data, ever', async ({
    page,
    demo,
  }) => {
    const start = Date.now();
    await demo.script({
      latest: reading({ received_at: new Date(start - 1_000).toISOString() }),
      history: [],
    });
    await openOnPausedClock(page);
    const before = await seen(page).textContent();
    await setVisibility(page, 'hidden');
    // This puts the page's clock 66 s ahead of the test's own, so the new reading's time is taken
    // from the page. The old reading is by then about 67 s old.
    await page.clock.runFor(66_000);
    // What the device reported while the page was away, with the return's answer held in flight.
    const reported = new Date((await page.evaluate(() => Date.now())) - 2_000).toISOString();
    await demo.script({ latest: reading({ received_at: reported }), history: [] });
    await demo.faults([{ route: 'latest', kind: 'delay', ms: 3_000 }]);
    await setVisibility(page, 'visible');

    const samples: { banner: number; note: number }[] = [];
    while ((await seen(page).textContent()) === before) {
      samples.push({
        banner: await page.locator('.stale-banner').count(),
        note: await page.locator('.last-data-note').count(),
      });
      await page.waitForTimeout(100);
    }
    // With no samples the next check would pass on an empty list.
    expect(samples.length).toBeGreaterThan(0);
    expect(samples.filter(({ banner, note }) => banner + note > 0)).toEqual([]);
    await expect(page.locator('.stale-banner')).toHaveCount(0);
    await expect(page.locator('.last-data-note')).toHaveCount(0);
  });
});
