import type { Page, Route } from '@playwright/test';
import { expect, openApp, openTab, test } from './fixtures.ts';

/** Holds back every request for a file whose name starts with `chunk`, until released. */
async function holdChunk(page: Page, chunk: string) {
  const held: Route[] = [];
  let released = false;
  await page.route(new RegExp(`/assets/${chunk}-[^/]*\\.js$`), (route) => {
    if (released) return route.continue();
    held.push(route);
  });
  return {
    asked: () => held.length > 0,
    release: async () => {
      released = true;
      await Promise.all(held.map((route) => route.continue()));
    },
  };
}

test.describe('a tab chosen before its code has loaded', () => {
  for (const { tab, chunk, content } of [
    { tab: 'Simular', chunk: 'simulation-view', content: 'Simular consumo' },
    { tab: 'Registros', chunk: 'logs-view', content: 'Registros recibidos' },
  ] as const) {
    test(`"${tab}" opens when its code arrives`, async ({ page, demo: _ }) => {
      const code = await holdChunk(page, chunk);
      await openApp(page);
      await expect.poll(code.asked).toBe(true);
      await openTab(page, tab);
      await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName(tab);
      await expect(page.getByText(content)).toHaveCount(0);
      await code.release();
      await expect(page.getByText(content)).toBeVisible();
      await expect(page.getByText('Lectura de tensión')).not.toBeVisible();
    });
  }
});

test('a tab tapped before the navigation’s own code has loaded opens, and is marked once it has', async ({
  page,
  demo: _,
}) => {
  const navigation = await holdChunk(page, 'frame-elements');
  await openApp(page);
  await expect.poll(navigation.asked).toBe(true);
  await openTab(page, 'Simular');
  await expect(page.getByText('Simular consumo')).toBeVisible();
  await expect(page.getByText('Lectura de tensión')).not.toBeVisible();
  await navigation.release();
  await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName('Simular');
  await openTab(page, 'Registros');
  await expect(page.getByText('Registros recibidos')).toBeVisible();
  await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName('Registros');
});
