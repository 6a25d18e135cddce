import type { Page } from '@playwright/test';
import {
  expect,
  openApp,
  openTab,
  reading,
  scaleText,
  test,
  type PhoneScreen,
  type TextScaling,
} from './fixtures.ts';
import { drawnTexts } from './drawn-texts.ts';
import { figureSpills } from './figure-spills.ts';

/** The elements, shadow roots included, that cut their text with an ellipsis: by one line or by a line clamp. */
function ellipsisCuts(): string[] {
  const cuts: string[] = [];
  const visit = (root: Element | ShadowRoot) => {
    for (const element of root.children) {
      const style = getComputedStyle(element);
      const oneLine = style.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth + 1;
      const clamped = style.webkitLineClamp !== 'none' && element.scrollHeight > element.clientHeight + 1;
      if (element.checkVisibility({ opacityProperty: true }) && (oneLine || clamped))
        cuts.push(`${element.localName}.${[...element.classList].join('.')}: ${element.textContent!.trim()}`);
      if (element.shadowRoot) visit(element.shadowRoot);
      visit(element);
    }
  };
  visit(document.documentElement);
  return cuts;
}

/** Each figure card's width over its height. */
const figureShapes = (page: Page) =>
  page.locator('.figures > .kpi').evaluateAll((cards) =>
    cards.map((card) => {
      const { width, height } = card.getBoundingClientRect();
      return width / height;
    }),
  );

/** Each destination's icon as drawn: its size, and how far its centre lies from that of the indicator behind it. */
const navigationIcons = (page: Page) =>
  page.locator('md-navigation-tab').evaluateAll((tabs) =>
    tabs.map((tab) => {
      const centre = (box: DOMRect) => [box.left + box.width / 2, box.top + box.height / 2];
      const indicator = tab.shadowRoot!.querySelector('.md3-navigation-tab__active-indicator')!;
      const slot = tab.hasAttribute('active') ? 'active-icon' : 'inactive-icon';
      const icon = tab.querySelector(`[slot="${slot}"] svg`)!.getBoundingClientRect();
      const [x, y] = centre(icon);
      const [indicatorX, indicatorY] = centre(indicator.getBoundingClientRect());
      return {
        width: icon.width,
        height: icon.height,
        offCentre: Math.hypot(x - indicatorX, y - indicatorY),
      };
    }),
  );

const screens: Omit<PhoneScreen, 'textSize'>[] = [
  { width: 320, height: 640 },
  { width: 360, height: 800 },
];
const ways: TextScaling[] = ['text-size-adjust', 'font-size'];

/** The first screen with a reading, then the simulator: the texts of each at the given text size. */
async function textsOfBoth(page: Page) {
  await openApp(page);
  await expect(page.locator('md-navigation-tab').first()).toHaveJSProperty('hasUpdated', true);
  const monitor = { texts: await page.evaluate(drawnTexts), cuts: await page.evaluate(ellipsisCuts) };
  const shapes = await figureShapes(page);
  const icons = await navigationIcons(page);
  await openTab(page, 'Simular');
  await expect(page.getByRole('heading', { name: 'Simular consumo' })).toBeVisible();
  const simulator = { texts: await page.evaluate(drawnTexts), cuts: await page.evaluate(ellipsisCuts) };
  return { monitor, simulator, shapes, icons };
}

for (const { width, height } of screens) {
  test.describe(`${width} × ${height}`, () => {
    test.use({ viewport: { width, height } });

    for (const way of ways) {
      test(`text at 200 % by ${way}: every text twice its size or fitted, none cut, the figures at least their cells’ shape`, async ({
        page,
        demo,
      }) => {
        await demo.script({ latest: reading(), history: [reading()] });
        // A page of the same context, with the same screen, at the usual text size.
        const usualPage = await page.context().newPage();
        const usual = await textsOfBoth(usualPage);
        await usualPage.close();
        await scaleText(page, 200, way);
        const large = await textsOfBoth(page);

        for (const tab of ['monitor', 'simulator'] as const) {
          const [before, after] = [usual[tab].texts, large[tab].texts];
          expect(
            after.map(({ text }) => text),
            `${tab}: the same texts`,
          ).toEqual(before.map(({ text }) => text));
          const notDoubled = after
            .map((drawn, index) => ({ ...drawn, usualSize: before[index].size }))
            .filter(({ fitted, size, usualSize }) =>
              fitted
                ? size < usualSize - 0.01 || size > 2 * usualSize + 0.01
                : Math.abs(size - 2 * usualSize) > 0.01,
            );
          expect(
            notDoubled,
            `${tab}: each text twice as large, or drawn smaller only where it must fit`,
          ).toEqual([]);
          expect(large[tab].cuts, `${tab}: nothing cut with an ellipsis`).toEqual([]);
        }
        // Icons are no text: they keep their size, centred on the indicator, which keeps its own.
        expect(large.icons).toEqual(usual.icons);
        for (const { offCentre } of large.icons) expect(offCentre).toBeLessThanOrEqual(0.5);
        // Two columns at these widths, each cell 1.05 times as wide as tall at the least.
        expect(usual.shapes).toEqual(Array(4).fill(expect.closeTo(1.05, 2)));
        for (const shape of large.shapes) expect(shape).toBeLessThanOrEqual(1.05 + 0.01);
        // The enlarged texts need more room than that shape gives: the cells grow taller.
        expect(Math.min(...large.shapes)).toBeLessThan(1.05 - 0.1);
      });
    }

    test('the two ways of doubling the text draw every text at the same size', async ({ page, demo }) => {
      await demo.script({ latest: reading(), history: [reading()] });
      const rootPage = await page.context().newPage();
      await scaleText(rootPage, 200, 'font-size');
      const byRoot = await textsOfBoth(rootPage);
      await rootPage.close();
      await scaleText(page, 200, 'text-size-adjust');
      const byAdjust = await textsOfBoth(page);
      for (const tab of ['monitor', 'simulator'] as const)
        expect(
          byAdjust[tab].texts.map(({ text, size }) => `${text} ${size.toFixed(1)}`),
          tab,
        ).toEqual(byRoot[tab].texts.map(({ text, size }) => `${text} ${size.toFixed(1)}`));
    });
  });
}

// The widest figures a card shows: the energy of the shortest time that leaves no zero, a cost in the millions.
const longFigures = [
  { onSeconds: 500, figure: '0.000694 kWh' },
  { onSeconds: 2_962_962_924, figure: '$1234567.89 CLP' },
];
const textSizes: { textSize: number; way: TextScaling }[] = [
  { textSize: 100, way: 'font-size' },
  ...ways.map((way) => ({ textSize: 200, way })),
];

for (const width of [320, 412]) {
  for (const { textSize, way } of textSizes) {
    test.describe(`${width} px wide, text at ${textSize} %${textSize === 100 ? '' : ` by ${way}`}`, () => {
      test.use({ viewport: { width, height: 915 } });

      test('the widest figures are drawn whole, on one line, inside their boxes', async ({ page, demo }) => {
        await scaleText(page, textSize, way);
        for (const { onSeconds, figure } of longFigures) {
          await demo.script({ latest: reading({ on_seconds: onSeconds }), history: [] });
          await openApp(page);
          await expect(page.locator('.kpi-value').filter({ hasText: figure })).toHaveCount(1);
          for (const { text, spill, lines } of await page.evaluate(figureSpills)) {
            expect(spill, text!).toBeLessThanOrEqual(0.5);
            expect(lines, text!).toBe(1);
          }
        }
      });
    });
  }
}
