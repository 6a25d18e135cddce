import { LitElement, css, html, type PropertyValues } from 'lit';
import { ObserveWhileConnected } from '../observe-while-connected.ts';
import { voltageSummary } from '../../telemetry/values/voltage-chart-texts.ts';
import { sameSeries, type VoltageSeries } from '../../telemetry/values/voltage-series.ts';
import type { PlotLook, PlotSize, VoltagePlot } from './voltage-plot.ts';

const emptySeries: VoltageSeries = { times: [], volts: [], lampOn: [] };

/**
 * The voltage of `series` over time, drawn by uPlot. The plotting code loads
 * the first time `shown` is true. A touch, a drag or a click picks the nearest
 * reading, whose time and voltage show above the plot.
 */
export class VoltageChart extends LitElement {
  static override properties = {
    series: { attribute: false },
    shown: { type: Boolean },
    picked: { state: true },
  };

  declare series: VoltageSeries;
  declare shown: boolean;
  declare picked: string;

  private plot: VoltagePlot | null = null;
  /** Set while the plot, out of sight, shows older data than `series`. */
  private stale = false;
  /** The text alternative of `series`. */
  private summary = '';
  private loading: Promise<void> | null = null;
  /** The pointer that is picking readings, while it is down. */
  private pointerId: number | null = null;
  private readonly areaSize = new ObserveWhileConnected(
    this,
    new ResizeObserver(() => this.plot?.setSize(this.plotSize())),
    () => (this.plot === null || this.plotArea === null ? [] : [this.plotArea]),
  );

  constructor() {
    super();
    this.series = emptySeries;
    this.shown = false;
    this.picked = '';
  }

  private get plotArea(): HTMLElement | null {
    return this.renderRoot.querySelector('.chart-plot');
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // Back in the page after a move: draw again.
    if (this.hasUpdated) this.requestUpdate();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.plot?.destroy();
    this.plot = null;
    this.loading = null;
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('series')) this.summary = voltageSummary(this.series) ?? '';
  }

  protected override updated(changed: PropertyValues<this>): void {
    if (this.plot === null) {
      if (this.shown && this.loading === null) this.loading = this.load();
      return;
    }
    const before = changed.get('series');
    if (before !== undefined && !sameSeries(before, this.series)) this.stale = true;
    // Out of sight, the canvas waits for the next time it shows.
    if (this.stale && this.shown) {
      this.plot.setSeries(this.series);
      this.stale = false;
    }
  }

  /** Also waits for the plotting code and for the latest data to be drawn. */
  protected override async getUpdateComplete(): Promise<boolean> {
    const done = await super.getUpdateComplete();
    await this.loading;
    await this.plot?.drawn;
    return done;
  }

  private async load(): Promise<void> {
    const { VoltagePlot, plotStyleSheet } = await import('./voltage-plot.ts');
    const area = this.plotArea;
    if (!this.isConnected || area === null || this.plot !== null) return;
    const root = this.renderRoot as ShadowRoot;
    if (!root.adoptedStyleSheets.includes(plotStyleSheet))
      root.adoptedStyleSheets = [...root.adoptedStyleSheets, plotStyleSheet];
    this.plot = new VoltagePlot(area, this.series, this.plotSize(), this.look(), (label) => {
      this.picked = label;
    });
    this.areaSize.observe();
  }

  private plotSize(): PlotSize {
    const area = this.plotArea;
    return { width: area?.clientWidth ?? 0, height: area?.clientHeight ?? 0 };
  }

  /** The theme's colours: the canvas cannot take custom properties. */
  private look(): PlotLook {
    const style = getComputedStyle(this);
    const colour = (role: string) => style.getPropertyValue(`--ruvo-${role}`).trim();
    return {
      line: colour('accent'),
      lampOn: colour('ok'),
      axis: colour('muted'),
      grid: colour('border'),
      fontFamily: style.fontFamily,
    };
  }

  private readonly handlePointerDown = (event: PointerEvent) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    this.pointerId = event.pointerId;
    (event.currentTarget as HTMLElement).setPointerCapture(event.pointerId);
    this.plot?.pickAt(event.clientX);
  };

  private readonly handlePointerMove = (event: PointerEvent) => {
    // A mouse picks by hovering too.
    if (event.pointerId === this.pointerId || (event.pointerType === 'mouse' && this.pointerId === null))
      this.plot?.pickAt(event.clientX);
  };

  private readonly handlePointerEnd = (event: PointerEvent) => {
    if (event.pointerId === this.pointerId) this.pointerId = null;
  };

  override render() {
    return html`<p class="chart-picked">${this.picked}</p>
      <div
        class="chart-plot"
        role="img"
        aria-label=${this.summary}
        @pointerdown=${this.handlePointerDown}
        @pointermove=${this.handlePointerMove}
        @pointerup=${this.handlePointerEnd}
        @pointercancel=${this.handlePointerEnd}
      ></div>`;
  }

  static override styles = css`
    :host {
      display: block;
    }
    .chart-picked {
      min-height: 1.4em;
      margin: 0 0 6px;
      font-size: var(--ruvo-type-small);
      line-height: 1.4;
      color: var(--ruvo-white);
      font-variant-numeric: tabular-nums;
    }
    .chart-plot {
      height: clamp(120px, 40vh, 180px);
      overflow: hidden;
      /* Sideways drags pick readings; vertical ones still scroll the list. */
      touch-action: pan-y;
    }
    .chart-plot .u-hz .u-cursor-x {
      border-right: 1px dashed var(--ruvo-muted);
    }
  `;
}

customElements.define('ruvo-voltage-chart', VoltageChart);

declare global {
  interface HTMLElementTagNameMap {
    'ruvo-voltage-chart': VoltageChart;
  }
}
