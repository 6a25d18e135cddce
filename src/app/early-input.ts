/** The input that the built screen cannot answer by itself: taps, presses and pulls. */
const heldTypes = [
  'click',
  'touchstart',
  'touchmove',
  'touchend',
  'touchcancel',
  'pointerdown',
  'pointermove',
  'pointerup',
  'pointercancel',
];

/** The same event again, for the same target: a touch keeps its touch points. */
function copyOf(event: Event): Event {
  if (typeof TouchEvent !== 'undefined' && event instanceof TouchEvent)
    return new TouchEvent(event.type, {
      bubbles: true,
      cancelable: true,
      composed: true,
      touches: Array.from(event.touches),
      targetTouches: Array.from(event.targetTouches),
      changedTouches: Array.from(event.changedTouches),
    });
  return new (event instanceof PointerEvent ? PointerEvent : MouseEvent)(event.type, event);
}

/**
 * Holds the input made on `document` before the app's elements answer it,
 * calling `ask` at any of it, a key included; `replay` then hands each held
 * event, in order, to the node it was meant for, and stops holding.
 */
export function holdEarlyInput(document: Document, ask: () => void): { replay(): void } {
  const held: [target: EventTarget, event: Event][] = [];
  const types = [...heldTypes, 'keydown'];
  const hold = (event: Event) => {
    ask();
    if (event.isTrusted && event.type !== 'keydown') held.push([event.composedPath()[0], event]);
  };
  for (const type of types) document.addEventListener(type, hold, { capture: true, passive: true });
  return {
    replay() {
      for (const type of types) document.removeEventListener(type, hold, true);
      for (const [target, event] of held.splice(0)) target.dispatchEvent(copyOf(event));
    },
  };
}
