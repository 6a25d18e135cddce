/*
 * Replays a series of redraws of the stale banner and compares, step by step, the visible text
 * with what the status region announces. A mutation observer on that region stands in for a screen
 * reader: a redraw that leaves the region untouched counts as silence.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { html, render } from 'lit';
import { palette } from '../../app/theme/palette.ts';
import { staleBanner, staleBannerStyles } from './stale-banner.ts';
import { colorOf, cssTextOf, mount, rgb } from '../test-fixtures.ts';

afterEach(() => {
  document.body.replaceChildren();
});

describe('stale reading banner', () => {
  it('shows each age in the waiting colour and tells the status region once per appearance', () => {
    const box = mount(html``);
    const draw = (text: string | null) =>
      render(
        html`<style>
            ${cssTextOf(staleBannerStyles)}</style
          >${staleBanner(text)}`,
        box,
      );
    // Draws the region empty first, so that it exists before it is observed.
    draw(null);
    const status = box.querySelector('[role="status"]')!;
    // The callback stays empty because the records are taken synchronously after each draw, before
    // it would run.
    const changes = new MutationObserver(() => {});
    changes.observe(status, { childList: true, characterData: true, subtree: true });
    const minutes = (n: number) => `Sin lecturas nuevas desde hace ${n} min`;
    // What the banner shows at each redraw, and what the status region then says anew, if anything.
    const steps = [
      { text: null, banner: undefined, told: null },
      { text: minutes(1), banner: minutes(1), told: minutes(1) },
      { text: minutes(2), banner: minutes(2), told: null },
      { text: minutes(3), banner: minutes(3), told: null },
      { text: null, banner: undefined, told: '' },
      { text: minutes(5), banner: minutes(5), told: minutes(5) },
    ];
    const seen = steps.map(({ text }) => {
      draw(text);
      // Null means that the region did not change; an empty string means that it was cleared.
      const told = changes.takeRecords().length > 0 ? status.textContent : null;
      return { text, banner: box.querySelector('.stale-banner')?.textContent, told };
    });
    changes.disconnect();
    expect(seen).toEqual(steps);
    expect(colorOf(box.querySelector('.stale-banner')!)).toBe(rgb(palette.waiting));
    // Heard, not seen.
    expect(status.getBoundingClientRect().width).toBeLessThanOrEqual(1);
  });
});
