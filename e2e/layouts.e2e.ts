/*
 * Measures the drawn page on phone screens, upright and sideways, at normal and doubled text size.
 * For each layout the loop registers its own group of tests, which sets the viewport and scales
 * the text before the app opens. The helpers run inside the page and return plain data, such as
 * rectangles and strings, which the tests then compare. They measure ranges of text instead of
 * elements, because an element's box does not tell where its letters were drawn.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  openApp,
  openTab,
  reading,
  scaleText,
  tabLabels,
  test,
  type PhoneScreen,
} from './fixtures.ts';

/** The app once the frame's Material elements, which come after the first outcome, have drawn the navigation afresh. */
async function openFramed(page: Page): Promise<void> {
  await openApp(page);
  // `hasUpdated` turns true after a Lit element's first render. Before that the tab's shadow root
  // has no label to find, and `navigationLabels` would fail on it.
  await expect(page.locator('md-navigation-tab').first()).toHaveJSProperty('hasUpdated', true);
}

const layouts: PhoneScreen[] = [
  { width: 320, height: 640, textSize: 100 },
  { width: 360, height: 800, textSize: 100 },
  { width: 412, height: 915, textSize: 100 },
  { width: 915, height: 412, textSize: 100 },
  { width: 320, height: 640, textSize: 200 },
  { width: 360, height: 800, textSize: 200 },
  { width: 412, height: 915, textSize: 200 },
  { width: 915, height: 412, textSize: 200 },
];

/** Each navigation label's drawn text and the destination it belongs to, in the viewport's coordinates. */
const navigationLabels = (page: Page) =>
  page.evaluate(() => {
    // `querySelector` does not look into shadow roots, unlike Playwright's locators, so each one
    // is entered by hand.
    const root = document
      .querySelector('ruvo-app')!
      .shadowRoot!.querySelector('ruvo-dashboard-page')!.shadowRoot!;
    const bar = root.querySelector('md-navigation-bar')!.getBoundingClientRect();
    return [...root.querySelectorAll('md-navigation-tab')].map((tab) => {
      const label = tab.shadowRoot!.querySelector('.md3-navigation-tab__label-text')!;
      // The range yields one rectangle or more per drawn line. Counting distinct rounded tops
      // gives the lines: tops of 700.2 and 716.2 make two, while two rectangles at 700.2 make one.
      const range = document.createRange();
      range.selectNodeContents(label);
      const [text, box] = [range.getBoundingClientRect(), tab.getBoundingClientRect()];
      return {
        label: label.textContent!,
        lines: new Set([...range.getClientRects()].map((line) => Math.round(line.top))).size,
        text: { left: text.left, right: text.right, top: text.top, bottom: text.bottom },
        tab: { left: box.left, right: box.right, top: box.top, bottom: box.bottom },
        bar: { left: bar.left, right: bar.right, top: bar.top, bottom: bar.bottom },
      };
    });
  });

/**
 * Where the shown tab and the frame break a fixed text inside a word: a line
 * that ends neither at a blank nor after a hyphen. Texts from the API may
 * break anywhere and are left out.
 */
function breaksInsideWords(): string[] {
  // `page.evaluate` sends this function to the page as source text, so it must not use anything
  // declared outside itself.
  const root = document
    .querySelector('ruvo-app')!
    .shadowRoot!.querySelector('ruvo-dashboard-page')!.shadowRoot!;
  const fromApi = '.mini-value, .record-details, .fit-natural';
  const found: string[] = [];
  // Hidden tabs are left out, as their text has no boxes to measure.
  const parts = [root.querySelector('.tab:not([hidden])')!, root.querySelector('.app-bar')!];
  for (const part of parts) {
    const walker = document.createTreeWalker(part, NodeFilter.SHOW_TEXT);
    for (
      let node = walker.nextNode() as Text | null;
      node !== null;
      node = walker.nextNode() as Text | null
    ) {
      const text = node.data;
      if (text.trim() === '' || node.parentElement!.closest(fromApi) !== null) continue;
      // Starts afresh for each text node, so the step from one node to the next is not taken for a
      // break.
      let previousTop: number | null = null;
      for (let index = 0; index < text.length; index++) {
        // Measures one character at a time, since the DOM does not report where a line wraps.
        const range = document.createRange();
        range.setStart(node, index);
        range.setEnd(node, index + 1);
        const rect = range.getClientRects()[0];
        // A blank swallowed at a line's end has no width. It is skipped without touching
        // `previousTop`, so the next letter is still compared with the last one drawn.
        if (rect === undefined || rect.width === 0) continue;
        // The 2 pixels allow for small differences in height within a line.
        if (previousTop !== null && rect.top > previousTop + 2) {
          // If "Consumo" wraps after "Cons", index 4 is the first lower character, with "s" before
          // and "u" after, and the break is reported. If "Simular consumo" wraps at its blank, the
          // character before "c" is that blank, and nothing is reported.
          const [before, after] = [text[index - 1], text[index]];
          if (!/\s/.test(before) && !/\s/.test(after) && before !== '-')
            found.push(`"${text}" breaks between "${text.slice(0, index)}" and "${text.slice(index)}"`);
        }
        previousTop = rect.top;
      }
    }
  }
  return found;
}

for (const { width, height, textSize } of layouts) {
  const landscape = width > height;
  test.describe(`${width} × ${height}, text at ${textSize} %`, () => {
    test.use({ viewport: { width, height } });
    test.beforeEach(async ({ page }) => {
      await scaleText(page, textSize);
    });

    test('navigation labels whole and apart, words whole, nothing to scroll sideways', async ({
      page,
      demo,
    }) => {
      await demo.script({ history: [reading()] });
      await openFramed(page);
      const labels = await navigationLabels(page);
      expect(labels.map(({ label }) => label)).toEqual([...tabLabels]);
      // The half pixel in these bounds absorbs fractional layout positions.
      for (const { label, lines, text, tab, bar } of labels) {
        expect(lines, `${label} on one line`).toBe(1);
        expect(text.left, `${label} inside its destination`).toBeGreaterThanOrEqual(tab.left - 0.5);
        expect(text.right, `${label} inside its destination`).toBeLessThanOrEqual(tab.right + 0.5);
        expect(text.bottom, `${label} inside the navigation`).toBeLessThanOrEqual(bar.bottom + 0.5);
      }
      // After `slice(1)` an index is one lower than in `labels`, so `labels[index]` is the label
      // before. Labels A, B, C give the pairs A–B and B–C. In landscape the destinations are
      // stacked, so the gap is measured downwards, otherwise sideways.
      for (const [before, after] of labels.slice(1).map((label, index) => [labels[index], label]))
        expect(
          landscape ? after.text.top - before.text.bottom : after.text.left - before.text.right,
          `${before.label} and ${after.label} apart`,
        ).toBeGreaterThan(4);
      // Each tab has to be opened before it is measured, because the word check reads just the
      // shown one.
      for (const tab of tabLabels) {
        await openTab(page, tab);
        await expect(page.locator('.tab:not([hidden])')).toBeVisible();
        expect(await page.evaluate(breaksInsideWords), tab).toEqual([]);
        // The document's content is wider than its visible area exactly when this difference is
        // above 0.
        expect(
          await page.evaluate(
            () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
          ),
        ).toBe(0);
      }
    });

    test('each simulator field’s label is drawn whole, floating in the outline or resting in an empty field', async ({
      page,
      demo: _,
    }) => {
      await openFramed(page);
      await openTab(page, 'Simular');
      const fieldLabels = ['Horas encendida al día', 'Días del mes', 'Tarifa eléctrica'];
      // `kind` is handed over as an argument because the callback runs in the page, where this
      // function's variables do not exist. A label is whole if its text does not overflow its own
      // box and also ends within the field.
      const drawnLabels = (kind: 'floating' | 'resting') =>
        page.locator('.tab:not([hidden]) ruvo-number-field').evaluateAll(
          (fields, kind) =>
            fields.map((field) => {
              const label = field
                .shadowRoot!.querySelector('md-outlined-field')!
                .shadowRoot!.querySelector<HTMLElement>(`.label.${kind}`)!;
              const range = document.createRange();
              range.selectNodeContents(label);
              return {
                text: label.textContent!.trim(),
                whole:
                  label.scrollWidth <= label.clientWidth &&
                  range.getBoundingClientRect().right <= field.getBoundingClientRect().right + 0.5,
              };
            }),
          kind,
        );
      // The fields hold values when the tab opens, which is what makes their labels float.
      expect(await drawnLabels('floating')).toEqual(fieldLabels.map((text) => ({ text, whole: true })));
      for (const label of fieldLabels) await page.getByRole('textbox', { name: label }).fill('');
      // Takes the focus from the field emptied last; a focused field keeps its label floating even
      // when empty.
      await page.getByRole('heading', { name: 'Simular consumo' }).click();
      expect(await drawnLabels('resting')).toEqual(fieldLabels.map((text) => ({ text, whole: true })));
    });

    // The condition decides which test is registered, so each layout gets either the rail's test
    // or the bottom bar's.
    if (landscape)
      test('the navigation is a rail at the start edge; the chip and the voltage are on the first screen', async ({
        page,
        demo,
      }) => {
        await demo.script({ history: [reading()] });
        await openFramed(page);
        const rail = (await page.locator('md-navigation-bar').boundingBox())!;
        expect(rail.x).toBe(0);
        expect(rail.y).toBe(0);
        expect(rail.height).toBe(height);
        expect(rail.width).toBeLessThan(100);
        const labels = await navigationLabels(page);
        expect(labels.map(({ label }) => label)).toEqual([...tabLabels]);
        // Each destination starts at or below the end of the one before: stacked, without overlap.
        for (const [before, after] of labels.slice(1).map((label, index) => [labels[index], label]))
          expect(after.tab.top).toBeGreaterThanOrEqual(before.tab.bottom);
        // The content has to begin right of the rail, or the rail would cover it.
        for (const part of [
          page.locator('.app-bar'),
          page.locator('.connection-bar'),
          page.locator('.tab:not([hidden])'),
        ])
          expect((await part.boundingBox())!.x).toBeGreaterThanOrEqual(rail.x + rail.width);
        // Asked at normal text size alone; doubled text may push these parts below a screen 412
        // pixels high.
        if (textSize === 100)
          for (const part of [page.locator('.tab:not([hidden]) .chip'), page.locator('.voltage')]) {
            await expect(part).toBeInViewport({ ratio: 1 });
            const box = (await part.boundingBox())!;
            expect(box.y + box.height).toBeLessThanOrEqual(height);
          }
        await openTab(page, 'Registros');
        await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName('Registros');
      });
    else
      test('the navigation bar stays at the bottom, across the width', async ({ page, demo: _ }) => {
        await openFramed(page);
        const bar = (await page.locator('md-navigation-bar').boundingBox())!;
        // Compared exactly: the bar's lower edge has to meet the viewport's, with no gap and
        // nothing cut off.
        expect(bar.x).toBe(0);
        expect(bar.width).toBe(width);
        expect(bar.y + bar.height).toBe(height);
      });
  });
}
