/*
 * Checks that each tab's view, drawn without the page around it, follows the state it reads. A
 * test fills a state by hand, draws the view into a box, changes one member and draws again. This
 * guards the member lists given to `stateView`, which decide when a view is drawn anew. Views and
 * child elements may finish later than the draw, so most results are polled for.
 */
import { html, render } from 'lit';
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../telemetry/api/json.ts';
import { DashboardPageState } from '../../telemetry/state/dashboard-page-state.ts';
import { mount } from '../../testing/mount.ts';
import { reading } from '../../testing/readings.ts';
import { loadTabCode } from './tab-code.ts';
import { tabs } from './tab-table.ts';

/**
 * `day` must be a single digit, as the 0 before it is fixed. Noon UTC falls on the same date in
 * time zones less than twelve hours away, which keeps the date checks below steady.
 */
const readingOn = (day: number): JsonObject =>
  reading({ voltage_v: 12.01, on_seconds: 60, received_at: `2025-03-0${day}T12:00:00Z` });

/** A state that is never connected: its members are set by hand, its redraws requested of nobody. */
function quietState(): DashboardPageState {
  const host = { addController: () => {}, removeController: () => {}, requestUpdate: () => {} };
  const state = new DashboardPageState({ ...host, updateComplete: Promise.resolve(true) });
  // With loading left on, the emptied history would show the spinner in place of the empty note.
  state._loading = false;
  state._latest = readingOn(5);
  state._history = [readingOn(5), readingOn(4)];
  return state;
}

/**
 * Taken by position, so this must follow the order of `tabs`.
 */
const [monitor, simulation, records] = tabs;

/** Draws `tab`'s view of `state` into one box, again on each `draw`, as the page does on each update. */
async function drawn(tab: (typeof tabs)[number], state: DashboardPageState, shown = true) {
  const { view } = await loadTabCode(tab.code);
  const box = mount(html``);
  // Drawing into the same box again updates what is there, so the second draw tests a change and
  // not a fresh start.
  const draw = (isShown: boolean) => render(html`${view(state, { label: tab.label, shown: isShown })}`, box);
  draw(shown);
  return { box, draw };
}

const text = (box: HTMLElement, selector: string) => box.querySelector(selector)?.textContent?.trim();

afterEach(() => document.body.replaceChildren());

describe('each view shows what changed in the state it reads', () => {
  it.each([
    {
      name: 'an error set shows "Reintentar" on the monitor',
      tab: monitor,
      change: (state: DashboardPageState): void => {
        state._error = 'No se pudo conectar con la API';
      },
      shows: (box: HTMLElement) => text(box, '.retry'),
      before: undefined,
      after: 'Reintentar',
    },
    {
      name: 'a new latest reading changes the monitor voltage',
      tab: monitor,
      change: (state: DashboardPageState): void => {
        // A new object takes the place of the old one, so the change shows as a new value of
        // `_latest`.
        state._latest = { ...readingOn(5), voltage_v: 11.5 };
      },
      shows: (box: HTMLElement) => text(box, '.voltage'),
      before: '12.01',
      after: '11.50',
    },
    {
      name: 'a typed hours text changes the simulated daily use',
      tab: simulation,
      change: (state: DashboardPageState): void => {
        // 5 W × 10 h is 0.050 kWh, up from 0.040 at the initial 8 hours.
        state._hoursController.text = '10';
      },
      shows: (box: HTMLElement) => text(box, '.result-value'),
      before: '0.040 kWh',
      after: '0.050 kWh',
    },
    {
      name: 'an emptied history shows the empty note on the records tab',
      tab: records,
      change: (state: DashboardPageState): void => {
        state._history = [];
      },
      shows: (box: HTMLElement) => text(box, '.logs-empty-text'),
      before: undefined,
      after: 'Todavía no hay registros recibidos.',
    },
  ])('$name', async ({ tab, change, shows, before, after }) => {
    const state = quietState();
    const { box, draw } = await drawn(tab, state);
    expect(shows(box)).toBe(before);
    change(state);
    // The host's `requestUpdate` does nothing, so the change reaches the box only through this
    // draw.
    draw(true);
    await expect.poll(() => shows(box)).toBe(after);
  });

  it('a replaced history changes the first card’s date', async () => {
    const state = quietState();
    const { box, draw } = await drawn(records, state);
    const firstDate = () => box.querySelector('.record-date')?.textContent;
    // The pattern stops at the space after the date, since the hour may depend on the time zone.
    await expect.poll(firstDate).toMatch(/^05\/03\/2025 /);
    state._history = [readingOn(7), readingOn(6)];
    draw(true);
    await expect.poll(firstDate).toMatch(/^07\/03\/2025 /);
  });

  it('the records tab shown draws the chart, hidden keeps it waiting', async () => {
    const state = quietState();
    const { box, draw } = await drawn(records, state, false);
    const chart = () => box.querySelector('ruvo-voltage-chart');
    // A missing chart would give undefined, so `false` also proves that the chart is there while
    // the tab is hidden.
    await expect.poll(() => chart()?.shown).toBe(false);
    draw(true);
    await expect.poll(() => chart()?.shown).toBe(true);
    await expect.poll(() => chart()?.shadowRoot?.querySelector('canvas')).not.toBeNull();
  });

  it.each(tabs.map((tab) => ({ tab, label: tab.label })))(
    'names the $label region by its destination',
    async ({ tab }) => {
      const { box } = await drawn(tab, quietState());
      // Takes the first label in document order, so the region must come before any labelled
      // element inside it.
      expect(box.querySelector('[aria-label]')?.getAttribute('aria-label')).toBe(tab.label);
    },
  );
});
