/*
 * Draws the whole chart panel in a browser from made-up readings and checks what a user would get
 * from it: coloured pixels, axis labels, legend, readout, text alternative and width. `readings`
 * and `at` build the history, `drawPanel` mounts the panel, records the texts written on the
 * canvas and counts its pixels, and each row of `cases` says what one history must give. The clock
 * is fixed before each drawing, because the readout's form depends on the current day.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { html } from 'lit';
import type { JsonObject } from '../../telemetry/api/json.ts';
import { cssTextOf, mount } from '../../testing/mount.ts';
import { voltageSeries } from '../../telemetry/values/voltage-series.ts';
import { voltageChartPanel, voltageChartPanelStyles } from './voltage-chart-panel.ts';

const styles = cssTextOf(voltageChartPanelStyles);
/**
 * The width of the box the panel is mounted in, and the one its overflow is measured against.
 */
const width = 412;

/** Readings at local times (the browser's zone is not fixed), `seconds` after 2025-03-05 14:00:00. */
const at = (seconds: number) => {
  // `Date` carries seconds past 59 over into minutes, hours and days, so any offset works:
  // `at(795)` is 14:13:15.
  const t = new Date(2025, 2, 5, 14, 0, seconds);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}T${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}`;
};

/** `count` readings `every` seconds apart, oldest first, 12.0 to 12.3 V. */
const readings = (count: number, every: number, fields: (i: number) => JsonObject = () => ({})) =>
  Array.from({ length: count }, (_, i): JsonObject => ({
    received_at: at(i * every),
    voltage_v: 12 + (i % 4) / 10,
    bulb_on: false,
    ...fields(i),
  }));

/**
 * What one drawing left on the canvas and in the chart's shadow root, as `drawPanel` gathers it.
 */
interface Drawn {
  /** Opaque canvas pixels of the accent colour: the line or its points. */
  readonly line: number;
  /** Faint pixels of the ok colour: the lamp-on shading. */
  readonly shade: number;
  /** Faint pixels of the muted colour: the bands where readings are missing. */
  readonly band: number;
  /**
   * With each run of white space made one space, so that the template's line breaks do not matter.
   */
  readonly legend: string;
  /** Texts on the canvas, axis by axis: the time labels, then the voltage labels. */
  readonly timeLabels: readonly string[];
  readonly voltLabels: readonly string[];
  /** Font sizes of those texts, in CSS pixels. */
  readonly fontSizes: readonly number[];
  /**
   * The text alternative: the `aria-label` of the element with the role `img`.
   */
  readonly summary: string | null;
  readonly readout: string;
  /** How far the panel's content reaches past its box, in pixels. */
  readonly overflow: number;
}

/**
 * Compares red, green and blue only; the callers test alpha. The tolerance of 24 allows for
 * blended edges and for the rounding of faint pixels. It is small enough to keep the colours
 * apart: accent and ok differ by 208 − 154 = 54 in blue, more than twice 24, so no pixel matches
 * both.
 */
const near = (data: Uint8ClampedArray, p: number, hex: number) =>
  [16, 8, 0].every((shift, c) => Math.abs(data[p + c] - ((hex >> shift) & 255)) <= 24);

// Restoring the mocks puts the real `fillText` back; otherwise the next drawing would wrap the
// wrapper of this one.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/**
 * Gives null when the panel came out without a chart.
 */
async function drawPanel(history: readonly JsonObject[]): Promise<Drawn | null> {
  const texts: { text: string; font: string }[] = [];
  // Kept before the spy replaces it, since the replacement must still draw: the labels' own pixels
  // are part of what is counted.
  const fillText = CanvasRenderingContext2D.prototype.fillText;
  // Replaced on the prototype and before mounting, so that the first drawing is recorded whichever
  // context makes it. It is a plain function, not an arrow, because `this` is the context whose
  // font is noted.
  vi.spyOn(CanvasRenderingContext2D.prototype, 'fillText').mockImplementation(function (
    this: CanvasRenderingContext2D,
    text,
    x,
    y,
  ) {
    texts.push({ text, font: this.font });
    fillText.call(this, text, x, y);
  });
  const box = mount(
    html`<style>
        ${styles}</style
      >${voltageChartPanel(
        { series: voltageSeries(history), range: '8 min', onRange: () => {}, drawable: history.length > 0 },
        true,
      )}`,
    width,
  );
  const chart = box.querySelector('ruvo-voltage-chart');
  if (chart === null) return null;
  // The pixels below are read once, so this counts on `updateComplete` settling only after the
  // plot is drawn.
  await chart.updateComplete;
  const canvas = chart.shadowRoot!.querySelector('canvas')!;
  const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
  let line = 0;
  let shade = 0;
  let band = 0;
  // Four bytes a pixel, alpha last. The alpha ranges tell solid strokes (200 and up) from
  // translucent fills, shading between 20 and 100 and bands between 40 and 75.
  for (let p = 0; p < data.length; p += 4) {
    if (data[p + 3] >= 200 && near(data, p, 0x4bd4d0)) line++;
    if (data[p + 3] > 20 && data[p + 3] < 100 && near(data, p, 0x52d69a)) shade++;
    if (data[p + 3] > 40 && data[p + 3] < 75 && near(data, p, 0x93a1ba)) band++;
  }
  const panel = box.querySelector<HTMLElement>('.chart-panel')!;
  const labels = texts.map(({ text }) => text);
  // The two axes are told apart by the ending " V" alone. `parseFloat` finds a font's size only
  // while the font string starts with it. The overflow is the wider of the two scroll widths minus
  // 412, so 0 means that everything fits.
  return {
    line,
    shade,
    band,
    legend: chart.shadowRoot!.querySelector('.chart-legend')!.textContent!.replace(/\s+/g, ' ').trim(),
    timeLabels: labels.filter((text) => !text.endsWith(' V')),
    voltLabels: labels.filter((text) => text.endsWith(' V')),
    fontSizes: [...new Set(texts.map(({ font }) => parseFloat(font)))],
    summary: chart.shadowRoot!.querySelector('[role="img"]')!.getAttribute('aria-label'),
    readout: chart.shadowRoot!.querySelector('.chart-readout')!.textContent!,
    overflow: Math.max(panel.scrollWidth, box.scrollWidth) - width,
  };
}

/**
 * For axes whose exact labels depend on how many fit: the form every label has, the first one, and
 * the least number of them.
 */
interface TimeLabels {
  readonly each: RegExp;
  readonly first: string;
  readonly atLeast: number;
}

/**
 * Labels of hours and minutes, at least four of them.
 */
const minutes = (first: string): TimeLabels => ({ each: /^\d\d:\d\d$/, first, atLeast: 4 });

/**
 * One history and what its drawing must show.
 */
interface Case {
  readonly name: string;
  readonly history: readonly JsonObject[];
  /** Least opaque accent pixels: a line draws hundreds, a point a few dozen. */
  readonly line: { readonly min: number; readonly max?: number };
  /**
   * Whether the lamp-on shading appears; when false, not one pixel of it may.
   */
  readonly shaded: boolean;
  /** Readings a gap apart: a band over it and its key in the legend. */
  readonly gap?: boolean;
  /** The time labels exactly, or (as many as fit the width) the form of each, the first and how many at least. */
  readonly timeLabels: readonly string[] | TimeLabels;
  /** Voltage labels that must be among those drawn (as many as fit the height). */
  readonly voltLabels?: readonly RegExp[];
  readonly summary: string;
  readonly readout: string;
  /** The phone's clock while it is drawn; by default an hour into the readings' day. */
  readonly now?: Date;
}

/**
 * 99 steps of 5400 s make 534,600 s, or 6 days, 4 hours and 30 minutes: the last reading falls on
 * 11/03 at 18:30.
 */
const sixDays = readings(100, 5400);
/**
 * The expected texts follow from the made-up readings. Voltages repeat every four readings, so the
 * last of 97 (index 96) is 12.0 V and the last of 100 (index 99) is 12.3 V. Readings 5 s apart
 * join into a line, while those a minute or more apart leave a gap. In the broken line the first
 * half ends at 39 × 5 = 195 s, 14:03:15, and the second starts at 795 s, 14:13:15, hence a gap
 * named from 14:03 to 14:13; it ends at 795 + 195 = 990 s, 14:16:30.
 */
const cases: Case[] = [
  {
    name: 'one reading: a point with its time',
    history: [{ received_at: at(0), voltage_v: 12.2, bulb_on: false }],
    line: { min: 30, max: 120 },
    shaded: false,
    timeLabels: ['14:00:00'],
    voltLabels: [/^12\.2 V$/],
    summary: 'Tensión entre 12.20 y 12.20 V, de 14:00 a 14:00',
    readout: '14:00:00 · 12.20 V',
  },
  {
    name: 'one reading of the day before: its readout has its date',
    history: [{ received_at: at(0), voltage_v: 12.2, bulb_on: false }],
    now: new Date(2025, 2, 6, 9, 0, 0),
    line: { min: 30, max: 120 },
    shaded: false,
    timeLabels: ['14:00:00'],
    voltLabels: [/^12\.2 V$/],
    summary: 'Tensión entre 12.20 y 12.20 V, de 14:00 a 14:00',
    readout: '05/03 14:00:00 · 12.20 V',
  },
  {
    name: 'two readings 5 min apart: a dot each, a gap between',
    history: readings(2, 300),
    line: { min: 60, max: 240 },
    shaded: false,
    gap: true,
    timeLabels: minutes('14:00'),
    summary: 'Tensión entre 12.00 y 12.10 V, de 14:00 a 14:05; sin datos de 14:00 a 14:05',
    readout: '14:05:00 · 12.10 V',
  },
  {
    name: 'three readings at one instant: points at its time',
    history: readings(3, 0),
    line: { min: 60 },
    shaded: false,
    timeLabels: ['14:00:00'],
    summary: 'Tensión entre 12.00 y 12.20 V, de 14:00 a 14:00',
    readout: '14:00:00 · 12.20 V',
  },
  {
    name: '30 s: labels to the second',
    history: readings(7, 5),
    line: { min: 300 },
    shaded: false,
    timeLabels: { each: /^14:00:[0-3]\d$/, first: '14:00:00', atLeast: 3 },
    summary: 'Tensión entre 12.00 y 12.30 V, de 14:00 a 14:00',
    readout: '14:00:30 · 12.20 V',
  },
  {
    name: '8 min: labels to the minute',
    history: readings(97, 5),
    line: { min: 300 },
    shaded: false,
    timeLabels: minutes('14:00'),
    summary: 'Tensión entre 12.00 y 12.30 V, de 14:00 a 14:08',
    readout: '14:08:00 · 12.00 V',
  },
  {
    name: '6 days, readings 90 min apart: dates, no two neighbours alike',
    history: sixDays,
    line: { min: 300 },
    shaded: false,
    gap: true,
    timeLabels: { each: /^(0[6-9]|1[01])\/03$/, first: '06/03', atLeast: 3 },
    summary:
      'Tensión entre 12.00 y 12.30 V, de 05/03 14:00 a 11/03 18:30; sin datos en 99 tramos, el mayor de 05/03 14:00 a 05/03 15:30',
    readout: '11/03 18:30:00 · 12.30 V',
  },
  {
    name: 'readings every 5 s, 10 min missing: a line broken by a band, the lamp shaded up to the gap',
    history: [
      ...readings(40, 5),
      ...readings(40, 5).map((r, i) => ({ ...r, received_at: at(795 + i * 5) })),
    ].map((r, i) => ({ ...r, bulb_on: i < 40 })),
    line: { min: 300 },
    shaded: true,
    gap: true,
    timeLabels: minutes('14:00'),
    summary: 'Tensión entre 12.00 y 12.30 V, de 14:00 a 14:16; sin datos de 14:03 a 14:13',
    readout: '14:16:30 · 12.30 V',
  },
  {
    name: 'the lamp on only at the newest reading: shaded after it',
    history: readings(97, 5, (i) => ({ bulb_on: i === 96 })),
    line: { min: 300 },
    shaded: true,
    timeLabels: minutes('14:00'),
    summary: 'Tensión entre 12.00 y 12.30 V, de 14:00 a 14:08',
    readout: '14:08:00 · 12.00 V',
  },
  {
    name: '±1e308 a minute apart: dots across the whole range, the readout wrapped',
    history: readings(3, 60, (i) => ({ voltage_v: [-1e308, 0, 1e308][i] })),
    line: { min: 90 },
    shaded: false,
    gap: true,
    timeLabels: ['14:00', '14:01', '14:02'],
    voltLabels: [/^-1e308 V$/, /^0 V$/, /^1e308 V$/],
    // The exact value of the double, as the record cards write it.
    summary: `Tensión entre -${BigInt(1e308)}.00 y ${BigInt(1e308)}.00 V, de 14:00 a 14:02; sin datos en 2 tramos, el mayor de 14:00 a 14:01`,
    readout: `14:02:00 · ${BigInt(1e308)}.00 V`,
  },
  {
    name: '5e-324 beside 0: one flat level',
    history: readings(2, 60, (i) => ({ voltage_v: [5e-324, 0][i] })),
    line: { min: 60 },
    shaded: false,
    gap: true,
    timeLabels: ['14:00', '14:01'],
    voltLabels: [/^-0\.\d V$/, /^0(\.0)? V$/, /^0\.\d V$/],
    summary: 'Tensión entre 0.00 y 0.00 V, de 14:00 a 14:01; sin datos de 14:00 a 14:01',
    readout: '14:01:00 · 0.00 V',
  },
  {
    name: 'a 10,000-character device id: drawn as any other',
    history: readings(97, 5, () => ({ device_id: 'x'.repeat(10_000), bulb_on: true })),
    line: { min: 300 },
    shaded: true,
    timeLabels: minutes('14:00'),
    summary: 'Tensión entre 12.00 y 12.30 V, de 14:00 a 14:08',
    readout: '14:08:00 · 12.00 V',
  },
];

describe('voltage chart panel', () => {
  beforeEach(() => {
    // Only `Date` is faked: the drawing waits for real frames, which would not come if the timers
    // and animation frames were faked too.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The readings' own day, so that readouts carry no date unless a case sets another clock.
    vi.setSystemTime(new Date(2025, 2, 5, 15, 0, 0));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is absent without readings', async () => {
    // An empty history also makes `drawable` false, so the panel renders nothing at all.
    expect(await drawPanel([])).toBeNull();
  });

  it('keeps its range choice while the range has no reading to draw but another has', async () => {
    const chosen: string[] = [];
    // Built by hand rather than with `drawPanel`, which ties `drawable` to the history: here the
    // series is empty while `drawable` stays true.
    const box = mount(
      html`<style>
          ${styles}</style
        >${voltageChartPanel(
          {
            series: voltageSeries([]),
            range: '8 min',
            onRange: (range) => chosen.push(range),
            drawable: true,
          },
          true,
        )}`,
      width,
    );
    expect(box.querySelector('ruvo-voltage-chart')).toBeNull();
    expect(box.querySelector('.chart-none')!.textContent).toBe('Sin lecturas que graficar en este rango.');
    const longer = box.querySelector<HTMLElement>('.range-choice-option:nth-child(2)')!;
    expect(longer.getBoundingClientRect().height).toBeGreaterThan(0);
    // The radio itself is transparent; a click on its label checks it and fires the `change` event
    // that calls `onRange`.
    longer.click();
    expect(chosen).toEqual(['1 h']);
  });

  it.each(cases)('$name', async (row) => {
    // Has to come before the drawing, and overrides the clock set in `beforeEach`.
    if (row.now !== undefined) vi.setSystemTime(row.now);
    const drawn = (await drawPanel(row.history))!;
    expect(drawn.line).toBeGreaterThanOrEqual(row.line.min);
    if (row.line.max !== undefined) expect(drawn.line).toBeLessThanOrEqual(row.line.max);
    // The ok colour has to cover a real area when the lamp was on, and be wholly absent when it
    // was not.
    if (row.shaded) expect(drawn.shade).toBeGreaterThan(100);
    else expect(drawn.shade).toBe(0);
    if (row.gap) expect(drawn.band).toBeGreaterThan(1000);
    // Label edges are faint muted pixels too, a few hundred at most.
    else expect(drawn.band).toBeLessThan(400);
    // The key for missing data is in the legend only when there is a gap to explain.
    expect(drawn.legend).toBe(row.gap ? 'Ampolleta encendida Sin datos' : 'Ampolleta encendida');
    if (Array.isArray(row.timeLabels)) expect(drawn.timeLabels).toEqual(row.timeLabels);
    else {
      // The cast is needed because `Array.isArray` does not rule out a readonly array in the
      // `else` branch.
      const { each, first, atLeast } = row.timeLabels as TimeLabels;
      expect(drawn.timeLabels[0]).toBe(first);
      expect(drawn.timeLabels.length).toBeGreaterThanOrEqual(atLeast);
      for (const label of drawn.timeLabels) expect(label).toMatch(each);
    }
    // No label repeats the one before it. The first is compared with index −1, which is undefined,
    // and so passes.
    for (const [i, label] of drawn.timeLabels.entries()) expect(label).not.toBe(drawn.timeLabels[i - 1]);
    for (const label of row.voltLabels ?? [])
      expect(drawn.voltLabels).toContainEqual(expect.stringMatching(label));
    // Even a flat series needs two different levels on its axis to be read against.
    expect(drawn.voltLabels.length).toBeGreaterThanOrEqual(2);
    expect(new Set(drawn.voltLabels).size).toBe(drawn.voltLabels.length);
    expect(Math.min(...drawn.fontSizes)).toBeGreaterThanOrEqual(12);
    expect(drawn.summary).toBe(row.summary);
    expect(drawn.readout).toBe(row.readout);
    expect(drawn.overflow).toBeLessThanOrEqual(0);
  });
});
