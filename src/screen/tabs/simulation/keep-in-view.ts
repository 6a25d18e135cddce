/** Vertical positions in the page's client coordinates. */
export interface RevealGeometry {
  readonly targetBottom: number;
  readonly fieldTop: number;
  /** Where the scroller's visible part begins and ends: above the on-screen keyboard, if it is open. */
  readonly visibleTop: number;
  readonly visibleBottom: number;
}

// Room left under the target when there is enough.
const margin = 8;

/**
 * How far to scroll down so that the target's bottom comes into view, but
 * never so far that the field being typed in leaves it at the top.
 */
export function revealScroll({ targetBottom, fieldTop, visibleTop, visibleBottom }: RevealGeometry): number {
  const needed = targetBottom + margin - visibleBottom;
  const allowed = fieldTop - visibleTop;
  return Math.max(0, Math.min(needed, allowed));
}

/**
 * While `field` has focus, keeps `target` in view inside `scroller`, above
 * the on-screen keyboard: at once, when the visual viewport changes (the
 * keyboard opens or closes) and after each edit (a hint may move the target).
 */
export function keepInViewWhileFocused(field: HTMLElement, target: Element, scroller: HTMLElement): void {
  const viewport = window.visualViewport;
  const reveal = () => {
    const visible = scroller.getBoundingClientRect();
    scroller.scrollTop += revealScroll({
      targetBottom: target.getBoundingClientRect().bottom,
      fieldTop: field.getBoundingClientRect().top,
      visibleTop: visible.top,
      visibleBottom: Math.min(visible.bottom, viewport ? viewport.offsetTop + viewport.height : Infinity),
    });
  };
  // After the redraw that the edit starts.
  const revealAfterEdit = () => requestAnimationFrame(reveal);
  reveal();
  viewport?.addEventListener('resize', reveal);
  field.addEventListener('input', revealAfterEdit);
  field.addEventListener(
    'focusout',
    () => {
      viewport?.removeEventListener('resize', reveal);
      field.removeEventListener('input', revealAfterEdit);
    },
    { once: true },
  );
}
