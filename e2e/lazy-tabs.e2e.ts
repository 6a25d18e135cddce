import type { Page, Route } from '@playwright/test';
import { chunkAddress, chunks, type ChunkName } from './chunks.ts';
import { expect, openApp, openTab, setVisibility, test } from './fixtures.ts';

/** Holds back every request for a file whose name starts with `chunk`, until released. */
async function holdChunk(page: Page, chunk: ChunkName) {
  const held: Route[] = [];
  let released = false;
  await page.route(chunkAddress(chunk), (route) => {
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
const laterCode = chunks.laterTabs;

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

/** How a request for the later code fails while it is blocked. */
const blocked = {
  'cut off': (route: Route) => route.abort('connectionreset'),
  'answered empty': (route: Route) =>
    route.fulfill({ status: 200, contentType: 'text/javascript', body: '' }),
  'answered with other code': (route: Route) =>
    route.fulfill({ status: 200, contentType: 'text/javascript', body: 'export const other = 1;' }),
} as const;

/** The ways a page tries the later code again by itself, or is asked to. */
const comeBack = {
  'the network comes back': async (page: Page) => {
    await page.context().setOffline(true);
    await page.context().setOffline(false);
  },
  'the page comes back into view': async (page: Page) => {
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
  },
  'Reintentar is tapped': (page: Page) => page.getByRole('button', { name: 'Reintentar' }).click(),
} as const;

test.describe('a tab whose code cannot be loaded', () => {
  // Requests go straight to the network, where the test blocks them.
  test.use({ serviceWorkers: 'block' });

  for (const { tab, content, fault, back } of [
    { tab: 'Registros', content: 'Registros recibidos', fault: 'cut off', back: 'the network comes back' },
    {
      tab: 'Simular',
      content: 'Simular consumo',
      fault: 'answered empty',
      back: 'the page comes back into view',
    },
    {
      tab: 'Registros',
      content: 'Registros recibidos',
      fault: 'answered with other code',
      back: 'Reintentar is tapped',
    },
  ] as const) {
    test(`"${tab}", its code ${fault}, says so, is marked, and opens once ${back}`, async ({
      page,
      demo: _,
    }) => {
      let blocking = true;
      const requests: string[] = [];
      await page.route(chunkAddress(laterCode), (route) => {
        requests.push(route.request().url());
        return blocking ? blocked[fault](route) : route.continue();
      });
      await openApp(page);
      await openTab(page, tab);
      const region = page.getByRole('region', { name: tab });
      await expect(region.getByText('No se pudo cargar esta sección.')).toBeVisible();
      await expect(region.getByRole('button', { name: 'Reintentar' })).toBeVisible();
      await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName(tab);
      await expect(page.getByText('Lectura de tensión')).not.toBeVisible();
      // The tap on the tab tried again too; it is over before the network is back.
      await expect(region).toHaveAttribute('aria-busy', 'false');

      blocking = false;
      const triedBefore = requests.length;
      await comeBack[back](page);
      await expect(page.getByText(content)).toBeVisible();
      await expect(page.getByText('No se pudo cargar esta sección.')).toHaveCount(0);
      await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName(tab);
      expect(requests.length).toBeGreaterThan(triedBefore);
    });
  }
});
