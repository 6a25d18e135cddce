import { LitElement, html, nothing, type TemplateResult } from 'lit';

/** Rows built per batch; one batch fills a phone screen. */
const batchSize = 12;
/** How many built rows are left below the marker that asks for the next batch. */
const leadRows = 4;

/**
 * A list that builds its rows in batches as they scroll into view: a marker
 * near the last built row asks for the next batch once it becomes visible.
 * Rows render into the light DOM so that the surrounding styles apply.
 */
export class IncrementalList<T = unknown> extends LitElement {
  static override properties = {
    items: { attribute: false },
    renderItem: { attribute: false },
    built: { state: true },
  };

  declare items: readonly T[];
  declare renderItem: (item: T, index: number) => TemplateResult;
  declare built: number;

  private readonly markerObserver = new IntersectionObserver((entries) => {
    if (entries.some((entry) => entry.isIntersecting)) this.built += batchSize;
  });

  constructor() {
    super();
    this.items = [];
    this.renderItem = () => html``;
    this.built = batchSize;
  }

  override createRenderRoot() {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // Back in the page after a move: watch the marker again.
    if (this.hasUpdated) this.updated();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.markerObserver.disconnect();
  }

  override updated(): void {
    // A fresh observation reports at once whether the marker is still in view.
    this.markerObserver.disconnect();
    const marker = this.querySelector(':scope > .incremental-marker');
    if (marker !== null) this.markerObserver.observe(marker);
  }

  override render() {
    const shown = this.items.slice(0, this.built);
    // The marker sits a few rows before the end, so the next batch is built before it is needed.
    const markerAt = shown.length < this.items.length ? Math.max(0, shown.length - leadRows) : -1;
    return shown.map(
      (item, index) =>
        html`${index === markerAt ? html`<div class="incremental-marker"></div>` : nothing}${this.renderItem(item, index)}`,
    );
  }
}

customElements.define('incremental-list', IncrementalList);

declare global {
  interface HTMLElementTagNameMap {
    'incremental-list': IncrementalList;
  }
}
