/*
 * Checks the small labelled box in a real browser, with two of them in one grid row so that each
 * can be measured against its neighbour. The row is built from two values, and the tests compare
 * widths, heights and computed styles of the boxes it returns.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { html } from 'lit';
import { palette } from '../../app/theme/palette.ts';
import { miniInfo, miniInfoStyles } from './mini-info.ts';
import { colorOf, cssTextOf, mount, rgb } from '../../testing/mount.ts';

/** Two boxes side by side in a phone-wide row, as the monitor tab lays them out. */
function row(values: [string, string]) {
  const box = mount(
    html`<style>
        ${cssTextOf(miniInfoStyles)}
      </style>
      <div style="display: grid; grid-template-columns: repeat(2, minmax(0, 1fr)); gap: 10px">
        ${values.map((value) => miniInfo('Dispositivo', value))}
      </div>`,
  );
  return [...box.querySelectorAll<HTMLElement>('.mini-info')].map((info) => ({
    info,
    label: info.querySelector<HTMLElement>('.mini-label')!,
    value: info.querySelector<HTMLElement>('.mini-value')!,
  }));
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('mini info', () => {
  it('ends a value longer than its box in an ellipsis on one line', () => {
    const longValue = 'ruvo-esp32-laboratorio-de-electronica-sala-b';
    // The short value is the yardstick: its box shows the height of one line and the width of an
    // undisturbed column.
    const [short, long] = row(['esp-01', longValue]);
    expect(long.value.textContent).toBe(longValue);
    const style = getComputedStyle(long.value);
    // The ellipsis is drawn only where the overflow is cut.
    expect(style.textOverflow).toBe('ellipsis');
    expect(style.overflowX).not.toBe('visible');
    // Shows that the value really is too long for this width; otherwise the ellipsis styles would
    // be checked without being needed.
    expect(long.value.scrollWidth).toBeGreaterThan(long.value.clientWidth);
    expect(long.value.getBoundingClientRect().right).toBeLessThanOrEqual(
      long.info.getBoundingClientRect().right,
    );
    expect(long.value.offsetHeight).toBe(short.value.offsetHeight);
    // The long value must not widen its own column at the other's cost; the box's `min-width: 0`
    // and the grid's `minmax(0, 1fr)` let it stay narrower than its text.
    expect(long.info.offsetWidth).toBe(short.info.offsetWidth);
  });

  it('shows a short value whole, in bold under a muted label, in a bordered box with no fill', () => {
    const [{ info, label, value }] = row(['esp-01', '5 W']);
    expect(value.scrollWidth).toBe(value.clientWidth);
    expect(label.getBoundingClientRect().bottom).toBeLessThanOrEqual(value.getBoundingClientRect().top);
    expect(colorOf(label)).toBe(rgb(palette.muted));
    expect(getComputedStyle(value).fontWeight).toBe('700');
    const style = getComputedStyle(info);
    expect(style.borderTopColor).toBe(rgb(palette.border));
    expect(parseFloat(style.borderTopLeftRadius)).toBeGreaterThan(0);
    // The computed value of a background that is not set: fully transparent.
    expect(style.backgroundColor).toBe('rgba(0, 0, 0, 0)');
  });
});
