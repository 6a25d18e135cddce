// Loaded with the records tab: uPlot and its stylesheet stay out of the first load.
import uPlot from 'uplot';
import plotCss from 'uplot/dist/uPlot.min.css?inline';
import { readingLabel, timeTick, voltTick } from '../../telemetry/values/voltage-chart-texts.ts';
import type { VoltageSeries } from '../../telemetry/values/voltage-series.ts';

/** Colours and font of the chart, as the canvas takes them. */
export interface PlotLook {
  readonly line: string;
  readonly lampOn: string;
  readonly axis: string;
  readonly grid: string;
  readonly fontFamily: string;
}

export interface PlotSize {
  readonly width: number;
  readonly height: number;
}

/** uPlot's own rules, for the shadow root that holds a plot. */
export const plotStyleSheet = new CSSStyleSheet();
plotStyleSheet.replaceSync(plotCss);

const lampOnOpacity = 0.16;
/** Time-axis steps, in seconds: whole minutes, so that HH:MM labels never repeat. */
const timeSteps = [60, 120, 300, 600, 900, 1800, 3600, 7200, 10800, 21600, 43200, 86400, 172800, 604800];
/** Pointer input is the element's; uPlot listens to nothing. */
const noListener = () => null;
const unbound: uPlot.Cursor.Bind = {
  mousedown: noListener,
  mouseup: noListener,
  click: noListener,
  dblclick: noListener,
  mousemove: noListener,
  mouseleave: noListener,
  mouseenter: noListener,
};

const alignedData = (series: VoltageSeries): uPlot.AlignedData => [
  series.times.slice(),
  series.volts.slice(),
];

/**
 * A uPlot line of voltage over time with the lamp's on stretches shaded
 * behind it. A picked position shows its nearest reading through `onPick`.
 */
export class VoltagePlot {
  private readonly plot: uPlot;
  private series: VoltageSeries;
  private resolveDrawn: (() => void) | null = null;
  /** Settles once the latest change is on the canvas. */
  drawn: Promise<void> = Promise.resolve();

  constructor(
    container: HTMLElement,
    series: VoltageSeries,
    size: PlotSize,
    look: PlotLook,
    onPick: (label: string) => void,
  ) {
    this.series = series;
    const font = `11px ${look.fontFamily}`;
    const axis = { stroke: look.axis, font, grid: { stroke: look.grid, width: 1 }, ticks: { show: false } };
    this.expectDraw();
    this.plot = new uPlot(
      {
        ...size,
        legend: { show: false },
        select: { show: false, left: 0, top: 0, width: 0, height: 0 },
        cursor: {
          x: true,
          y: false,
          bind: unbound,
          drag: { x: false, y: false, setScale: false },
          points: { size: 9, width: 2, stroke: look.line, fill: look.line },
        },
        scales: { x: { time: true } },
        axes: [
          {
            ...axis,
            size: 30,
            space: 56,
            incrs: timeSteps,
            values: (_, splits) => splits.map(timeTick),
          },
          {
            ...axis,
            size: 58,
            values: (_, splits, _axis, _space, step) => splits.map((volts) => voltTick(volts, step)),
          },
        ],
        series: [{}, { stroke: look.line, width: 2, points: { show: false } }],
        hooks: {
          drawClear: [(u) => this.shadeLampOn(u, look.lampOn)],
          draw: [() => this.markDrawn()],
          setCursor: [
            (u) => {
              const index = u.cursor.idx;
              if (index !== null && index !== undefined)
                onPick(readingLabel(u.data[0][index], u.data[1][index] as number));
            },
          ],
        },
      },
      alignedData(series),
      container,
    );
  }

  setSeries(series: VoltageSeries): void {
    this.series = series;
    this.expectDraw();
    this.plot.setData(alignedData(series));
  }

  setSize(size: PlotSize): void {
    if (size.width === this.plot.width && size.height === this.plot.height) return;
    this.expectDraw();
    this.plot.setSize(size);
  }

  /** Moves the cursor to the reading nearest to a viewport x. */
  pickAt(clientX: number): void {
    const area = this.plot.over.getBoundingClientRect();
    const left = Math.min(Math.max(clientX - area.left, 0), area.width);
    this.plot.setCursor({ left, top: area.height / 2 });
  }

  destroy(): void {
    this.plot.destroy();
    this.markDrawn();
  }

  private expectDraw(): void {
    this.resolveDrawn?.();
    this.drawn = new Promise((resolve) => (this.resolveDrawn = resolve));
  }

  private markDrawn(): void {
    this.resolveDrawn?.();
    this.resolveDrawn = null;
  }

  private shadeLampOn(u: uPlot, colour: string): void {
    const { ctx, bbox } = u;
    ctx.save();
    ctx.fillStyle = colour;
    ctx.globalAlpha = lampOnOpacity;
    for (const { from, to } of this.series.lampOn) {
      const left = u.valToPos(from, 'x', true);
      ctx.fillRect(left, bbox.top, u.valToPos(to, 'x', true) - left, bbox.height);
    }
    ctx.restore();
  }
}
