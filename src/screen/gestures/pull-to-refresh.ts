import { LitElement, css, html } from 'lit';
import type { MdCircularProgress } from '@material/web/progress/circular-progress.js';
import { idle, pullStep, pullThreshold, type PullEvent, type PullState } from './pull-gesture.ts';
import { focusRing } from '../blocks/focus-ring.ts';
import { spinnerLabel } from '../blocks/spinner.ts';
import { visuallyHiddenStyles } from '../blocks/visually-hidden.ts';

/** Where the indicator waits while the refresh runs. */
const restTravel = 64;
const chipSize = 40;
const label = 'Actualizando';

/**
 * The vertical scroller of a tab that refreshes when pulled down from the top,
 * with the Material pull indicator. Content goes in the default slot. Its
 * spinner's element is defined with the frame's (frame/frame-elements.ts).
 */
export class PullToRefresh extends LitElement {
  static override properties = {
    refreshing: { type: Boolean, reflect: true },
  };

  /** Runs on a completed pull; the indicator spins until it settles. Nothing is drawn from it. */
  onRefresh: (() => Promise<void>) | undefined = undefined;
  /** True while `onRefresh` runs. Set by the element only. */
  declare refreshing: boolean;

  private gesture: PullState = idle;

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
    this.dispatch({ type: 'abort' });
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

  /** Starts a gesture when the scroller can be pulled; true when one started. */
  private press(id: number, x: number, y: number): boolean {
    if (this.onRefresh === undefined) return false;
    this.dispatch({ type: 'press', id, x, y, atTop: this.scrollTop <= 0 });
    return this.gesture.name === 'armed';
  }

  /** Feeds the gesture one event and draws what changed; true when the browser must not act on it. */
  private dispatch(event: PullEvent): boolean {
    const previous = this.gesture;
    const { state, claimed } = pullStep(previous, event);
    this.gesture = state;
    if (state !== previous) this.draw(previous, state);
    return claimed;
  }

  private draw(previous: PullState, next: PullState): void {
    if (next.name === 'armed') return;
    if (next.name === 'pulling') {
      if (previous.name !== 'pulling') {
        // A mouse pull would otherwise select the text it crosses.
        this.slotElement?.classList.add('pulling');
        getSelection()?.removeAllRanges();
      }
      this.showIndicator(next.travel, 'pulling');
      return;
    }
    this.stopFollowingPointer();
    if (previous.name === 'pulling') this.slotElement?.classList.remove('pulling');
    if (next.name === 'refreshing') void this.refresh();
    else if (previous.name !== 'armed') this.hideIndicator();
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
    this.dispatch({ type: 'settle' });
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
      progress.value = Math.min(travel / pullThreshold, 1) * 0.8;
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
    this.dispatch({ type: 'abort' });
    if (event.touches.length !== 1) return;
    const touch = event.changedTouches[0];
    this.press(touch.identifier, touch.clientX, touch.clientY);
  };

  private readonly handleTouchMove = (event: TouchEvent) => {
    let claimed = false;
    for (const touch of event.changedTouches)
      claimed =
        this.dispatch({ type: 'move', id: touch.identifier, x: touch.clientX, y: touch.clientY }) || claimed;
    if (claimed && event.cancelable) event.preventDefault();
  };

  private readonly handleTouchEnd = (event: TouchEvent) => {
    for (const touch of event.changedTouches) this.dispatch({ type: 'release', id: touch.identifier });
  };

  private readonly handleTouchCancel = (event: TouchEvent) => {
    for (const touch of event.changedTouches) this.dispatch({ type: 'cancel', id: touch.identifier });
  };

  private readonly handlePointerDown = (event: PointerEvent) => {
    // Touch has its own events above; pens and mice scroll without dragging.
    if (event.pointerType !== 'mouse' || event.button !== 0 || this.gesture.name !== 'idle') return;
    if (!this.press(event.pointerId, event.clientX, event.clientY)) return;
    this.addEventListener('pointermove', this.handlePointerMove);
    this.addEventListener('pointerup', this.handlePointerUp);
    this.addEventListener('pointercancel', this.handlePointerCancel);
  };

  private readonly handlePointerMove = (event: PointerEvent) => {
    const wasPulling = this.gesture.name === 'pulling';
    if (!this.dispatch({ type: 'move', id: event.pointerId, x: event.clientX, y: event.clientY })) return;
    event.preventDefault();
    // Captured only once it is a pull, so that plain clicks keep their targets.
    if (!wasPulling && this.gesture.name === 'pulling') this.setPointerCapture(event.pointerId);
  };

  private readonly handlePointerUp = (event: PointerEvent) => {
    this.dispatch({ type: 'release', id: event.pointerId });
  };

  private readonly handlePointerCancel = (event: PointerEvent) => {
    this.dispatch({ type: 'cancel', id: event.pointerId });
  };

  private stopFollowingPointer(): void {
    this.removeEventListener('pointermove', this.handlePointerMove);
    this.removeEventListener('pointerup', this.handlePointerUp);
    this.removeEventListener('pointercancel', this.handlePointerCancel);
  }

  override render() {
    return html`<div class="pull-track">
        <div class="pull-indicator">
          <md-circular-progress class="pull-progress" aria-label=${spinnerLabel}></md-circular-progress>
        </div>
        <span class="pull-status visually-hidden" aria-live="polite">${this.refreshing ? label : ''}</span>
      </div>
      <slot></slot>`;
  }

  static override styles = [
    visuallyHiddenStyles,
    css`
      :host {
        display: block;
        height: 100%;
        overflow-y: auto;
        overscroll-behavior-y: contain;
      }
      :host(:focus-visible) {
        ${focusRing}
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
      }
      .pulling {
        user-select: none;
      }
    `,
  ];
}

customElements.define('ruvo-pull-to-refresh', PullToRefresh);

declare global {
  interface HTMLElementTagNameMap {
    'ruvo-pull-to-refresh': PullToRefresh;
  }
}
