/** A scroller's position and the furthest it could go, at one moment. */
export interface ScrollPlace {
  readonly scrollTop: number;
  readonly maxScrollTop: number;
}

/** Scroll anchoring moves by whole pixels, and a scroller's end may fall between two. */
const pixel = 1;

/**
 * Follows one scroll of a windowed list, from its first move to its end, to
 * tell whether it ended where it was aimed. When rows drawn above those on
 * screen turn out taller or shorter than taken, the browser's scroll
 * anchoring keeps the rows on screen still and moves the rest of a smooth
 * scroll by as much, so a scroll aimed at the top ends short of it; a scroll
 * aimed at the end ends where the end was when it started, short of what
 * the rows measured since then added.
 */
export class ScrollLanding {
  /** How far scroll anchoring has moved the scroll since it began, as the list's layout changed. */
  #drift = 0;
  /** Where the scroll began; null while the scroller rests. */
  #start: ScrollPlace | null = null;
  #resting: ScrollPlace;

  constructor(resting: ScrollPlace) {
    this.#resting = resting;
  }

  /** True from a scroll's first move to its end. */
  get scrolling(): boolean {
    return this.#start !== null;
  }

  /** Takes in a move of the scroll, with how far the scroller goes then. */
  moved(maxScrollTop: number): void {
    this.#start ??= { scrollTop: this.#resting.scrollTop, maxScrollTop };
  }

  /** Takes in how far scroll anchoring moved the scroll to keep the rows on screen still when the list's layout changed. */
  anchored(by: number): void {
    this.#drift += by;
  }

  /**
   * Where the scroll ended: the position it was aimed at when that is the
   * top or the end and it stopped short of it, else null. The scroller rests
   * from here on.
   */
  ended(place: ScrollPlace): number | null {
    const start = this.#start ?? place;
    const drift = this.#drift;
    this.#resting = place;
    this.#start = null;
    this.#drift = 0;
    return landing(start, place, drift);
  }
}

/** The top or the end that a scroll from `start` to `end` was aimed at and missed by `drift` or by the rows measured meanwhile. */
export function landing(start: ScrollPlace, end: ScrollPlace, drift: number): number | null {
  const wentUp = end.scrollTop < start.scrollTop;
  if (wentUp && drift > 0 && end.scrollTop > 0 && end.scrollTop - drift <= pixel) return 0;
  const wentDown = end.scrollTop > start.scrollTop;
  const endMoved = end.maxScrollTop > start.maxScrollTop + pixel;
  if (wentDown && endMoved && end.scrollTop >= start.maxScrollTop - pixel) return end.maxScrollTop;
  return null;
}
