/*
 * Runs the dashboard page in a real browser against a fake API and checks its layout, tab
 * switching, scrolling, refreshes and the drawing of hidden tabs. Tests share one fixed history of
 * readings. Those that need a settled page get it from `loadedPage`, while the test of the first
 * drawing mounts the page itself with the answers held back. Expectations go through the page's
 * shadow root, its state object and accessible names, and polling stands in for fixed waits. The
 * cleanup after each test restores timers, document and history entry, which the next page depends
 * on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { palette } from '../app/theme/palette.ts';
import type { DashboardPage } from './dashboard-page.ts';
import { fakeApi, json } from '../testing/fake-api.ts';
import { colorOf, mountPage, rgb } from '../testing/mount.ts';
import { reading } from '../testing/readings.ts';

/** A reading `minute` minutes after 10:00 UTC on 05/03/2025, the lamp on in even minutes. */
const readingAt = (minute: number) =>
  reading({
    voltage_v: 12 + minute / 100,
    bulb_on: minute % 2 === 0,
    on_seconds: 60 * minute,
    received_at: `2025-03-05T${String(10 + Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}:00Z`,
  });
/**
 * Newest first after the reversal: `history[0]` is minute 99, which is 11:39 UTC, 12.99 V, lamp
 * off and 5940 seconds on. The name hides the browser's own `history` in this module, so that one
 * is reached through `window`.
 */
const history = Array.from({ length: 100 }, (_, minute) => readingAt(minute)).reverse();

/** A healthy API with a full history; `hold` keeps its answers back until `release`. */
const fullApi = () => fakeApi({ latest: json(history[0]), history: json(history) });

/** A page after its first refresh, with the hidden tabs drawn as they are once it is painted. */
async function loadedPage(api = fullApi()) {
  const dashboard = await mountPage(api.get);
  // Needs an API that answers: with the answers held back `_loading` would not become false and
  // the poll would time out.
  await expect.poll(() => dashboard.state._loading).toBe(false);
  // The hidden tabs are drawn after a paint that follows the first refresh, so the end of loading
  // alone does not mean they have content.
  await expect.poll(() => tabs(dashboard).every((tab) => tab.childElementCount > 0)).toBe(true);
  return dashboard;
}

/**
 * A selector that matches nothing still yields null at run time; the assertion only quiets the
 * type, and the test then fails at the first use of the result.
 */
const part = <E extends Element = HTMLElement>(dashboard: DashboardPage, selector: string) =>
  dashboard.shadowRoot!.querySelector<E>(selector)!;
/**
 * In document order, which is the tab index, so positions here match `_tabIndex` and
 * `destinations`.
 */
const tabs = (dashboard: DashboardPage) => [...dashboard.shadowRoot!.querySelectorAll<HTMLElement>('.tab')];
const spinner = (dashboard: DashboardPage) =>
  dashboard.shadowRoot!.querySelector('.connection-bar md-circular-progress');
const recordsScroller = (dashboard: DashboardPage) =>
  tabs(dashboard)[2].querySelector<HTMLElement>('ruvo-pull-to-refresh')!;
/** The first record card not scrolled out above the top of `scroller`. */
const firstInView = (scroller: HTMLElement) =>
  [...scroller.querySelectorAll('.record')].find(
    (record) => record.getBoundingClientRect().bottom > scroller.getBoundingClientRect().top,
  );

/**
 * Tab index, navigation label and a selector found in that tab's content. The order matters, since
 * one test looks entries up by tab position.
 */
const destinations = [
  [0, 'Monitoreo', '.monitor'],
  [1, 'Simular', '.simulation-view'],
  [2, 'Registros', '.logs'],
] as const;

afterEach(() => {
  // One test fakes the interval functions; left in place, they would keep later pages from
  // refreshing on their own.
  vi.useRealTimers();
  document.body.replaceChildren();
  // The next page starts on an entry of no tab, as after a fresh load.
  window.history.replaceState(null, '');
});

describe('dashboard page frame', () => {
  it('stacks app bar, connection bar, tab area and navigation bar, the tabs filling the rest', async () => {
    const dashboard = await loadedPage();
    const [appBar, connection, tabArea, navigation] = [
      '.app-bar',
      '.connection-bar',
      '.tabs',
      'md-navigation-bar',
    ].map((selector) => part(dashboard, selector).getBoundingClientRect());
    const host = dashboard.getBoundingClientRect();
    await expect.element(page.getByRole('tab', { selected: true })).toHaveAccessibleName('Monitoreo');
    expect(appBar.top).toBe(host.top);
    expect(connection.top).toBeGreaterThanOrEqual(appBar.bottom);
    // Rectangles leave margins out, so the bar's bottom margin is added. With 0 digits the
    // comparison allows less than half a pixel of difference.
    expect(tabArea.top).toBeCloseTo(
      connection.bottom + parseFloat(getComputedStyle(part(dashboard, '.connection-bar')).marginBottom),
      0,
    );
    expect(tabArea.bottom).toBeCloseTo(navigation.top, 0);
    expect(navigation.bottom).toBeCloseTo(host.bottom, 0);
    const edges = ({ top, right, bottom, left }: DOMRect) => [top, right, bottom, left];
    // Hidden tabs have a box too, because they are hidden by visibility and not by `display:
    // none`; so all of them must fill the same area.
    for (const tab of tabs(dashboard)) expect(edges(tab.getBoundingClientRect())).toEqual(edges(tabArea));
  });

  it('shows the logo cropped to 38 × 38 with rounded corners beside the name on two lines', async () => {
    const dashboard = await loadedPage();
    const logo = part<HTMLImageElement>(dashboard, '.app-bar img');
    // The attribute is read as written; the `src` property would give the resolved absolute
    // address.
    expect(logo.getAttribute('src')).toBe('assets/ruvo-logo.png');
    // Waits for the image data and rejects if it cannot be loaded or decoded, so the natural width
    // is known afterwards.
    await logo.decode();
    expect(logo.naturalWidth).toBeGreaterThan(0);
    const box = logo.getBoundingClientRect();
    expect([box.width, box.height]).toEqual([38, 38]);
    expect(getComputedStyle(logo).objectFit).toBe('cover');
    expect(parseFloat(getComputedStyle(logo).borderTopLeftRadius)).toBeGreaterThan(0);

    const name = part(dashboard, '.app-name');
    const subtitle = part(dashboard, '.app-subtitle');
    expect([name.textContent, subtitle.textContent]).toEqual(['R.U.V.O.', 'Monitor de ampolleta']);
    expect(getComputedStyle(name).fontWeight).toBe('700');
    expect(colorOf(name)).toBe(rgb(palette.white));
    expect(colorOf(subtitle)).toBe(rgb(palette.muted));
    expect(name.getBoundingClientRect().left).toBeGreaterThanOrEqual(box.right);
    expect(subtitle.getBoundingClientRect().top).toBeGreaterThanOrEqual(name.getBoundingClientRect().bottom);
  });

  it('has one action, a refresh icon button without a tooltip', async () => {
    const dashboard = await loadedPage();
    const appBar = part(dashboard, '.app-bar');
    const buttons = appBar.querySelectorAll('md-icon-button');
    expect(buttons).toHaveLength(1);
    const [button] = buttons;
    expect(button.querySelector('svg')).not.toBeNull();
    await userEvent.hover(button);
    // `querySelectorAll` does not enter nested shadow roots, so the button's own root is searched
    // separately.
    for (const element of [
      appBar,
      ...appBar.querySelectorAll('*'),
      ...button.shadowRoot!.querySelectorAll('*'),
    ]) {
      expect(element.hasAttribute('title')).toBe(false);
    }
    expect(dashboard.shadowRoot!.querySelector('md-tooltip, [role="tooltip"]')).toBeNull();
  });
});

describe('navigation', () => {
  it.each(destinations)(
    'destination %i, "%s", shows only its tab and keeps the others built',
    async (index, label, content) => {
      const dashboard = await loadedPage();
      // Starts on a different tab so that the click has something to change: for index 2 the start
      // is (2 + 1) % 3 = 0.
      dashboard.state.selectTab(((index + 1) % 3) as 0 | 1 | 2);
      await dashboard.updateComplete;
      await userEvent.click(page.getByRole('tab', { name: label }));
      await dashboard.updateComplete;

      expect(dashboard.state._tabIndex).toBe(index);
      await expect.element(page.getByRole('tab', { selected: true })).toHaveAccessibleName(label);
      expect(
        [...dashboard.shadowRoot!.querySelectorAll('md-navigation-tab')].map((tab) => [
          tab.label,
          tab.active,
        ]),
      ).toEqual(destinations.map(([other, otherLabel]) => [otherLabel, other === index]));
      // Hidden tabs must keep their content in the document while being invisible and inert, so
      // they can be neither seen nor focused.
      tabs(dashboard).forEach((tab, other) => {
        expect(tab.querySelector(destinations[other][2])).not.toBeNull();
        expect([getComputedStyle(tab).visibility, tab.inert]).toEqual(
          other === index ? ['visible', false] : ['hidden', true],
        );
      });
      // Without `visibilityProperty` the check would ignore `visibility: hidden`.
      expect(
        tabs(dashboard)[index].querySelector(content)?.checkVisibility({ visibilityProperty: true }),
      ).toBe(true);
    },
  );

  it('keeps the records scroll position across a visit to another tab', async () => {
    const dashboard = await loadedPage();
    await userEvent.click(page.getByRole('tab', { name: 'Registros' }));
    const scroller = recordsScroller(dashboard);
    await userEvent.wheel(scroller, { delta: { y: 600 } });
    await expect.poll(() => scroller.scrollTop).toBeGreaterThan(300);
    const position = scroller.scrollTop;
    const record = firstInView(scroller);

    await userEvent.click(page.getByRole('tab', { name: 'Monitoreo' }));
    // Waits until the records are really out of view, so that the return below is a true second
    // showing.
    await expect.element(page.getByText('Registros recibidos')).not.toBeVisible();
    await userEvent.click(page.getByRole('tab', { name: 'Registros' }));
    await dashboard.updateComplete;
    // The same element must come back: a rebuilt scroller would start at the top. The first
    // visible card is compared as well, since an equal offset over different content would still
    // be a jump.
    expect(recordsScroller(dashboard)).toBe(scroller);
    expect(scroller.scrollTop).toBe(position);
    expect(firstInView(scroller)).toBe(record);
  });
});

describe('scrolling', () => {
  it("scrolls inside the tabs only and keeps every scroller's overscroll to itself", async () => {
    const dashboard = await loadedPage();
    expect(getComputedStyle(dashboard).overflow).toBe('hidden');
    const scrollers = [...dashboard.shadowRoot!.querySelectorAll<HTMLElement>('*')].filter((element) =>
      ['auto', 'scroll'].includes(getComputedStyle(element).overflowY),
    );
    // `contains` is also true for the tab itself, so a tab may be its own scroller.
    for (const tab of tabs(dashboard))
      expect(scrollers.some((scroller) => tab.contains(scroller))).toBe(true);
    for (const scroller of scrollers) expect(getComputedStyle(scroller).overscrollBehaviorY).not.toBe('auto');

    // A document that could scroll, to see that a wheel at the end of the records does not chain to it.
    const spacer = document.body.appendChild(document.createElement('div'));
    spacer.style.height = '2000px';
    const documentScroller = document.scrollingElement!;
    // Guards the test's premise: if the document had no room to scroll, its staying at 0 would
    // prove nothing.
    expect(documentScroller.scrollHeight).toBeGreaterThan(documentScroller.clientHeight);
    await userEvent.click(page.getByRole('tab', { name: 'Registros' }));
    const records = recordsScroller(dashboard);
    await expect
      .poll(() => {
        // Set again on each try, because the scroll height can change as cards are drawn. The
        // browser clamps the value to the real end, and the 1 pixel of slack below absorbs
        // fractional sizes.
        records.scrollTop = records.scrollHeight;
        const atEnd = records.scrollTop + records.clientHeight >= records.scrollHeight - 1;
        // At the end of the list: the last reading's card is drawn.
        return atEnd && records.querySelector(`[aria-posinset="${history.length}"] .record`) !== null;
      })
      .toBe(true);
    await userEvent.wheel(records, { delta: { y: 800 }, times: 3 });
    // Gives a scroll chained to the document a few frames to appear before its absence is checked.
    for (const _ of [1, 2, 3]) await new Promise(requestAnimationFrame);
    expect(documentScroller.scrollTop).toBe(0);
    expect(dashboard.scrollTop).toBe(0);
  });

  it("leaves the app document nothing to scroll, with the browser's overscroll off", async () => {
    const frame = document.createElement('iframe');
    Object.assign(frame.style, { width: '412px', height: '915px', border: '0' });
    frame.src = '/index.html';
    document.body.append(frame);
    await new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
    const app = frame.contentDocument!;
    // The page's first script loads the app with import(), which the test runner rewrites into a
    // call to a helper that only its own page has: the app is started here as that script does.
    const starter = app.createElement('script');
    starter.type = 'module';
    starter.textContent = "import { startApp } from '/src/app/start-app.ts'; void startApp();";
    app.head.append(starter);
    // Passes through two shadow roots and gives undefined or null until each level exists, which
    // the poll takes as not ready yet.
    const appFrame = () =>
      app
        .querySelector('ruvo-app')
        ?.shadowRoot?.querySelector('ruvo-dashboard-page')
        ?.shadowRoot?.querySelector('.tabs');
    await expect.poll(appFrame, { timeout: 10_000 }).toBeTruthy();
    const view = frame.contentWindow!;
    for (const element of [app.documentElement, app.body]) {
      const style = view.getComputedStyle(element);
      expect([style.overflowX, style.overflowY]).toEqual(['hidden', 'hidden']);
      expect(style.overscrollBehaviorY).not.toBe('auto');
    }
    const scroller = app.scrollingElement!;
    expect(scroller.scrollHeight).toBe(scroller.clientHeight);
    // Script can scroll an element even with `overflow: hidden`, so staying at 0 shows there is no
    // hidden content to reach.
    scroller.scrollTop = 500;
    expect(scroller.scrollTop).toBe(0);
  });
});

describe('refresh', () => {
  it('from the app bar button shows the spinner until it completes, keeping the status', async () => {
    const api = fullApi();
    const dashboard = await loadedPage(api);
    expect(spinner(dashboard)).toBeNull();
    const asked = api.requests.length;
    // Held only after the first load, so that the refresh started by the click stays under way
    // while the spinner is checked.
    api.hold();
    await userEvent.click(page.getByRole('button', { name: 'Actualizar' }));
    await dashboard.updateComplete;
    expect(api.requests.length).toBeGreaterThan(asked);
    expect(spinner(dashboard)).not.toBeNull();
    expect(part(dashboard, '.connection-text').textContent).toBe('API y base de datos conectadas');
    api.release();
    await expect.poll(() => spinner(dashboard)).toBeNull();
  });

  it('from the timer runs without the spinner', async () => {
    // Faked before the page is mounted, so that its interval is registered on the fake clock.
    // Timeouts and animation frames stay real, since the page's first drawing and the waits need
    // them.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const api = fullApi();
    const dashboard = await loadedPage(api);
    const asked = api.requests.length;
    api.hold();
    vi.advanceTimersByTime(5_000);
    await dashboard.updateComplete;
    expect(api.requests.length).toBeGreaterThan(asked);
    // The request is still unanswered here, so a refresh that raised the loading flag would be
    // caught.
    expect(dashboard.state._loading).toBe(false);
    expect(spinner(dashboard)).toBeNull();
    api.release();
  });
});

describe('hidden tabs', () => {
  it('are drawn only after the first refresh, or at once when chosen', async () => {
    const api = fullApi();
    // Held before mounting, so the first refresh cannot finish and the hidden tabs are not yet
    // due.
    api.hold();
    const dashboard = await mountPage(api.get);
    // Frames enough for a tab drawn too early to show up.
    for (const _ of [1, 2, 3]) await new Promise(requestAnimationFrame);
    expect(tabs(dashboard).map((tab) => tab.childElementCount > 0)).toEqual([true, false, false]);

    // Chosen before its code has loaded: it opens when the code arrives.
    await userEvent.click(page.getByRole('tab', { name: 'Simular' }));
    await expect.element(page.getByRole('region', { name: 'Simular' })).toBeVisible();
    expect(tabs(dashboard).map((tab) => tab.childElementCount > 0)).toEqual([true, true, false]);

    api.release();
    await expect.poll(() => tabs(dashboard).every((tab) => tab.childElementCount > 0)).toBe(true);
  });

  it('are left as they were last drawn while hidden, and show the state of the moment when shown', async () => {
    const dashboard = await loadedPage();
    const { state } = dashboard;
    const [monitor, , records] = tabs(dashboard);
    /** Hands the page a history whose every reading is new, as a refresh would. */
    const newReadings = (offset: number) => {
      // Offsets apply to the original history and do not add up: offset 1 gives 13.99 for the
      // newest reading and offset 2 gives 14.99.
      const readings = history.map((r) => ({
        ...r,
        voltage_v: r.voltage_v + offset,
        on_seconds: r.on_seconds + offset,
      }));
      state.setState(() => {
        state._history = readings;
        state._latest = readings[0];
      });
      return `${readings[0].voltage_v.toFixed(2)}`;
    };
    // Starts counting at once and returns a function that ends the count, so it can be read just
    // once per observer.
    const changesTo = (tab: HTMLElement) => {
      let count = 0;
      const observer = new MutationObserver((changes) => void (count += changes.length));
      observer.observe(tab, { subtree: true, childList: true, attributes: true, characterData: true });
      /** The changes so far, once every element's update after the page's has run. */
      return async () => {
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        // Records still queued would be lost on disconnecting, so they are taken first.
        count += observer.takeRecords().length;
        observer.disconnect();
        return count;
      };
    };
    const voltage = () => monitor.querySelector('.voltage')?.textContent?.trim();
    const firstRecordVoltage = () => records.querySelector('.record-voltage')?.textContent?.trim();

    const recordChanges = changesTo(records);
    const second = newReadings(1);
    await dashboard.updateComplete;
    // The visible tab showing the new value proves the page was redrawn; otherwise zero changes in
    // the hidden tab would mean little.
    await expect.poll(voltage).toBe(second);
    expect(await recordChanges()).toBe(0);

    await userEvent.click(page.getByRole('tab', { name: 'Registros' }));
    await expect.poll(firstRecordVoltage).toBe(`${second} V`);
    await dashboard.updateComplete;
    // Observed only after the switch has been drawn, because a tab is drawn once more as it
    // becomes hidden, and that change must not count.
    const monitorChanges = changesTo(monitor);
    const third = newReadings(2);
    await dashboard.updateComplete;
    await expect.poll(firstRecordVoltage).toBe(`${third} V`);
    expect(await monitorChanges()).toBe(0);

    await userEvent.click(page.getByRole('tab', { name: 'Monitoreo' }));
    // The monitor skipped this reading while hidden and must catch up when shown again.
    await expect.poll(voltage).toBe(third);
  });
});
