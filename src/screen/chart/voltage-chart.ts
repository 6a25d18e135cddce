import { LitElement, css, html, nothing, type PropertyValues } from 'lit';
import { LazyCode } from '../code-loading/lazy-code.ts';
import { loadFailure } from '../code-loading/load-failure.ts';
import { ObserveWhileConnected } from '../lifecycle/observe-while-connected.ts';
import { FollowedFold } from '../../telemetry/values/series-fold.ts';
import { outlineFold, type SeriesOutline } from '../../telemetry/values/series-outline.ts';
import { voltageSummary } from '../../telemetry/values/voltage-chart-texts.ts';
import { voltageSeries, type VoltageSeries } from '../../telemetry/values/voltage-series.ts';
import type { PlotInView } from './plot-in-view.ts';
import type { PlotLook, PlotSize } from './voltage-plot.ts';
import { loadPlotCode } from '../code-loading/plot-code.ts';

const emptySeries = voltageSeries([]);

/**
 * The voltage of `series` over time, drawn by uPlot, with a readout above
 * and a legend below. The plotting code loads the first time `shown` is
 * true; a load that fails says so, with a retry. New data is drawn only while the chart is shown and in view, in the
 * frame after the one that brought it. The readout shows the newest reading
 * drawn; a touch, a drag or a hovering mouse picks the nearest one instead,
 * until it ends.
 */
export class VoltageChart extends LitElement {
  static override properties = {
    series: { attribute: false },
    shown: { type: Boolean },
    readout: { state: true },
  };

  declare series: VoltageSeries;
  declare shown: boolean;
  /** The time and voltage of the reading the plot reads out. */
  declare readout: string;

  private plot: PlotInView | null = null;
  /** The text alternative of `series`, and whether its readings have gaps. */
  private summary = '';
  #gaps = false;
  readonly #outline = new FollowedFold<SeriesOutline>();
  private readonly plotCode = new LazyCode(this, loadPlotCode);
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
    this.readout = '';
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
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (!changed.has('series')) return;
    const outline = this.#outline.follow(this.series, outlineFold);
    this.summary = voltageSummary(this.series, outline) ?? '';
    this.#gaps = outline.gaps.length > 0;
  }

  protected override updated(changed: PropertyValues<this>): void {
    if (this.plot === null) {
      if (this.shown) this.createPlot();
      return;
    }
    this.plot.update(this.series, this.shown, changed.has('shown'), this);
  }

  /** Also waits for the plotting code and for the latest data to be drawn, if it can be seen. */
  protected override async getUpdateComplete(): Promise<boolean> {
    const done = await super.getUpdateComplete();
    await this.plotCode.settled;
    // The plot is made in the update that the code's arrival asks for.
    if (this.isUpdatePending) await super.getUpdateComplete();
    await this.plot?.drawn;
    return done;
  }

  private createPlot(): void {
    const code = this.plotCode.get();
    const area = this.plotArea;
    if (code === null || area === null) return;
    const { PlotInView, plotStyleSheet } = code;
    const root = this.renderRoot as ShadowRoot;
    if (!root.adoptedStyleSheets.includes(plotStyleSheet))
      root.adoptedStyleSheets = [...root.adoptedStyleSheets, plotStyleSheet];
    this.plot = new PlotInView(this, area, this.series, this.plotSize(), this.look(), (label) => {
      this.readout = label;
    });
    this.areaSize.observe();
  }

  private plotSize(): PlotSize {
    const area = this.plotArea;
    return { width: area?.clientWidth ?? 0, height: area?.clientHeight ?? 0 };
  }

  /**
   * The theme's colours and the plot's font as the page scales it: the
   * canvas takes neither custom properties nor the page's text size.
   */
  private look(): PlotLook {
    const style = getComputedStyle(this.plotArea ?? this);
    const property = (name: string) => style.getPropertyValue(name).trim();
    const colour = (role: string) => property(`--ruvo-${role}`);
    return {
      line: colour('accent'),
      lampOn: colour('ok'),
      lampOnOpacity: Number(property('--chart-lamp-on-opacity')),
      gap: colour('muted'),
      gapOpacity: Number(property('--chart-gap-opacity')),
      axis: colour('muted'),
      grid: colour('border'),
      // uPlot reads whole pixels.
      fontSize: Math.round(parseFloat(style.fontSize)),
      fontFamily: style.fontFamily,
    };
  }

  private readonly handleRetry = () => this.plotCode.retry();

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

  /** The readout goes back to the newest reading. */
  private readonly handlePointerEnd = (event: PointerEvent) => {
    if (event.pointerId !== this.pointerId) return;
    this.pointerId = null;
    this.plot?.unpick();
  };

  private readonly handlePointerLeave = (event: PointerEvent) => {
    if (event.pointerType === 'mouse' && this.pointerId === null) this.plot?.unpick();
  };

  override render() {
    const failed = this.plotCode.failed;
    return html`<p class="chart-readout">${this.readout}</p>
      <div
        class="chart-plot"
        ?hidden=${failed}
        role="img"
        aria-label=${this.summary}
        @pointerdown=${this.handlePointerDown}
        @pointermove=${this.handlePointerMove}
        @pointerup=${this.handlePointerEnd}
        @pointercancel=${this.handlePointerEnd}
        @pointerleave=${this.handlePointerLeave}
      ></div>
      ${failed ? loadFailure('No se pudo cargar el gráfico.', this.handleRetry) : nothing}
      <p class="chart-legend" ?hidden=${failed}>
        <span class="chart-swatch"></span>Ampolleta encendida
        ${this.#gaps ? html`<span class="chart-swatch gap"></span>Sin datos` : nothing}
      </p>`;
  }

  // (Comments here, not in the sheet, which ships as written.) The readout
  // wraps a reading of any length rather than widening the list. The plot
  // grows with the page's text size, so that its labels leave room for the
  // line: lh follows that size, em does not. Its strict containment gives the
  // canvas the width the panel has and lends the list none of its own.
  // Sideways drags pick readings; vertical ones still scroll the list.
  static override styles = css`
    :host {
      display: block;
      --chart-lamp-on-opacity: 0.16;
      --chart-gap-opacity: 0.22;
    }
    .chart-readout {
      min-height: 1lh;
      margin: 0 0 6px;
      font-size: var(--ruvo-type-small);
      line-height: 1.4;
      color: var(--ruvo-white);
      font-variant-numeric: tabular-nums;
      overflow-wrap: anywhere;
    }
    .chart-plot {
      line-height: 1.25;
      height: max(clamp(120px, 40vh, 180px), 8lh);
      contain: strict;
      font-size: var(--ruvo-type-caption);
      touch-action: pan-y;
    }
    .chart-legend {
      margin: 6px 0 0;
      font-size: var(--ruvo-type-caption);
      color: var(--ruvo-muted);
    }
    .chart-swatch {
      display: inline-block;
      width: 0.7lh;
      height: 0.7lh;
      margin-right: var(--ruvo-gap-tight);
      vertical-align: -0.1lh;
      border: 1px solid var(--ruvo-ok);
      background: color-mix(in srgb, var(--ruvo-ok) calc(var(--chart-lamp-on-opacity) * 100%), transparent);
    }
    .chart-swatch.gap {
      margin-left: var(--ruvo-gap);
      border-color: var(--ruvo-muted);
      background: color-mix(in srgb, var(--ruvo-muted) calc(var(--chart-gap-opacity) * 100%), transparent);
    }
  `;
}

customElements.define('ruvo-voltage-chart', VoltageChart);

declare global {
  interface HTMLElementTagNameMap {
    'ruvo-voltage-chart': VoltageChart;
  }
}
