/**
 * One fetch per key at a time, shared by everyone who asks for that key while
 * it runs (single flight), and a kept result served for a short while after.
 *
 * - A fetch that fails fails only those who were waiting for it; it is never kept.
 * - A result is kept only when `keep` says so, and only until `keepMs` after
 *   its fetch started, so nobody gets a result older than that from the
 *   moment they asked.
 * - Each waiter can leave (its `leave` signal); when all have left, the fetch
 *   is aborted and nothing is kept.
 */
export interface SharedFlightsOptions<T> {
  readonly keepMs: number;
  /** Whether a result may be served to later askers. */
  readonly keep: (result: T) => boolean;
  readonly now?: () => number;
}

/** The work behind one key: resolves to its result, or stops when `signal` aborts. */
export type Fetch<T> = (signal: AbortSignal) => Promise<T>;

interface Flight<T> {
  readonly result: Promise<T>;
  readonly abort: AbortController;
  waiters: number;
}

interface Kept<T> {
  readonly result: T;
  readonly startedAt: number;
}

export class SharedFlights<T> {
  readonly #flights = new Map<string, Flight<T>>();
  readonly #kept = new Map<string, Kept<T>>();
  readonly #options: Required<SharedFlightsOptions<T>>;

  constructor(options: SharedFlightsOptions<T>) {
    this.#options = { now: Date.now, ...options };
  }

  /** How many fetches run now. */
  get running(): number {
    return this.#flights.size;
  }

  /** The result for `key`: kept, joined, or fetched by `fetch`; rejects with AbortError when `leave` aborts first. */
  get(key: string, fetch: Fetch<T>, leave: AbortSignal): Promise<T> {
    const kept = this.#fresh(key);
    if (kept !== undefined) return Promise.resolve(kept.result);
    const flight = this.#flights.get(key) ?? this.#start(key, fetch);
    return this.#wait(key, flight, leave);
  }

  #fresh(key: string): Kept<T> | undefined {
    const kept = this.#kept.get(key);
    if (kept === undefined) return undefined;
    if (this.#options.now() - kept.startedAt < this.#options.keepMs) return kept;
    this.#kept.delete(key);
    return undefined;
  }

  #start(key: string, fetch: Fetch<T>): Flight<T> {
    const startedAt = this.#options.now();
    const abort = new AbortController();
    const result = fetch(abort.signal);
    const flight: Flight<T> = { result, abort, waiters: 0 };
    this.#flights.set(key, flight);
    const settled = () => {
      if (this.#flights.get(key) === flight) this.#flights.delete(key);
    };
    result.then((value) => {
      settled();
      if (!abort.signal.aborted && this.#options.keep(value))
        this.#kept.set(key, { result: value, startedAt });
    }, settled);
    return flight;
  }

  #wait(key: string, flight: Flight<T>, leave: AbortSignal): Promise<T> {
    flight.waiters += 1;
    return new Promise<T>((resolve, reject) => {
      const onLeave = () => {
        flight.waiters -= 1;
        if (flight.waiters === 0) {
          // Whoever asks next starts afresh rather than joining a fetch on its way out.
          if (this.#flights.get(key) === flight) this.#flights.delete(key);
          flight.abort.abort();
        }
        reject(leave.reason);
      };
      if (leave.aborted) return onLeave();
      leave.addEventListener('abort', onLeave, { once: true });
      flight.result.then(
        (value) => {
          leave.removeEventListener('abort', onLeave);
          resolve(value);
        },
        (error: unknown) => {
          leave.removeEventListener('abort', onLeave);
          reject(error);
        },
      );
    });
  }
}
