import { ReactiveElement, render, type PropertyValues, type TemplateResult } from 'lit';
import { ObserveWhileConnected } from '../observe-while-connected.ts';
import { uniqueKeys } from './unique-keys.ts';

/** Rows built per batch; one batch fills a phone screen. */
const batchSize = 12;
/** How many built rows are left below the row that asks for the next batch. */
const leadRows = 4;

/** A row of the list: Lit draws its item into it. */
type Row = HTMLElement;

/**
 * A list that builds its rows in batches as they scroll into view: the row a
 * few before the last built one asks for the next batch once it is visible.
 *
 * Rows are keyed by `keyOf`, which must tell apart any two items that look
 * different: a row whose key stays is neither drawn again nor touched, rows
 * move with their items, and a row whose item left is drawn anew for an item
 * that came. So a list moved on by one item moves one row, and the same items
 * change nothing. (Lit's repeat directive would move rows too, but leaves a
 * marker comment behind for every row it removes.) Rows render into the light
 * DOM so that the surrounding styles apply.
 */
export class IncrementalList<T = unknown> extends ReactiveElement {
  static override properties = {
    items: { attribute: false },
    renderItem: { attribute: false },
    keyOf: { attribute: false },
    built: { state: true },
  };

  declare items: readonly T[];
  declare renderItem: (item: T) => TemplateResult;
  declare keyOf: (item: T) => string;
  declare built: number;

  private readonly rows = new Map<string, Row>();

  private readonly marker = new ObserveWhileConnected(
    this,
    new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) this.built += batchSize;
    }),
    () => this.markerRow(),
  );

  constructor() {
    super();
    this.items = [];
    this.keyOf = String;
    this.built = batchSize;
  }

  override createRenderRoot() {
    return this;
  }

  protected override update(changed: PropertyValues<this>): void {
    super.update(changed);
    const shown = this.items.slice(0, this.built);
    const keys = uniqueKeys(shown.map(this.keyOf));
    const kept = new Set(keys);
    // Rows whose items have left, in their order, to be drawn again for new items.
    const free = [...this.rows].filter(([key]) => !kept.has(key));
    for (const [key] of free) this.rows.delete(key);
    let next = this.firstElementChild;
    shown.forEach((item, index) => {
      let row = this.rows.get(keys[index]);
      if (row === undefined) {
        row = free.shift()?.[1] ?? this.newRow();
        render(this.renderItem(item), row);
        this.rows.set(keys[index], row);
      }
      if (row === next) next = row.nextElementSibling;
      else this.insertBefore(row, next);
    });
    for (const [, row] of free) row.remove();
    this.marker.observe();
  }

  private newRow(): Row {
    const row = document.createElement('div');
    // The item's own element is the one laid out.
    row.style.display = 'contents';
    return row;
  }

  /** The row that asks for the next batch, if any item is still without a row. */
  private markerRow(): Element[] {
    const count = this.children.length;
    if (count >= this.items.length) return [];
    // A few rows before the end, so that the next batch is built before it is needed.
    const marker = this.children.item(Math.max(0, count - leadRows))?.firstElementChild;
    return marker ? [marker] : [];
  }
}

customElements.define('ruvo-incremental-list', IncrementalList);

declare global {
  interface HTMLElementTagNameMap {
    'ruvo-incremental-list': IncrementalList;
  }
}
