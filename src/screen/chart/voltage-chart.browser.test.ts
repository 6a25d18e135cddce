/*
 * Mounts the chart element alone and checks when it draws, not what: on first being shown, after
 * new data, out of sight, out of view, on a change of width and after a move in the page. Later
 * drawings are seen through a spy on `VoltagePlot.prototype.setSeries`, and the first through the
 * canvas in the shadow root. The helpers wait for real browser events, such as a frame, a changed
 * text or an intersection, so the order in which a test starts waiting and then acts matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { html } from 'lit';
import { voltageSeries } from '../../telemetry/values/voltage-series.ts';
import { mount } from '../../testing/mount.ts';
import './voltage-chart.ts';
import type { VoltageChart } from './voltage-chart.ts';
import { VoltagePlot } from './voltage-plot.ts';

/**
 * Twenty readings 3 s apart, from 20:31:00 to 20:31:57, so both ends of the time span read 20:31.
 * The lamp is on for the first ten.
 */
const series = voltageSeries(
  Array.from({ length: 20 }, (_, i) => ({
    // Local times: the browser's zone is not fixed.
    received_at: `2025-03-05T20:31:${String(i * 3).padStart(2, '0')}`,
    voltage_v: 12 + (i % 4) / 10,
    bulb_on: i < 10,
  })),
);

async function mountChart(width: number, shown: boolean): Promise<VoltageChart> {
  const box = mount(html`<ruvo-voltage-chart .series=${series} ?shown=${shown}></ruvo-voltage-chart>`, width);
  const chart = box.querySelector('ruvo-voltage-chart')!;
  await chart.updateComplete;
  return chart;
}

/**
 * Looked up anew at each call, so a plot that was replaced or doubled shows in the count.
 */
const canvasesOf = (chart: VoltageChart) => chart.shadowRoot!.querySelectorAll('canvas');

/**
 * A single reading later than all of `series`; different volts make each call a different series,
 * so the plot has something new to draw.
 */
const later = (volts: number) => voltageSeries([{ received_at: '2025-03-05T20:40:00', voltage_v: volts }]);

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/** Settles when the chart's own texts next change: the readout or the text alternative. */
const textsChange = (chart: VoltageChart) =>
  new Promise<void>((resolve) =>
    new MutationObserver((_, observer) => {
      // Settles on the first change only. It watches the shadow root, so changes elsewhere in the
      // page do not count.
      observer.disconnect();
      resolve();
    }).observe(chart.shadowRoot!, { subtree: true, childList: true, characterData: true, attributes: true }),
  );

/** Settles once `element` is (or is not) in view, as an intersection observer reports it. */
const inView = (element: Element, visible: boolean) =>
  new Promise<void>((resolve) => {
    const observer = new IntersectionObserver((entries) => {
      // An observer also reports the state it starts from, so reports of the other state are
      // passed over. The last entry is the newest.
      if (entries.at(-1)!.isIntersecting !== visible) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(element);
  });

afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe('ruvo-voltage-chart', () => {
  it('draws nothing until it is first shown, then keeps its plot', async () => {
    const chart = await mountChart(360, false);
    expect(canvasesOf(chart)).toHaveLength(0);
    chart.shown = true;
    await chart.updateComplete;
    expect(canvasesOf(chart)).toHaveLength(1);
    // Hiding must not throw the canvas away, or each return to the chart would build a plot again.
    chart.shown = false;
    await chart.updateComplete;
    expect(canvasesOf(chart)).toHaveLength(1);
  });

  it('out of sight, draws new data only once it shows again', async () => {
    const chart = await mountChart(412, true);
    // Spied after mounting, so that only later drawings count. On the prototype it also reaches
    // the plot that already exists, and the real method still runs.
    const setSeries = vi.spyOn(VoltagePlot.prototype, 'setSeries');
    chart.shown = false;
    chart.series = later(11);
    await chart.updateComplete;
    // A second series while hidden: only the latest may be drawn on return, so one call is
    // expected, not two.
    chart.series = later(11.5);
    await chart.updateComplete;
    expect(setSeries).not.toHaveBeenCalled();
    chart.shown = true;
    await chart.updateComplete;
    expect(setSeries).toHaveBeenCalledTimes(1);
    expect(setSeries).toHaveBeenCalledWith(chart.series);
  });

  it('draws new data only after the frame that shows its texts', async () => {
    const chart = await mountChart(412, true);
    const setSeries = vi.spyOn(VoltagePlot.prototype, 'setSeries');
    // Started before the series changes, or the change could be over before anything listens for
    // it.
    const changed = textsChange(chart);
    chart.series = later(11);
    await changed;
    // The frame with the new readout, and whatever else changed with it, comes first.
    await nextFrame();
    expect(setSeries).not.toHaveBeenCalled();
    // The update counts as complete only when the new data is on the canvas, so the call must have
    // happened by now.
    await chart.updateComplete;
    expect(setSeries).toHaveBeenCalledTimes(1);
    expect(setSeries).toHaveBeenCalledWith(chart.series);
  });

  it('scrolled out of view, draws nothing until it comes back, then the latest data', async () => {
    const box = mount(
      html`<div style="height: 300px; overflow: auto">
        <ruvo-voltage-chart .series=${series} shown></ruvo-voltage-chart>
        <div style="height: 2000px"></div>
      </div>`,
    );
    const scroller = box.firstElementChild!;
    const chart = box.querySelector('ruvo-voltage-chart')!;
    await chart.updateComplete;
    const setSeries = vi.spyOn(VoltagePlot.prototype, 'setSeries');
    // The observer is set up before the scroll whose effect it waits for.
    const away = inView(chart, false);
    scroller.scrollTop = 1500;
    // New data given while the chart still counted as in view would be drawn in the next frames,
    // so the series changes only after this.
    await away;
    for (const volts of [11, 11.5]) {
      chart.series = later(volts);
      await chart.updateComplete;
    }
    // Two frames give a drawing queued by mistake the time to run, so its absence means something.
    await nextFrame();
    await nextFrame();
    expect(setSeries).not.toHaveBeenCalled();
    scroller.scrollTop = 0;
    // Polled, because this drawing is set off by the scroll and not by an update of the element,
    // so `updateComplete` would not wait for it.
    await expect.poll(() => setSeries.mock.calls.length).toBe(1);
    expect(setSeries).toHaveBeenCalledWith(chart.series);
  });

  it.each([{ width: 320 }, { width: 412 }, { width: 800 }])(
    'fills a width of $width px',
    async ({ width }) => {
      const chart = await mountChart(width, true);
      const canvas = canvasesOf(chart)[0];
      expect(canvas.getBoundingClientRect().width).toBe(width);
      // A scroll width equal to the box's width means that nothing inside sticks out.
      expect(chart.scrollWidth).toBe(width);
    },
  );

  it('follows its width as it changes', async () => {
    const chart = await mountChart(412, true);
    chart.parentElement!.style.width = '320px';
    // Nothing on the element itself was set, so there is no update to await; the canvas follows
    // once the new size is noticed.
    await expect.poll(() => canvasesOf(chart)[0].getBoundingClientRect().width).toBe(320);
  });

  it('draws one plot again after a move in the page', async () => {
    const chart = await mountChart(412, true);
    const box = mount(html``, 412);
    // Appending an element that is already in the page moves it: it is disconnected and connected
    // again, which must leave one canvas, neither none nor two.
    box.append(chart);
    await chart.updateComplete;
    expect(canvasesOf(chart)).toHaveLength(1);
    expect(canvasesOf(chart)[0].isConnected).toBe(true);
  });

  it('names the chart for screen readers', async () => {
    const chart = await mountChart(412, true);
    const plot = chart.shadowRoot!.querySelector('[role="img"]')!;
    // The voltages are the lowest and highest of the series, with two decimals.
    expect(plot.getAttribute('aria-label')).toBe('Tensión entre 12.00 y 12.30 V, de 20:31 a 20:31');
  });
});
