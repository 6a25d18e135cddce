import {
  browserPhoneClock,
  fetchTelemetry,
  type HttpGet,
  type PhoneClock,
  type Telemetry,
} from './telemetry-api.ts';
import { takeStartedRequest } from './started-requests.ts';

/** A fetch of all telemetry under way, and how to take it over. */
interface EarlyTelemetry {
  readonly apiBaseUrl: string;
  readonly get: HttpGet;
  readonly phoneClock: PhoneClock;
  /** The outcome; `abandon` aborts the requests from now on, as if they had been started with it. */
  readonly takeOver: (abandon: AbortSignal) => Promise<Telemetry>;
}

let early: EarlyTelemetry | null = null;

/**
 * Starts the three requests of a first refresh at once, before the rest of
 * the app has even been evaluated, for the first refresh to take over; those
 * that the built page's head started already are taken over instead. They
 * run exactly as that refresh's own would: each within its time limit from
 * now, each body streamed and cut at its cap, each `Date` header stamped by
 * `phoneClock`. Returns their outcome, for a first look at it before the
 * refresh takes it over.
 */
export function startEarlyTelemetry(
  apiBaseUrl: string,
  get: HttpGet,
  phoneClock: PhoneClock = browserPhoneClock,
): Promise<Telemetry> {
  const controller = new AbortController();
  const startedOrGet: HttpGet = (url, signal) => takeStartedRequest(url, signal) ?? get(url, signal);
  const telemetry = fetchTelemetry(apiBaseUrl, startedOrGet, controller.signal, phoneClock);
  // Its outcome is the taker's to handle; none may come, if no page is ever shown.
  telemetry.catch(() => {});
  early = {
    apiBaseUrl,
    get,
    phoneClock,
    takeOver(abandon) {
      const stop = () => controller.abort();
      abandon.addEventListener('abort', stop, { once: true });
      if (abandon.aborted) stop();
      const settled = () => abandon.removeEventListener('abort', stop);
      telemetry.then(settled, settled);
      return telemetry;
    },
  };
  return telemetry;
}

/**
 * The early fetch's outcome, for the one refresh that takes it over: null
 * when none was started for the same API, HTTP function and clock, or it has
 * been taken already.
 */
export function takeEarlyTelemetry(
  apiBaseUrl: string,
  get: HttpGet,
  abandon: AbortSignal,
  phoneClock: PhoneClock = browserPhoneClock,
): Promise<Telemetry> | null {
  if (early?.apiBaseUrl !== apiBaseUrl || early.get !== get || early.phoneClock !== phoneClock) return null;
  const { takeOver } = early;
  early = null;
  return takeOver(abandon);
}
