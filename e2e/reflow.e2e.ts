/*
 * Opens the app at several screen widths and text sizes and checks that nothing is cut, spills out
 * of its box or scrolls sideways. A test scripts the demo API or stops it, opens the app and
 * brings up the tab it needs. Four of the five tests in each layout then run layoutFaults inside
 * the page and expect an empty list, so a failure prints the faults by name. Text is scaled before
 * each test body runs, and so before the app opens.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, openTab, reading, scaleText, test } from './fixtures.ts';

interface Layout {
  readonly width: number;
  /** Text size in per cent, as a phone's text scaling sets it. */
  readonly textSize: number;
}

const layouts: Layout[] = [
  { width: 320, textSize: 100 },
  { width: 360, textSize: 100 },
  { width: 412, textSize: 200 },
  { width: 360, textSize: 200 },
  { width: 320, textSize: 200 },
];

/**
 * One word with no place to break, so it fits only where the styles allow a break inside a word.
 */
const longDevice = 'x'.repeat(10_000);
/**
 * Fifteen significant digits, which a double still prints back exactly, so the test can expect the
 * same digits on screen.
 */
const hugeVoltage = 1234567890123.45;
/**
 * Written as an escape because the character itself is invisible and would reorder the text around
 * it in an editor.
 */
const rightToLeftOverride = '\u202E';

/**
 * Everything the frame and the shown tab cut or spill, in the page. Only the
 * cuts that the screen asks for are left out: the one-line mini info value,
 * the two-line figure caption and the region only a screen reader hears.
 */
function layoutFaults(): string[] {
  // The function is passed to page.evaluate, which sends its source to the browser: it can use
  // nothing from this module, so its constants and helpers all live inside it.
  const root = document
    .querySelector('ruvo-app')!
    .shadowRoot!.querySelector('ruvo-dashboard-page')!.shadowRoot!;
  const tab = root.querySelector<HTMLElement>('.tab:not([hidden])')!;
  // The tab's first child is the one element that may clip and scroll; the checks below exempt it
  // by identity.
  const scroller = tab.firstElementChild as HTMLElement;
  const faults: string[] = [];
  const nameOf = (element: Element) => [element.localName, ...element.classList].join('.');
  // A status region that is heard, not seen: a one-pixel box by design.
  const cutByDesign = ['mini-value', 'kpi-caption', 'visually-hidden'];
  // Only the left and right edges of this box serve as limits, because a tab's content may well
  // run below the screen and be scrolled to.
  const limits = tab.getBoundingClientRect();
  // Tested here because walk leaves the scroller out of its own overflow check.
  if (scroller.scrollWidth > scroller.clientWidth)
    faults.push(`the tab scrolls sideways: ${scroller.scrollWidth} > ${scroller.clientWidth}`);

  // Half a pixel is allowed for fractional layout: a right edge at 320.4 passes in a box that ends
  // at 320, one at 320.6 does not.
  const outside = (inner: DOMRect, outer: DOMRect) =>
    inner.left < outer.left - 0.5 ||
    inner.right > outer.right + 0.5 ||
    inner.top < outer.top - 0.5 ||
    inner.bottom > outer.bottom + 0.5;
  const checkBox = (name: string, box: DOMRect, container: Element | null) => {
    // An element that is not rendered reports an empty box at 0,0, which would otherwise count as
    // outside its container.
    if (box.width === 0 && box.height === 0) return;
    if (box.left < limits.left - 0.5 || box.right > limits.right + 0.5)
      faults.push(`${name} is wider than the tab: ${box.left}..${box.right}`);
    if (container !== null && outside(box, container.getBoundingClientRect()))
      faults.push(`${name} spills out of ${nameOf(container)}`);
  };
  const check = (element: Element, container: Element | null) =>
    checkBox(nameOf(element), element.getBoundingClientRect(), container);
  const walk = (element: Element) => {
    // The search starts at the parent, so that a panel is compared with the panel around it and
    // not with itself.
    check(element, element.parentElement?.closest('.panel, .mini-info, .chip') ?? null);
    // Clips only the natural width that it measures; the text it draws, across its line, must fit.
    if (element.classList.contains('fit-text')) {
      const line = element.querySelector('.fit-line')!;
      const drawn = document.createRange();
      drawn.selectNodeContents(line);
      // The width comes from the drawn text and the height from the line's box, so the glyphs' own
      // taller or shorter box cannot raise a fault. The walk ends here and does not visit the
      // children.
      const [text, box] = [drawn.getBoundingClientRect(), line.getBoundingClientRect()];
      return checkBox(`${nameOf(element)} text`, new DOMRect(text.x, box.y, text.width, box.height), element);
    }
    const style = getComputedStyle(element);
    const clips = style.overflowX !== 'visible' || style.overflowY !== 'visible';
    // Width counts for every element, height only for one that clips. The spare pixel absorbs
    // rounding, since scrollWidth and clientWidth are whole numbers.
    const overflows =
      element.scrollWidth > element.clientWidth + 1 ||
      (clips && element.scrollHeight > element.clientHeight + 1);
    const material = element.localName.startsWith('md-');
    // Inline elements are left out because their clientWidth is 0, which makes the comparison
    // meaningless.
    if (element !== scroller && !material && style.display !== 'inline' && overflows) {
      if (!clips) faults.push(`${nameOf(element)} has content wider than itself`);
      else if (!cutByDesign.some((name) => element.classList.contains(name)))
        faults.push(`${nameOf(element)} cuts its content`);
    }
    // The scroller clips too, but its children must still be visited, or the walk of the tab would
    // end at its first element.
    if (clips && element !== scroller) return; // what it clips is not drawn outside it
    // Material's components lay out their own insides.
    if (!material) for (const child of element.children) walk(child);
  };
  // The two bars lie outside the scroller, so they need walks of their own.
  for (const part of [root.querySelector('.app-bar')!, root.querySelector('.connection-bar')!]) walk(part);
  walk(scroller);
  return faults;
}

/** The shown tab's part matching `selector`. */
const shown = (page: Page, selector: string) => page.locator(`.tab:not([hidden]) ${selector}`);

/**
 * Scrolls the records' list into view, so that its first cards are built:
 * at large text the frame and the chart can fill the first screen.
 */
const showRecords = async (page: Page) => {
  await shown(page, 'ruvo-windowed-list').scrollIntoViewIfNeeded();
  await expect(shown(page, '.record-top').first()).toBeVisible();
};

/** Where each character of `text` inside `selector`'s first match is drawn, in reading order. */
const characterBoxes = (page: Page, selector: string, text: string) =>
  shown(page, selector)
    .first()
    .evaluate((element, text) => {
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      const nodes: Text[] = [];
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) nodes.push(node as Text);
      // The text must lie within a single text node; if it is split over several, nothing is found
      // and the next line throws.
      const node = nodes.find((candidate) => candidate.data.includes(text))!;
      const start = node.data.indexOf(text);
      // The spread counts code points while range offsets count UTF-16 units, so the text must
      // hold no character outside the basic plane, such as an emoji.
      return [...text].map((_, index) => {
        const range = document.createRange();
        range.setStart(node, start + index);
        range.setEnd(node, start + index + 1);
        const { left, top } = range.getBoundingClientRect();
        return { left, top };
      });
    }, text);

for (const { width, textSize } of layouts) {
  test.describe(`${width} px wide, text at ${textSize} %`, () => {
    test.use({ viewport: { width, height: 800 } });
    test.beforeEach(async ({ page }) => {
      await scaleText(page, textSize);
    });

    test('monitor: nothing cut, a huge voltage scaled to fit, no sideways scroll', async ({ page, demo }) => {
      await demo.script({
        latest: reading({ device_id: longDevice, voltage_v: hugeVoltage }),
        history: [],
      });
      await openApp(page);
      const appName = page.locator('.app-name');
      // The name's size is 18 px at 100 % and 36 px at 200 %. This proves that the scaling took
      // effect, without which the checks below would pass at the usual size.
      expect(parseFloat(await appName.evaluate((name) => getComputedStyle(name).fontSize))).toBe(
        (18 * textSize) / 100,
      );
      const voltage = page.locator('.voltage');
      await expect(voltage).toHaveText('1234567890123.45');
      // Drawn smaller than its type size, as wide as its box.
      const fitted = await voltage.evaluate((box) => {
        const line = box.querySelector('.fit-line')!;
        const drawn = document.createRange();
        drawn.selectNodeContents(line);
        return {
          scale: parseFloat(getComputedStyle(line).fontSize) / parseFloat(getComputedStyle(box).fontSize),
          spare: box.clientWidth - drawn.getBoundingClientRect().width,
        };
      });
      // The line's type must be smaller than its box's, and the drawn text may leave less than 1
      // px of the width unused. Together they rule out both an overflow and a needless shrink.
      expect(fitted.scale).toBeLessThan(1);
      expect(fitted.spare).toBeGreaterThanOrEqual(-0.5);
      expect(fitted.spare).toBeLessThan(1);
      // Large text makes the figure cards grow instead of cutting their values and captions.
      const captions = await page
        .locator('.kpi-caption')
        .evaluateAll((captions) => captions.map((caption) => caption.getBoundingClientRect().height));
      for (const height of captions) expect(height).toBeGreaterThan(0);
      expect(await page.evaluate(layoutFaults)).toEqual([]);
    });

    test('a failure: "Reintentar" at the end of the connection bar, nothing cut', async ({ page, demo }) => {
      // Stopped before the app opens, so that the very first refresh fails.
      await demo.stopApi();
      await openApp(page, 'No se pudo conectar con la API');
      const [bar, retry] = await Promise.all(
        ['.connection-bar', '.connection-retry'].map(
          async (selector) => (await page.locator(selector).boundingBox())!,
        ),
      );
      // The button's four edges must lie within the bar's, here with no tolerance.
      expect(retry.x).toBeGreaterThanOrEqual(bar.x);
      expect(retry.y).toBeGreaterThanOrEqual(bar.y);
      expect(retry.x + retry.width).toBeLessThanOrEqual(bar.x + bar.width);
      expect(retry.y + retry.height).toBeLessThanOrEqual(bar.y + bar.height);
      expect(await page.evaluate(layoutFaults)).toEqual([]);
    });

    test('records: the date in full, the chip under it when both do not fit, API texts wrapped', async ({
      page,
      demo,
    }) => {
      // Three cards, one each for a bulb that is off, a device id and voltage far too long for a
      // line, and an id with the override.
      await demo.script({
        history: [
          reading({ bulb_on: false }),
          reading({ device_id: longDevice, voltage_v: hugeVoltage }),
          reading({ device_id: `esp-01${rightToLeftOverride}` }),
        ],
      });
      await openApp(page);
      await openTab(page, 'Registros');
      await showRecords(page);
      const top = shown(page, '.record-top').first();
      const date = top.locator('.record-date');
      await expect(date).toHaveText('05/03/2025 07:04:09');
      expect(await date.evaluate((box) => box.scrollWidth <= box.clientWidth)).toBe(true);
      const placement = await top.evaluate((row) => {
        const [date, chip] = [row.querySelector('.record-date')!, row.querySelector('.chip')!];
        const range = document.createRange();
        range.selectNodeContents(date);
        // A wrapped date has one rectangle per line, so their sum is the width it would need on a
        // single line: lines of 90 and 70 px give 160.
        const dateWidth = [...range.getClientRects()].reduce((sum, line) => sum + line.width, 0);
        const gap = parseFloat(getComputedStyle(row).columnGap);
        const [dateBox, chipBox] = [date.getBoundingClientRect(), chip.getBoundingClientRect()];
        return {
          fits: dateWidth + gap + chipBox.width <= row.clientWidth,
          below: chipBox.top >= dateBox.bottom,
          besideAfter: chipBox.left >= dateBox.right,
        };
      });
      // The measured fit picks the expectation: with room the chip stands to the right of the
      // date, without it below. Once below, its horizontal place is left open.
      expect(placement).toEqual(
        placement.fits
          ? { fits: true, below: false, besideAfter: true }
          : { fits: false, below: true, besideAfter: expect.any(Boolean) },
      );
      expect(await page.evaluate(layoutFaults)).toEqual([]);
    });

    test('records: a right-to-left override in a device id leaves the figures after it in order', async ({
      page,
      demo,
    }) => {
      await demo.script({ history: [reading({ device_id: `esp-01${rightToLeftOverride}` })] });
      await openApp(page);
      await openTab(page, 'Registros');
      await showRecords(page);
      await expect(shown(page, '.record-details')).toHaveText(
        `esp-01${rightToLeftOverride}  ·  5 W  ·  02:00:00 encendida`,
      );
      const figures = await characterBoxes(page, '.record-details', '  ·  5 W  ·  02:00:00 encendida');
      // Spaces are dropped because one at a line's end may have no place of its own. Each
      // remaining character is then paired with the one before it: a top over 2 px lower means a
      // new line, otherwise it must lie further right.
      const drawn = figures.filter((_, index) => '  ·  5 W  ·  02:00:00 encendida'[index] !== ' ');
      // Left to right on each line, and lines top to bottom.
      for (const [before, after] of drawn.slice(1).map((box, index) => [drawn[index], box]))
        expect(
          after.top > before.top + 2 || (Math.abs(after.top - before.top) <= 2 && after.left > before.left),
        ).toBe(true);
    });

    // Playwright sets up a fixture only when a test asks for it, hence the demo is named here
    // though its value is not used.
    test('simulator: nothing cut, no sideways scroll', async ({ page, demo: _ }) => {
      await openApp(page);
      await openTab(page, 'Simular');
      await page.getByRole('textbox', { name: 'Tarifa eléctrica' }).fill('1000000');
      // The result is 1.2 times the rate, so a rate of 1000000 gives a long figure. Waiting for it
      // also makes sure that the layout is measured after the update.
      await expect(shown(page, '.result-value.highlight')).toHaveText('$1200000.00 CLP');
      expect(await page.evaluate(layoutFaults)).toEqual([]);
    });
  });
}
