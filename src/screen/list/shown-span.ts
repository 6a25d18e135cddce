/** A stretch of an element from top to bottom, in pixels from its top edge. */
export interface Span {
  readonly top: number;
  readonly bottom: number;
}

const userScrolled = new Set(['auto', 'scroll', 'overlay']);

/** The element's parent in the composed tree: its slot, its parent element, or its shadow root's host. */
const composedParent = (element: Element): Element | null =>
  element.assignedSlot ?? element.parentElement ?? (element.parentNode as ShadowRoot | null)?.host ?? null;

/** The nearest ancestor, across shadow roots, that the user scrolls; null when there is none. */
export function scrollerOf(element: Element): Element | null {
  for (let node = composedParent(element); node !== null; node = composedParent(node)) {
    if (userScrolled.has(getComputedStyle(node).overflowY)) return node;
  }
  return null;
}

/** The part of `scroller`'s inside that is on screen. */
function view(scroller: Element): Span {
  const top = scroller.getBoundingClientRect().top + scroller.clientTop;
  return { top: Math.max(top, 0), bottom: Math.min(top + scroller.clientHeight, innerHeight) };
}

/**
 * The stretch of `element` that `scroller` shows on screen, from the
 * element's top edge (it may reach outside the element); null while the
 * scroller shows nothing, as when it is not displayed, or there is none.
 */
export function shownSpan(element: Element, scroller: Element | null): Span | null {
  if (scroller === null) return null;
  const shown = view(scroller);
  if (shown.bottom <= shown.top) return null;
  const top = element.getBoundingClientRect().top;
  return { top: shown.top - top, bottom: shown.bottom - top };
}
