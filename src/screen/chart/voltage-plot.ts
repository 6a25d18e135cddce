// The uPlot line of the chart; only the chart's plotting entry reaches it.
import uPlot from 'uplot';
import plotCss from 'uplot/dist/uPlot.min.css?inline';
import { mergedBands } from './pixel-bands.ts';
import {
  lampOnFold,
  lampOnStretchesOf,
  type LampOn,
  type Stretch,
} from '../../telemetry/values/lamp-on-stretches.ts';
import {
  columnExtremes,
  columnFold,
  columnWidth,
  gapsOf,
  lineBreak,
  pointsOf,
  type Column,
  type PlotPoint,
} from '../../telemetry/values/plot-decimation.ts';
import { FollowedFold, type SeriesFold } from '../../telemetry/values/series-fold.ts';
import {
  readingLabel,
  timeStyleOf,
  timeTickLabels,
  voltTick,
  type TimeStyle,
} from '../../telemetry/values/voltage-plot-texts.ts';
import {
  axisTimeTicks,
  timeSpan,
  timeSteps,
  toPlotUnits,
  toVolts,
  voltScale,
  type VoltScale,
} from '../../telemetry/values/voltage-chart-axes.ts';
import type { VoltageSeries } from '../../telemetry/values/voltage-series.ts';

/** Colours, font and shading of the chart, as the canvas takes them. */
export interface PlotLook {
  readonly line: string;
  readonly lampOn: string;
  readonly lampOnOpacity: number;
  /** The band over a stretch without readings. */
  readonly gap: string;
  readonly gapOpacity: number;
  readonly axis: string;
  readonly grid: string;
  /** In CSS pixels. */
  readonly fontSize: number;
  readonly fontFamily: string;
}

export interface PlotSize {
  readonly width: number;
  readonly height: number;
}

/** uPlot's own rules and the cursor's line, for the shadow root that holds a plot. */
export const plotStyleSheet = new CSSStyleSheet();
plotStyleSheet.replaceSync(`${plotCss} .u-hz .u-cursor-x { border-right: 1px dashed var(--ruvo-muted); }`);

/** Between lines of a label and between labels and the plot, in font sizes. */
const lineGap = 1.25;
const labelGap = 0.4;
/** Voltage-axis steps in the scale's units: one, two or five of a power of ten. */
const voltSteps = [0.1, 0.2, 0.5, 1, 2, 5, 10, 20, 50, 100];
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

/** What a series draws as: its time span and scale, its shading and gaps, the way it writes times, whether it is one instant. */
interface Drawing {
  readonly series: VoltageSeries;
  readonly span: Stretch;
  readonly scale: VoltScale;
  readonly lampOn: readonly Stretch[];
  readonly gaps: readonly Stretch[];
  readonly style: TimeStyle;
  readonly loneInstant: boolean;
  readonly data: PlotData;
}

/**
 * The points drawn, the reading each one is (null for a break in the line),
 * and those that stand alone between gaps: dots, as no line reaches them.
 */
interface PlotData {
  readonly data: uPlot.AlignedData;
  readonly readings: readonly PlotPoint[];
  readonly lone: number[];
}

/** The points drawn of `series`, and a break in the line in the middle of each gap. */
function plotDataOf(
  { times, volts }: VoltageSeries,
  points: readonly PlotPoint[],
  scale: VoltScale,
): PlotData {
  const x: number[] = [];
  const y: (number | null)[] = [];
  const lone: number[] = [];
  for (const [k, point] of points.entries()) {
    if (point === lineBreak) {
      x.push((times[points[k - 1]!] + times[points[k + 1]!]) / 2);
      y.push(null);
      continue;
    }
    x.push(times[point]);
    y.push(toPlotUnits(scale, volts[point]));
    // No reading on either side: past the ends, or a break.
    if ((points[k - 1] ?? lineBreak) === lineBreak && (points[k + 1] ?? lineBreak) === lineBreak)
      lone.push(k);
  }
  return { data: [x, y], readings: points, lone };
}

/**
 * How series draw on a plot of some width: their readings in columns of
 * that width, and the lamp's stretches joined where they are under a pixel
 * apart, each kept up to date as the session's readings come and go.
 */
class SeriesDrawings {
  readonly #columns = new FollowedFold<Column[]>();
  readonly #lampOn = new FollowedFold<LampOn>();
  #width: number | null | undefined;
  #folds: { columns: SeriesFold<Column[]>; lampOn: SeriesFold<LampOn> } | null = null;

  drawingOf(series: VoltageSeries, pixels: number): Drawing {
    const { times } = series;
    const span = timeSpan(times);
    const width = columnWidth(span, pixels, times.length);
    // Joined stretches stay well within a pixel, whatever the rounding.
    const joinWithin = width === null ? 0 : width / 2;
    if (this.#folds === null || width !== this.#width) {
      this.#width = width;
      this.#folds = { columns: columnFold(width), lampOn: lampOnFold(joinWithin) };
    }
    const columns = this.#columns.follow(series, this.#folds.columns);
    const scale = voltScale(columnExtremes(columns, series.volts));
    return {
      series,
      span,
      scale,
      lampOn: lampOnStretchesOf(this.#lampOn.follow(series, this.#folds.lampOn), span.to, joinWithin),
      gaps: gapsOf(columns, times),
      style: timeStyleOf(series),
      loneInstant: times[0] === times[times.length - 1],
      data: plotDataOf(series, pointsOf(columns), scale),
    };
  }
}

// An unlaid plot has no columns: its readings go into one until it has a width.
const columnsOf = ({ width }: PlotSize) => Math.round(width * devicePixelRatio);

/** Widths of texts in a font, in CSS pixels. */
function textMeasure(font: string): (text: string) => number {
  const context = document.createElement('canvas').getContext('2d')!;
  context.font = font;
  return (text) => Math.max(0, ...text.split('\n').map((line) => context.measureText(line).width));
}

/**
 * A uPlot line of voltage over time with the lamp's on stretches shaded
 * behind it, broken and banded where readings are a gap apart. Its readout,
 * through `onReadout`, is the newest reading drawn, or while a position is
 * picked the reading nearest to it.
 */
export class VoltagePlot {
  private readonly plot: uPlot;
  private drawing: Drawing;
  readonly #drawings = new SeriesDrawings();
  #columns: number;
  private picking = false;
  private resolveDrawn: (() => void) | null = null;
  /** Settles once the latest change is on the canvas. */
  drawn: Promise<void> = Promise.resolve();

  constructor(
    container: HTMLElement,
    series: VoltageSeries,
    size: PlotSize,
    look: PlotLook,
    private readonly onReadout: (label: string) => void,
  ) {
    this.#columns = columnsOf(size);
    this.drawing = this.#drawings.drawingOf(series, this.#columns);
    const { fontSize } = look;
    const font = `${fontSize}px ${look.fontFamily}`;
    const widthOf = textMeasure(font);
    const gap = Math.ceil(fontSize * labelGap);
    const timeLabelWidth = () => widthOf(this.drawing.style.seconds ? '00:00:00' : '00:00');
    const axis = {
      stroke: look.axis,
      font,
      gap,
      lineGap,
      grid: { stroke: look.grid, width: 1 },
      ticks: { show: false },
    };
    this.expectDraw();
    this.plot = new uPlot(
      {
        ...size,
        legend: { show: false },
        select: { show: false, left: 0, top: 0, width: 0, height: 0 },
        // Room for half a label above the top one and right of the last one.
        padding: [Math.ceil(fontSize * 0.75), () => Math.ceil(timeLabelWidth() / 2) + 2, null, null],
        cursor: {
          x: true,
          y: false,
          bind: unbound,
          drag: { x: false, y: false, setScale: false },
          points: { size: 9, width: 2, stroke: look.line, fill: look.line },
        },
        scales: {
          x: { time: false, range: () => [this.drawing.span.from, this.drawing.span.to] },
          y: { range: () => [this.drawing.scale.low, this.drawing.scale.high] },
        },
        axes: [
          {
            ...axis,
            space: () => timeLabelWidth() + fontSize,
            incrs: () => timeSteps(this.drawing.style),
            splits: (_u, _axis, min, max, step) =>
              this.drawing.loneInstant
                ? [this.drawing.series.times[0]]
                : axisTimeTicks(min, max, step, this.drawing.style),
            values: (_u, ticks, _axis, _space, step) =>
              timeTickLabels(ticks as number[], step, this.drawing.style),
            size: (_u, values) => {
              const lines = values?.some((value) => value.includes('\n')) ? 2 : 1;
              return gap + Math.ceil(lines * fontSize * lineGap);
            },
          },
          {
            ...axis,
            space: fontSize * 2.5,
            incrs: voltSteps,
            values: (_u, units, _axis, _space, step) =>
              units.map((unit) =>
                voltTick(toVolts(this.drawing.scale, unit), step * this.drawing.scale.unit),
              ),
            size: (_u, values) => gap * 2 + Math.ceil(Math.max(0, ...(values ?? []).map(widthOf))),
          },
        ],
        series: [
          {},
          {
            stroke: look.line,
            width: 2,
            points: {
              show: () => this.drawing.loneInstant || this.drawing.data.lone.length > 0,
              filter: () => (this.drawing.loneInstant ? null : this.drawing.data.lone),
              size: 8,
              stroke: look.line,
              fill: look.line,
            },
          },
        ],
        hooks: {
          drawClear: [
            (u) => {
              this.#shade(u, this.drawing.lampOn, look.lampOn, look.lampOnOpacity);
              this.#shade(u, this.drawing.gaps, look.gap, look.gapOpacity);
            },
          ],
          draw: [() => this.markDrawn()],
          setCursor: [
            (u) => {
              const index = u.cursor.idx;
              if (!this.picking || index === null || index === undefined) return;
              // In the middle of a gap, the reading before it.
              const { readings } = this.drawing.data;
              this.readOut(readings[index] ?? readings[index - 1]!);
            },
          ],
        },
      },
      this.drawing.data.data,
      container,
    );
    this.readOutNewest();
  }

  setSeries(series: VoltageSeries): void {
    this.drawing = this.#drawings.drawingOf(series, this.#columns);
    this.expectDraw();
    // While a position is picked, the cursor reads out the reading now under it.
    this.plot.setData(this.drawing.data.data);
    if (!this.picking) this.readOutNewest();
  }

  setSize(size: PlotSize): void {
    if (size.width === this.plot.width && size.height === this.plot.height) return;
    this.expectDraw();
    // Readings decimated for the old width are drawn again for the new one.
    this.#columns = columnsOf(size);
    this.drawing = this.#drawings.drawingOf(this.drawing.series, this.#columns);
    this.plot.batch(() => {
      this.plot.setSize(size);
      this.plot.setData(this.drawing.data.data);
    });
  }

  /** Moves the cursor to the reading nearest to a viewport x. */
  pickAt(clientX: number): void {
    this.picking = true;
    const area = this.plot.over.getBoundingClientRect();
    const left = Math.min(Math.max(clientX - area.left, 0), area.width);
    this.plot.setCursor({ left, top: area.height / 2 });
  }

  /** Takes the cursor off the plot: the readout is the newest reading again. */
  unpick(): void {
    this.picking = false;
    this.plot.setCursor({ left: -10, top: -10 });
    this.readOutNewest();
  }

  destroy(): void {
    this.plot.destroy();
    this.markDrawn();
  }

  private readOut(index: number): void {
    const { series, style } = this.drawing;
    this.onReadout(readingLabel(series.times[index], series.volts[index], style, new Date()));
  }

  private readOutNewest(): void {
    this.readOut(this.drawing.series.times.length - 1);
  }

  private expectDraw(): void {
    this.resolveDrawn?.();
    this.drawn = new Promise((resolve) => (this.resolveDrawn = resolve));
  }

  private markDrawn(): void {
    this.resolveDrawn?.();
    this.resolveDrawn = null;
  }

  /** Bands of `colour` over `stretches`, behind the line. */
  #shade(u: uPlot, stretches: readonly Stretch[], colour: string, opacity: number): void {
    const { ctx, bbox } = u;
    ctx.save();
    ctx.fillStyle = colour;
    ctx.globalAlpha = opacity;
    const bands = stretches.map(({ from, to }) => ({
      left: u.valToPos(from, 'x', true),
      right: u.valToPos(to, 'x', true),
    }));
    for (const { left, right } of mergedBands(bands)) ctx.fillRect(left, bbox.top, right - left, bbox.height);
    ctx.restore();
  }
}
