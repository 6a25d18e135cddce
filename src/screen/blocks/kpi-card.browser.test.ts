/*
 * Checks the figure card by real layout, in a browser: the scale a text is drawn at, the lines it
 * takes and whether it stays inside the card. A test mounts a card at a chosen width, then
 * measures the elements that the helper hands back, and may redraw it or change the box's width
 * before measuring again. Reading a computed style or a rectangle makes the browser lay the page
 * out first, so nothing has to be awaited between a change and its measure.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { html, render } from 'lit';
import { palette } from '../../app/theme/palette.ts';
import { kpiCard, kpiCardStyles, type KpiColor } from './kpi-card.ts';
import { colorOf, cssTextOf, mount, rgb } from '../../testing/mount.ts';

const longValue = '$123456789.00 CLP';
const longCaption =
  'Acumulado por el ESP32 desde su inicio, sumando cada segundo que la ampolleta estuvo encendida';

const styles = cssTextOf(kpiCardStyles);
/**
 * Mounting and redrawing share this one template: lit updates nodes in place only when the same
 * template is rendered again into the same container.
 */
const template = (value: string, caption: string, color: KpiColor) =>
  html`<style>
      ${styles}</style
    >${kpiCard('Costo estimado', value, caption, color)}`;

/**
 * The elements are looked up once, after mounting, and are expected to outlive a redraw; only the
 * line is looked up at each call.
 */
function card(
  value: string,
  width: number,
  { caption = 'Tarifa de referencia', color = 'white' as KpiColor } = {},
) {
  const box = mount(template(value, caption, color), width);
  const fitText = box.querySelector<HTMLElement>('.fit-text.kpi-value')!;
  return {
    box,
    /** Draws the same card again with another value, as a redraw after a refresh does. */
    redraw: (next: string) => render(template(next, caption, color), box),
    card: box.querySelector<HTMLElement>('.kpi')!,
    title: box.querySelector('.kpi-title')!,
    value: fitText,
    caption: box.querySelector<HTMLElement>('.kpi-caption .fit-line')!,
    /** The drawn line inside the value, which carries the scale. */
    line: () => fitText.querySelector<HTMLElement>('.fit-line')!,
  };
}

/** The scale the value is drawn at: its line's type size over the card's. */
const scaleOf = (line: HTMLElement) =>
  parseFloat(getComputedStyle(line).fontSize) /
  parseFloat(getComputedStyle(line.closest('.fit-text')!).fontSize);

/** The text's own boxes, one per line it is drawn on. */
function textRange(element: Element): Range {
  // A range gives the rectangles of the text itself; the element's own rectangle would be that of
  // its block, however short the text.
  const range = document.createRange();
  range.selectNodeContents(element);
  return range;
}

/** Where content may be drawn without being cut: the card's padding box. */
function paddingBox(element: HTMLElement) {
  // The bounding rectangle includes the borders, so each border's width is taken off its side.
  const rect = element.getBoundingClientRect();
  const style = getComputedStyle(element);
  return {
    left: rect.left + parseFloat(style.borderLeftWidth),
    right: rect.right - parseFloat(style.borderRightWidth),
    top: rect.top + parseFloat(style.borderTopWidth),
    bottom: rect.bottom - parseFloat(style.borderBottomWidth),
  };
}

const lineHeight = (element: Element) => parseFloat(getComputedStyle(element).lineHeight);

// Takes the card of the finished test out of the page, so that the next one starts from an empty
// body.
afterEach(() => {
  document.body.replaceChildren();
});

describe('KPI card', () => {
  it('shrinks a value too wide for a narrow card as a whole, on one line and uncut', async () => {
    const { card: panel, value, line } = card(longValue, 120);
    expect(scaleOf(line())).toBeLessThan(1);
    expect(value.textContent).toBe(longValue);
    // A range has one rectangle for each line its single text runs over, so one rectangle means
    // that the value did not wrap.
    expect(textRange(line()).getClientRects()).toHaveLength(1);
    // The hidden copy stays at full size and keeps the box one full line tall, so a shrunk value
    // does not change the card's height. With 0 digits, toBeCloseTo allows a difference of less
    // than half a pixel.
    expect(value.getBoundingClientRect().height).toBeCloseTo(lineHeight(value), 0);
    const drawn = textRange(line()).getBoundingClientRect();
    const content = value.getBoundingClientRect();
    expect(drawn.left).toBeCloseTo(content.left, 0);
    expect(drawn.right).toBeLessThanOrEqual(content.right + 0.5);
    const inside = paddingBox(panel);
    expect(drawn.left).toBeGreaterThanOrEqual(inside.left);
    expect(drawn.right).toBeLessThanOrEqual(inside.right);
    expect(drawn.top).toBeGreaterThanOrEqual(inside.top);
    expect(drawn.bottom).toBeLessThanOrEqual(inside.bottom);
  });

  it('draws a value that fits at full size, and follows the card as it narrows and widens', async () => {
    const { box, line } = card(longValue, 412);
    // Exactly 1, not nearly: the style takes min(1, room ÷ natural width), so any spare room gives
    // the full size.
    expect(scaleOf(line())).toBe(1);
    // Only the box changes, with no redraw: the container units alone have to bring the new scale.
    box.style.width = '120px';
    expect(scaleOf(line())).toBeLessThan(1);
    box.style.width = '412px';
    expect(scaleOf(line())).toBe(1);
  });

  it('rescales when a redraw brings a longer or a shorter value', async () => {
    const { redraw, value, line } = card('5 W', 120);
    expect(scaleOf(line())).toBe(1);
    redraw(longValue);
    expect(scaleOf(line())).toBeLessThan(1);
    // clientWidth is rounded to whole pixels while the range's width is not, hence the half pixel
    // of tolerance.
    expect(textRange(line()).getBoundingClientRect().width).toBeLessThanOrEqual(value.clientWidth + 0.5);
    redraw('5 W');
    expect(scaleOf(line())).toBe(1);
  });

  it('wraps its title between words only, a word wider than the card drawn smaller and whole', () => {
    // Of the 64 px, the card's padding of 14 px on each side leaves at most 36 px for the title,
    // too few for "estimado" at full size.
    const { title } = card('5 W', 64);
    const line = title.querySelector<HTMLElement>('.fit-line')!;
    // Tops are rounded so that fractions of a pixel do not count as separate lines; two distinct
    // tops are two lines, and a break inside a word would add a third.
    const words = [...textRange(line).getClientRects()].map((rect) => Math.round(rect.top));
    expect(new Set(words).size).toBe(2);
    expect(line.textContent).toBe('Costo estimado');
    expect(scaleOf(line)).toBeLessThan(1);
    expect(textRange(line).getBoundingClientRect().right).toBeLessThanOrEqual(
      title.getBoundingClientRect().right + 0.5,
    );
    // "estimado" whole on the second line: the break is at the blank.
    const text = [...line.childNodes].find(
      (node) => node.nodeType === Node.TEXT_NODE && node.textContent !== '',
    )!;
    // Offsets count characters: "Costo " is 6 and the whole title 14, so the range covers the
    // eight letters of the second word.
    const second = document.createRange();
    second.setStart(text, 'Costo '.length);
    second.setEnd(text, 'Costo estimado'.length);
    expect(second.getClientRects()).toHaveLength(1);
  });

  it.each([
    ['long', longCaption, 2],
    ['short', 'Tarifa de referencia', 1],
  ])('cuts a %s caption after at most two lines with an ellipsis', (_, text, lines) => {
    const { caption } = card('5 W', 160, { caption: text });
    const style = getComputedStyle(caption);
    // Chromium's line clamp ends the last line it keeps with an ellipsis.
    expect([style.webkitLineClamp, style.webkitBoxOrient]).toEqual(['2', 'vertical']);
    expect(caption.getBoundingClientRect().height).toBeCloseTo(lines * lineHeight(caption), 0);
    // The clamped lines still count in scrollHeight, so it exceeds clientHeight only when the
    // caption was really cut: for the long one and not for the short.
    expect(caption.scrollHeight > caption.clientHeight).toBe(lines === 2);
  });

  it.each([
    ['accent', palette.accent],
    ['white', palette.white],
  ] as const)('draws the value in %s, title and caption muted', (color, argb) => {
    const { title, value, caption } = card('5 W', 200, { color });
    expect(colorOf(value)).toBe(rgb(argb));
    expect(getComputedStyle(value).fontWeight).toBe('700');
    expect(colorOf(title)).toBe(rgb(palette.muted));
    expect(colorOf(caption)).toBe(rgb(palette.muted));
  });
});
