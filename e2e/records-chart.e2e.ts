import type { Locator, Page } from '@playwright/test';
import { expect, openApp, openOnPausedClock, openTab, reading, test } from './fixtures.ts';

// 20:31:00 in Santiago; a reading every 5 s from there.
const firstAt = Date.parse('2025-03-05T23:31:00Z');
const count = 100;
const highest = 70;
const lowest = 30;
const lampOn = (i: number) => (i >= 10 && i < 40) || i >= 80;

/** Reading `i` of 100, oldest first: 11.8 V at `lowest`, 12.4 V at `highest`, 12.0 to 12.2 V elsewhere. */
const voltageOf = (i: number) => (i === highest ? 12.4 : i === lowest ? 11.8 : 12 + ((i * 37) % 21) / 100);
const scripted = (i: number) =>
  reading({
    device_id: `esp-${i}`,
    voltage_v: voltageOf(i),
    bulb_on: lampOn(i),
    received_at: new Date(firstAt + i * 5_000).toISOString(),
  });
/** Newest first, as the API lists them. */
const history = Array.from({ length: count }, (_, i) => scripted(count - 1 - i));

const chartPanel = (page: Page) => page.locator('.chart-panel');
const chartCode = (url: string) => /\/assets\/voltage-plot-[^/]*\.js$/.test(url);

/** Where reading `i` sits on the page, from the plotting area that uPlot lays over the canvas. */
async function xOfReading(page: Page, i: number): Promise<number> {
  const area = (await page.locator('ruvo-voltage-chart .u-over').boundingBox())!;
  return area.x + (area.width * i) / (count - 1);
}

interface Ink {
  /** Canvas pixels in the colour, as page coordinates. */
  readonly points: number;
  readonly top: { x: number; y: number };
  readonly bottom: { x: number; y: number };
}

/** The canvas pixels close to `rgb` (opaque ones only unless `minAlpha` says otherwise), on the page. */
function inkOf(canvas: Locator, rgb: readonly number[], minAlpha = 200): Promise<Ink> {
  return canvas.evaluate(
    (element, [rgb, minAlpha]) => {
      const canvas = element as HTMLCanvasElement;
      const box = canvas.getBoundingClientRect();
      const scale = canvas.width / box.width;
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
      let points = 0;
      let top = { x: 0, y: Infinity };
      let bottom = { x: 0, y: -Infinity };
      for (let p = 0; p < data.length; p += 4) {
        const near = [0, 1, 2].every((c) => Math.abs(data[p + c] - rgb[c]) <= 24);
        if (!near || data[p + 3] < minAlpha) continue;
        points++;
        const x = box.left + ((p / 4) % canvas.width) / scale;
        const y = box.top + Math.floor(p / 4 / canvas.width) / scale;
        if (y < top.y) top = { x, y };
        if (y > bottom.y) bottom = { x, y };
      }
      return { points, top, bottom };
    },
    [rgb, minAlpha] as const,
  );
}

const accent = [0x4b, 0xd4, 0xd0];
const ok = [0x52, 0xd6, 0x9a];

test.describe('voltage chart', () => {
  test('draws 100 readings in the accent colour, the highest above the lowest', async ({ page, demo }) => {
    await demo.script({ history });
    await openApp(page);
    await openTab(page, 'Registros');
    await expect(chartPanel(page).locator('.chart-title')).toHaveText('Tensión de las últimas lecturas');
    await expect(
      page.getByRole('img', { name: 'Tensión entre 11.80 y 12.40 V, de 20:31 a 20:39' }),
    ).toBeVisible();
    const canvas = page.locator('ruvo-voltage-chart canvas');
    await expect.poll(async () => (await inkOf(canvas, accent)).points).toBeGreaterThan(200);
    const ink = await inkOf(canvas, accent);
    expect(ink.top.x).toBeCloseTo(await xOfReading(page, highest), -1);
    expect(ink.bottom.x).toBeCloseTo(await xOfReading(page, lowest), -1);
    expect(ink.top.y).toBeLessThan(ink.bottom.y - 50);
    // The chart sits between the heading and the first card.
    const [heading, chart, card] = await Promise.all(
      ['.logs-heading', '.chart-panel', '.record'].map(
        async (s) => (await page.locator(s).first().boundingBox())!.y,
      ),
    );
    expect(heading).toBeLessThan(chart);
    expect(chart).toBeLessThan(card);
  });

  test('shades where the lamp was on in the ok colour', async ({ page, demo }) => {
    await demo.script({ history });
    await openApp(page);
    await openTab(page, 'Registros');
    const canvas = page.locator('ruvo-voltage-chart canvas');
    await expect.poll(async () => (await inkOf(canvas, accent)).points).toBeGreaterThan(200);
    // Low opacity: faint pixels of the ok colour, none opaque.
    const shade = await inkOf(canvas, ok, 20);
    expect(shade.points).toBeGreaterThan(1000);
    expect((await inkOf(canvas, ok, 100)).points).toBe(0);
    const area = (await page.locator('ruvo-voltage-chart .u-over').boundingBox())!;
    /** The median opacity of the canvas down the plotting area at reading `i`: the shade, not the lines over it. */
    const shadeAt = async (i: number) =>
      canvas.evaluate(
        (element, [x, top, height]) => {
          const canvas = element as HTMLCanvasElement;
          const box = canvas.getBoundingClientRect();
          const { data } = canvas.getContext('2d')!.getImageData(x - box.left, top - box.top, 1, height);
          const alphas = Array.from({ length: height }, (_, row) => data[row * 4 + 3]).sort((a, b) => a - b);
          return alphas[Math.floor(height / 2)];
        },
        [Math.round(await xOfReading(page, i)), Math.ceil(area.y), Math.floor(area.height)] as const,
      );
    // 0.16 of full opacity where the lamp was on, nothing where it was off (away from the minute grid lines).
    for (const i of [15, 27, 38, 86, 98]) expect(await shadeAt(i)).toBeCloseTo(41, -1);
    for (const i of [3, 45, 63, 75]) expect(await shadeAt(i)).toBe(0);
  });

  test('a touch shows the nearest reading, a drag follows the finger', async ({ page, demo }) => {
    await demo.script({ history });
    await openApp(page);
    await openTab(page, 'Registros');
    const picked = page.locator('.chart-picked');
    await expect(picked).toHaveText('');
    const area = (await page.locator('ruvo-voltage-chart .u-over').boundingBox())!;
    const y = area.y + area.height / 2;
    // A little right of reading 50 (20:35:10); reading 51 is a whole step further.
    await page.touchscreen.tap((await xOfReading(page, 50)) + 1, y);
    await expect(picked).toHaveText(`20:35:10 · ${voltageOf(50).toFixed(2)} V`);
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] });
    await touch('touchStart', await xOfReading(page, 20));
    for (const i of [30, 40, highest]) await touch('touchMove', await xOfReading(page, i));
    await expect(picked).toHaveText('20:36:50 · 12.40 V');
    await touch('touchEnd');
    await expect(picked).toHaveText('20:36:50 · 12.40 V');
  });

  test('follows every refresh', async ({ page, demo }) => {
    await demo.script({ history });
    await openOnPausedClock(page);
    await openTab(page, 'Registros');
    await expect(page.getByRole('img', { name: /^Tensión entre 11.80 y 12.40 V/ })).toBeVisible();
    const canvas = page.locator('ruvo-voltage-chart canvas');
    await expect.poll(async () => (await inkOf(canvas, accent)).points).toBeGreaterThan(200);
    const before = await inkOf(canvas, accent);
    // Ten readings later, the newest is 12.60 V.
    const later = Array.from({ length: count }, (_, i) => scripted(count + 9 - i)).map((r, i) =>
      i === 0 ? { ...r, voltage_v: 12.6 } : r,
    );
    await demo.script({ history: later });
    await page.clock.runFor(5_000);
    await expect(
      page.getByRole('img', { name: 'Tensión entre 11.80 y 12.60 V, de 20:31 a 20:40' }),
    ).toBeVisible();
    await expect.poll(async () => (await inkOf(canvas, accent)).top.x).toBeGreaterThan(before.top.x + 50);
  });

  test.describe('is absent when nothing can be drawn', () => {
    for (const { name, history } of [
      { name: 'an empty history', history: [] },
      {
        name: 'readings without a date or voltage',
        history: [
          reading({ received_at: undefined }),
          reading({ received_at: 'ayer' }),
          reading({ voltage_v: '12.1' }),
          reading({ voltage_v: null }),
        ],
      },
    ]) {
      test(name, async ({ page, demo }) => {
        await demo.script({ history });
        await openApp(page);
        await openTab(page, 'Registros');
        await expect(page.locator('.record')).toHaveCount(history.length);
        await expect(chartPanel(page)).toHaveCount(0);
        await expect(page.locator('ruvo-voltage-chart')).toHaveCount(0);
      });
    }
  });

  test('loads its code only when the records tab is opened', async ({ browser, demo }) => {
    // No service worker: it would fetch every file ahead, on its own.
    const context = await browser.newContext({ serviceWorkers: 'block' });
    const page = await context.newPage();
    const requested: string[] = [];
    page.on('request', (request) => requested.push(request.url()));
    await demo.script({ history });
    await openApp(page);
    await openTab(page, 'Simular');
    await openTab(page, 'Monitoreo');
    await page.waitForLoadState('networkidle');
    expect(requested.filter(chartCode)).toEqual([]);
    await openTab(page, 'Registros');
    await expect(page.locator('ruvo-voltage-chart canvas')).toBeVisible();
    expect(requested.filter(chartCode)).toHaveLength(1);
    await context.close();
  });

  test.describe('fits the list', () => {
    for (const { width, height } of [
      { width: 320, height: 640 },
      { width: 412, height: 915 },
      { width: 800, height: 1280 },
      { width: 915, height: 412 },
    ]) {
      test(`at ${width}×${height}`, async ({ page, demo }) => {
        await page.setViewportSize({ width, height });
        await demo.script({ history });
        await openApp(page);
        await openTab(page, 'Registros');
        const canvas = page.locator('ruvo-voltage-chart canvas');
        await expect.poll(async () => (await inkOf(canvas, accent)).points).toBeGreaterThan(100);
        const panel = (await chartPanel(page).boundingBox())!;
        const plot = (await canvas.boundingBox())!;
        // The list's 16 free at either side, and no more: the whole width, or beside the rail when held sideways.
        const list = (await page.locator('.tab:not([hidden])').boundingBox())!;
        expect(list.width).toBe(width > height ? width - 81 : width);
        expect(panel.width).toBe(list.width - 32);
        expect(plot.width).toBeCloseTo(panel.width - 34, 0);
        expect(plot.height).toBeGreaterThanOrEqual(120);
        expect(plot.height).toBeLessThanOrEqual(180);
        expect(await page.locator('.logs').evaluate((list) => list.scrollWidth <= list.clientWidth)).toBe(
          true,
        );
      });
    }
  });
});
