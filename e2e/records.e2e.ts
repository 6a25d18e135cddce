import { expect, openApp, openTab, reading, test } from './fixtures.ts';

test.describe('records tab', () => {
  test('shows one card per reading, in API order', async ({ page, demo }) => {
    await demo.script({
      history: [
        { voltage_v: 11.9, bulb_on: false, on_seconds: 59, received_at: '2025-03-05T10:04:09Z' },
        reading({ received_at: undefined, device_id: 7 }),
        reading({ received_at: '2025-13-05T10:04:09', bulb_on: 'true', voltage_v: 'alto', on_seconds: null }),
      ],
    });
    await openApp(page);
    await openTab(page, 'Registros');
    await expect(page.locator('.logs-heading')).toHaveText('Registros recibidos');
    const cards = await page
      .locator('.record')
      .evaluateAll((cards) =>
        cards.map((card) =>
          ['.record-date', '.chip', '.record-voltage', '.record-details'].map(
            (part) => card.querySelector(part)?.textContent,
          ),
        ),
      );
    expect(cards).toEqual([
      [
        '05/03/2025 07:04:09',
        'AMPOLLETA DESCONECTADA',
        '11.90 V',
        'RUVO ESP32  ·  0 W  ·  00:00:59 encendida',
      ],
      ['Fecha no disponible', 'AMPOLLETA CONECTADA', '12.35 V', '7  ·  5 W  ·  02:00:00 encendida'],
      ['05/01/2026 10:04:09', 'AMPOLLETA DESCONECTADA', '0.00 V', 'esp-01  ·  0 W  ·  00:00:00 encendida'],
    ]);
  });

  test('builds the rows of 100 readings as they scroll into view', async ({ page, demo }) => {
    const history = Array.from({ length: 100 }, (_, i) => reading({ device_id: `esp-${i}` }));
    await demo.script({ history });
    await openApp(page);
    await openTab(page, 'Registros');
    await expect(page.locator('.record').first()).toBeVisible();
    expect(await page.locator('.record').count()).toBeLessThan(100);
    const last = page.locator('.record-details', { hasText: /^esp-99 / });
    await expect(async () => {
      await page.locator('.record').last().scrollIntoViewIfNeeded();
      await expect(last).toBeInViewport({ timeout: 100 });
    }).toPass();
    await expect(page.locator('.record')).toHaveCount(100);
    const firstRow = await page.locator('.logs > *').first().getAttribute('class');
    expect(firstRow).toBe('logs-heading');
  });

  test('shows only a spinner during the first refresh, then the empty form once it fails', async ({
    page,
    demo,
  }) => {
    await demo.faults([{ route: 'history', kind: 'hang' }]);
    await page.goto('/');
    await openTab(page, 'Registros');
    const tab = page.locator('.tab:not([hidden])');
    await expect(tab.locator('.logs-loading md-circular-progress')).toBeVisible();
    await expect(tab.locator('ruvo-pull-to-refresh')).toHaveCount(0);
    await demo.faults([{ route: 'all', kind: 'status', status: 500 }]);
    await expect(tab.locator('.logs-empty-text')).toHaveText('Todavía no hay registros recibidos.', {
      timeout: 15_000,
    });
    await expect(tab.locator('ruvo-pull-to-refresh')).toHaveCount(1);
  });

  test('keeps the list on screen during later loader refreshes', async ({ page, demo }) => {
    await demo.script({ history: [reading()] });
    await openApp(page);
    await openTab(page, 'Registros');
    await demo.faults([{ route: 'health', kind: 'hang' }]);
    await page.locator('.app-refresh').click();
    await expect(page.locator('.connection-bar md-circular-progress')).toBeVisible();
    await expect(page.locator('.record')).toHaveCount(1);
    await expect(page.locator('.logs-loading')).toHaveCount(0);
  });
});
