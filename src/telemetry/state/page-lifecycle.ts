/** What the refresh cycle hears of the page it runs in. */
export interface PageListener {
  /** The page went out of view (to the background or into the back-forward cache). */
  onLeave(): void;
  /**
   * The page came back into view, or the network came back while it is in
   * view: once for each.
   */
  onReturn(): void;
}

/** What the refresh cycle needs to know of the page it runs in. */
export interface PageLifecycle {
  /** True while nobody can see the page. */
  readonly hidden: boolean;
  /** Tells `listener` of each leave and return until `until` aborts. */
  watch(listener: PageListener, until: AbortSignal): void;
}

type VisibilitySource = EventTarget & { readonly visibilityState: DocumentVisibilityState };

/** The lifecycle of a browser page: `doc` tells visibility, `win` the cache and the network. */
export function pageLifecycle(doc: VisibilitySource, win: EventTarget): PageLifecycle {
  const isHidden = () => doc.visibilityState === 'hidden';
  return {
    get hidden() {
      return isHidden();
    },
    watch({ onLeave, onReturn }, until) {
      // Going into the cache fires both pagehide and visibilitychange, and coming back can fire
      // both visibilitychange and pageshow: one leave, one return.
      let away = isHidden();
      const leave = () => {
        if (away) return;
        away = true;
        onLeave();
      };
      const comeBack = () => {
        if (!away || isHidden()) return;
        away = false;
        onReturn();
      };
      const options = { signal: until };
      doc.addEventListener('visibilitychange', () => (isHidden() ? leave() : comeBack()), options);
      win.addEventListener('pagehide', leave, options);
      win.addEventListener(
        'pageshow',
        (event) => (event as PageTransitionEvent).persisted && comeBack(),
        options,
      );
      win.addEventListener('online', () => isHidden() || onReturn(), options);
    },
  };
}
