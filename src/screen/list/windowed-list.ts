import { ReactiveElement, render, type PropertyValues, type TemplateResult } from 'lit';
import { RowLayout, type RowWindow } from './row-layout.ts';
import { ScrollLanding, type ScrollPlace } from './scroll-landing.ts';
import { scrollerOf, shownSpan, type Span } from './shown-span.ts';
import { uniqueKeys } from './unique-keys.ts';

/** The height taken for a row until one has been measured. */
const firstGuess = 120;
/** Rows stay drawn this far past each end of what is shown, as a share of its height, so that a fling finds them drawn. */
const margin = 0.5;

/** A row of the list: a list item holding what Lit draws for its item. */
type Row = HTMLElement;

/** Set from code only, never from an attribute. */
const byProperty = { attribute: false };

/** Rows are measured with their borders, as they take room. */
const borderBox: ResizeObserverOptions = { box: 'border-box' };

const noRows: RowWindow = { start: 0, end: 0, before: 0, after: 0 };

/**
 * A list that keeps in the DOM only the rows on screen and a margin around
 * them; empty space above and below stands for the other rows, so that the
 * scroller's height is that of all rows. Rows are measured as they are drawn,
 * and a row not drawn yet is taken to be as tall as those measured are on
 * average. When a row drawn above the ones shown turns out taller or shorter,
 * the browser's scroll anchoring keeps the shown ones in place, and a scroll
 * aimed at the top or the end of the scroller that stops short of it for
 * that is carried there once it ends.
 *
 * To a screen reader it is a list of all items: each row is a list item that
 * knows its position and the count, and reads as one stop named by `labelOf`;
 * what is drawn inside it is hidden from assistive technology.
 *
 * Rows are keyed by `keyOf`, which must tell apart any two items that look
 * different: a row whose key stays is neither drawn again nor touched, rows
 * move with their items, and a row whose item left is drawn anew for an item
 * that came; `renderItem` and `labelOf` are read when a row is drawn. Rows
 * sit in the light DOM, so that the surrounding styles apply; the host is to
 * be laid out as a block (a grid item, or `display: block`). The list lives
 * in an element that scrolls (found across shadow roots), not the page.
 */
export class WindowedList<T = unknown> extends ReactiveElement {
  static override properties = {
    items: byProperty,
    renderItem: byProperty,
    keyOf: byProperty,
    labelOf: byProperty,
  };

  declare items: readonly T[];
  declare renderItem: (item: T) => TemplateResult;
  declare keyOf: (item: T) => string;
  declare labelOf: (item: T) => string;

  readonly #layout = new RowLayout(firstGuess);
  #keys: readonly string[] = [];
  /** The rows in the DOM, by key. */
  readonly #rows = new Map<string, Row>();
  readonly #rowKeys = new WeakMap<Element, string>();
  /** Each row's height when it was last measured. */
  readonly #rowHeights = new WeakMap<Element, number>();
  #drawn = noRows;
  /** What the scroller shows of the list, in the list's coordinates; null until known. */
  #span: Span | null = null;

  readonly #spaceBefore = spacer();
  readonly #list = listElement();
  readonly #spaceAfter = spacer();

  #scroller: Element | null = null;
  #landing = new ScrollLanding({ scrollTop: 0, maxScrollTop: 0 });
  /** The frame request that places the rows after new sizes, or 0. */
  #placing = 0;
  readonly #sizes = new ResizeObserver((entries) => this.#handleResize(entries));

  constructor() {
    super();
    this.items = [];
    this.keyOf = String;
    this.labelOf = String;
  }

  override createRenderRoot() {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.#list.parentNode !== this) this.append(this.#spaceBefore, this.#list, this.#spaceAfter);
    this.#scroller = scrollerOf(this);
    if (this.#scroller !== null) {
      this.#landing = new ScrollLanding(placeOf(this.#scroller));
      this.#scroller.addEventListener('scroll', this.#handleScroll, { passive: true });
      this.#scroller.addEventListener('scrollend', this.#handleScrollEnd);
      this.#sizes.observe(this.#scroller);
    }
    for (const row of this.#rows.values()) this.#sizes.observe(row, borderBox);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.#scroller?.removeEventListener('scroll', this.#handleScroll);
    this.#scroller?.removeEventListener('scrollend', this.#handleScrollEnd);
    this.#sizes.disconnect();
    cancelAnimationFrame(this.#placing);
    this.#placing = 0;
  }

  protected override update(changed: PropertyValues<this>): void {
    super.update(changed);
    if (changed.has('items') || changed.has('keyOf')) {
      this.#keys = uniqueKeys(this.items.map(this.keyOf));
      this.#layout.setKeys(this.#keys);
    }
    // Read only while a scroll runs, as the second read lays the page out at once.
    const scrolledFrom = this.#landing.scrolling ? this.#scroller!.scrollTop : null;
    const shown = this.#window();
    this.#drawRows(shown);
    if (shown.before !== this.#drawn.before) this.#spaceBefore.style.height = `${shown.before}px`;
    if (shown.after !== this.#drawn.after) this.#spaceAfter.style.height = `${shown.after}px`;
    this.#drawn = shown;
    if (scrolledFrom !== null) this.#landing.anchored(this.#scroller!.scrollTop - scrolledFrom);
  }

  /**
   * Gives each item of the window its row, in order. A row whose item left is
   * drawn again in place when an item that came takes its place there; rows
   * that stay move only when their items changed order, so that scroll
   * anchoring can hold on to them.
   */
  #drawRows(shown: RowWindow): void {
    const wanted = this.#keys.slice(shown.start, shown.end);
    const kept = new Set(wanted);
    const free = new Set<Row>();
    for (const [key, row] of this.#rows) {
      if (kept.has(key)) continue;
      this.#rows.delete(key);
      free.add(row);
    }
    let next = this.#list.firstElementChild;
    wanted.forEach((key, offset) => {
      const index = shown.start + offset;
      let row = this.#rows.get(key);
      if (row === undefined) {
        row =
          next !== null && free.has(next as Row)
            ? (next as Row)
            : (free.values().next().value ?? this.#newRow());
        free.delete(row);
        this.#draw(row, key, this.items[index]);
      } else {
        // Free rows before one that stays are drawn again further on, or removed.
        while (next !== null && free.has(next as Row)) next = next.nextElementSibling;
      }
      setAttribute(row, 'aria-posinset', String(index + 1));
      setAttribute(row, 'aria-setsize', String(this.#keys.length));
      if (row === next) next = row.nextElementSibling;
      else this.#list.insertBefore(row, next);
    });
    for (const row of free) {
      this.#sizes.unobserve(row);
      row.remove();
    }
  }

  /** The rows to draw: those the scroller shows and its margin, or a screen's worth from the top until that is known. */
  #window(): RowWindow {
    const { top, bottom } = this.#span ?? { top: 0, bottom: innerHeight };
    const extra = (bottom - top) * margin;
    return this.#layout.window(top - extra, bottom + extra);
  }

  #draw(row: Row, key: string, item: T): void {
    this.#rows.set(key, row);
    this.#rowKeys.set(row, key);
    // A row's size is reported only when it changes: until then, the new item is as tall as the row was.
    const height = this.#rowHeights.get(row);
    if (height !== undefined) this.#layout.measure(key, height);
    render(this.renderItem(item), row.firstElementChild as HTMLElement);
    row.setAttribute('aria-label', this.labelOf(item));
  }

  #newRow(): Row {
    const row = document.createElement('div');
    row.setAttribute('role', 'listitem');
    // Holds its content's margins, so that its height is all the room it takes.
    row.style.display = 'flow-root';
    // The row's name reads it all; its content would only read it a second time.
    row.appendChild(document.createElement('div')).setAttribute('aria-hidden', 'true');
    this.#sizes.observe(row, borderBox);
    return row;
  }

  /** Takes in where the list now is on screen, and draws it again when other rows are due. */
  #place(): void {
    // The space before the rows is the list's first box, whatever the host's display.
    this.#span = shownSpan(this.#spaceBefore, this.#scroller) ?? this.#span;
    if (!sameWindow(this.#window(), this.#drawn)) this.requestUpdate();
  }

  readonly #handleScroll = () => {
    this.#place();
    this.#landing.moved(placeOf(this.#scroller!).maxScrollTop);
  };

  readonly #handleScrollEnd = () => {
    const scroller = this.#scroller!;
    const aimedAt = this.#landing.ended(placeOf(scroller));
    if (aimedAt !== null) scroller.scrollTo({ top: aimedAt, behavior: 'instant' });
  };

  #handleResize(entries: readonly ResizeObserverEntry[]): void {
    for (const entry of entries) {
      const key = this.#rowKeys.get(entry.target);
      // The scroller itself, or a row that has left meanwhile.
      if (key === undefined || this.#rows.get(key) !== entry.target) continue;
      const [{ blockSize }] = entry.borderBoxSize;
      // A row that is not displayed measures nothing: that says nothing of its height.
      if (blockSize === 0) continue;
      this.#rowHeights.set(entry.target, blockSize);
      this.#layout.measure(key, blockSize);
    }
    // Drawing now would resize rows within this same round of size reports, which the browser
    // reports as an error: the next frame draws what the sizes call for.
    if (this.#placing === 0)
      this.#placing = requestAnimationFrame(() => {
        this.#placing = 0;
        this.#place();
      });
  }
}

const placeOf = (scroller: Element): ScrollPlace => ({
  scrollTop: scroller.scrollTop,
  maxScrollTop: scroller.scrollHeight - scroller.clientHeight,
});

function spacer(): HTMLElement {
  const element = document.createElement('div');
  // Scroll anchoring keeps a row in place, never the space that stands for rows.
  element.style.overflowAnchor = 'none';
  return element;
}

function listElement(): HTMLElement {
  const element = document.createElement('div');
  element.setAttribute('role', 'list');
  return element;
}

function setAttribute(element: Element, name: string, value: string): void {
  if (element.getAttribute(name) !== value) element.setAttribute(name, value);
}

const sameWindow = (a: RowWindow, b: RowWindow) =>
  a.start === b.start && a.end === b.end && a.before === b.before && a.after === b.after;

customElements.define('ruvo-windowed-list', WindowedList);

declare global {
  interface HTMLElementTagNameMap {
    'ruvo-windowed-list': WindowedList;
  }
}
