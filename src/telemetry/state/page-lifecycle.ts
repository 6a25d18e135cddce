/** What the refresh cycle needs to know of the page it runs in. */
export interface PageLifecycle {
  /** True while nobody can see the page. */
  readonly hidden: boolean;
  /**
   * Calls `onReturn` once each time the page comes back into view (from the
   * background or from the back-forward cache), and when the network comes
   * back while it is in view, until `until` aborts.
   */
  watch(onReturn: () => void, until: AbortSignal): void;
}

type VisibilitySource = EventTarget & { readonly visibilityState: DocumentVisibilityState };

/** The lifecycle of a browser page: `doc` tells visibility, `win` the cache and the network. */
export function pageLifecycle(doc: VisibilitySource, win: EventTarget): PageLifecycle {
  const isHidden = () => doc.visibilityState === 'hidden';
  return {
    get hidden() {
      return isHidden();
    },
    watch(onReturn, until) {
      // Coming back from the cache can fire both visibilitychange and pageshow: one return, one call.
      let away = isHidden();
      const comeBack = () => {
        if (!away || isHidden()) return;
        away = false;
        onReturn();
      };
      const options = { signal: until };
      doc.addEventListener('visibilitychange', () => (isHidden() ? (away = true) : comeBack()), options);
      win.addEventListener('pagehide', () => (away = true), options);
      win.addEventListener(
        'pageshow',
        (event) => (event as PageTransitionEvent).persisted && comeBack(),
        options,
      );
      win.addEventListener('online', () => isHidden() || onReturn(), options);
    },
  };
}
