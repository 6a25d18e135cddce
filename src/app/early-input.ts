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
 * Where a held event goes now, from the path it took when it was made: its
 * own node, or, when that node has left the page since (a stand-in the first
 * script painted, which the app's drawing replaced), the element the app drew
 * in its place, told by the same classes, under the nearest node of the path
 * still on the page.
 */
function targetNow(path: readonly EventTarget[]): EventTarget {
  const kept = path.findIndex((node) => (node as Node).isConnected);
  const classes = kept > 0 && (path[kept - 1] as Element).getAttribute?.('class');
  const standIn =
    classes &&
    [...(path[kept] as ParentNode).children].find((child) => child.getAttribute('class') === classes);
  return standIn || path[0]!;
}

/**
 * Holds the input made on `document` before the app's elements answer it,
 * calling `ask` at any of it, a key included; `replay` then hands each held
 * event, in order, to the node it was meant for (or what stands in its place
 * now), and stops holding.
 */
export function holdEarlyInput(document: Document, ask: () => void): { replay(): void } {
  const held: [path: EventTarget[], event: Event][] = [];
  const types = [...heldTypes, 'keydown'];
  const hold = (event: Event) => {
    ask();
    if (event.isTrusted && event.type !== 'keydown') held.push([event.composedPath(), event]);
  };
  for (const type of types) document.addEventListener(type, hold, { capture: true, passive: true });
  return {
    replay() {
      for (const type of types) document.removeEventListener(type, hold, true);
      for (const [path, event] of held.splice(0)) targetNow(path).dispatchEvent(copyOf(event));
    },
  };
}
