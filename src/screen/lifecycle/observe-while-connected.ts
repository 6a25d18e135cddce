import type { ReactiveController, ReactiveElement } from 'lit';

type Observer = Pick<ResizeObserver, 'observe' | 'disconnect'>;

/**
 * Keeps an observer on the host's targets while the host is in the page: it
 * lets go when the host leaves and watches again when it comes back after a
 * move. The host calls `observe()` whenever its targets change.
 */
export class ObserveWhileConnected implements ReactiveController {
  constructor(
    private readonly host: ReactiveElement,
    private readonly observer: Observer,
    private readonly targets: () => readonly Element[],
  ) {
    host.addController(this);
  }

  hostConnected(): void {
    // Before the first update there is nothing rendered to watch yet.
    if (this.host.hasUpdated) this.observe();
  }

  hostDisconnected(): void {
    this.observer.disconnect();
  }

  /** Watches the current targets only; a fresh observation reports their state at once. */
  observe(): void {
    this.observer.disconnect();
    for (const target of this.targets()) this.observer.observe(target);
  }
}
