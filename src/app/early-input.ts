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
] as const;

/** Any of these asks for the app at once. */
const askingTypes = ['keydown', 'touchstart', 'pointerdown', 'click'] as const;

interface Held {
  readonly target: EventTarget;
  readonly event: Event;
}

/** The same event again, for the same target: a touch keeps its touch points. */
function copyOf(event: Event): Event {
  if (typeof TouchEvent !== 'undefined' && event instanceof TouchEvent)
    return new TouchEvent(event.type, {
      bubbles: true,
      cancelable: true,
      composed: true,
      touches: [...Array.from(event.touches)],
      targetTouches: [...Array.from(event.targetTouches)],
      changedTouches: [...Array.from(event.changedTouches)],
    });
  if (event instanceof PointerEvent) return new PointerEvent(event.type, event);
  return new MouseEvent(event.type, event as MouseEvent);
}

/**
 * Holds the input made on `document` before the app's elements answer it,
 * calling `ask` at the first of it; `replay` then hands each event, in order,
 * to the node it was meant for, and stops holding.
 */
export function holdEarlyInput(document: Document, ask: () => void): { replay(): void } {
  const held: Held[] = [];
  const hold = (event: Event) => {
    if (event.isTrusted) held.push({ target: event.composedPath()[0] ?? event.target!, event });
  };
  const stop = () => {
    for (const type of heldTypes) document.removeEventListener(type, hold, true);
    for (const type of askingTypes) document.removeEventListener(type, ask, true);
  };
  for (const type of heldTypes) document.addEventListener(type, hold, { capture: true, passive: true });
  for (const type of askingTypes) document.addEventListener(type, ask, { capture: true, passive: true });
  return {
    replay() {
      stop();
      for (const { target, event } of held.splice(0)) target.dispatchEvent(copyOf(event));
    },
  };
}
