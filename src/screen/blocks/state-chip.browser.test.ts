/*
 * Mounts the chip in a browser for each pairing of the lamp and waiting flags and checks what the
 * page computed for it: text, weight, colours, rounding and width. `chipIn` puts the chip in a box
 * together with its own styles; `channels` reads the numbers out of a computed colour and
 * `withAlpha` derives the same four from a palette colour, so that the two can be compared. Boxes
 * stay in the document until `afterEach` empties it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { html } from 'lit';
import { palette } from '../../app/theme/palette.ts';
import { lampStateOf } from '../../telemetry/values/lamp-state.ts';
import { stateChip, stateChipStyles } from './state-chip.ts';
import { colorOf, mount, rgb } from '../../testing/mount.ts';

/** The chip alone in a wide box whose layout would stretch a block child. */
function chipIn(display: string, on: boolean, waiting: boolean) {
  const box = mount(
    html`<style>
        ${stateChipStyles.cssText}</style
      >${stateChip(lampStateOf(on, waiting))}`,
  );
  box.style.display = display;
  // A flex row stretches its items in height only. As a column it stretches them in width, which
  // is what the chip has to resist.
  if (display === 'flex') box.style.flexDirection = 'column';
  return { box, chip: box.querySelector<HTMLElement>('.chip')! };
}

/** Red, green and blue from 0 to 1, then alpha, of a computed `color(srgb …)` or `rgba(…)`. */
function channels(color: string): number[] {
  // The forms differ in scale: `rgba(82, 214, 154, 0.12)` has its colours from 0 to 255 and is
  // divided down, while `color(srgb …)` already runs from 0 to 1. An `rgb(…)` without alpha counts
  // as opaque.
  const numbers = color.match(/[\d.]+/g)!.map(Number);
  return color.startsWith('rgb') ? [...numbers.slice(0, 3).map((n) => n / 255), numbers[3] ?? 1] : numbers;
}

/**
 * Any bits above the lower 24 are masked off, so the alpha comes from the argument alone: 0x52d69a
 * at 0.12 gives about 0.322, 0.839, 0.604 and 0.12.
 */
const withAlpha = (argb: number, alpha: number) => [
  ((argb >> 16) & 255) / 255,
  ((argb >> 8) & 255) / 255,
  (argb & 255) / 255,
  alpha,
];

afterEach(() => {
  document.body.replaceChildren();
});

describe('state chip', () => {
  it.each([
    { on: false, waiting: false, text: 'AMPOLLETA DESCONECTADA', color: palette.muted },
    { on: true, waiting: false, text: 'AMPOLLETA CONECTADA', color: palette.ok },
    { on: false, waiting: true, text: 'ESPERANDO ESP32', color: palette.waiting },
    { on: true, waiting: true, text: 'ESPERANDO ESP32', color: palette.waiting },
  ])('on $on, waiting $waiting: "$text"', ({ on, waiting, text, color }) => {
    const { chip } = chipIn('block', on, waiting);
    const dot = chip.querySelector('.chip-dot')!;
    expect(chip.textContent).toBe(text);
    expect(getComputedStyle(chip).fontWeight).toBe('700');
    expect(colorOf(chip)).toBe(rgb(color));
    expect(colorOf(dot, 'background-color')).toBe(rgb(color));
    // The same share as the 12% of the `color-mix` in the chip's styles; the two have to change
    // together.
    const tint = withAlpha(color, 0.12);
    channels(colorOf(chip, 'background-color')).forEach((channel, index) =>
      expect(channel).toBeCloseTo(tint[index], 3),
    );
    // A radius of at least half the height makes both ends full half circles.
    expect(parseFloat(getComputedStyle(chip).borderTopLeftRadius)).toBeGreaterThanOrEqual(
      chip.offsetHeight / 2,
    );
  });

  it.each(['flex', 'grid'])('is only as wide as its content in a wide %s box', (display) => {
    const { box, chip } = chipIn(display, false, false);
    // A text node has no box of its own to measure, so a range around the chip's last child, its
    // text, gives the right edge of the words.
    const text = document.createRange();
    text.selectNodeContents(chip.lastChild!);
    const { paddingLeft, paddingRight } = getComputedStyle(chip);
    const chipBox = chip.getBoundingClientRect();
    expect(chipBox.width).toBeLessThan(box.clientWidth);
    expect(chipBox.left + parseFloat(paddingLeft)).toBeCloseTo(
      chip.querySelector('.chip-dot')!.getBoundingClientRect().left,
      0,
    );
    expect(chipBox.right - parseFloat(paddingRight)).toBeCloseTo(text.getBoundingClientRect().right, 0);
  });
});
