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

// The tabs' code and the frame's Material elements come in one chunk, after the first outcome.
const laterCode = 'after-first-outcome';

test.describe('a tab tapped before its code and the navigation’s have loaded', () => {
  for (const { tab, content } of [
    { tab: 'Simular', content: 'Simular consumo' },
    { tab: 'Registros', content: 'Registros recibidos' },
  ] as const) {
    test(`"${tab}" opens when the code arrives, and is marked`, async ({ page, demo: _ }) => {
      const code = await holdChunk(page, laterCode);
      await openApp(page);
      await expect.poll(code.asked).toBe(true);
      await openTab(page, tab);
      await expect(page.getByText(content)).toHaveCount(0);
      await code.release();
      await expect(page.getByText(content)).toBeVisible();
      await expect(page.getByText('Lectura de tensión')).not.toBeVisible();
      await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName(tab);
    });
  }
});
