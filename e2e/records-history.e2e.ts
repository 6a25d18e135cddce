import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expect, openApp, openTab, reading, scaleText, setVisibility, test, demo } from './fixtures.ts';

// 20:31:00 in Santiago, when the device sends its reading 0; then one every 5 s.
const firstAt = Date.parse('2025-03-05T23:31:00Z');
const period = 5_000;

/** Reading `n`: its time on counts the readings, so that each card tells which it is. */
const numbered = (n: number) =>
  reading({
    device_id: 'esp-sala',
    voltage_v: 12 + (n % 7) / 100,
    bulb_on: false,
    on_seconds: n,
    received_at: new Date(firstAt + n * period).toISOString(),
  });

/** What the API lists once the device has sent readings up to `newest`: the last 100, newest first. */
const listedUpTo = (newest: number) =>
  Array.from({ length: Math.min(100, newest + 1) }, (_, i) => numbered(newest - i));

const hms = (seconds: number) =>
  [Math.floor(seconds / 3600), Math.floor(seconds / 60) % 60, seconds % 60]
    .map((part) => String(part).padStart(2, '0'))
    .join(':');

/** Waits until the records list starts with reading `n`, as the refresh that brought it left it. */
const newestCardIs = (page: Page, n: number) =>
  expect(page.locator('.record-details').first()).toHaveText(`esp-sala  ·  0 W  ·  ${hms(n)} encendida`);

/**
 * The device has gone on to reading `newest`, and the page's clock with it:
 * the clock jumps there, the page's timer fires once and its refresh lands.
 */
async function deviceReaches(page: Page, from: number, newest: number): Promise<void> {
  await demo.script({ history: listedUpTo(newest) });
  await page.clock.fastForward((newest - from) * period);
  await newestCardIs(page, newest);
}

/** Opens the app, on a clock at reading `first`'s time, with the API listing up to it. */
async function openAt(page: Page, first: number): Promise<void> {
  await page.clock.install({ time: firstAt + first * period });
  await demo.script({ history: listedUpTo(first) });
  await openApp(page);
  await openTab(page, 'Registros');
  await newestCardIs(page, first);
}

const range = (page: Page, name: string) => page.getByRole('radio', { name });

/** The readings "Compartir registros" writes, by number, as they come in the file. */
async function shared(page: Page): Promise<number[]> {
  const downloaded = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Compartir registros' }).click();
  const text = await readFile((await (await downloaded).path())!, 'utf8');
  const [header, ...lines] = text.split('\r\n').filter((line) => line !== '');
  expect(header).toBe('\uFEFFreceived_at,device_id,voltage_v,bulb_on,on_seconds');
  return lines.map((line) => Number(line.split(',').at(-1)));
}

const countingDown = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => from - i);

test.describe('the session history', () => {
  test('after 2 h open, the chart shows the last hour or all it saw, kept across tabs, and shares the range shown', async ({
    page,
  }) => {
    await openAt(page, 0);
    // 100 readings at a time with an overlap, as a refresh would find them; reading 1439 is 2 h after reading 0.
    let seen = 0;
    for (const newest of [...Array.from({ length: 17 }, (_, k) => (k + 1) * 80), 1439]) {
      await deviceReaches(page, seen, newest);
      seen = newest;
    }
    await expect(range(page, '8 min')).toBeChecked();
    await expect(
      page.getByRole('img', { name: 'Tensión entre 12.00 y 12.06 V, de 22:22 a 22:30' }),
    ).toBeVisible();
    expect(await shared(page)).toEqual(countingDown(1439, 1340));

    for (const { name, summary, oldest } of [
      { name: '1 h', summary: 'Tensión entre 12.00 y 12.06 V, de 21:31 a 22:30', oldest: 720 },
      { name: 'Todo', summary: 'Tensión entre 12.00 y 12.06 V, de 20:31 a 22:30', oldest: 0 },
    ]) {
      await range(page, name).check();
      await expect(page.getByRole('img', { name: summary })).toBeVisible();
      const numbers = await shared(page);
      expect(numbers, name).toEqual(countingDown(1439, oldest));
    }
    expect((await shared(page)).length).toBe(1440);
    // The records list stays the API's history.
    await newestCardIs(page, 1439);
    await openTab(page, 'Monitoreo');
    await openTab(page, 'Registros');
    await expect(range(page, 'Todo')).toBeChecked();
  });

  test('a stretch of 10 min hidden is drawn as a gap, and the share holds only what was seen', async ({
    page,
  }) => {
    await openAt(page, 99);
    await deviceReaches(page, 99, 180);
    await setVisibility(page, 'hidden');
    // Away for 10 minutes: 120 readings, of which the API still lists the last 100 on the return.
    await demo.script({ history: listedUpTo(300) });
    await page.clock.fastForward(120 * period);
    await setVisibility(page, 'visible');
    await newestCardIs(page, 300);
    await range(page, 'Todo').check();
    // Reading 180 at 20:46:00, reading 201 at 20:47:45.
    await expect(
      page.getByRole('img', {
        name: 'Tensión entre 12.00 y 12.06 V, de 20:31 a 20:56; sin datos de 20:46 a 20:47',
      }),
    ).toBeVisible();
    await expect(page.locator('.chart-legend')).toHaveText(/Sin datos/);
    const canvas = page.locator('ruvo-voltage-chart canvas');
    // The band: faint pixels of the muted colour, over the stretch without readings.
    await expect
      .poll(() =>
        canvas.evaluate((element) => {
          const canvas = element as HTMLCanvasElement;
          const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
          let band = 0;
          for (let p = 0; p < data.length; p += 4) {
            const muted = [0x93, 0xa1, 0xba].every((value, c) => Math.abs(data[p + c] - value) <= 24);
            if (muted && data[p + 3] > 40 && data[p + 3] < 75) band++;
          }
          return band;
        }),
      )
      .toBeGreaterThan(1000);
    expect(await shared(page)).toEqual([...countingDown(300, 201), ...countingDown(180, 0)]);
  });

  test.describe('the range choice fits the chart panel', () => {
    for (const { width, textSize } of [
      { width: 320, textSize: 200 },
      { width: 360, textSize: 200 },
      { width: 412, textSize: 100 },
    ]) {
      test(`at ${width} px and ${textSize} % text`, async ({ page }) => {
        await page.setViewportSize({ width, height: 800 });
        await scaleText(page, textSize);
        await demo.script({ history: listedUpTo(99) });
        await openApp(page);
        await openTab(page, 'Registros');
        // At 200 % text the first card may be below the part of the list that is drawn.
        const choice = page.getByRole('radiogroup', { name: 'Rango del gráfico' });
        await expect(choice.getByRole('radio')).toHaveCount(4);
        const panel = (await page.locator('.chart-panel').boundingBox())!;
        const group = (await choice.boundingBox())!;
        expect(group.x).toBeGreaterThanOrEqual(panel.x);
        expect(group.x + group.width).toBeLessThanOrEqual(panel.x + panel.width);
        // Every label whole, and each segment big enough to tap.
        for (const option of await page.locator('.range-choice-option').all()) {
          const fits = await option.evaluate((label) => label.scrollWidth <= label.clientWidth);
          expect(fits, (await option.textContent()) ?? '').toBe(true);
          const box = (await option.boundingBox())!;
          expect(box.height).toBeGreaterThanOrEqual(40);
          expect(box.x + box.width).toBeLessThanOrEqual(group.x + group.width + 0.5);
        }
        const sideways = await page
          .locator('ruvo-pull-to-refresh[aria-label="Registros"]')
          .evaluate((element) => element.scrollWidth - element.clientWidth);
        expect(sideways).toBe(0);
        // Tapped, a segment is the range chosen.
        await page.locator('.range-choice-option', { hasText: '6 h' }).tap();
        await expect(range(page, '6 h')).toBeChecked();
      });
    }
  });
});
