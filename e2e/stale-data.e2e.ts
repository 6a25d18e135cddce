/*
 * Checks how the app tells the age of old data: a banner when the newest reading is a minute old
 * or more, and a note on the tabs when a refresh fails after an earlier success. Time is under the
 * tests' control, because the page's clock is paused and moves only when a test runs it on.
 * Readings are dated relative to one fixed moment, so each expected age follows from simple sums.
 * The last group measures where the banner lies on several screens.
 */
import type { Page } from '@playwright/test';
import {
  connectionText,
  demo,
  expect,
  openApp,
  openTab,
  reading,
  scaleText,
  test,
  type PhoneScreen,
} from './fixtures.ts';

// 20:36:16 on 19 December 2026 in Santiago (summer time, UTC−3).
const now = new Date('2026-12-19T23:36:16Z');
/**
 * A negative number gives a time after the fixed moment, which the last test uses for a newer
 * reading.
 */
const secondsBefore = (seconds: number) => new Date(now.getTime() - seconds * 1000).toISOString();

/** Opens the app with the phone's clock and the API's both standing at `time`. */
async function openAt(page: Page, time: Date) {
  // Both clocks must be set before the app opens, or its first refresh and timers would run on
  // real time.
  await demo.holdClock(time);
  await page.clock.install({ time });
  await page.clock.pauseAt(time);
  await openApp(page);
}

const staleLine = (page: Page) => page.locator('.stale-banner');
/**
 * Limited to the shown tab, since a hidden one can hold a note of its own.
 */
const lastDataNote = (page: Page) => page.locator('.tab:not([hidden]) .last-data-note');

test.describe('old readings and last-known data', () => {
  test('a reading three days old says how old it is, with its date', async ({ page, demo }) => {
    // Three days before 20:36:16 on the 19th is 20:36:16 on the 16th, the date that the banner
    // must add.
    await demo.script({ latest: reading({ received_at: secondsBefore(3 * 86_400) }), history: [] });
    await openAt(page, now);
    await expect(staleLine(page)).toHaveText('Sin lecturas nuevas desde hace 3 días · 16/12/2026 20:36:16');
    await expect(page.locator('.reading .chip')).toHaveText('AMPOLLETA CONECTADA');
  });

  test('the banner says it once to a screen reader, however long its age ticks on', async ({
    page,
    demo,
  }) => {
    // Five seconds short of a minute, so the banner is still to come when the page opens.
    await demo.script({ latest: reading({ received_at: secondsBefore(55) }), history: [] });
    await openAt(page, now);
    const announcement = page.locator('.stale-banner-announcement');
    await expect(announcement).toHaveAttribute('role', 'status');
    // The region must be there and empty beforehand, as screen readers announce changes to a
    // status region rather than what it held at the start.
    await expect(announcement).toHaveText('');
    await announcement.evaluate((region) => {
      const told: string[] = [];
      // Kept on window, because a later evaluate call has no other way to reach this array.
      Object.assign(window, { told });
      new MutationObserver(() => told.push(region.textContent ?? '')).observe(region, {
        childList: true,
        characterData: true,
        subtree: true,
      });
    });
    // 55 s and 10 s make 65 s, shown as 1 min.
    await page.clock.runFor(10_000);
    await expect(staleLine(page)).toHaveText('Sin lecturas nuevas desde hace 1 min');
    // The age goes on to 125, 185 and 245 s, so the visible line changes three times while the
    // announcement must not.
    for (const minutes of [2, 3, 4]) {
      await page.clock.runFor(60_000);
      await expect(staleLine(page)).toHaveText(`Sin lecturas nuevas desde hace ${minutes} min`);
    }
    const told = await page.evaluate(() => (window as unknown as { told: string[] }).told);
    // One change of text may be reported more than once; the set keeps the distinct texts, of
    // which there must be exactly one.
    expect([...new Set(told)]).toEqual(['Sin lecturas nuevas desde hace 1 min']);
  });

  test('a reading 30 s old says nothing until a minute passes with no new one', async ({ page, demo }) => {
    await demo.script({ latest: reading({ received_at: secondsBefore(30) }), history: [] });
    await openAt(page, now);
    await expect(page.locator('.reading-seen')).toHaveText('Actualizado 20:35:46');
    await expect(staleLine(page)).toHaveCount(0);
    // The age reaches 59 s here and 61 s after the next step, which brackets the one-minute limit
    // closely.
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
    // Only the health request fails; that alone must turn the whole refresh into a failure.
    await demo.faults([{ route: 'health', kind: 'status', status: 503 }]);
    await page.clock.runFor(5_000);
    await expect(connectionText(page)).toHaveText('No se pudo conectar con la API');
    // The age counts from the last successful refresh, 5 s ago, and not from the reading's own
    // time, which is 6 s ago.
    await expect(lastDataNote(page)).toHaveText('Últimos datos recibidos hace 5 s');
    // Above the figures.
    const [note, figures] = await Promise.all([
      lastDataNote(page).boundingBox(),
      page.locator('.figures').boundingBox(),
    ]);
    expect(note!.y + note!.height).toBeLessThanOrEqual(figures!.y);
    // 65 s have now passed since that success, over which the refreshes kept failing.
    await page.clock.runFor(60_000);
    await expect(lastDataNote(page)).toHaveText('Últimos datos recibidos hace 1 min');
    await openTab(page, 'Registros');
    await expect(lastDataNote(page)).toHaveText('Últimos datos recibidos hace 1 min');
    await expect(page.locator('.logs > :first-child')).toHaveClass('last-data-note');
    await demo.faults([]);
    await page.clock.runFor(5_000);
    await expect(connectionText(page)).toHaveText('API y base de datos conectadas');
    // Looks only at the records, as the hidden monitor may still hold its old note until it is
    // shown.
    await expect(page.locator('.logs .last-data-note')).toHaveCount(0);
    // The hidden monitor is drawn again when shown.
    await openTab(page, 'Monitoreo');
    await expect(page.locator('.last-data-note')).toHaveCount(0);
  });

  test('a failure before any success shows no age', async ({ page, demo }) => {
    // The API is down from the start, so there is no earlier success to count from.
    await demo.stopApi();
    await page.clock.install({ time: now });
    await page.clock.pauseAt(now);
    await openApp(page, 'No se pudo conectar con la API');
    // Leaves time for further refreshes to fail, which must not bring up a note either.
    await page.clock.runFor(10_000);
    await expect(page.locator('.last-data-note')).toHaveCount(0);
  });
});

/**
 * The fourth is a phone on its side, where height is scarce; the last doubles the text on a narrow
 * screen.
 */
const screens: PhoneScreen[] = [
  { width: 320, height: 640, textSize: 100 },
  { width: 360, height: 800, textSize: 100 },
  { width: 412, height: 915, textSize: 100 },
  { width: 915, height: 412, textSize: 100 },
  { width: 360, height: 800, textSize: 200 },
];

for (const { width, height, textSize } of screens) {
  test.describe(`the banner on a ${width}×${height} screen, text at ${textSize} %`, () => {
    test.use({ viewport: { width, height } });
    test.beforeEach(async ({ page }) => {
      await scaleText(page, textSize);
    });

    test('is on the first screen, between the bar and the first figure, until a new reading', async ({
      page,
      demo,
    }) => {
      await demo.script({ latest: reading({ received_at: secondsBefore(3 * 86_400) }), history: [] });
      await openAt(page, now);
      const banner = staleLine(page);
      await expect(banner).toHaveText('Sin lecturas nuevas desde hace 3 días · 16/12/2026 20:36:16');
      // boundingBox gives null for an element that is not visible, so reading a coordinate from it
      // would fail the test.
      const boxOf = async (selector: string) => (await page.locator(selector).first().boundingBox())!;
      const [bar, shown, figure, navigation] = await Promise.all(
        ['.connection-bar', '.stale-banner', '.kpi', '.navigation-frame'].map(boxOf),
      );
      // From top to bottom: the bar ends before the banner begins, and the banner ends before the
      // first figure.
      expect(shown.y).toBeGreaterThanOrEqual(bar.y + bar.height);
      expect(shown.y + shown.height).toBeLessThanOrEqual(figure.y);
      // Clear of the navigation, a bar below or a rail beside, and inside the screen.
      const apart =
        shown.y + shown.height <= navigation.y ||
        shown.x >= navigation.x + navigation.width ||
        shown.x + shown.width <= navigation.x;
      expect(apart).toBe(true);
      expect(shown.y + shown.height).toBeLessThanOrEqual(height);
      expect(shown.x).toBeGreaterThanOrEqual(0);
      expect(shown.x + shown.width).toBeLessThanOrEqual(width);
      // The boxes are relative to the window, so they describe the first screen only if nothing
      // has been scrolled.
      expect(await page.locator('.tab:not([hidden]) > *').evaluate((tab) => tab.scrollTop)).toBe(0);

      // Four seconds after the fixed moment is 20:36:20. The page's clock then moves on to
      // 20:36:21, which makes the new reading 1 s old and removes the banner.
      await demo.script({ latest: reading({ received_at: secondsBefore(-4) }), history: [] });
      await page.clock.runFor(5_000);
      await expect(page.locator('.reading-seen')).toHaveText('Actualizado 20:36:20');
      await expect(banner).toHaveCount(0);
    });
  });
}
