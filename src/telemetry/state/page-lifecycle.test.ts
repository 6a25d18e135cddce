/*
 * Drives `pageLifecycle` with plain event targets instead of a real page and counts how often its
 * listener hears a leave or a return. Before each test a fresh page gets one watcher bound to
 * `lifetime`, so counts start at zero. The table rows fire event sequences synchronously, and the
 * counts are read straight after. The last test ends the watcher's lifetime midway.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pageLifecycle } from './page-lifecycle.ts';

/** A document whose visibility the test sets, and a window. */
function fakePage(visibilityState: DocumentVisibilityState = 'visible') {
  const doc = Object.assign(new EventTarget(), { visibilityState });
  const win = new EventTarget();
  return {
    doc,
    win,
    setVisibility(state: DocumentVisibilityState) {
      // The state has to change before the event goes out, because the listener reads
      // `visibilityState` while the event is being dispatched.
      doc.visibilityState = state;
      doc.dispatchEvent(new Event('visibilitychange'));
    },
    pageShow(persisted: boolean) {
      // A plain `Event` has no `persisted`, which the `pageshow` listener reads, so it is added by
      // hand.
      win.dispatchEvent(Object.assign(new Event('pageshow'), { persisted }));
    },
  };
}

describe('pageLifecycle', () => {
  let page: ReturnType<typeof fakePage>;
  let onLeave: ReturnType<typeof vi.fn<() => void>>;
  let onReturn: ReturnType<typeof vi.fn<() => void>>;
  let lifetime: AbortController;
  beforeEach(() => {
    page = fakePage();
    onLeave = vi.fn<() => void>();
    onReturn = vi.fn<() => void>();
    lifetime = new AbortController();
    pageLifecycle(page.doc, page.win).watch({ onLeave, onReturn }, lifetime.signal);
  });

  it.each([
    {
      name: 'back from the background',
      steps: (p: typeof page) => (p.setVisibility('hidden'), p.setVisibility('visible')),
      leaves: 1,
      returns: 1,
    },
    {
      name: 'back from the cache, with both events',
      steps: (p: typeof page) => {
        // The `pagehide` already counts as the leave, so the change to hidden adds none. The page
        // show comes while the document is still hidden and is passed over; the change to visible
        // then gives the one return.
        p.win.dispatchEvent(new Event('pagehide'));
        p.setVisibility('hidden');
        p.pageShow(true);
        p.setVisibility('visible');
      },
      leaves: 1,
      returns: 1,
    },
    {
      name: 'a first page show is no return',
      steps: (p: typeof page) => p.pageShow(false),
      leaves: 0,
      returns: 0,
    },
    {
      name: 'visible again without having left',
      steps: (p: typeof page) => p.setVisibility('visible'),
      leaves: 0,
      returns: 0,
    },
    {
      name: 'online while in view',
      steps: (p: typeof page) => p.win.dispatchEvent(new Event('online')),
      leaves: 0,
      returns: 1,
    },
    {
      name: 'online while hidden waits for the return',
      steps: (p: typeof page) => {
        p.setVisibility('hidden');
        // While hidden, this event calls nothing; the single return comes from the next step.
        p.win.dispatchEvent(new Event('online'));
        p.setVisibility('visible');
      },
      leaves: 1,
      returns: 1,
    },
  ])('$name: $leaves leave(s), $returns return(s)', ({ steps, leaves, returns }) => {
    steps(page);
    expect(onLeave).toHaveBeenCalledTimes(leaves);
    expect(onReturn).toHaveBeenCalledTimes(returns);
  });

  it('reports visibility and stops watching once its lifetime ends', () => {
    // This second lifecycle is only asked for `hidden`; the calls counted below come from the
    // watcher set up before each test.
    const lifecycle = pageLifecycle(page.doc, page.win);
    page.setVisibility('hidden');
    expect(lifecycle.hidden).toBe(true);
    // The abort removes the listeners, so of the steps after it none is heard: the one leave dates
    // from before it.
    lifetime.abort();
    page.setVisibility('visible');
    page.win.dispatchEvent(new Event('online'));
    page.setVisibility('hidden');
    expect(onLeave).toHaveBeenCalledTimes(1);
    expect(onReturn).not.toHaveBeenCalled();
  });
});
