import { LitElement, css, html } from 'lit';
import '@material/web/progress/circular-progress.js';
import type { MdCircularProgress } from '@material/web/progress/circular-progress.js';

/** Indicator travel, in px, past which a release refreshes. */
const threshold = 64;
/** Where the indicator waits while the refresh runs. */
const restTravel = 64;
/** The furthest the indicator follows the finger. */
const maxTravel = 112;
/** Indicator travel per px of finger travel, below the threshold. */
const resistance = 0.5;
/** Finger travel, in px, before a drag counts as a pull, a scroll or a sideways swipe. */
const slop = 8;
const chipSize = 40;
const label = 'Actualizando';

/** Indicator travel for a finger travel: linear, then easing towards the maximum. */
function travelFor(drag: number): number {
  const linear = Math.max(0, drag) * resistance;
  if (linear <= threshold) return linear;
  const room = maxTravel - threshold;
  return threshold + room * (1 - Math.exp(-(linear - threshold) / room));
}

interface Gesture {
  readonly x: number;
  readonly y: number;
  /** The touch or pointer that started it. */
  readonly id: number;
  pulling: boolean;
  travel: number;
}

/**
 * The vertical scroller of a tab that refreshes when pulled down from the top,
 * with the Material pull indicator. Content goes in the default slot.
 */
export class PullToRefresh extends LitElement {
  static override properties = {
    refreshing: { type: Boolean, reflect: true },
  };

  /** Runs on a completed pull; the indicator spins until it settles. Nothing is drawn from it. */
  onRefresh: (() => Promise<void>) | undefined = undefined;
  /** True while `onRefresh` runs. Set by the element only. */
  declare refreshing: boolean;

  private gesture: Gesture | null = null;

  constructor() {
    super();
    this.refreshing = false;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.addEventListener('touchstart', this.handleTouchStart, { passive: true });
    // Not passive: a pull must cancel the browser's own overscroll. It is
    // registered for good because Chromium decides at touchstart whether a
    // sequence's moves may be cancelled at all.
    this.addEventListener('touchmove', this.handleTouchMove, { passive: false });
    this.addEventListener('touchend', this.handleTouchEnd, { passive: true });
    this.addEventListener('touchcancel', this.handleTouchCancel, { passive: true });
    this.addEventListener('pointerdown', this.handlePointerDown);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.removeEventListener('touchstart', this.handleTouchStart);
    this.removeEventListener('touchmove', this.handleTouchMove);
    this.removeEventListener('touchend', this.handleTouchEnd);
    this.removeEventListener('touchcancel', this.handleTouchCancel);
    this.removeEventListener('pointerdown', this.handlePointerDown);
    this.end(false);
  }

  private get indicator(): HTMLElement | null {
    return this.renderRoot.querySelector('.pull-indicator');
  }

  private get slotElement(): HTMLSlotElement | null {
    return this.renderRoot.querySelector('slot');
  }

  private get progress(): MdCircularProgress | null {
    return this.renderRoot.querySelector('.pull-progress');
  }

  private begin(x: number, y: number, id: number): boolean {
    if (this.refreshing || this.onRefresh === undefined || this.scrollTop > 0) return false;
    this.gesture = { x, y, id, pulling: false, travel: 0 };
    return true;
  }

  /** Follows a move; true when it belongs to the pull and the browser must not act on it. */
  private move(x: number, y: number): boolean {
    const gesture = this.gesture;
    if (gesture === null) return false;
    const dx = x - gesture.x;
    const dy = y - gesture.y;
    if (!gesture.pulling) {
      if (dy <= -slop || (Math.abs(dx) > slop && Math.abs(dx) >= dy)) {
        this.end(false);
        return false;
      }
      if (dy > slop) this.startPulling();
      // Downward moves inside the slop are held back too: once the browser
      // starts scrolling, it no longer lets the moves be cancelled.
      return dy > 0 && dy >= Math.abs(dx);
    }
    gesture.travel = travelFor(dy);
    this.showIndicator(gesture.travel, 'pulling');
    return true;
  }

  private startPulling(): void {
    this.gesture!.pulling = true;
    // A mouse pull would otherwise select the text it crosses.
    this.slotElement?.classList.add('pulling');
    getSelection()?.removeAllRanges();
  }

  /** Ends the gesture; refreshes when `release` and the pull went far enough. */
  private end(release: boolean): void {
    const gesture = this.gesture;
    this.gesture = null;
    this.stopFollowingPointer();
    if (gesture === null || !gesture.pulling) return;
    this.slotElement?.classList.remove('pulling');
    if (release && gesture.travel >= threshold) void this.refresh();
    else this.hideIndicator();
  }

  private async refresh(): Promise<void> {
    this.refreshing = true;
    this.showIndicator(restTravel, 'refreshing');
    try {
      await this.onRefresh?.();
    } catch (error) {
      // Surfaced like an error in an event listener, without leaving the spinner up.
      reportError(error);
    }
    this.refreshing = false;
    this.hideIndicator();
  }

  private showIndicator(travel: number, state: 'pulling' | 'refreshing'): void {
    const indicator = this.indicator;
    const progress = this.progress;
    if (indicator === null || progress === null) return;
    indicator.dataset.state = state;
    indicator.style.transform = `translateY(${travel - chipSize}px)`;
    progress.indeterminate = state === 'refreshing';
    if (state === 'pulling') {
      // The arc grows to most of a circle at the threshold, then turns with the finger.
      progress.value = Math.min(travel / threshold, 1) * 0.8;
      progress.style.transform = `rotate(${travel * 3}deg)`;
    } else {
      progress.style.transform = '';
    }
  }

  private hideIndicator(): void {
    const indicator = this.indicator;
    if (indicator === null) return;
    delete indicator.dataset.state;
    indicator.style.transform = '';
  }

  private readonly handleTouchStart = (event: TouchEvent) => {
    // A second finger makes it a pinch, not a pull; a lone finger starts afresh.
    this.end(false);
    if (event.touches.length !== 1) return;
    const touch = event.changedTouches[0];
    this.begin(touch.clientX, touch.clientY, touch.identifier);
  };

  private readonly handleTouchMove = (event: TouchEvent) => {
    if (this.gesture === null) return;
    const touch = this.ownTouch(event);
    if (touch !== undefined && this.move(touch.clientX, touch.clientY) && event.cancelable)
      event.preventDefault();
  };

  private readonly handleTouchEnd = (event: TouchEvent) => {
    if (this.gesture !== null && this.ownTouch(event) !== undefined) this.end(true);
  };

  private readonly handleTouchCancel = (event: TouchEvent) => {
    if (this.gesture !== null && this.ownTouch(event) !== undefined) this.end(false);
  };

  private ownTouch(event: TouchEvent): Touch | undefined {
    return Array.from(event.changedTouches).find((touch) => touch.identifier === this.gesture!.id);
  }

  private readonly handlePointerDown = (event: PointerEvent) => {
    // Touch has its own events above; pens and mice scroll without dragging.
    if (event.pointerType !== 'mouse' || event.button !== 0 || this.gesture !== null) return;
    if (!this.begin(event.clientX, event.clientY, event.pointerId)) return;
    this.addEventListener('pointermove', this.handlePointerMove);
    this.addEventListener('pointerup', this.handlePointerUp);
    this.addEventListener('pointercancel', this.handlePointerCancel);
  };

  private readonly handlePointerMove = (event: PointerEvent) => {
    const gesture = this.gesture;
    if (gesture === null || event.pointerId !== gesture.id) return;
    const wasPulling = gesture.pulling;
    if (!this.move(event.clientX, event.clientY)) return;
    event.preventDefault();
    // Captured only once it is a pull, so that plain clicks keep their targets.
    if (!wasPulling && gesture.pulling) this.setPointerCapture(event.pointerId);
  };

  private readonly handlePointerUp = (event: PointerEvent) => {
    if (event.pointerId === this.gesture?.id) this.end(true);
  };

  private readonly handlePointerCancel = (event: PointerEvent) => {
    if (event.pointerId === this.gesture?.id) this.end(false);
  };

  private stopFollowingPointer(): void {
    this.removeEventListener('pointermove', this.handlePointerMove);
    this.removeEventListener('pointerup', this.handlePointerUp);
    this.removeEventListener('pointercancel', this.handlePointerCancel);
  }

  override render() {
    return html`<div class="pull-track">
        <div class="pull-indicator">
          <md-circular-progress class="pull-progress" aria-label=${label}></md-circular-progress>
        </div>
        <span class="pull-status" aria-live="polite">${this.refreshing ? label : ''}</span>
      </div>
      <slot></slot>`;
  }

  static override styles = css`
    :host {
      display: block;
      height: 100%;
      overflow-y: auto;
      overscroll-behavior-y: contain;
    }
    /* Sticks to the top of the scrollport without taking any room. */
    .pull-track {
      position: sticky;
      top: 0;
      z-index: 1;
      height: 0;
      display: flex;
      justify-content: center;
    }
    .pull-indicator {
      flex: none;
      display: flex;
      align-items: center;
      justify-content: center;
      box-sizing: border-box;
      width: ${chipSize}px;
      height: ${chipSize}px;
      border: 1px solid var(--ruvo-border);
      border-radius: 50%;
      background: var(--ruvo-surface);
      box-shadow: 0 1px 3px rgb(0 0 0 / 0.3);
      transform: translateY(-${chipSize + 8}px);
      /* Hidden only once it is back above the top edge. */
      visibility: hidden;
      transition:
        transform 200ms cubic-bezier(0.2, 0, 0, 1),
        visibility 0s linear 200ms;
    }
    .pull-indicator[data-state] {
      visibility: visible;
      transition: transform 200ms cubic-bezier(0.2, 0, 0, 1);
    }
    .pull-indicator[data-state='pulling'] {
      transition: none;
    }
    .pull-progress {
      --md-circular-progress-size: 32px;
      --md-circular-progress-active-indicator-width: 12;
      --md-circular-progress-active-indicator-color: var(--ruvo-accent);
    }
    .pulling {
      user-select: none;
    }
    .pull-status {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip-path: inset(50%);
      white-space: nowrap;
    }
  `;
}

customElements.define('pull-to-refresh', PullToRefresh);

declare global {
  interface HTMLElementTagNameMap {
    'pull-to-refresh': PullToRefresh;
  }
}
