/*
 * Checks what the browser's Back does after moving between tabs, after a reload, and when no tab
 * entry is left. Visiting other tabs adds at most one history entry above "Monitoreo", so one Back
 * returns there and the next leaves the app.
 */
import type { Page } from '@playwright/test';
import { expect, expectAppArrived, openApp, openTab, reading, test } from './fixtures.ts';

const shownTab = (page: Page) => page.locator('.tab:not([hidden])');
const expectMonitor = (page: Page) => expect(shownTab(page).locator('.monitor')).toHaveCount(1);

test.describe('Back', () => {
  test('from "Registros" returns to "Monitoreo", keeping the records scrolled', async ({ page, demo }) => {
    await demo.script({ history: Array.from({ length: 40 }, (_, i) => reading({ device_id: `esp-${i}` })) });
    await openApp(page);
    await openTab(page, 'Registros');
    const list = shownTab(page).locator('ruvo-pull-to-refresh');
    // Scrolled by script to an exact offset, so that the same number can be expected after leaving
    // the tab and returning.
    await list.evaluate((element) => (element.scrollTop = 600));
    await page.goBack();
    await expectMonitor(page);
    await expect(page.getByRole('tab', { name: 'Monitoreo' })).toHaveAttribute('aria-selected', 'true');
    await openTab(page, 'Registros');
    expect(await list.evaluate((element) => element.scrollTop)).toBe(600);
  });

  for (const { name, tabs, reload } of [
    { name: 'from "Registros" after "Simular" returns to "Monitoreo" first', tabs: ['Simular', 'Registros'] },
    { name: 'after "Monitoreo" was chosen from the bar finds no tab entry', tabs: ['Simular', 'Monitoreo'] },
    { name: 'after a reload on "Registros" finds no tab entry', tabs: ['Registros'], reload: true },
  ] as const) {
    test(`${name}, then leaves from "Monitoreo"`, async ({ page, demo: _ }) => {
      // Gives the history a known entry below the app, so that leaving it can be seen in the
      // address.
      await page.goto('about:blank');
      await openApp(page);
      for (const tab of tabs) await openTab(page, tab);
      // With Simular then Registros, one Back must land on Monitoreo, not on Simular. Where the
      // case already ends on Monitoreo, a Back here would leave the app too early.
      if (reload) {
        await page.reload();
        // The app, once it has taken over the reloaded page, leaves the tab's entry.
        await expectAppArrived(page);
      } else if (tabs.at(-1) !== 'Monitoreo') await page.goBack();
      await expectMonitor(page);
      await page.goBack();
      await expect(page).toHaveURL('about:blank');
    });
  }
});
