/*
 * Runs the windowed list in a real browser, since what it draws depends on layout, scrolling and
 * painted frames. `mountList` puts a template in the page and waits until the list is settled; the
 * tests then scroll or swap items, wait again, and read rows back by role, position and box.
 * Reading before `settled` returns could catch the list between drawing and measuring. The first
 * group runs in both kinds of scroller, the later tests in the plain box alone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { html } from 'lit';
import { afterNextPaint } from '../lifecycle/after-next-paint.ts';
import { mount } from '../../testing/mount.ts';
import './windowed-list.ts';
import type { WindowedList } from './windowed-list.ts';

/**
 * `id` gives an item its key and text, `lines` its height.
 */
interface Item {
  readonly id: number;
  readonly lines: number;
}

/** Items `from` to `from + count − 1`; with `tall`, every seventh is six lines high, the others one. */
const itemsFrom = (from: number, { count = 100, tall = true } = {}): Item[] =>
  Array.from({ length: count }, (_, index) => ({
    id: from + index,
    lines: tall && (from + index) % 7 === 0 ? 6 : 1,
  }));
/**
 * With rows all of one height, the average taken for unmeasured rows equals their real height, so
 * a change of items need not change how many rows are drawn.
 */
const evenItemsFrom = (from: number, count = 100) => itemsFrom(from, { count, tall: false });

/**
 * The two expressions touch, so no blank comes between the number and the first added line, and
 * `<br />` adds no text. This keeps the row's text equal to `expectedText`.
 */
const renderItem = (item: Item) =>
  html`<p class="item">
    ${`Elemento ${item.id}`}${Array.from({ length: item.lines - 1 }, () => html`<br />más`)}
  </p>`;
const keyOf = (item: Item) => String(item.id);
const labelOf = (item: Item) => `Elemento ${item.id}, ${item.lines} líneas`;

/**
 * Font size and line height are fixed in pixels so that row heights can be computed: one line
 * takes 20 + 16 padding + 2 border + 10 margin = 48, six lines take 148.
 */
const styles = html`<style>
  ruvo-windowed-list {
    display: block;
  }
  .scroller {
    height: 400px;
    overflow-y: auto;
  }
  .heading {
    height: 150px;
    margin: 0;
  }
  .item {
    margin: 0 0 10px;
    padding: 8px;
    border: 1px solid;
    font: 16px / 20px sans-serif;
  }
</style>`;

/** A scrolling element that shows its children through a slot, like a tab's pull-to-refresh scroller. */
class SlottedScroller extends HTMLElement {
  /**
   * The host itself scrolls, while the list stays its light DOM child. `parentElement` therefore
   * gives the scroller here just as it does for the plain box.
   */
  constructor() {
    super();
    const root = this.attachShadow({ mode: 'open' });
    root.innerHTML = '<style>:host { display: block; height: 400px; overflow-y: auto; }</style><slot></slot>';
  }
}
customElements.define('test-slotted-scroller', SlottedScroller);

const list = (items: readonly Item[]) =>
  html`<ruvo-windowed-list
    .items=${items}
    .renderItem=${renderItem}
    .keyOf=${keyOf}
    .labelOf=${labelOf}
  ></ruvo-windowed-list>`;

const scrollers = [
  {
    scroller: 'a scrolling box, a heading above the list',
    // The heading moves the list 150 px down inside the scroller, so the scroll position and the
    // offset within the list differ. `tabindex` lets the box take focus for the End and Home keys.
    template: (items: readonly Item[]) =>
      html`${styles}
        <div class="scroller" tabindex="0">
          <h2 class="heading">Arriba</h2>
          ${list(items)}
        </div>`,
  },
  {
    scroller: 'a shadow host that scrolls its slotted content',
    template: (items: readonly Item[]) =>
      html`${styles}<test-slotted-scroller tabindex="0">${list(items)}</test-slotted-scroller>`,
  },
];

type Template = (items: readonly Item[]) => ReturnType<typeof html>;

/**
 * Takes the list's parent as the scroller, so a template must place the list directly inside the
 * element that scrolls.
 */
async function mountList(template: Template, items: readonly Item[]) {
  const box = mount(template(items));
  const element = box.querySelector('ruvo-windowed-list')!;
  const scroller = element.parentElement!;
  await settled(element);
  return {
    box,
    element,
    scroller,
    setItems: async (next: readonly Item[]) => {
      element.items = next;
      await settled(element);
    },
  };
}

/**
 * Once the list has drawn and measured what a change asked for: it draws
 * again in the frame after it measured, so it is settled when two frames
 * pass without a change to it.
 */
async function settled(element: WindowedList) {
  // Counted as they come: records handed to the callback are no longer in `takeRecords`.
  let changes = 0;
  const watcher = new MutationObserver((records) => (changes += records.length));
  watcher.observe(element, { subtree: true, childList: true, attributes: true, characterData: true });
  try {
    // The limit turns a list that redraws without end into an error instead of a test that hangs.
    for (let round = 0; round < 20; round++) {
      // Taken before the update is awaited, so changes made by that update count and call for
      // another round.
      const before = changes;
      await element.updateComplete;
      for (const _ of [1, 2]) await new Promise<void>((resolve) => afterNextPaint(resolve));
      // Adds records that are queued but not yet delivered to the callback.
      changes += watcher.takeRecords().length;
      if (changes === before && !element.isUpdatePending) return;
    }
    throw new Error('the list kept drawing');
  } finally {
    watcher.disconnect();
  }
}

/** A row's text, without the blanks of the template's layout. */
const textOf = (row: Element) => row.textContent!.trim();

/**
 * Rows come in document order, which the index-based checks below rely on.
 */
const rowsOf = (element: WindowedList) => [...element.querySelectorAll<HTMLElement>('[role="listitem"]')];

/** The rows at least partly on screen in `scroller`, with their positions and texts. */
function rowsShown(element: WindowedList, scroller: Element) {
  // Tops and bottoms are measured from the scroller's top edge, so a row partly scrolled out has a
  // negative top. A row that merely touches an edge is left out.
  const view = scroller.getBoundingClientRect();
  return rowsOf(element)
    .map((row) => ({ row, box: row.getBoundingClientRect() }))
    .filter(({ box }) => box.bottom > view.top && box.top < view.bottom)
    .map(({ row, box }) => ({
      position: Number(row.getAttribute('aria-posinset')),
      text: textOf(row),
      top: box.top - view.top,
      bottom: box.bottom - view.top,
    }));
}

/** True when the drawn rows leave no part of the list on screen empty. */
function rowsCoverView(element: WindowedList, scroller: Element) {
  const view = scroller.getBoundingClientRect();
  const listBox = element.getBoundingClientRect();
  // Cuts the view down to the part the list occupies, so the heading does not count as an empty
  // stretch.
  const [top, bottom] = [Math.max(view.top, listBox.top), Math.min(view.bottom, listBox.bottom)];
  const rows = rowsOf(element).map((row) => row.getBoundingClientRect());
  // With the list wholly out of view there is nothing to cover, even if no row is drawn; this has
  // to come before the check for no rows.
  if (bottom <= top) return true;
  if (rows.length === 0) return false;
  // Compares the outer edges of the first and last rows, with half a pixel of slack for fractional
  // layout.
  return rows[0].top <= top + 0.5 && rows.at(-1)!.bottom >= bottom - 0.5;
}

const expectedText = (item: Item) => `Elemento ${item.id}${'más'.repeat(item.lines - 1)}`;

afterEach(() => {
  document.body.replaceChildren();
});

describe('windowed list', () => {
  describe.each(scrollers)('in $scroller', ({ template }) => {
    it('draws only the rows around what is shown, as items of a list of all of them', async () => {
      const items = itemsFrom(0);
      const { element, scroller } = await mountList(template, items);
      const rows = rowsOf(element);
      expect(rowsCoverView(element, scroller)).toBe(true);
      // The view and half of it again below, of rows mostly 48 high.
      expect(rows.length).toBeGreaterThan(5);
      // A view of 400 and 200 more below make 600, about 12 rows of 48. The bounds are loose
      // because some rows are 148 high and the heading takes up part of one view.
      expect(rows.length).toBeLessThan(20);
      expect(rows[0].parentElement!.getAttribute('role')).toBe('list');
      // The scroller is still at the top, so the drawn rows start at position 1 and the index
      // matches the item.
      rows.forEach((row, index) => {
        expect(row.getAttribute('aria-posinset')).toBe(String(index + 1));
        expect(row.getAttribute('aria-setsize')).toBe('100');
        expect(row.getAttribute('aria-label')).toBe(labelOf(items[index]));
        // The label speaks for the row to assistive technology, so the drawn content is hidden
        // from it.
        expect(row.firstElementChild!.getAttribute('aria-hidden')).toBe('true');
        expect(textOf(row)).toBe(expectedText(items[index]));
      });
    });

    it("reaches every item by scrolling, with the items' current texts, and stands for all rows' height", async () => {
      const { element, scroller, setItems } = await mountList(template, itemsFrom(0));
      // A first look part of the way down, then every item changes.
      scroller.scrollTop = 2000;
      await settled(element);
      // Tall rows change places too: positions 1, 8, 15 were tall before, while now 1001 is the
      // first multiple of seven, making it 2, 9, 16. Heights or texts kept by position would show
      // up as wrong.
      const items = itemsFrom(1000);
      await setItems(items);
      scroller.scrollTop = 0;
      await settled(element);

      const seen = new Map<number, string>();
      // Steps of 200 px through about 6300 px need some 30 rounds; 200 is just a limit.
      for (let step = 0; step < 200; step++) {
        await expect.poll(() => rowsCoverView(element, scroller)).toBe(true);
        for (const { position, text } of rowsShown(element, scroller)) seen.set(position, text);
        // Checked after the rows were recorded, so the last view is included.
        if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break;
        // Half a view per step makes successive views overlap, so no row is skipped when heights
        // are corrected.
        scroller.scrollTop += scroller.clientHeight / 2;
        await settled(element);
      }
      // Sorted as numbers, the positions must be exactly 1 to 100, so a row missed on the way down
      // fails here.
      expect([...seen.keys()].sort((a, b) => a - b)).toEqual(items.map((_, index) => index + 1));
      for (const [position, text] of seen) expect(text).toBe(expectedText(items[position - 1]));
      // All rows measured now: the list is as high as they are together.
      const rowHeight = (lines: number) => 20 * lines + 2 * 8 + 2 + 10;
      // Fifteen of the items, 1001 to 1099 in sevens, are tall: 15 × 148 + 85 × 48 = 6300.
      const all = items.reduce((sum, item) => sum + rowHeight(item.lines), 0);
      expect(element.getBoundingClientRect().height).toBeCloseTo(all, 0);
    });

    it('keeps the rows on screen in place when rows drawn above them are taller than taken, and reaches both ends', async () => {
      const { element, scroller } = await mountList(template, itemsFrom(0));
      // Read anew at each call, because measuring rows changes the scroll height.
      const end = () => scroller.scrollHeight - scroller.clientHeight;
      scroller.focus();
      await userEvent.keyboard('{End}');
      await expect.poll(() => scroller.scrollTop >= end() - 1).toBe(true);
      await settled(element);
      // Checked again once settled, because rows measured after arrival can move the end away.
      expect(scroller.scrollTop).toBeGreaterThanOrEqual(end() - 1);
      expect(rowsShown(element, scroller).at(-1)?.position).toBe(100);
      for (let step = 0; step < 12; step++) {
        // Scrolling up by 150 must move this row down by 150. It stays within the 400 px view, so
        // it can be found again by its position.
        const [first] = rowsShown(element, scroller);
        scroller.scrollBy(0, -150);
        await settled(element);
        const now = rowsShown(element, scroller).find((row) => row.position === first.position);
        // Scroll anchoring moves by whole pixels.
        expect(Math.abs(now!.top - (first.top + 150))).toBeLessThanOrEqual(1);
        expect(rowsCoverView(element, scroller)).toBe(true);
      }
      // The rows measured on the way up move the rest of the smooth scroll by what they differ from
      // their guess, which would leave it short of the top.
      await userEvent.keyboard('{Home}');
      // Waits for the scroll to arrive; the same check after `settled` shows that late
      // measurements do not push it off the top.
      await expect.poll(() => scroller.scrollTop).toBe(0);
      await settled(element);
      expect(scroller.scrollTop).toBe(0);
      expect(rowsShown(element, scroller)[0]?.position).toBe(1);
    });
  });

  it.each([
    {
      change: 'equal items again',
      // A new call makes new objects with the same ids, so the list cannot rely on object identity
      // to see that nothing changed.
      next: () => evenItemsFrom(0),
      rowsMoved: 0,
      rowsDrawn: 0,
    },
    {
      change: 'one new item before the others, the last one gone',
      // Still 100 items. The row whose item drops out of the drawn ones is moved to the front and
      // drawn for the new item, hence one moved and one drawn.
      next: () => [{ id: -1, lines: 1 }, ...evenItemsFrom(0, 99)],
      rowsMoved: 1,
      rowsDrawn: 1,
    },
    {
      change: 'all items new',
      // No key stays, so the rows are drawn anew where they stand and none moves.
      next: () => evenItemsFrom(500),
      rowsMoved: 0,
      rowsDrawn: 'all',
    },
  ])('after $change, redraws only the rows whose items changed', async ({ next, rowsMoved, rowsDrawn }) => {
    const { element, setItems } = await mountList(scrollers[0].template, evenItemsFrom(0));
    const before = rowsOf(element);
    const changes: MutationRecord[] = [];
    const watcher = new MutationObserver((records) => changes.push(...records));
    watcher.observe(element, { subtree: true, childList: true, characterData: true, attributes: true });
    const items = next();
    await setItems(items);
    // Fetches records not yet delivered, which `disconnect` would discard.
    changes.push(...watcher.takeRecords());
    watcher.disconnect();

    const after = rowsOf(element);
    // The same row elements, in the same number: none made or dropped.
    expect(new Set(after)).toEqual(new Set(before));
    after.forEach((row, index) => expect(textOf(row)).toBe(expectedText(items[index])));
    // A moved row shows up as an added node. Keeping only rows present before leaves out new
    // content drawn inside them, and the set counts a row once.
    const moved = new Set(
      changes
        .flatMap((change) => [...change.addedNodes])
        .filter((node) => before.includes(node as HTMLElement)),
    );
    expect(moved.size).toBe(rowsMoved);
    // Counts rows whose text or label changed. A new `aria-posinset` alone does not count: an item
    // put in front renumbers the rows after it without redrawing them.
    const drawn = new Set(
      changes
        .filter((change) => change.type === 'characterData' || change.attributeName === 'aria-label')
        .map((change) => after.find((row) => row.contains(change.target))),
    );
    expect(drawn.size).toBe(rowsDrawn === 'all' ? after.length : rowsDrawn);
    // For equal items even an attribute written again with the same value would fail, as the
    // observer records that too.
    if (rowsMoved === 0 && rowsDrawn === 0) expect(changes).toEqual([]);
  });

  it('measures nothing while its scroller is not displayed, and shows the same rows again after', async () => {
    const { element, scroller } = await mountList(scrollers[0].template, itemsFrom(0));
    scroller.scrollTop = 1500;
    await settled(element);
    const shown = rowsShown(element, scroller);
    const drawn = rowsOf(element).length;
    scroller.style.display = 'none';
    await settled(element);
    // Rows taken as no height would all be drawn.
    expect(rowsOf(element).length).toBe(drawn);
    scroller.style.display = '';
    // Sets the position again, so the result does not depend on whether the browser kept it while
    // the box was hidden.
    scroller.scrollTop = 1500;
    await settled(element);
    // Compares pixel positions as well as texts, so a height measured wrongly while hidden would
    // shift the rows and fail.
    expect(rowsShown(element, scroller)).toEqual(shown);
  });
});
