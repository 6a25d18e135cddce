import { sameSeries, type VoltageSeries } from '../../telemetry/values/voltage-series.ts';
import { afterNextPaint } from '../lifecycle/after-next-paint.ts';
import { VoltagePlot, type PlotLook, type PlotSize } from './voltage-plot.ts';

const inViewport = (element: Element) => {
  const box = element.getBoundingClientRect();
  return box.bottom > 0 && box.top < innerHeight && box.width > 0;
};

/**
 * A voltage plot that draws new data only while its host is shown and in
 * view: in the frame after the one that brought the data, so that what
 * changed with it (the records list) paints first; out of view, once it
 * comes back.
 */
export class PlotInView {
  private readonly plot: VoltagePlot;
  /** The latest data given, and whether the canvas shows older data. */
  private series: VoltageSeries;
  private stale = false;
  private shown = true;
  /** Whether some of the host is inside the viewport, as last seen. */
  private inView: boolean;
  private nextDraw: Promise<void> | null = null;
  private readonly view: IntersectionObserver;

  constructor(
    host: Element,
    area: HTMLElement,
    series: VoltageSeries,
    size: PlotSize,
    look: PlotLook,
    onReadout: (label: string) => void,
  ) {
    this.series = series;
    this.plot = new VoltagePlot(area, series, size, look, onReadout);
    this.inView = inViewport(host);
    this.view = new IntersectionObserver((entries) => {
      this.inView = entries.at(-1)!.isIntersecting;
      // Already a frame after it came into view: catch up at once.
      if (this.nextDraw === null) this.drawStale();
    });
    this.view.observe(host);
  }

  /** Settles once the latest data is on the canvas, or waits there for the plot to be seen. */
  get drawn(): Promise<void> {
    return this.nextDraw === null ? this.plot.drawn : this.nextDraw.then(() => this.plot.drawn);
  }

  /**
   * Takes the latest data and whether the host is shown; `revealed` when it
   * has just come up, to be drawn before it paints if it can be seen.
   */
  update(series: VoltageSeries, shown: boolean, revealed: boolean, host: Element): void {
    if (!sameSeries(this.series, series)) this.stale = true;
    this.series = series;
    this.shown = shown;
    if (!this.stale || !shown) return;
    if (revealed) {
      this.inView = inViewport(host);
      this.drawStale();
    } else if (this.inView && this.nextDraw === null) {
      this.nextDraw = new Promise((resolve) =>
        afterNextPaint(() => {
          this.nextDraw = null;
          this.drawStale();
          resolve();
        }),
      );
    }
  }

  setSize(size: PlotSize): void {
    this.plot.setSize(size);
  }

  pickAt(clientX: number): void {
    this.plot.pickAt(clientX);
  }

  unpick(): void {
    this.plot.unpick();
  }

  destroy(): void {
    this.view.disconnect();
    this.plot.destroy();
  }

  private drawStale(): void {
    if (!this.stale || !this.shown || !this.inView) return;
    this.plot.setSeries(this.series);
    this.stale = false;
  }
}
