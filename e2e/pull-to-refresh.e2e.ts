/*
 * Pulls on the lists with the page's clock paused, and tells a refresh from none by the demo API's
 * request counts. The first test holds one request open so that the spinner can be observed; the
 * second pulls on a list that is already scrolled down.
 */
import { expect, openOnPausedClock, pullDown, reading, showTab, test } from './fixtures.ts';

for (const tab of ['Monitoreo', 'Registros'] as const) {
  test(`a pull on ${tab} starts one refresh and spins until it completes`, async ({ page, demo }) => {
    await demo.script({ latest: reading(), history: [reading()] });
    await openOnPausedClock(page);
    await showTab(page, tab);
    await demo.faults([{ route: 'latest', kind: 'hang' }]);
    const { requests: before } = await demo.stats();
    const list = page.locator('.tab:not([hidden]) ruvo-pull-to-refresh');
    // A pull before the tab's code is here would land on no list.
    await expect(list).toBeVisible();
    await pullDown(page, { x: 200, y: 320 }, 240);
    await expect(list).toHaveAttribute('refreshing', '');
    await expect(list.locator('.pull-indicator')).toBeVisible();
    await expect.poll(async () => (await demo.stats()).requests.latest).toBe(before.latest + 1);
    // Real time, which the paused page clock does not affect: a second refresh would have the
    // chance to show in the counts.
    await page.waitForTimeout(300);
    expect((await demo.stats()).requests.health).toBe(before.health + 1);
    // The pull does not show the connection bar's loader.
    await expect(page.locator('.connection-bar md-circular-progress')).toHaveCount(0);
    await expect(list).toHaveAttribute('refreshing', '');
    // The refresh stays pending until this reset lifts the hang.
    await demo.reset();
    await expect(list).not.toHaveAttribute('refreshing');
    expect(page.url()).toMatch(/\/$/);
  });
}

test('a scroll or a pull from below the top does not refresh', async ({ page, demo }) => {
  await demo.script({ latest: reading(), history: Array.from({ length: 30 }, () => reading()) });
  await openOnPausedClock(page);
  await showTab(page, 'Registros');
  const list = page.locator('.tab:not([hidden]) ruvo-pull-to-refresh');
  await expect(list.locator('.record').first()).toBeVisible();
  // 400 is well over the 150 px pull, so the gesture cannot reach the top.
  await list.evaluate((element) => (element.scrollTop = 400));
  const { requests: before } = await demo.stats();
  await pullDown(page, { x: 200, y: 320 }, 150);
  await page.waitForTimeout(300);
  expect((await demo.stats()).requests).toEqual(before);
  await expect(list).not.toHaveAttribute('refreshing');
  // Proves that the gesture did move the list; a pull that landed nowhere would pass the checks
  // above.
  expect(await list.evaluate((element) => element.scrollTop)).toBeLessThan(400);
});
