import type { Page } from '@playwright/test';
import { expect, openApp, openTab, reading, test } from './fixtures.ts';

const shownTab = (page: Page) => page.locator('.tab:not([hidden])');
const expectMonitor = (page: Page) => expect(shownTab(page).locator('.monitor')).toHaveCount(1);

test.describe('Back', () => {
  test('from "Registros" returns to "Monitoreo", keeping the records scrolled', async ({ page, demo }) => {
    await demo.script({ history: Array.from({ length: 40 }, (_, i) => reading({ device_id: `esp-${i}` })) });
    await openApp(page);
    await openTab(page, 'Registros');
    const list = shownTab(page).locator('pull-to-refresh');
    await list.evaluate((element) => (element.scrollTop = 600));
    await page.goBack();
    await expectMonitor(page);
    await expect(page.getByRole('tab', { name: 'Monitoreo' })).toHaveAttribute('aria-selected', 'true');
    await openTab(page, 'Registros');
    expect(await list.evaluate((element) => element.scrollTop)).toBe(600);
  });

  test('after "Simular" then "Registros" returns to "Monitoreo", and Back there leaves', async ({
    page,
    demo: _,
  }) => {
    await page.goto('about:blank');
    await openApp(page);
    await openTab(page, 'Simular');
    await openTab(page, 'Registros');
    await page.goBack();
    await expectMonitor(page);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('choosing "Monitoreo" from the bar leaves no entry behind', async ({ page, demo: _ }) => {
    await page.goto('about:blank');
    await openApp(page);
    await openTab(page, 'Simular');
    await openTab(page, 'Monitoreo');
    await expectMonitor(page);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('a reload on "Registros" starts on "Monitoreo", and Back then leaves', async ({ page, demo: _ }) => {
    await page.goto('about:blank');
    await openApp(page);
    await openTab(page, 'Registros');
    await page.reload();
    await expectMonitor(page);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});
