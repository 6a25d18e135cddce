import { LitElement, css, html, type PropertyValues } from 'lit';
import { afterNextPaint } from '../after-next-paint.ts';
import { ObserveWhileConnected } from '../observe-while-connected.ts';
import { readingLabel, timeStyleOf, voltageSummary } from '../../telemetry/values/voltage-chart-texts.ts';
import { sameSeries, type VoltageSeries } from '../../telemetry/values/voltage-series.ts';
import type { PlotLook, PlotSize, VoltagePlot } from './voltage-plot.ts';

const emptySeries: VoltageSeries = { times: [], volts: [], lampOn: [], span: { from: 0, to: 0 } };

/** The newest reading of `series` as the readout shows it at rest. */
function newestLabel(series: VoltageSeries): string {
  const { times, volts } = series;
  return times.length === 0 ? '' : readingLabel(times.at(-1)!, volts.at(-1)!, timeStyleOf(series));
}

/**
 * The voltage of `series` over time, drawn by uPlot, with a readout above
 * and a legend below. The plotting code loads the first time `shown` is
 * true. New data is drawn only while the chart is shown and in view, in the
 * frame after the one that brought it. The readout shows the newest reading;
 * a touch, a drag or a hovering mouse picks the nearest one instead, until
 * it ends.
 */
export class VoltageChart extends LitElement {
  static override properties = {
    series: { attribute: false },
    shown: { type: Boolean },
    picked: { state: true },
  };

  declare series: VoltageSeries;
  declare shown: boolean;
  /** The readout of the reading under the pointer, null at rest. */
  declare picked: string | null;

  private plot: VoltagePlot | null = null;
  /** Set while the plot shows older data than `series`. */
  private stale = false;
  /** Whether some of the chart is inside the viewport, as last seen. */
  private inView = false;
  /** Settles once a draw that waits for the next frame has run. */
  private nextDraw: Promise<void> | null = null;
  /** The text alternative of `series`. */
  private summary = '';
  /** The readout at rest. */
  private newest = '';
  private loading: Promise<void> | null = null;
  /** The pointer that is picking readings, while it is down. */
  private pointerId: number | null = null;
  private readonly areaSize = new ObserveWhileConnected(
    this,
    new ResizeObserver(() => this.plot?.setSize(this.plotSize())),
    () => (this.plot === null || this.plotArea === null ? [] : [this.plotArea]),
  );
  private readonly view = new ObserveWhileConnected(
    this,
    new IntersectionObserver((entries) => {
      this.inView = entries.at(-1)!.isIntersecting;
      // Already a frame after it came into view: catch up at once.
      if (this.inView && this.nextDraw === null) this.drawStale();
    }),
    () => [this],
  );

  constructor() {
    super();
    this.series = emptySeries;
    this.shown = false;
    this.picked = null;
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
    if (changed.has('series')) {
      this.summary = voltageSummary(this.series) ?? '';
      this.newest = newestLabel(this.series);
    }
  }

  protected override firstUpdated(): void {
    this.view.observe();
  }

  protected override updated(changed: PropertyValues<this>): void {
    if (this.plot === null) {
      if (this.shown && this.loading === null) this.loading = this.load();
      return;
    }
    const before = changed.get('series');
    if (before !== undefined && !sameSeries(before, this.series)) this.stale = true;
    if (!this.stale || !this.shown) return;
    if (changed.has('shown')) {
      // The tab has just come up: draw before it paints, if the chart is where it can be seen.
      this.inView = this.inViewport();
      this.drawStale();
    } else if (this.inView && this.nextDraw === null) {
      // What else changed with the data (the records list) paints first.
      this.nextDraw = new Promise((resolve) =>
        afterNextPaint(() => {
          this.nextDraw = null;
          this.drawStale();
          resolve();
        }),
      );
    }
  }

  /** Brings the canvas up to `series`, unless the chart cannot be seen; then it waits. */
  private drawStale(): void {
    if (this.plot === null || !this.stale || !this.shown || !this.inView) return;
    this.plot.setSeries(this.series);
    this.stale = false;
  }

  private inViewport(): boolean {
    const box = this.getBoundingClientRect();
    return box.bottom > 0 && box.top < innerHeight && box.width > 0;
  }

  /** Also waits for the plotting code and for the latest data to be drawn, if it can be seen. */
  protected override async getUpdateComplete(): Promise<boolean> {
    const done = await super.getUpdateComplete();
    await this.loading;
    await this.nextDraw;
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
    this.inView = this.inViewport();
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
      axis: colour('muted'),
      grid: colour('border'),
      // uPlot reads whole pixels.
      fontSize: Math.round(parseFloat(style.fontSize)),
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
    if (event.pointerId !== this.pointerId) return;
    this.pointerId = null;
    this.rest();
  };

  private readonly handlePointerLeave = (event: PointerEvent) => {
    if (event.pointerType === 'mouse' && this.pointerId === null) this.rest();
  };

  /** Back to the newest reading. */
  private rest(): void {
    this.plot?.unpick();
    this.picked = null;
  }

  override render() {
    return html`<p class="chart-readout">${this.picked ?? this.newest}</p>
      <div
        class="chart-plot"
        role="img"
        aria-label=${this.summary}
        @pointerdown=${this.handlePointerDown}
        @pointermove=${this.handlePointerMove}
        @pointerup=${this.handlePointerEnd}
        @pointercancel=${this.handlePointerEnd}
        @pointerleave=${this.handlePointerLeave}
      ></div>
      <p class="chart-legend"><span class="chart-swatch"></span>Ampolleta encendida</p>`;
  }

  static override styles = css`
    :host {
      display: block;
      --chart-lamp-on-opacity: 0.16;
    }
    .chart-readout {
      min-height: 1lh;
      margin: 0 0 6px;
      font-size: var(--ruvo-type-small);
      line-height: 1.4;
      color: var(--ruvo-white);
      font-variant-numeric: tabular-nums;
      /* A reading of any length wraps rather than widening the list. */
      overflow-wrap: anywhere;
    }
    .chart-plot {
      /* Taller with larger text, so that its labels leave room for the line (lh follows the page's text size; em does not). */
      line-height: 1.25;
      height: max(clamp(120px, 40vh, 180px), 8lh);
      /* The canvas takes the width it is given and lends the list none of its own. */
      contain: strict;
      font-size: var(--ruvo-type-caption);
      /* Sideways drags pick readings; vertical ones still scroll the list. */
      touch-action: pan-y;
    }
    .chart-legend {
      display: flex;
      align-items: center;
      gap: var(--ruvo-gap-tight);
      margin: 6px 0 0;
      font-size: var(--ruvo-type-caption);
      line-height: 1.25;
      color: var(--ruvo-muted);
    }
    .chart-swatch {
      flex: none;
      width: 0.75lh;
      height: 0.75lh;
      border-radius: 2px;
      border: 1px solid var(--ruvo-ok);
      background: color-mix(in srgb, var(--ruvo-ok) calc(var(--chart-lamp-on-opacity) * 100%), transparent);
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
