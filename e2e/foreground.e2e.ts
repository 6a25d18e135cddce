import type { Page } from '@playwright/test';
import { requestTotal } from '../demo/control-client.ts';
import { expect, openOnPausedClock, test } from './fixtures.ts';

/** Headless Chromium never hides a page: tell the page it is hidden or visible, as the browser would. */
const setVisibility = (page: Page, state: 'hidden' | 'visible') =>
  page.evaluate((state) => {
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);

test.describe('in the foreground only', () => {
  test('polls nothing while hidden, and refreshes at once on return and when back online', async ({
    page,
    demo,
  }) => {
    await openOnPausedClock(page);
    await setVisibility(page, 'hidden');
    await demo.resetStats();
    await page.clock.runFor(60_000);
    // Give any request the page did send time to reach the demo.
    await page.waitForTimeout(500);
    expect(requestTotal(await demo.stats())).toBe(0);

    await setVisibility(page, 'visible');
    await expect.poll(async () => requestTotal(await demo.stats())).toBe(3);
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect.poll(async () => requestTotal(await demo.stats())).toBe(6);
    await page.waitForTimeout(500);
    expect(requestTotal(await demo.stats())).toBe(6);
  });
});
