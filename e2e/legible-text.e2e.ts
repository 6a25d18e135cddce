import { drawnTexts } from './drawn-texts.ts';
import { expect, openApp, openTab, reading, test } from './fixtures.ts';

test('no text on any tab is drawn below 12 px', async ({ page, demo }) => {
  await demo.script({ history: [reading(), reading({ bulb_on: false })] });
  await openApp(page);
  for (const tab of ['Monitoreo', 'Simular', 'Registros'] as const) {
    await openTab(page, tab);
    await expect(page.locator('.tab:not([hidden])')).toBeVisible();
    const small = (await page.evaluate(drawnTexts)).filter(({ size }) => size < 12);
    expect(
      small.map(({ text, size }) => `${text} (${size} px)`),
      tab,
    ).toEqual([]);
  }
});
