/*
 * Checks the voltage chart of the records tab, largely by reading back the pixels of its canvas.
 * The tests script readings into the demo API, open the app and then the tab, and search the
 * canvas by colour to learn where the line, the lamp's shade and the labels landed. xOfReading
 * turns a reading's number into a page position, which found pixels are compared with and touches
 * are aimed at. The canvas can be there before it is drawn on, so pixel checks first poll until
 * enough accent ink shows. Viewport, text size and the recorder of canvas texts are set before the
 * app opens.
 */
import type { Locator, Page } from '@playwright/test';
import { chunkAddress, chunks } from './chunks.ts';
import { expect, openApp, openOnPausedClock, openTab, reading, scaleText, test } from './fixtures.ts';

// 20:31:00 in Santiago; a reading every 5 s from there.
const firstAt = Date.parse('2025-03-05T23:31:00Z');
const count = 100;
/**
 * These two readings are the sole extremes, so the top and bottom of the drawn line each have one
 * known place along the time axis.
 */
const highest = 70;
const lowest = 30;
/**
 * Two stretches, readings 10 to 39 and 80 onwards; the second has no end, so it reaches the
 * chart's newest reading.
 */
const lampOn = (i: number) => (i >= 10 && i < 40) || i >= 80;

/** Reading `i` of 100, oldest first: 11.8 V at `lowest`, 12.4 V at `highest`, 12.0 to 12.2 V elsewhere. */
const voltageOf = (i: number) => (i === highest ? 12.4 : i === lowest ? 11.8 : 12 + ((i * 37) % 21) / 100);
/**
 * Also takes numbers past 99, which the refresh test uses for readings that arrive later.
 */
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
const chartCode = (url: string) => chunkAddress(chunks.chartPlot).test(url);

/** The chart spans the readings and half a reading period after the newest. */
const spanSeconds = (count - 1) * 5 + 2.5;

/** Where reading `i` sits on the page, from the plotting area that uPlot lays over the canvas. */
async function xOfReading(page: Page, i: number): Promise<number> {
  const area = (await page.locator('ruvo-voltage-chart .u-over').boundingBox())!;
  // Readings are 5 s apart, so reading 50 lies 250 s into the 497.5 s span, just past the middle
  // of the area.
  return area.x + (area.width * i * 5) / spanSeconds;
}

interface Ink {
  /** Canvas pixels in the colour, as page coordinates. */
  readonly points: number;
  /**
   * The leftmost pixel of the highest row that has the colour. With no match, `points` is 0 and
   * this `y` stays infinite.
   */
  readonly top: { x: number; y: number };
  /**
   * Likewise the leftmost pixel of the lowest such row.
   */
  readonly bottom: { x: number; y: number };
}

/** The canvas pixels close to `rgb` (opaque ones only unless `minAlpha` says otherwise), on the page. */
function inkOf(canvas: Locator, rgb: readonly number[], minAlpha = 200): Promise<Ink> {
  // The callback runs in the page and cannot see this module's variables, so the colour and the
  // threshold travel as its argument.
  return canvas.evaluate(
    (element, [rgb, minAlpha]) => {
      const canvas = element as HTMLCanvasElement;
      const box = canvas.getBoundingClientRect();
      // Canvas pixels per CSS pixel; dividing by it brings a canvas position back to page units.
      const scale = canvas.width / box.width;
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
      let points = 0;
      let top = { x: 0, y: Infinity };
      let bottom = { x: 0, y: -Infinity };
      for (let p = 0; p < data.length; p += 4) {
        // Each channel may be off by 24, to allow for blending: for the accent's red, 75, anything
        // from 51 to 99 counts.
        const near = [0, 1, 2].every((c) => Math.abs(data[p + c] - rgb[c]) <= 24);
        if (!near || data[p + 3] < minAlpha) continue;
        points++;
        // Four bytes make a pixel and rows follow one another: on a canvas 800 wide, p = 6408 is
        // pixel 1602, so column 2 of row 2.
        const x = box.left + ((p / 4) % canvas.width) / scale;
        const y = box.top + Math.floor(p / 4 / canvas.width) / scale;
        // The scan goes down row by row and left to right, and the strict comparison keeps the
        // first pixel met in a row.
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
const muted = [0x93, 0xa1, 0xba];

/** Keeps the size, in CSS pixels, of every text drawn on a canvas, in `canvasTextSizes`. */
function recordCanvasTextSizes(): void {
  const sizes: number[] = [];
  // The page global and the wrapper below share this one array, so a later read sees every size
  // pushed until then.
  Object.assign(globalThis, { canvasTextSizes: sizes });
  // Kept so that the wrapper can still draw; without that call the canvas would have no labels to
  // measure.
  const fillText = CanvasRenderingContext2D.prototype.fillText;
  CanvasRenderingContext2D.prototype.fillText = function (...args) {
    // Canvas fonts are sized in canvas pixels: 24px at a device pixel ratio of 2 is 12 CSS pixels.
    // `parseFloat` reads the leading number, so this holds only while the font string opens with
    // its size.
    sizes.push(parseFloat(this.font) / devicePixelRatio);
    fillText.apply(this, args);
  };
}

const canvasTextSizes = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { canvasTextSizes: number[] }).canvasTextSizes);

/** The height in CSS pixels of the ink of the time labels, drawn in the muted colour under the plotting area. */
function timeLabelInkHeight(canvas: Locator, below: number): Promise<number> {
  return canvas.evaluate(
    (element, [rgb, below]) => {
      const canvas = element as HTMLCanvasElement;
      const box = canvas.getBoundingClientRect();
      const scale = canvas.width / box.width;
      // Turns the page position into a canvas row, rounded up so that no row above `below` is
      // read.
      const top = Math.ceil((below - box.top) * scale);
      const { data, width } = canvas
        .getContext('2d')!
        .getImageData(0, top, canvas.width, canvas.height - top);
      const rows: number[] = [];
      for (let p = 0; p < data.length; p += 4) {
        // Looser than inkOf's defaults, both here and in the opacity asked for below, so that the
        // softened edges of small glyphs count too.
        const near = [0, 1, 2].every((c) => Math.abs(data[p + c] - rgb[c]) <= 40);
        if (near && data[p + 3] > 128) rows.push(Math.floor(p / 4 / width));
      }
      // First and last row both count: rows 10 to 27 at scale 2 make 18 / 2 = 9 px. No ink gives
      // 0, which fails the caller's minimum instead of passing unnoticed.
      return rows.length === 0 ? 0 : (Math.max(...rows) - Math.min(...rows) + 1) / scale;
    },
    [muted, below] as const,
  );
}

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
    // A precision of -1 accepts a difference under 5 px.
    expect(ink.top.x).toBeCloseTo(await xOfReading(page, highest), -1);
    expect(ink.bottom.x).toBeCloseTo(await xOfReading(page, lowest), -1);
    // `y` grows downwards, so the higher voltage has the smaller one.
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
    // The shade's alpha is about 41 of 255, so it passes the threshold of 20 above and none of it
    // may reach 100.
    expect((await inkOf(canvas, ok, 100)).points).toBe(0);
    const area = (await page.locator('ruvo-voltage-chart .u-over').boundingBox())!;
    /** The median opacity of the canvas down the plotting area at reading `i`: the shade, not the lines over it. */
    const shadeAt = async (i: number) =>
      canvas.evaluate(
        (element, [x, top, height]) => {
          const canvas = element as HTMLCanvasElement;
          const box = canvas.getBoundingClientRect();
          const { data } = canvas.getContext('2d')!.getImageData(x - box.left, top - box.top, 1, height);
          // One column of pixels was read, so each row is four bytes and its alpha the fourth.
          const alphas = Array.from({ length: height }, (_, row) => data[row * 4 + 3]).sort((a, b) => a - b);
          // The data line and the grid lines that cross the column do not shift the median while
          // they cover less than half of it.
          return alphas[Math.floor(height / 2)];
        },
        [Math.round(await xOfReading(page, i)), Math.ceil(area.y), Math.floor(area.height)] as const,
      );
    // 0.16 of full opacity where the lamp was on, nothing where it was off (away from the minute grid lines).
    for (const i of [15, 27, 38, 86, 98]) expect(await shadeAt(i)).toBeCloseTo(41, -1);
    // Outside both lamp stretches. Minutes fall on multiples of 12, which none of these is:
    // reading 63 comes 15 s after a minute.
    for (const i of [3, 45, 63, 75]) expect(await shadeAt(i)).toBe(0);
  });

  test('the readout shows the newest reading, with its date as it is of another day; a touch the nearest, a drag follows the finger', async ({
    page,
    demo,
  }) => {
    await demo.script({ history });
    await openApp(page);
    await openTab(page, 'Registros');
    const picked = page.locator('.chart-readout');
    // Reading 99 comes 495 s, or 8 min 15 s, after 20:31:00, and its voltage works out at 12.09 V.
    const newest = `05/03 20:39:15 · ${voltageOf(count - 1).toFixed(2)} V`;
    await expect(picked).toHaveText(newest);
    const area = (await page.locator('ruvo-voltage-chart .u-over').boundingBox())!;
    const y = area.y + area.height / 2;
    // Playwright's touchscreen only taps, so holding and dragging go through the DevTools
    // protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // The protocol wants an empty list of points at the end of a touch, hence the optional `x`.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] });
    // A little right of reading 50 (20:35:10); reading 51 is a whole step further.
    await touch('touchStart', (await xOfReading(page, 50)) + 1);
    await expect(picked).toHaveText(`05/03 20:35:10 · ${voltageOf(50).toFixed(2)} V`);
    // Lifted, the finger leaves the newest reading on show.
    await touch('touchEnd');
    await expect(picked).toHaveText(newest);
    await touch('touchStart', await xOfReading(page, 20));
    // The finger stays down throughout and stops on reading 70, which is 350 s in, at 20:36:50,
    // and the only one at 12.40 V.
    for (const i of [30, 40, highest]) await touch('touchMove', await xOfReading(page, i));
    await expect(picked).toHaveText('05/03 20:36:50 · 12.40 V');
    await touch('touchEnd');
    await expect(picked).toHaveText(newest);
    await expect(page.locator('.chart-legend')).toHaveText('Ampolleta encendida');
  });

  test('follows every refresh', async ({ page, demo }) => {
    await demo.script({ history });
    // With the clock paused, no refresh can slip in between measuring the first drawing and
    // scripting the later readings.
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
    // The API now lists readings 109 down to 10, from 20:40:05 back to 20:31:50. Reading 30 is
    // still among them, so the lowest voltage stays 11.80 V.
    await demo.script({ history: later });
    await page.clock.runFor(5_000);
    await expect(
      page.getByRole('img', { name: 'Tensión entre 11.80 y 12.60 V, de 20:31 a 20:40' }),
    ).toBeVisible();
    // The canvas follows a frame after the list; on the paused clock, frames come as the clock runs.
    await page.clock.runFor(100);
    // The peak moves from reading 70 to the newest one, at the right end of the chart.
    await expect.poll(async () => (await inkOf(canvas, accent)).top.x).toBeGreaterThan(before.top.x + 50);
  });

  test.describe("writes its labels and readout at the page's text size", () => {
    for (const textSize of [100, 200]) {
      test(`at ${textSize} % text`, async ({ page, demo }) => {
        // 12 px at 100 % and 24 px at 200 %.
        const least = (12 * textSize) / 100;
        await scaleText(page, textSize);
        // An init script runs before the page's own scripts, so it has to be added before the app
        // opens; otherwise the first labels would go unrecorded.
        await page.addInitScript(recordCanvasTextSizes);
        await demo.script({ history });
        await openApp(page);
        await openTab(page, 'Registros');
        const canvas = page.locator('ruvo-voltage-chart canvas');
        await expect.poll(async () => (await inkOf(canvas, accent)).points).toBeGreaterThan(200);
        const sizes = await canvasTextSizes(page);
        // Both axes are labelled.
        expect(sizes.length).toBeGreaterThanOrEqual(2);
        expect(Math.min(...sizes)).toBeGreaterThanOrEqual(least);
        // Drawn that size too: digits stand about 0.73 of the type size.
        const area = (await page.locator('ruvo-voltage-chart .u-over').boundingBox())!;
        // 0.65 leaves some room under the digits' 0.73: at 12 px the ink must be 7.8 px high,
        // where about 8.8 is expected.
        expect(await timeLabelInkHeight(canvas, area.y + area.height + 1)).toBeGreaterThanOrEqual(
          least * 0.65,
        );
        for (const text of ['.chart-readout', '.chart-legend']) {
          // These two are page elements, not canvas text, so their size comes from the computed
          // style.
          const size = await page
            .locator(text)
            .evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
          expect(size, text).toBeGreaterThanOrEqual(least);
        }
      });
    }
  });

  test.describe('never makes the records tab scroll sideways', () => {
    // Each voltage is a finite number, but their difference, 2e308, overflows to Infinity. The
    // long device id has no place to break a line.
    const extremes = [
      reading({ voltage_v: 1e308, received_at: new Date(firstAt + 60_000).toISOString() }),
      reading({
        voltage_v: -1e308,
        device_id: 'x'.repeat(10_000),
        received_at: new Date(firstAt).toISOString(),
      }),
    ];
    for (const { width, textSize } of [
      { width: 320, textSize: 100 },
      { width: 412, textSize: 200 },
      { width: 320, textSize: 200 },
    ]) {
      test(`at ${width} px and ${textSize} % text`, async ({ page, demo }) => {
        await page.setViewportSize({ width, height: 800 });
        await scaleText(page, textSize);
        await demo.script({ history: extremes });
        await openApp(page);
        await openTab(page, 'Registros');
        const canvas = page.locator('ruvo-voltage-chart canvas');
        // Two readings a minute apart, a gap between them: two dots.
        await expect.poll(async () => (await inkOf(canvas, accent)).points).toBeGreaterThan(50);
        // The newest reading's 300-digit voltage, wrapped.
        await expect(page.locator('.chart-readout')).toContainText(`${BigInt(1e308)}.00 V`);
        const scroller = page.locator('ruvo-pull-to-refresh[aria-label="Registros"]');
        const sideways = await scroller.evaluate((element) => {
          // The browser limits this to what can be scrolled, so it reads back as 0 only when there
          // is nothing to the side.
          element.scrollLeft = 1000;
          return { scrollLeft: element.scrollLeft, overflow: element.scrollWidth - element.clientWidth };
        });
        expect(sideways).toEqual({ scrollLeft: 0, overflow: 0 });
      });
    }
  });

  test.describe('is absent when nothing can be drawn', () => {
    // In the second case each reading spoils one field: no date, a date that does not parse, a
    // voltage sent as text and a null one.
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
        // The unusable readings still get their cards. Waiting for those first means that the
        // chart is not found absent merely because the list has yet to load.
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
    // Listens before the app opens, so that requests made during its start are counted too.
    page.on('request', (request) => requested.push(request.url()));
    await demo.script({ history });
    await openApp(page);
    await openTab(page, 'Simular');
    await openTab(page, 'Monitoreo');
    // Lets requests set off by the other two tabs finish, so that a late load of the chart's code
    // would be caught.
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
        // Held sideways, the list gives up 81 px: 915 leaves 834. The three upright sizes keep
        // their whole width.
        expect(list.width).toBe(width > height ? width - 81 : width);
        expect(panel.width).toBe(list.width - 32);
        // Within half a pixel: a 320 px screen gives a panel of 288 and a plot of 254.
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
