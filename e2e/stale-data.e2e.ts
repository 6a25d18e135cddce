import type { Page } from '@playwright/test';
import { connectionText, expect, openApp, openTab, reading, test } from './fixtures.ts';

// 20:36:16 on 19 December 2026 in Santiago (summer time, UTC−3).
const now = new Date('2026-12-19T23:36:16Z');
const secondsBefore = (seconds: number) => new Date(now.getTime() - seconds * 1000).toISOString();

async function openAt(page: Page, time: Date) {
  await page.clock.install({ time });
  await page.clock.pauseAt(time);
  await openApp(page);
}

const staleLine = (page: Page) => page.locator('.reading-stale');
const lastDataNote = (page: Page) => page.locator('.tab:not([hidden]) .last-data-note');

test.describe('old readings and last-known data', () => {
  test('a reading three days old says how old it is, with its date', async ({ page, demo }) => {
    await demo.script({ latest: reading({ received_at: secondsBefore(3 * 86_400) }), history: [] });
    await openAt(page, now);
    await expect(staleLine(page)).toHaveText('Sin lecturas nuevas desde hace 3 días · 16/12/2026 20:36:16');
    await expect(page.locator('.reading .chip')).toHaveText('AMPOLLETA CONECTADA');
  });

  test('a reading 30 s old says nothing until a minute passes with no new one', async ({ page, demo }) => {
    await demo.script({ latest: reading({ received_at: secondsBefore(30) }), history: [] });
    await openAt(page, now);
    await expect(page.locator('.reading-seen')).toHaveText('Actualizado 20:35:46');
    await expect(staleLine(page)).toHaveCount(0);
    await page.clock.runFor(29_000);
    await expect(staleLine(page)).toHaveCount(0);
    await page.clock.runFor(2_000);
    await expect(staleLine(page)).toHaveText('Sin lecturas nuevas desde hace 1 min');
  });

  test('a failure after a success tells the age of the data on both tabs, until the next success', async ({
    page,
    demo,
  }) => {
    await demo.script({ latest: reading({ received_at: secondsBefore(1) }), history: [reading()] });
    await openAt(page, now);
    await expect(lastDataNote(page)).toHaveCount(0);
    await demo.faults([{ route: 'health', kind: 'status', status: 503 }]);
    await page.clock.runFor(5_000);
    await expect(connectionText(page)).toHaveText('No se pudo conectar con la API');
    await expect(lastDataNote(page)).toHaveText('Últimos datos recibidos hace 5 s');
    // Above the figures.
    const [note, figures] = await Promise.all([
      lastDataNote(page).boundingBox(),
      page.locator('.figures').boundingBox(),
    ]);
    expect(note!.y + note!.height).toBeLessThanOrEqual(figures!.y);
    await page.clock.runFor(60_000);
    await expect(lastDataNote(page)).toHaveText('Últimos datos recibidos hace 1 min');
    await openTab(page, 'Registros');
    await expect(lastDataNote(page)).toHaveText('Últimos datos recibidos hace 1 min');
    await expect(page.locator('.logs > :first-child')).toHaveClass('last-data-note');
    await demo.faults([]);
    await page.clock.runFor(5_000);
    await expect(connectionText(page)).toHaveText('API y base de datos conectadas');
    await expect(page.locator('.logs .last-data-note')).toHaveCount(0);
    // The hidden monitor is drawn again when shown.
    await openTab(page, 'Monitoreo');
    await expect(page.locator('.last-data-note')).toHaveCount(0);
  });

  test('a failure before any success shows no age', async ({ page, demo }) => {
    await demo.stopApi();
    await page.clock.install({ time: now });
    await page.clock.pauseAt(now);
    await openApp(page, 'No se pudo conectar con la API');
    await page.clock.runFor(10_000);
    await expect(page.locator('.last-data-note')).toHaveCount(0);
  });
});
