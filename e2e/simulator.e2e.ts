/*
 * Checks two things in the simulator tab: that the outline of each text field has enough contrast,
 * and that the monthly cost stays visible while someone types on a small screen. The contrast test
 * works on real pixels: it takes a screenshot one pixel high across a field's edge, decodes it in
 * the page, and compares colours by relative luminance. The typing tests run once per field in a
 * viewport shortened as if by a keyboard.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, openTab, test } from './fixtures.ts';

const fieldLabels = ['Horas encendida al día', 'Días del mes', 'Tarifa eléctrica'];

const monthlyCost = (page: Page) => page.locator('.tab:not([hidden]) .results.monthly .result-row').last();

/** The relative luminance of an sRGB colour, as contrast ratios take it. */
function luminance([r, g, b]: readonly number[]): number {
  // Undoes the sRGB encoding of one channel, from 0 to 255 down to 0 to 1, with the linear stretch
  // used for very dark values.
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

const contrast = (a: readonly number[], b: readonly number[]) => {
  // Sorting puts the lighter colour on top, so the order of the arguments does not matter. White
  // on black gives 1.05 / 0.05 = 21, equal colours give 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
};

/** The pixels of one row of the screen, from `x` on, as drawn. */
async function screenRow(page: Page, x: number, y: number, width: number): Promise<number[][]> {
  const png = await page.screenshot({ clip: { x, y, width, height: 1 } });
  // The browser decodes the PNG, so no image library is needed. The bytes travel as a plain number
  // array, and each pixel comes back as red, green and blue, without the fourth byte, alpha.
  return page.evaluate(
    async (bytes) => {
      const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, 1);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const { data } = context.getImageData(0, 0, bitmap.width, 1);
      return Array.from({ length: bitmap.width }, (_, i) => [data[4 * i], data[4 * i + 1], data[4 * i + 2]]);
    },
    [...png],
  );
}

test('a text field’s outline at rest stands out 3:1 or more from the fill inside and the card outside', async ({
  page,
  demo: _,
}) => {
  await openApp(page);
  await openTab(page, 'Simular');
  for (const label of fieldLabels) {
    const box = (await page.locator(`ruvo-number-field[label="${label}"]`).boundingBox())!;
    // Across the left edge, halfway down: card, outline, fill.
    const row = await screenRow(page, Math.round(box.x) - 4, Math.round(box.y + box.height / 2), 10);
    // The row starts 4 px left of the field, so index 0 is card, index 4 lies at the edge and
    // index 9 is 5 px inside. The outline is sought in indexes 3 to 6 as the pixel that differs
    // most from the fill, since rounding and smoothing can shift or blend it.
    const [card, fill] = [row[0], row[9]];
    const outline = row
      .slice(3, 7)
      .reduce((best, pixel) => (contrast(pixel, fill) > contrast(best, fill) ? pixel : best));
    expect(contrast(outline, fill), `${label}: outline ${outline} on fill ${fill}`).toBeGreaterThanOrEqual(3);
    expect(contrast(outline, card), `${label}: outline ${outline} on card ${card}`).toBeGreaterThanOrEqual(3);
  }
});

test.describe('with the keyboard open', () => {
  // What a 412 × 915 phone has left above its keyboard.
  test.use({ viewport: { width: 412, height: 560 } });

  for (const label of fieldLabels)
    test(`typing in ${label} keeps the monthly cost in view, and the field`, async ({ page, demo: _ }) => {
      await openApp(page);
      await openTab(page, 'Simular');
      const field = page.getByRole('textbox', { name: label });
      await field.click();
      await page.keyboard.type('1');
      const tab = (await page.locator('.tab:not([hidden])').boundingBox())!;
      const visibleBottom = await page.evaluate(() => visualViewport!.offsetTop + visualViewport!.height);
      await expect(monthlyCost(page)).toContainText('Costo mensual');
      // Polled because the page may still be scrolling after the keystroke. The row's bottom must
      // lie above both the tab's end and the visible screen's end, whichever comes first.
      await expect
        .poll(
          async () =>
            (await monthlyCost(page).boundingBox())!.y + (await monthlyCost(page).boundingBox())!.height,
        )
        .toBeLessThanOrEqual(Math.min(tab.y + tab.height, visibleBottom));
      const typedIn = (await field.boundingBox())!;
      expect(typedIn.y).toBeGreaterThanOrEqual(tab.y);
      await expect(page.locator('md-navigation-bar')).toBeHidden();
      // Done typing: the navigation is back.
      await page.getByRole('heading', { name: 'Simular consumo' }).click();
      await expect(page.locator('md-navigation-bar')).toBeVisible();
    });
});
