/*
 * Checks `landing` as a plain function on pairs of places, then drives `ScrollLanding` through
 * whole scrolls to see which numbers it hands to that function. The class cases follow the order a
 * scroll takes: `moved`, `anchored` as the layout changes, then `ended`, which returns the target
 * and clears the state for the next scroll.
 */
import { describe, expect, it } from 'vitest';
import { landing, ScrollLanding } from './scroll-landing.ts';

// A target is expected when the miss is explained to within a pixel. Stopping at 36 after a drift
// of 35.4 leaves 0.6, so the aim was 0; stopping at 40 after 35 leaves 5, so the result is null.
describe('landing', () => {
  it.each([
    { case: 'up to the top, anchoring added 35', from: [4000, 5900], to: [35, 5900], drift: 35, aimedAt: 0 },
    {
      case: 'up to the top, anchoring added 35.4',
      from: [4000, 5900],
      to: [36, 5900],
      drift: 35.4,
      aimedAt: 0,
    },
    {
      case: 'up, stopped on its own above the top',
      from: [4000, 5900],
      to: [35, 5900],
      drift: 0,
      aimedAt: null,
    },
    { case: 'up, aimed 5 px short of the top', from: [4000, 5900], to: [40, 5900], drift: 35, aimedAt: null },
    {
      case: 'up, rows above shorter than taken',
      from: [4000, 5900],
      to: [0, 5800],
      drift: -30,
      aimedAt: null,
    },
    { case: 'down to an end that moved on', from: [0, 5800], to: [5800, 5950], drift: 0, aimedAt: 5950 },
    { case: 'down, short of the end it had', from: [0, 5800], to: [5000, 5950], drift: 0, aimedAt: null },
    { case: 'down to an end that stayed', from: [0, 5800], to: [5800, 5800], drift: 0, aimedAt: null },
    { case: 'down to an end that drew nearer', from: [0, 5800], to: [5700, 5700], drift: 0, aimedAt: null },
    { case: 'no move at all', from: [300, 5800], to: [300, 5900], drift: 20, aimedAt: null },
  ])('$case', ({ from, to, drift, aimedAt }) => {
    const place = ([scrollTop, maxScrollTop]: number[]) => ({ scrollTop, maxScrollTop });
    expect(landing(place(from), place(to), drift)).toBe(aimedAt);
  });
});

describe('ScrollLanding', () => {
  it("takes a scroll's end as it was at its first move, and its anchoring over all of it", () => {
    const scroll = new ScrollLanding({ scrollTop: 4000, maxScrollTop: 5000 });
    expect(scroll.scrolling).toBe(false);
    // This first move fixes the end at 5900, in place of the 5000 known at rest; the later 6100 is
    // ignored. The drift adds up to 50 − 15 = 35, which explains stopping at 35.
    scroll.moved(5900);
    scroll.anchored(50);
    scroll.moved(6100);
    scroll.anchored(-15);
    expect(scroll.scrolling).toBe(true);
    expect(scroll.ended({ scrollTop: 35, maxScrollTop: 6100 })).toBe(0);
    expect(scroll.scrolling).toBe(false);
  });

  it('starts the next scroll where the last one ended, with nothing carried over', () => {
    const scroll = new ScrollLanding({ scrollTop: 4000, maxScrollTop: 5900 });
    scroll.moved(5900);
    scroll.anchored(35);
    scroll.ended({ scrollTop: 35, maxScrollTop: 5900 });
    // Going down from 35 is no scroll to the top, whatever was anchored before.
    scroll.moved(5900);
    // The drift of 35 was cleared by `ended`, and 35 became the new start.
    expect(scroll.ended({ scrollTop: 36, maxScrollTop: 5900 })).toBeNull();
    scroll.moved(5900);
    expect(scroll.ended({ scrollTop: 5900, maxScrollTop: 5900 })).toBeNull();
  });
});
