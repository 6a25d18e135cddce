import { requestTotal } from '../demo/control-client.ts';
import { expect, openOnPausedClock, setVisibility, test } from './fixtures.ts';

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
