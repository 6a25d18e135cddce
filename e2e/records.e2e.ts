/*
 * Exercises the records tab from scripted histories: what a card says for good and malformed
 * readings, how a long list is drawn, and what stays on screen while a refresh is pending or
 * fails. Every test sets the demo's script or faults before the step that makes the app ask for
 * data. The long-list test replaces 100 old readings with 100 new ones, then gathers the cards
 * screen by screen, because only a few of them exist in the DOM at a time.
 */
import { expect, openApp, openOnPausedClock, openTab, reading, test } from './fixtures.ts';

const pad2 = (n: number) => String(n).padStart(2, '0');

test.describe('records tab', () => {
  test('shows one card per reading, in API order', async ({ page, demo }) => {
    // Malformed values must still give a card. Month 13 of 2025 rolls over to January 2026, and
    // that time has no Z, so it is shown unshifted, while 10:04:09Z becomes 07:04:09. The string
    // 'true' does not count as connected, 'alto' reads as 0.00 V and a null time as 00:00:00.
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

  test('keeps only the cards near the screen in the DOM; scrolling and keys reach every card, with its texts after 100 new readings', async ({
    page,
    demo,
  }) => {
    // Every tenth device id wraps over lines, so cards differ in height.
    const device = (prefix: string, i: number) =>
      i % 10 === 3 ? `${prefix}-${i}-${'x'.repeat(120)}` : `${prefix}-${i}`;
    // on_seconds equals the index, so each card's text proves its place in the list, and the
    // prefix and bulb state tell old readings from new ones.
    const history = (prefix: string, on: boolean) =>
      Array.from({ length: 100 }, (_, i) =>
        reading({ device_id: device(prefix, i), bulb_on: on, on_seconds: i }),
      );
    await demo.script({ history: history('viejo', false) });
    await openOnPausedClock(page);
    await openTab(page, 'Registros');
    const list = page.getByRole('region', { name: 'Registros' });
    await expect(page.locator('.record-details').first()).toHaveText(/^viejo-0 /);
    // More than one card but far fewer than 100 shows that the list draws only a window of its
    // rows.
    const drawn = await page.locator('.record').count();
    expect(drawn).toBeGreaterThan(1);
    expect(drawn).toBeLessThan(20);

    await demo.script({ history: history('nuevo', true) });
    await page.clock.runFor(5_000);
    await expect(page.locator('.record-details').first()).toHaveText(/^nuevo-0 /);

    /** What the cards on screen say, by their place in the list, once those drawn cover the screen. */
    const cardsOnScreen = () =>
      list.evaluate((scroller) => {
        const view = scroller.getBoundingClientRect();
        const rows = [...scroller.querySelectorAll('[role="listitem"]')].map((row) => ({
          position: Number(row.getAttribute('aria-posinset')),
          details: row.querySelector('.record-details')!.textContent!,
          chip: row.querySelector('.chip')!.textContent!,
          box: row.getBoundingClientRect(),
        }));
        const shown = rows.filter(({ box }) => box.bottom > view.top && box.top < view.bottom);
        // The drawn rows must reach across the part of the list that is in view. The limits are
        // clamped to the list's own edges, since at either end the list may start below the view's
        // top or stop above its bottom. Until then the result is null, which the polls below wait
        // out.
        const list = scroller.querySelector('[role="list"]')!.getBoundingClientRect();
        const covered =
          rows.length > 0 &&
          rows[0].box.top <= Math.max(view.top, list.top) + 1 &&
          rows.at(-1)!.box.bottom >= Math.min(view.bottom, list.bottom) - 1;
        return covered ? shown.map(({ position, details, chip }) => ({ position, details, chip })) : null;
      });
    const seen = new Map<number, { details: string; chip: string }>();
    // Each step scrolls 80 % of the view, so neighbouring screens overlap and no card is skipped;
    // one seen twice just overwrites its entry. The cap of 100 steps ends the loop even if some
    // card never appears, and the check of positions then fails.
    for (let step = 0; step < 100 && seen.size < 100; step++) {
      await expect.poll(cardsOnScreen).not.toBeNull();
      for (const { position, ...texts } of (await cardsOnScreen())!) seen.set(position, texts);
      await list.evaluate((scroller) => scroller.scrollBy(0, scroller.clientHeight * 0.8));
    }
    // The numeric comparator matters: the default sort compares as text and would put 10 before 2.
    expect([...seen.keys()].sort((a, b) => a - b)).toEqual(Array.from({ length: 100 }, (_, i) => i + 1));
    for (const [position, { details, chip }] of seen) {
      // Positions count from 1 and indexes from 0. Position 74 is index 73, so its id is one of
      // the long ones and its time is 00:01:13.
      const onSeconds = position - 1;
      const timeOn = `00:${pad2(Math.floor(onSeconds / 60))}:${pad2(onSeconds % 60)}`;
      expect(details).toBe(`${device('nuevo', position - 1)}  ·  5 W  ·  ${timeOn} encendida`);
      expect(chip).toBe('AMPOLLETA CONECTADA');
    }

    // By keys: the region keeps the focus and scrolls to either end.
    await list.focus();
    await page.keyboard.press('Home');
    // Polled, because the rows at the new end are drawn only after the scroll.
    await expect.poll(async () => (await cardsOnScreen())?.[0].position).toBe(1);
    await page.keyboard.press('End');
    await expect.poll(async () => (await cardsOnScreen())?.at(-1)?.position).toBe(100);
    await expect(list).toBeFocused();
  });

  test('shows only a spinner during the first refresh, then the empty form once it fails', async ({
    page,
    demo,
  }) => {
    // With the history request hanging, the first refresh can neither succeed nor fail, which
    // holds the loading state still for the checks.
    await demo.faults([{ route: 'history', kind: 'hang' }]);
    await page.goto('/');
    await openTab(page, 'Registros');
    const tab = page.locator('.tab:not([hidden])');
    await expect(tab.locator('.logs-loading md-circular-progress')).toBeVisible();
    await expect(tab.locator('ruvo-pull-to-refresh')).toHaveCount(0);
    // Later requests now fail at once, but the one already hanging may have to run into the app's
    // own time limit, about 12 s in the same-origin tests. Hence the 15 s wait.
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
    // Only health hangs, so the refresh stays unfinished and the bar's spinner stays up while the
    // list is checked.
    await demo.faults([{ route: 'health', kind: 'hang' }]);
    await page.locator('.app-refresh').click();
    await expect(page.locator('.connection-bar md-circular-progress')).toBeVisible();
    await expect(page.locator('.record')).toHaveCount(1);
    await expect(page.locator('.logs-loading')).toHaveCount(0);
  });
});
