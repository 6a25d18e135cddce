/*
 * Scripts two readings, one with the lamp off, then visits each tab and collects the texts drawn
 * under 12 px, so that a failure names tab, text and size.
 */
import { drawnTexts } from './drawn-texts.ts';
import { expect, openApp, reading, showTab, tabLabels, test } from './fixtures.ts';

test('no text on any tab is drawn below 12 px', async ({ page, demo }) => {
  await demo.script({ history: [reading(), reading({ bulb_on: false })] });
  await openApp(page);
  for (const tab of tabLabels) {
    await showTab(page, tab);
    const small = (await page.evaluate(drawnTexts)).filter(({ size }) => size < 12);
    expect(
      small.map(({ text, size }) => `${text} (${size} px)`),
      tab,
    ).toEqual([]);
  }
});
