import { expect, openApp, reading, test } from './fixtures.ts';

// The API's clock, held still so that its Date headers say exactly this.
const apiNow = new Date('2026-12-19T23:36:16Z');
const hour = 3_600_000;

test.describe("a phone clock 8 h ahead, read against the API's Date from the first refresh", () => {
  test.beforeEach(async ({ page, demo }) => {
    await demo.holdClock(apiNow);
    const phoneNow = new Date(apiNow.getTime() + 8 * hour);
    await page.clock.install({ time: phoneNow });
    // Paused: nothing but the first refresh, so no reading arrives to measure the offset by.
    await page.clock.pauseAt(phoneNow);
  });

  const rows: { name: string; ageSeconds: number; text: string | null }[] = [
    { name: 'a reading 1 s old says nothing of its age', ageSeconds: 1, text: null },
    {
      name: 'a reading 150 s old says 2 min, not 8 h',
      ageSeconds: 150,
      text: 'Sin lecturas nuevas desde hace 2 min',
    },
  ];
  for (const { name, ageSeconds, text } of rows) {
    test(name, async ({ page, demo }) => {
      const receivedAt = new Date(apiNow.getTime() - ageSeconds * 1000).toISOString();
      await demo.script({ latest: reading({ received_at: receivedAt }), history: [] });
      await openApp(page);
      const ageTexts = page.getByText(/^Sin lecturas nuevas/).filter({ visible: true });
      if (text === null) await expect(ageTexts).toHaveCount(0);
      else await expect(ageTexts.first()).toHaveText(text);
    });
  }
});
