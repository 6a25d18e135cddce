/*
 * Audits the app with axe in every pairing of a state from `states` and a tab from `tabLabels`,
 * then checks by hand what axe cannot judge: reading order, region names, keyboard focus and the
 * text a screen reader gets. The audits run on a paused clock, so that the connection state cannot
 * move on while a case is being set up. Data and faults go to the demo API before the page opens,
 * except where a state needs readings first and a failure after. The last test reads the browser's
 * own accessibility tree over CDP, because locators do not show which nodes it ignores.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import {
  connectionText,
  demo,
  expect,
  openApp,
  openOnPausedClock,
  openTab,
  reading,
  tabLabels,
  test,
} from './fixtures.ts';

/**
 * axe tags, not rule ids: a rule runs if it carries at least one of them.
 */
const rules = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

interface StateCase {
  /**
   * Becomes part of the test title, so it has to differ from the other states' names: Playwright
   * refuses duplicate titles.
   */
  readonly name: string;
  /** Brings the app into the state, its clock paused. */
  readonly reach: (page: Page) => Promise<void>;
}

// Enough readings for the records list to scroll.
const history = Array.from({ length: 20 }, (_, i) =>
  reading({ device_id: `esp-${i}`, bulb_on: i % 2 === 0 }),
);

const states: StateCase[] = [
  {
    name: 'connecting',
    reach: async (page) => {
      // Set before the page opens, so that the first refresh already gets no answer and the
      // connecting text stays.
      await demo.faults([{ route: 'all', kind: 'hang' }]);
      await openOnPausedClock(page, 'Conectando con la API…');
    },
  },
  {
    name: 'connected',
    reach: async (page) => {
      await demo.script({ history });
      await openOnPausedClock(page);
    },
  },
  {
    name: 'failed with data',
    reach: async (page) => {
      await demo.script({ history });
      // Opened while the API still answers, so there are readings on show when the failure comes.
      // The clock stands still after that, and `runFor` is what fires the page's timers and lets a
      // refresh meet the 500.
      await openOnPausedClock(page);
      await demo.faults([{ route: 'all', kind: 'status', status: 500 }]);
      await page.clock.runFor(5_000);
      await expect(connectionText(page)).toHaveText('No se pudo conectar con la API');
    },
  },
  {
    name: 'simulator texts not used as typed',
    reach: async (page) => {
      await demo.script({ history });
      await openOnPausedClock(page);
      await openTab(page, 'Simular');
      // Neither text can be used as typed: a day has no 25 hours, and `abc` is no number. Waiting
      // for the description makes sure that the page has reacted before the audit starts.
      await page.getByRole('textbox', { name: 'Horas encendida al día' }).fill('25');
      await page.getByRole('textbox', { name: 'Días del mes' }).fill('abc');
      await expect(page.getByRole('textbox', { name: 'Días del mes' })).toHaveAccessibleDescription(
        'Se usa 1',
      );
    },
  },
  {
    name: 'failed without data',
    reach: async (page) => {
      await demo.faults([{ route: 'all', kind: 'status', status: 500 }]);
      await openOnPausedClock(page, 'No se pudo conectar con la API');
    },
  },
];

test.describe('accessibility audit', () => {
  for (const state of states) {
    for (const tab of tabLabels) {
      test(`${tab}, ${state.name}: no violations`, async ({ page, demo: _ }) => {
        await state.reach(page);
        await openTab(page, tab);
        // Kept from before the clock runs again. The same text is expected after the audit, so a
        // refresh that changes the state meanwhile fails the test instead of passing an audit of
        // another state.
        const status = await connectionText(page).textContent();
        // axe waits on timers of its own.
        await page.clock.resume();
        const { violations } = await new AxeBuilder({ page }).withTags(rules).analyze();
        // Reduced to rule id and selectors, so that a failure's diff names the elements at fault
        // and little else.
        expect(
          violations.map((violation) => ({
            id: violation.id,
            targets: violation.nodes.map((node) => node.target.join(' ')),
          })),
        ).toEqual([]);
        await expect(connectionText(page), 'audited in this state').toHaveText(status!);
      });
    }
  }
});

/**
 * The figures follow from one default reading: 5 W for 2 h is 10 Wh, or 0.010000 kWh, and at
 * $300/kWh that costs $3.00. The order is that of the cards on the page.
 */
const figureReadings = [
  { title: 'Consumo estimado ahora', value: '5 W', caption: '5 W conectada · 0 W desconectada' },
  { title: 'Energía estimada', value: '0.010000 kWh', caption: 'Potencia nominal × tiempo encendida' },
  { title: 'Costo estimado', value: '$3.00 CLP', caption: 'Tarifa de referencia: $300/kWh' },
  { title: 'Tiempo encendida', value: '02:00:00', caption: 'Acumulado por el ESP32 desde su inicio' },
];

test('each figure and each mini info reads as its title, then its value', async ({ page, demo }) => {
  await demo.script({ history: [reading()] });
  await openApp(page);
  const cards = page.locator('.figures .kpi');
  await expect(cards).toHaveCount(figureReadings.length);
  // The caption is quoted because the snapshot is YAML, where the colon and space in "Tarifa de
  // referencia: $300/kWh" would otherwise start a mapping.
  for (const [index, { title, value, caption }] of figureReadings.entries())
    await expect(cards.nth(index)).toMatchAriaSnapshot(
      `- term: ${title}\n- definition: ${value}\n- definition: ${JSON.stringify(caption)}`,
    );
  const boxes = page.locator('.mini-info');
  await expect(boxes.nth(0)).toMatchAriaSnapshot('- term: Potencia estimada\n- definition: 5 W');
  await expect(boxes.nth(1)).toMatchAriaSnapshot('- term: Dispositivo\n- definition: esp-01');
});

test('the simulator’s results read as terms and their values, in two groups', async ({ page, demo: _ }) => {
  await openApp(page);
  await openTab(page, 'Simular');
  // The other tabs stay in the document with `hidden` set, so the selector has to leave them out.
  const results = page.locator('.tab:not([hidden]) .results');
  await expect(results).toHaveCount(2);
  // 0.040 kWh at $300/kWh is $12.00 a day; the monthly group is 30 times that, 1.200 kWh and
  // $360.00.
  await expect(results.nth(0)).toMatchAriaSnapshot(
    '- term: Consumo diario\n- definition: 0.040 kWh\n- term: Costo diario\n- definition: $12.00 CLP',
  );
  await expect(results.nth(1)).toMatchAriaSnapshot(
    '- term: Consumo mensual\n- definition: 1.200 kWh\n- term: Costo mensual\n- definition: $360.00 CLP',
  );
});

test('the reading panel has a heading to jump to, and each tab is a region named by its destination', async ({
  page,
  demo,
}) => {
  await demo.script({ history: [reading()] });
  await openApp(page);
  await expect(page.getByRole('heading', { name: 'Lectura de tensión', level: 2 })).toBeVisible();
  for (const tab of tabLabels) {
    await openTab(page, tab);
    await expect(page.getByRole('region', { name: tab })).toBeVisible();
    await expect(page.getByRole('region', { name: tab })).toHaveCount(1);
  }
});

/** `#rrggbb` as the rgb() that computed styles give. */
const rgbOf = (hex: string) => {
  // Takes six digits after the `#`: `#625b71` gives 98, 91 and 113. The trim is for white space
  // that a custom property's value may carry.
  const value = parseInt(hex.trim().slice(1), 16);
  return `rgb(${value >> 16}, ${(value >> 8) & 255}, ${value & 255})`;
};

test('the records list is a named region that the keyboard focuses and scrolls, with the theme’s focus ring', async ({
  page,
  demo,
}) => {
  await demo.script({ history });
  await openApp(page);
  await openTab(page, 'Registros');
  const list = page.getByRole('region', { name: 'Registros' });
  await expect(list).toBeVisible();
  // Focus has to arrive by real key presses, since `:focus-visible` depends on how it came. Ten
  // presses bound the search; if they run out, the next expectation reports it.
  for (
    let presses = 0;
    presses < 10 && !(await list.evaluate((element) => element.matches(':focus')));
    presses++
  )
    await page.keyboard.press('Tab');
  await expect(list).toBeFocused();
  const ring = await list.evaluate((element) => {
    const style = getComputedStyle(element);
    return {
      matches: element.matches(':focus-visible'),
      style: style.outlineStyle,
      width: style.outlineWidth,
      color: style.outlineColor,
      secondary: style.getPropertyValue('--md-sys-color-secondary'),
    };
  });
  // The expected colour is computed from the theme value read off the same element, so a new theme
  // needs no change here. The pattern on `secondary` makes sure that `rgbOf` was given a form it
  // can convert.
  expect(ring).toEqual({
    matches: true,
    style: 'solid',
    width: '3px',
    color: rgbOf(ring.secondary),
    secondary: expect.stringMatching(/^#[0-9a-f]{6}$/),
  });
  await page.keyboard.press('PageDown');
  await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
});

/**
 * The part of a CDP accessibility node used here. Ignored nodes are in the tree too, and
 * `childIds` refers to other nodes' `nodeId`.
 */
interface AxNode {
  nodeId: string;
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  childIds?: string[];
  backendDOMNodeId?: number;
}

test('the records are one list of all readings to a screen reader, each card one stop that reads all its texts', async ({
  page,
  demo,
}) => {
  const readings = Array.from({ length: 100 }, (_, i) =>
    reading({ device_id: `esp-${i}`, bulb_on: i % 2 === 0, voltage_v: 12 + i / 100, on_seconds: 6380 + i }),
  );
  await demo.script({ history: readings });
  await openApp(page);
  await openTab(page, 'Registros');
  await expect(page.locator('.record').first()).toBeVisible();
  // The voltage and its unit are one text, not a number and a unit apart.
  expect(
    await page
      .locator('.record-voltage')
      .first()
      .evaluate((voltage) =>
        [...voltage.childNodes]
          .filter((node) => node.nodeType === Node.TEXT_NODE)
          .map((node) => node.textContent),
      ),
  ).toEqual(['12.00 V']);

  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
  const byId = new Map(nodes.map((node) => [node.nodeId, node]));
  const shown = (node: AxNode) => !node.ignored;
  const children = (node: AxNode) => (node.childIds ?? []).map((id) => byId.get(id)!).filter(Boolean);
  // Goes through ignored nodes as well, so that a shown node below an ignored one is still found.
  const descendants = (node: AxNode): AxNode[] =>
    children(node).flatMap((child) => [child, ...descendants(child)]);
  /** The ARIA attributes of the element behind `node`: the tree over CDP leaves out set size and position. */
  const aria = async (node: AxNode) => {
    const { node: element } = (await cdp.send('DOM.describeNode', {
      backendNodeId: node.backendDOMNodeId,
    })) as {
      node: { attributes: string[] };
    };
    const attributes = new Map<string, string>();
    // CDP gives attributes as one flat array: name, value, name, value.
    for (let i = 0; i < element.attributes.length; i += 2)
      attributes.set(element.attributes[i], element.attributes[i + 1]);
    return [attributes.get('aria-posinset'), attributes.get('aria-setsize')];
  };

  const lists = nodes.filter((node) => shown(node) && node.role?.value === 'list');
  expect(lists).toHaveLength(1);
  const items = children(lists[0]).filter(shown);
  // Fewer items than readings are in the document, which is why each must state its position and
  // the full count of 100 itself.
  expect(items.length).toBeGreaterThan(1);
  expect(items.length).toBeLessThan(100);
  for (const [i, item] of items.entries()) {
    expect(item.role?.value).toBe('listitem');
    expect(await aria(item)).toEqual([String(i + 1), '100']);
    // `on_seconds` is 6380 + i, and 6380 s is 01:46:20, so item 1 reads 01:46:21. The form holds
    // for the first 40 items, up to 01:46:59.
    const timeOn = `01:46:${String(20 + i).padStart(2, '0')}`;
    expect(item.name?.value).toBe(
      `05/03/2025 07:04:09, ${(12 + i / 100).toFixed(2)} V, ${i % 2 === 0 ? 'ampolleta conectada' : 'ampolleta desconectada'}, esp-${i}, ${i % 2 === 0 ? 5 : 0} W, ${timeOn} encendida`,
    );
    // One stop: nothing inside the item is read apart from its name.
    expect(descendants(item).filter(shown)).toEqual([]);
  }
});
