import type { HttpGet } from '../telemetry/api/telemetry-api.ts';
import { gate, type Gate } from './gate.ts';
import { reading } from './readings.ts';

/** The API's three requests. */
export type Route = 'health' | 'latest' | 'history';

export const routeOf = (url: string): Route =>
  url.endsWith('/health') ? 'health' : url.endsWith('/latest') ? 'latest' : 'history';

/** How the fake API answers one request. */
export type Answer = (signal: AbortSignal) => Promise<Response>;

export const json =
  (value: unknown, init: ResponseInit = {}): Answer =>
  async () =>
    new Response(JSON.stringify(value), { headers: { 'content-type': 'application/json' }, ...init });

/** A request that fails as an unreachable host does. */
export const fails: Answer = async () => {
  throw new TypeError('getaddrinfo ENOTFOUND');
};

/** A request that never answers. */
export const hangs: Answer = () => new Promise(() => {});

/** An API with its database, one reading as the latest and the whole history. */
export const healthy: Record<Route, Answer> = {
  health: json({ storage: 'cosmos' }),
  latest: json(reading()),
  history: json([reading()]),
};

/** `answer`, held back until the test calls `open`. */
export function heldBack(answer: Answer) {
  const { opened, open } = gate();
  return { answer: (async (signal) => (await opened, answer(signal))) as Answer, open };
}

/** Every request fails. */
export const offline: Record<Route, Answer> = { health: fails, latest: fails, history: fails };

/**
 * A telemetry API for the state and the page: each route answers as
 * `answers` say (a healthy API's answers otherwise), `answer` changes them
 * from the next request on, and while `hold` is on every answer waits for
 * `release`. It keeps each request's address and signal.
 */
export function fakeApi(answers: Partial<Record<Route, Answer>> = {}) {
  let routes = { ...healthy, ...answers };
  let held: Gate | null = null;
  const requests: string[] = [];
  const signals = new Map<string, AbortSignal>();
  const get: HttpGet = (url, signal) => {
    requests.push(url);
    signals.set(url, signal);
    const answered = () => routes[routeOf(url)](signal);
    return held === null ? answered() : held.opened.then(answered);
  };
  return {
    get,
    requests,
    /** The signal of the latest request to `url`. */
    signalOf: (url: string) => signals.get(url),
    answer(change: Partial<Record<Route, Answer>>) {
      routes = { ...routes, ...change };
    },
    hold() {
      held ??= gate();
    },
    release() {
      held?.open();
      held = null;
    },
  };
}

export type FakeApi = ReturnType<typeof fakeApi>;
