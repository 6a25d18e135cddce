/*
 * Scripts the demo API's answers, opens the app and compares the monitor tab's texts and layout
 * with exact expectations. The cases run from no reading at all, through a lamp on and off, to the
 * column count on either side of a width limit and a refresh that fails. The script is set before
 * the app opens, so that its first requests already get the scripted data.
 */
import { connectionText, expect, openApp, reading, test } from './fixtures.ts';
import type { Page } from '@playwright/test';

/** The four figure cards as [title, value, caption]. */
async function figures(page: Page) {
  // evaluateAll takes the cards present at that moment and does not wait for them, so the page
  // must be rendered first. A card without one of the parts gives undefined there, which fails the
  // comparison instead of throwing.
  return page
    .locator('.figures .kpi')
    .evaluateAll((cards) =>
      cards.map((card) =>
        ['.kpi-title', '.kpi-value', '.kpi-caption'].map((part) => card.querySelector(part)?.textContent),
      ),
    );
}

/**
 * Returns the text untouched, because toHaveText collapses runs of whitespace and would not notice
 * the double spaces in the unit text.
 */
const exactText = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((element) => element.textContent);

test.describe('monitor tab', () => {
  test('before the first reading', async ({ page, demo }) => {
    await demo.script({ latest: null, history: [] });
    await openApp(page);
    expect(await figures(page)).toEqual([
      ['Consumo estimado ahora', '— W', '5 W conectada · 0 W desconectada'],
      ['Energía estimada', '0.000000 kWh', 'Potencia nominal × tiempo encendida'],
      ['Costo estimado', '$0.00 CLP', 'Tarifa de referencia: $300/kWh'],
      ['Tiempo encendida', '00:00:00', 'Acumulado por el ESP32 desde su inicio'],
    ]);
    await expect(page.locator('.reading .chip')).toHaveText('ESPERANDO ESP32');
    await expect(page.locator('.voltage')).toHaveText('—');
    await expect(page.locator('.reading-seen')).toHaveText('Esperando lectura');
    await expect(page.locator('.mini-value')).toHaveText(['— W', 'Esperando']);
    await expect(page.locator('.reading-sentence')).toHaveText(
      'El panel se actualizará cuando el ESP32 envíe datos.',
    );
    expect(await exactText(page, '.voltage-unit')).toBe('V  ·  GPIO34 · módulo divisor DC');
    await expect(page.locator('.monitor-footer')).toHaveText('Prototipo DC · ampolleta 12 V / 5 W');
    await expect(page.locator('.retry')).toHaveCount(0);
  });

  // The figures follow from the time on: 2 h at 5 W is 0.01 kWh, or $3 at $300/kWh. The second
  // case has 360000 s, which is 100 h, so it gives 0.5 kWh and $150, and its hours need three
  // digits.
  for (const [name, latest, values, chip, voltage, sentence] of [
    [
      'a lamp on',
      reading(),
      ['5 W', '0.010000 kWh', '$3.00 CLP', '02:00:00'],
      'AMPOLLETA CONECTADA',
      '12.35',
      'Ampolleta detectada; consumo nominal de 5 W.',
    ],
    [
      'a lamp off with a long time on',
      reading({ bulb_on: false, on_seconds: 360000, voltage_v: 0.04 }),
      ['0 W', '0.500000 kWh', '$150.00 CLP', '100:00:00'],
      'AMPOLLETA DESCONECTADA',
      '0.04',
      'Ampolleta no detectada.',
    ],
  ] as const) {
    test(`shows ${name}`, async ({ page, demo }) => {
      await demo.script({ latest, history: [latest] });
      await openApp(page);
      expect((await figures(page)).map(([, value]) => value)).toEqual(values);
      await expect(page.locator('.reading .chip')).toHaveText(chip);
      await expect(page.locator('.voltage')).toHaveText(voltage);
      await expect(page.locator('.mini-value')).toHaveText([values[0], 'esp-01']);
      // 10:04:09 UTC is 07:04:09 in Santiago in March.
      await expect(page.locator('.reading-seen')).toHaveText('Actualizado 07:04:09');
      await expect(page.locator('.reading-sentence')).toHaveText(sentence);
    });
  }

  for (const [width, columns] of [
    [652, 2],
    [653, 4],
  ]) {
    test(`a list ${width} wide shows ${columns} columns`, async ({ page, demo }) => {
      await demo.script({ latest: reading(), history: [] });
      await page.setViewportSize({ width, height: 915 });
      await openApp(page);
      const tops = await page
        .locator('.figures .kpi')
        .evaluateAll((cards) => cards.map((card) => card.getBoundingClientRect().top));
      // Cards in one row share a top, so the distinct tops count the rows: four cards make 2 rows
      // in 2 columns and 1 row in 4.
      expect(new Set(tops).size).toBe(4 / columns);
      const box = (await page.locator('.figures .kpi').first().boundingBox())!;
      expect(box.width / box.height).toBeCloseTo(columns === 4 ? 1.25 : 1.05, 2);
    });
  }

  test('offers "Reintentar" while refreshes fail, keeping the data, until one succeeds', async ({
    page,
    demo,
  }) => {
    await demo.script({ latest: reading(), history: [reading()] });
    await openApp(page);
    // Set only after opening, because the test needs an earlier reading to be there when the
    // refreshes start failing.
    await demo.faults([{ route: 'latest', kind: 'status', status: 500 }]);
    await expect(connectionText(page)).toHaveText('No se pudo conectar con la API');
    await expect(page.locator('.voltage')).toHaveText('12.35');
    await expect(page.locator('.retry')).toHaveText('Reintentar');
    // A request that hangs keeps the retry pending, so the loader stays up long enough to be seen.
    await demo.faults([{ route: 'latest', kind: 'hang' }]);
    await page.locator('.retry').click();
    await expect(page.locator('.connection-bar md-circular-progress')).toBeVisible();
    // Cuts the hung request off too, so its failure cannot land after the success.
    await demo.reset();
    await expect(connectionText(page)).toHaveText('API y base de datos conectadas');
    await expect(page.locator('.retry')).toHaveCount(0);
    await expect(page.locator('.connection-bar md-circular-progress')).toHaveCount(0);
  });
});
