/*
 * Drives the simulator in a real browser, through the whole page and with real key presses. Each
 * test mounts a page whose requests stay unanswered, opens the tab, types into the fields and
 * compares the four results, the hints or the focus. Locators by role find what a user would find,
 * while the helpers that take the dashboard look into its shadow root for elements and their
 * properties.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { palette } from '../../../app/theme/palette.ts';
import type { NumberField } from '../../blocks/number-field.ts';
import type { DashboardPage } from '../../dashboard-page.ts';
import { colorOf, mountPage, rgb } from '../../../testing/mount.ts';

const fieldLabels = ['Horas encendida al día', 'Días del mes', 'Tarifa eléctrica'] as const;
type FieldLabel = (typeof fieldLabels)[number];
/**
 * The names follow the order of `fieldLabels`, which is also the order of the fields on screen and
 * of the Enter key's path.
 */
const [hours, days, rate] = fieldLabels;

/** Typed text, then the four results it must show while the field still has focus. */
type Step = [field: FieldLabel, text: string, results: string[]];

const resultLabels = ['Consumo diario', 'Costo diario', 'Consumo mensual', 'Costo mensual'];
/**
 * From 8 hours, 30 days and 300 CLP: 5 W × 8 h is 0.040 kWh a day, times 300 is $12.00; over 30
 * days that is 1.200 kWh and $360.00.
 */
const initialResults = ['0.040 kWh', '$12.00 CLP', '1.200 kWh', '$360.00 CLP'];

/**
 * A response that stays pending, so no reading arrives and the results rest on the typed texts
 * alone.
 */
const neverAnswers = () => new Promise<Response>(() => {});

async function openSimulator(height?: number): Promise<DashboardPage> {
  const dashboard = await mountPage(neverAnswers, height);
  await userEvent.click(page.getByRole('tab', { name: 'Simular' }));
  // The simulator's code may still be on its way.
  await expect.element(page.getByRole('region', { name: 'Simular' })).toBeVisible();
  return dashboard;
}

const field = (label: FieldLabel) => page.getByRole('textbox', { name: label });

/** Focuses the field, clears it and types `text` key by key. */
const retype = (label: FieldLabel, text: string) =>
  userEvent.type(field(label), `{selectall}{Backspace}${text}`);

const view = (dashboard: DashboardPage) => dashboard.shadowRoot!.querySelector('.simulation-view')!;
const texts = (elements: Iterable<Element>) => [...elements].map((element) => element.textContent?.trim());
const resultValues = (dashboard: DashboardPage) => texts(view(dashboard).querySelectorAll('.result-value'));
const monthlyCostRow = (dashboard: DashboardPage) =>
  view(dashboard).querySelector('.results.monthly .result-row:last-child')!;
/**
 * Gives the custom element itself, for its `error` and `updateComplete`; `field` finds the text
 * box by its role instead.
 */
const fieldElement = (dashboard: DashboardPage, label: FieldLabel) =>
  view(dashboard).querySelector<NumberField>(`ruvo-number-field[label="${label}"]`)!;

afterEach(() => {
  document.body.replaceChildren();
});

describe('simulation view', () => {
  it('shows the three inputs with their initial texts and the estimate they give', async () => {
    const dashboard = await openSimulator();
    const section = view(dashboard);
    // One selector list returns its matches in document order, so this checks the order of the
    // texts too.
    expect(texts(section.querySelectorAll('h2, p, h3'))).toEqual([
      'Simular consumo',
      'Estimación para la ampolleta de referencia de 5 W.',
      'Resultados estimados',
    ]);
    const fields = [...section.querySelectorAll('ruvo-number-field')];
    expect(fields.map((f) => [f.label, f.suffixText, f.value])).toEqual([
      [hours, 'h/día', '8'],
      [days, 'días', '30'],
      [rate, 'CLP/kWh', '300'],
    ]);
    for (const label of fieldLabels)
      await expect.element(field(label)).toHaveAttribute('inputmode', 'decimal');
    expect(texts(section.querySelectorAll('.result-label'))).toEqual(resultLabels);
    expect(resultValues(dashboard)).toEqual(initialResults);
    const rows = section.querySelectorAll('.result-row');
    const divider = section.querySelector('md-divider')!;
    // The position tells where the divider lies as seen from the row: after the second row and
    // before the third, so between the daily and the monthly results.
    expect(rows[1].compareDocumentPosition(divider)).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
    expect(rows[2].compareDocumentPosition(divider)).toBe(Node.DOCUMENT_POSITION_PRECEDING);
  });

  // At 1 hour the daily use is 0.005 kWh, and at tariff 25 that costs 0.125, shown as $0.13. The
  // month costs 0.150 × 25 = $3.75, not 30 × 0.13 = $3.90, so it must come from the unrounded
  // figure. Hours 25 count as 24: 0.120 kWh and $36.00 a day. `2.000.000` is not read as two
  // million but counts as 0.
  it.each<[string, Step[]]>([
    [
      'hours 1 at tariff 25 round the half peso up',
      [
        [hours, '1', ['0.005 kWh', '$1.50 CLP', '0.150 kWh', '$45.00 CLP']],
        [rate, '25', ['0.005 kWh', '$0.13 CLP', '0.150 kWh', '$3.75 CLP']],
      ],
    ],
    [
      'days change the monthly figures only',
      [[days, '31', ['0.040 kWh', '$12.00 CLP', '1.240 kWh', '$372.00 CLP']]],
    ],
    [
      'a tariff with two thousands separators costs nothing',
      [[rate, '2.000.000', ['0.040 kWh', '$0.00 CLP', '1.200 kWh', '$0.00 CLP']]],
    ],
    [
      'hours 25 stay typed while counting as 24',
      [[hours, '25', ['0.120 kWh', '$36.00 CLP', '3.600 kWh', '$1080.00 CLP']]],
    ],
    ['hours -0 give unsigned zeros', [[hours, '-0', ['0.000 kWh', '$0.00 CLP', '0.000 kWh', '$0.00 CLP']]]],
  ])('updates all results while typing: %s', async (_, steps) => {
    const dashboard = await openSimulator();
    // The steps of one case share a page, so the second starts from what the first typed: tariff
    // 25 is worked out with hours 1, not 8.
    for (const [label, text, results] of steps) {
      await retype(label, text);
      await dashboard.updateComplete;
      // `:focus-within` matches the host when the focus is on an input inside its shadow root. It
      // proves that the results came without leaving the field.
      expect(
        view(dashboard).querySelector(`ruvo-number-field[label="${label}"]`)!.matches(':focus-within'),
      ).toBe(true);
      expect(resultValues(dashboard)).toEqual(results);
      // The text must stay as typed even where the estimate uses another number, as with 25 hours.
      await expect.element(field(label)).toHaveValue(text);
    }
  });

  it('draws the monthly cost in the accent colour and the other values in white', async () => {
    const section = view(await openSimulator());
    const white = rgb(palette.white);
    expect([...section.querySelectorAll('.result-value')].map((value) => colorOf(value))).toEqual([
      white,
      white,
      white,
      rgb(palette.accent),
    ]);
    for (const label of section.querySelectorAll('.result-label'))
      expect(colorOf(label)).toBe(rgb(palette.muted));
  });

  it('keeps the typed texts and their results across a tab switch', async () => {
    const dashboard = await openSimulator();
    const typed: [FieldLabel, string][] = [
      [hours, '6'],
      [days, '20'],
      [rate, '150'],
    ];
    for (const [label, text] of typed) await retype(label, text);
    await userEvent.click(page.getByRole('tab', { name: 'Monitoreo' }));
    // Checks visibility, not absence: a hidden tab may keep its elements in the document.
    await expect.element(page.getByText('Simular consumo')).not.toBeVisible();
    await userEvent.click(page.getByRole('tab', { name: 'Simular' }));
    for (const [label, text] of typed) await expect.element(field(label)).toHaveValue(text);
    // 5 W × 6 h is 0.030 kWh, times 150 is $4.50; over 20 days that is 0.600 kWh and $90.00.
    expect(resultValues(dashboard)).toEqual(['0.030 kWh', '$4.50 CLP', '0.600 kWh', '$90.00 CLP']);
  });

  it('scrolls within the tab on a short screen', async () => {
    const dashboard = await openSimulator(480);
    const section = view(dashboard);
    // The browser caps `scrollTop` at the furthest position, so the full height is a simple way to
    // reach the end. The row is measured only after this, since its rectangle moves with the
    // scroll.
    section.scrollTop = section.scrollHeight;
    const lastRow = monthlyCostRow(dashboard).getBoundingClientRect();
    expect(section.scrollTop).toBeGreaterThan(0);
    expect(lastRow.bottom).toBeLessThanOrEqual(section.getBoundingClientRect().bottom);
  });

  // The hints show the ranges: hours 0 to 24, days 1 to 31, tariff 0 to 1000000. A number outside
  // goes to the nearest end. Text that is no number depends on the field: `abc` gives 0 hours,
  // while for the days `NaN` gives 31 and an empty text gives 1. A decimal comma is accepted, so
  // `7,5` has no hint.
  it.each([
    { label: hours, text: '25', hint: 'Se usa 24' },
    { label: hours, text: '-3', hint: 'Se usa 0' },
    { label: hours, text: 'abc', hint: 'Se usa 0' },
    { label: hours, text: '7,5', hint: null },
    { label: days, text: '45', hint: 'Se usa 31' },
    { label: days, text: 'NaN', hint: 'Se usa 31' },
    { label: days, text: '', hint: 'Se usa 1' },
    { label: rate, text: '2.000.000', hint: 'Se usa 0' },
    { label: rate, text: '2000000', hint: 'Se usa 1000000' },
  ])('$label typed as "$text": hint $hint, the text kept as typed', async ({ label, text, hint }) => {
    const dashboard = await openSimulator();
    await retype(label, text);
    // The page is awaited first and the field second, so that a field update started by the page's
    // redraw is covered as well.
    await dashboard.updateComplete;
    const element = fieldElement(dashboard, label);
    await element.updateComplete;
    await expect.element(field(label)).toHaveValue(text);
    // Attributes hold text, hence `String`: the field must say `false` when there is no hint, not
    // leave the attribute out.
    await expect.element(field(label)).toHaveAttribute('aria-invalid', String(hint !== null));
    await expect.element(field(label)).toHaveAccessibleDescription(hint ?? '');
    expect(element.error).toBe(hint !== null);
    // Put right, the field drops its hint.
    await retype(label, '8');
    await element.updateComplete;
    await expect.element(field(label)).toHaveAttribute('aria-invalid', 'false');
    await expect.element(field(label)).toHaveAccessibleDescription('');
  });

  it('moves on with Enter from field to field, and is done on the last one', async () => {
    const dashboard = await openSimulator();
    await userEvent.click(field(hours));
    // The focus starts on the hours, so each Enter must land on the next label of this list.
    for (const label of [days, rate]) {
      await userEvent.keyboard('{Enter}');
      expect(fieldElement(dashboard, label).matches(':focus-within')).toBe(true);
    }
    await userEvent.keyboard('{Enter}');
    // Enter on the last field leaves no element of the view focused.
    expect(view(dashboard).querySelector(':focus-within')).toBeNull();
    expect(
      fieldLabels.map(
        (label) => fieldElement(dashboard, label).renderRoot.querySelector('input')!.enterKeyHint,
      ),
    ).toEqual(['next', 'next', 'done']);
  });
});
