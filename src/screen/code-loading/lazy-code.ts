import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { refreshBuildModules } from './build-modules.ts';

/** Dispatched on `window` when some of the app's code could not be loaded, with the error as `detail`. */
export const codeLoadFailedEvent = 'ruvo-code-load-failed';

/** A load, tried once more at once: a phone's network drops a request now and then. */
const tryTwice = <T>(load: () => Promise<T>): Promise<T> =>
  // A failure to start the import, too, is an import that failed.
  Promise.resolve().then(load).catch(load);

/**
 * Code that loads when first asked for, as a controller of the element that
 * draws it: the host draws again when the code arrives or its load fails.
 * A failed load stays failed until it is tried again, by `retry` or by
 * itself when the page comes back online or into view, which is when a
 * dropped network is likeliest to be back. Each failure is announced with
 * `codeLoadFailedEvent`, so that the page can look for a newer build.
 */
export class LazyCode<T> implements ReactiveController {
  #code: T | null = null;
  #loading: Promise<void> | null = null;
  #failedLoad = false;
  #watching = false;
  /** Set when a retry is asked for while a load is under way, which may have started too early. */
  #again = false;

  readonly #host: ReactiveControllerHost;
  readonly #load: () => Promise<T>;

  constructor(host: ReactiveControllerHost, load: () => Promise<T>) {
    this.#host = host;
    this.#load = load;
    host.addController(this);
  }

  /** The code, or null until it has loaded; the first ask starts the load. */
  get(): T | null {
    if (this.#code === null && !this.#failedLoad) this.#start();
    return this.#code;
  }

  /** The code if it is here, without asking for it. */
  get current(): T | null {
    return this.#code;
  }

  /** Whether the code could not be loaded; it stays so while it is tried again, until it loads. */
  get failed(): boolean {
    return this.#failedLoad;
  }

  /** Whether a load is under way. */
  get loading(): boolean {
    return this.#loading !== null;
  }

  /** Settles when the load under way, if any, has. */
  get settled(): Promise<void> {
    return this.#loading ?? Promise.resolve();
  }

  /** Loads the code again, unless it is here; if a load is on its way and fails, once more after it. */
  retry(): void {
    if (this.#code !== null) return;
    if (this.#loading === null) this.#start();
    else this.#again = true;
  }

  hostConnected(): void {
    if (this.#failedLoad) this.#watchForReturn();
  }

  hostDisconnected(): void {
    this.#stopWatching();
  }

  #start(): void {
    if (this.#loading !== null) return;
    this.#again = false;
    // After a failure, the copies in the browser's cache may be what failed.
    const loading = this.#failedLoad
      ? refreshBuildModules().then(() => tryTwice(this.#load))
      : tryTwice(this.#load);
    this.#loading = loading.then(
      (code) => {
        this.#code = code;
        this.#failedLoad = false;
        this.#stopWatching();
        this.#settle();
      },
      (error: unknown) => {
        this.#failedLoad = true;
        this.#watchForReturn();
        this.#settle();
        if (this.#again) this.#start();
        window.dispatchEvent(new CustomEvent(codeLoadFailedEvent, { detail: error }));
      },
    );
    // A retry shows on screen; a first load is asked for while the host draws.
    if (this.#failedLoad) this.#host.requestUpdate();
  }

  #settle(): void {
    this.#loading = null;
    this.#host.requestUpdate();
  }

  readonly #handleOnline = () => this.retry();
  readonly #handleVisibility = () => {
    if (document.visibilityState === 'visible') this.retry();
  };

  #watchForReturn(): void {
    if (this.#watching) return;
    this.#watching = true;
    window.addEventListener('online', this.#handleOnline);
    document.addEventListener('visibilitychange', this.#handleVisibility);
  }

  #stopWatching(): void {
    if (!this.#watching) return;
    this.#watching = false;
    window.removeEventListener('online', this.#handleOnline);
    document.removeEventListener('visibilitychange', this.#handleVisibility);
  }
}
