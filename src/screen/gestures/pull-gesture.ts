/**
 * The pull-to-refresh gesture as a pure state machine: what a finger or mouse
 * does, turned into states, with no DOM. The element feeds it events and draws
 * the states.
 *
 *   from        event                                 to
 *   idle        press at the top                      armed
 *   armed       move down past the slop               pulling
 *   armed       move up or sideways past the slop     idle (the browser scrolls)
 *   armed       release, cancel, abort                idle
 *   pulling     move                                  pulling, the travel following the finger
 *   pulling     release at or past the threshold      refreshing
 *   pulling     release short of it, cancel, abort    idle
 *   refreshing  settle                                idle
 *
 * While armed, downward moves inside the slop are claimed already: once the
 * browser starts scrolling, it no longer lets the moves be cancelled. While
 * refreshing, presses are ignored. Moves, releases and cancels of another finger or pointer change nothing.
 */

/** Indicator travel, in px, at or past which a release refreshes. */
export const pullThreshold = 64;
/** The furthest the indicator follows the finger. */
export const maxTravel = 112;
/** Indicator travel per px of finger travel, below the threshold. */
const resistance = 0.5;
/** Finger travel, in px, before a drag counts as a pull, a scroll or a sideways swipe. */
export const slop = 8;

/** Where a gesture started, and by which touch or pointer. */
export interface PullOrigin {
  readonly id: number;
  readonly x: number;
  readonly y: number;
}

export type PullState =
  | { readonly name: 'idle' }
  | { readonly name: 'armed'; readonly origin: PullOrigin }
  | { readonly name: 'pulling'; readonly origin: PullOrigin; readonly travel: number }
  | { readonly name: 'refreshing' };

export type PullEvent =
  /** A finger or the main button goes down; `atTop` when the scroller is scrolled to its top. */
  | {
      readonly type: 'press';
      readonly id: number;
      readonly x: number;
      readonly y: number;
      readonly atTop: boolean;
    }
  | { readonly type: 'move'; readonly id: number; readonly x: number; readonly y: number }
  /** The finger or button comes up. */
  | { readonly type: 'release'; readonly id: number }
  /** The browser took the touch or pointer away. */
  | { readonly type: 'cancel'; readonly id: number }
  /** Whatever is under way stops without refreshing: a second finger, the element leaving the page. */
  | { readonly type: 'abort' }
  /** The refresh has completed or failed. */
  | { readonly type: 'settle' };

export interface PullStep {
  readonly state: PullState;
  /** The event was a move of the gesture, which the browser must not also act on (scroll, overscroll, select). */
  readonly claimed: boolean;
}

export const idle: PullState = { name: 'idle' };

/** Indicator travel for a finger travel: linear, then easing towards the maximum. */
export function travelFor(drag: number): number {
  const linear = Math.max(0, drag) * resistance;
  if (linear <= pullThreshold) return linear;
  const room = maxTravel - pullThreshold;
  return pullThreshold + room * (1 - Math.exp(-(linear - pullThreshold) / room));
}

const unchanged = (state: PullState): PullStep => ({ state, claimed: false });

function moveArmed(origin: PullOrigin, dx: number, dy: number): PullStep {
  if (dy <= -slop || (Math.abs(dx) > slop && Math.abs(dx) >= dy)) return unchanged(idle);
  if (dy > slop) return { state: { name: 'pulling', origin, travel: travelFor(dy) }, claimed: true };
  return { state: { name: 'armed', origin }, claimed: dy > 0 && dy >= Math.abs(dx) };
}

/** The state after `event`, and whether the event belongs to the gesture. */
export function pullStep(state: PullState, event: PullEvent): PullStep {
  switch (event.type) {
    case 'press':
      if (state.name !== 'idle' || !event.atTop) return unchanged(state);
      return unchanged({ name: 'armed', origin: { id: event.id, x: event.x, y: event.y } });
    case 'move': {
      if (state.name !== 'armed' && state.name !== 'pulling') return unchanged(state);
      if (event.id !== state.origin.id) return unchanged(state);
      const dx = event.x - state.origin.x;
      const dy = event.y - state.origin.y;
      if (state.name === 'armed') return moveArmed(state.origin, dx, dy);
      return { state: { ...state, travel: travelFor(dy) }, claimed: true };
    }
    case 'release':
    case 'cancel': {
      if (state.name !== 'armed' && state.name !== 'pulling') return unchanged(state);
      if (event.id !== state.origin.id) return unchanged(state);
      const refreshes = event.type === 'release' && state.name === 'pulling' && state.travel >= pullThreshold;
      return unchanged(refreshes ? { name: 'refreshing' } : idle);
    }
    case 'abort':
      return unchanged(state.name === 'refreshing' ? state : idle);
    case 'settle':
      return unchanged(state.name === 'refreshing' ? idle : state);
  }
}
