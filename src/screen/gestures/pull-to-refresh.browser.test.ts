/*
 * Drives the pull-to-refresh element in a real browser and checks what it draws, whether it calls
 * its refresh callback, and what scrolling is left to the browser. A test mounts a scroller of
 * fixed height, then sends touch or mouse input through the DevTools protocol, because events
 * dispatched from script would neither scroll the list nor select text. Drag coordinates are
 * worked out in this frame and converted to the top-level page just before sending. Checks made in
 * the middle of a drag go through a callback that runs before the release. Tests share one
 * document, so the elements and the page scroll are reset after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cdp } from 'vitest/browser';
import { html } from 'lit';
import { cssHex, palette } from '../../app/theme/palette.ts';
import { gate } from '../../testing/gate.ts';
import { colorOf, mount } from '../../testing/mount.ts';
import './pull-to-refresh.ts';
// The page defines the spinner's element with the frame's.
import '../frame/frame-elements.ts';
import type { PullToRefresh } from './pull-to-refresh.ts';

type Input = 'touch' | 'mouse';
type Content = 'short' | 'long';

const session = cdp();
const height = 480;
/**
 * A 240 px pull gives 120 px of linear travel at the gesture's resistance of 0.5, eased to about
 * 97, which is past the threshold of 64. The 60 px pull below gives 30 and falls short. Changing
 * the resistance or the threshold may mean changing both.
 */
const full = 240;
const short = 60;

/**
 * A point in this frame as CSS pixels of the top-level page, where CDP input
 * lands: the runner's frames may be moved and scaled inside it.
 */
function onPage(x: number, y: number): { x: number; y: number } {
  let frameWindow: Window = window;
  // Each pass turns the point into the parent frame's coordinates, innermost frame first, and the
  // loop ends at the window that has no frame element. The scale is the frame's drawn width over
  // its layout width. The frame's border is added before scaling, since it shrinks with the frame.
  while (frameWindow.frameElement !== null) {
    const frame = frameWindow.frameElement as HTMLElement;
    const box = frame.getBoundingClientRect();
    const scale = box.width / frame.offsetWidth;
    x = box.left + (frame.clientLeft + x) * scale;
    y = box.top + (frame.clientTop + y) * scale;
    frameWindow = frameWindow.parent;
  }
  return { x, y };
}

/** A trusted drag in steps from (x, y) by (dx, dy); `beforeRelease` runs with the finger or button still down. */
async function drag(
  input: Input,
  x: number,
  y: number,
  dx: number,
  dy: number,
  beforeRelease = async () => {},
) {
  const steps = 12;
  // Thirteen points: the press, then twelve moves. A 240 px pull moves 20 px a step and passes the
  // 8 px slop at once, while a 60 px pull moves 5 px a step and spends its first move inside the
  // slop.
  const points = Array.from({ length: steps + 1 }, (_, step) =>
    onPage(x + (dx * step) / steps, y + (dy * step) / steps),
  );
  if (input === 'touch') {
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [points[0]] });
    for (const point of points.slice(1))
      await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    await beforeRelease();
    // The protocol wants an empty list here, as no finger is left on the screen.
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } else {
    const [first, ...rest] = points;
    const last = rest.at(-1)!;
    await session.send('Input.dispatchMouseEvent', {
      type: 'mousePressed',
      ...first,
      button: 'left',
      buttons: 1,
      clickCount: 1,
    });
    // The held button is repeated on each move, so that the browser treats the movement as a drag,
    // which can select text.
    for (const point of rest)
      await session.send('Input.dispatchMouseEvent', {
        type: 'mouseMoved',
        ...point,
        button: 'left',
        buttons: 1,
      });
    await beforeRelease();
    await session.send('Input.dispatchMouseEvent', {
      type: 'mouseReleased',
      ...last,
      button: 'left',
      buttons: 0,
      clickCount: 1,
    });
  }
}

/** A drag by (dx, dy) over the element, starting on the rows' text where there is any. */
function dragOver(
  element: HTMLElement,
  input: Input,
  dx: number,
  dy: number,
  beforeRelease?: () => Promise<void>,
) {
  const box = element.getBoundingClientRect();
  // Downward drags start 100 px below the top edge and others 100 px above the bottom, so a 240 px
  // drag stays inside the 480 px element either way. Over short content the start lies below the
  // single 60 px row, on the empty part of the scroller.
  return drag(input, box.left + 10, dy > 0 ? box.top + 100 : box.bottom - 100, dx, dy, beforeRelease);
}

const pull = (element: HTMLElement, input: Input = 'touch') => dragOver(element, input, 0, full);

/**
 * The 400 ms used below outlast the indicator's 200 ms transition, so what is seen afterwards is
 * its resting state.
 */
const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));
/** Lets the compositor, which routes trusted input, catch up with layout, listeners and scroll offsets. */
const nextFrames = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));

async function mountScroller(content: Content, onRefresh?: () => Promise<void>) {
  // One 60 px row leaves nothing to scroll in 480 px; forty rows make 2400 px. Without a callback
  // the element starts no gesture at all.
  const rows = content === 'short' ? 1 : 40;
  const box = mount(
    html`<ruvo-pull-to-refresh .onRefresh=${onRefresh}>
      ${Array.from({ length: rows }, (_, row) => html`<div style="height: 60px">Fila ${row}</div>`)}
    </ruvo-pull-to-refresh>`,
  );
  // The element takes its height from its parent, so the parent needs a definite one.
  box.style.height = `${height}px`;
  const element = box.querySelector('ruvo-pull-to-refresh')!;
  await element.updateComplete;
  await nextFrames();
  return element;
}

const indicatorOf = (element: PullToRefresh) =>
  element.shadowRoot!.querySelector<HTMLElement>('.pull-indicator')!;

/** Whether the indicator is drawn and has come down into the element. */
function showsIndicator(element: PullToRefresh): boolean {
  const indicator = indicatorOf(element);
  // The indicator is hidden through the visibility property, which checkVisibility ignores unless
  // asked. The position is compared as well, because while sliding back the indicator stays
  // visible until its transition ends.
  return (
    indicator.checkVisibility({ visibilityProperty: true }) &&
    indicator.getBoundingClientRect().bottom > element.getBoundingClientRect().top + 1
  );
}

afterEach(() => {
  // Removing the elements also runs their disconnect step, which drops their listeners and aborts
  // a gesture under way.
  document.body.replaceChildren();
  scrollTo(0, 0);
});

describe('ruvo-pull-to-refresh', () => {
  it('is a scroller that fills its parent and keeps overscroll to itself', async () => {
    const element = await mountScroller('long');
    const style = getComputedStyle(element);
    expect(element.getBoundingClientRect().height).toBe(height);
    expect(style.overflowY).toBe('auto');
    expect(style.overscrollBehaviorY).not.toBe('auto');
  });

  it('draws the indicator with the theme colours', async () => {
    const element = await mountScroller('short');
    element.style.setProperty('--ruvo-surface', 'rgb(1, 2, 3)');
    element.style.setProperty('--ruvo-border', 'rgb(4, 5, 6)');
    const indicator = indicatorOf(element);
    expect(colorOf(indicator, 'background-color')).toBe('rgb(1, 2, 3)');
    expect(getComputedStyle(indicator).borderTopColor).toBe('rgb(4, 5, 6)');
    const progress = indicator.querySelector('md-circular-progress')!;
    await progress.updateComplete;
    // Reads a private custom property inside Material's shadow root, so an update of that library
    // can break this check without any change to the element.
    const drawn = progress.shadowRoot!.querySelector('.progress')!;
    expect(getComputedStyle(drawn).getPropertyValue('--_active-indicator-color')).toBe(
      cssHex(palette.accent),
    );
    expect(progress.getAttribute('aria-label')).toBe('Cargando');
  });

  // The last case starts 100 px down and travels 480 px, ending 100 px below the element. It
  // passes only if the pointer is captured once the pull begins; otherwise the release would go
  // elsewhere.
  it.each<[string, Input, Content, number]>([
    ['a pull over content shorter than the element', 'touch', 'short', full],
    ['a pull over long content at the top', 'touch', 'long', full],
    ['a mouse drag from the top', 'mouse', 'short', full],
    ['a mouse drag over long content at the top', 'mouse', 'long', full],
    ['a mouse drag that ends below the element', 'mouse', 'long', height],
  ])('%s refreshes once and spins until the refresh settles', async (_, input, content, dy) => {
    const refresh = gate();
    const onRefresh = vi.fn(() => refresh.opened);
    const element = await mountScroller(content, onRefresh);
    let followedFinger = false;
    await dragOver(element, input, 0, dy, async () => {
      followedFinger = showsIndicator(element);
    });
    expect(followedFinger).toBe(true);
    // A mouse drag across the rows would normally leave text selected.
    expect(getSelection()?.toString()).toBe('');
    expect(onRefresh).toHaveBeenCalledOnce();
    // The attribute is reflected during Lit's update, not at the moment the property is set.
    await element.updateComplete;
    expect(element.hasAttribute('refreshing')).toBe(true);
    expect(element.shadowRoot!.querySelector('[aria-live]')?.textContent).toBe('Actualizando');
    await pause(400);
    expect(showsIndicator(element)).toBe(true);
    expect(indicatorOf(element).querySelector('md-circular-progress')!.indeterminate).toBe(true);
    expect(onRefresh).toHaveBeenCalledOnce();

    refresh.open();
    await expect.poll(() => element.hasAttribute('refreshing')).toBe(false);
    // Polled apart from the attribute, because the indicator stays visible for another 200 ms
    // while it slides back.
    await expect.poll(() => indicatorOf(element).checkVisibility({ visibilityProperty: true })).toBe(false);
    expect(showsIndicator(element)).toBe(false);
  });

  it.each<Content>(['short', 'long'])(
    'keeps every move of a touch pull from the browser, over %s content',
    async (content) => {
      // A refresh that never settles keeps the attribute in place for the check after the pull.
      const element = await mountScroller(content, () => new Promise(() => {}));
      const cancelled: boolean[] = [];
      // Listening on the window runs after the element has handled each move.
      const record = (event: TouchEvent) => cancelled.push(event.cancelable && event.defaultPrevented);
      addEventListener('touchmove', record);
      try {
        await pull(element);
      } finally {
        removeEventListener('touchmove', record);
      }
      expect(element.hasAttribute('refreshing')).toBe(true);
      // Without this, a run that recorded no moves at all would pass the next check.
      expect(cancelled).toContain(true);
      expect(cancelled).not.toContain(false);
    },
  );

  // The sideways drag is 16.7 px across and 3.3 px down after one step, so the gesture drops it
  // before any indicator shows. The scrolled lists are refused at the press, since they are not at
  // their top.
  it.each<[string, Input, Content, number, number, number, boolean]>([
    // name, input, content, scrollTop, dx, dy, indicator shows while dragging
    ['a drag down on a list scrolled down', 'touch', 'long', 300, 0, full, false],
    ['a short pull', 'touch', 'short', 0, 0, short, true],
    ['an upward drag', 'touch', 'long', 0, 0, -full, false],
    ['a sideways drag', 'touch', 'short', 0, 200, 40, false],
    ['a short mouse pull', 'mouse', 'short', 0, 0, short, true],
    ['a mouse drag on a list scrolled down', 'mouse', 'long', 300, 0, full, false],
  ])('%s does not refresh', async (_, input, content, scrollTop, dx, dy, showsWhileDragging) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const element = await mountScroller(content, onRefresh);
    element.scrollTop = scrollTop;
    await nextFrames();
    let released = false;
    // Shows that the drag reached the element, as a drag that missed it would also refresh
    // nothing. Touch cases listen for touchend because a touch that turns into a scroll ends its
    // pointer events with pointercancel, not pointerup.
    element.addEventListener(input === 'touch' ? 'touchend' : 'pointerup', () => (released = true));
    let shown = false;
    await dragOver(element, input, dx, dy, async () => {
      shown = showsIndicator(element);
    });
    await pause(400);
    // Where the list can scroll that way, the gesture is a plain scroll.
    const scrolls = input === 'touch' && (dy < 0 || scrollTop > 0) && dx === 0;
    // Compared as one object, so that a failure shows the five outcomes together.
    expect({
      released,
      shown,
      refreshes: onRefresh.mock.calls.length > 0 || element.hasAttribute('refreshing'),
      showsAfterwards: showsIndicator(element),
      scrolled: element.scrollTop !== scrollTop,
    }).toEqual({
      released: true,
      shown: showsWhileDragging,
      refreshes: false,
      showsAfterwards: false,
      scrolled: scrolls,
    });
  });

  it('starts no second refresh while one runs, and refreshes again after it settles', async () => {
    let refresh = gate();
    // The callback reads the variable on each call, so the gate assigned later holds the second
    // refresh open.
    const onRefresh = vi.fn(() => refresh.opened);
    const element = await mountScroller('long', onRefresh);
    await pull(element);
    await pull(element);
    await pull(element, 'mouse');
    expect(onRefresh).toHaveBeenCalledOnce();

    refresh.open();
    await expect.poll(() => element.hasAttribute('refreshing')).toBe(false);
    refresh = gate();
    await pull(element);
    expect(onRefresh).toHaveBeenCalledTimes(2);
    expect(element.hasAttribute('refreshing')).toBe(true);
  });

  it('recovers from a refresh that fails and reports the error', async () => {
    const failure = new Error('sin conexión');
    const reported: unknown[] = [];
    const onError = (event: ErrorEvent) => {
      reported.push(event.error);
      // Handling the event here keeps the expected error from being reported as an uncaught one.
      event.preventDefault();
    };
    addEventListener('error', onError);
    try {
      const onRefresh = vi.fn(() => Promise.reject(failure));
      const element = await mountScroller('short', onRefresh);
      await pull(element);
      await expect.poll(() => element.hasAttribute('refreshing')).toBe(false);
      await expect.poll(() => showsIndicator(element)).toBe(false);
      // Checked before the second pull, whose refresh is rejected too and reports the error again.
      expect(reported).toEqual([failure]);
      await pull(element);
      expect(onRefresh).toHaveBeenCalledTimes(2);
    } finally {
      removeEventListener('error', onError);
    }
  });

  it('keeps the page still under a pull', async () => {
    const spacer = document.createElement('div');
    spacer.style.height = '100px';
    document.body.append(spacer);
    const element = await mountScroller('long', () => new Promise(() => {}));
    const below = document.createElement('div');
    below.style.height = '2000px';
    document.body.append(below);
    // The page starts 60 px down so that it has room to move: a pull leaking through to it would
    // scroll it back towards 0, which could not be seen from the top.
    scrollTo(0, 60);
    await nextFrames();
    await pull(element);
    expect(element.hasAttribute('refreshing')).toBe(true);
    expect(scrollY).toBe(60);
  });
});
