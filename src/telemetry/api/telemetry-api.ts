import { decodeJsonBody } from './body-decoding.ts';
import { dateHeaderOf, type DateHeader } from './date-header.ts';
import { isJsonObject, type JsonObject } from './json.ts';

/** Issues one GET; the signal aborts the whole exchange, body included. */
export type HttpGet = (url: string, signal: AbortSignal) => Promise<Response>;

export const requestTimeoutMs = 12_000;

export const telemetryPaths = {
  health: '/health',
  latest: '/api/voltage/latest',
  history: '/api/voltage?limit=100',
} as const;

/** What one refresh fetched, checked and decoded. */
export interface Telemetry {
  readonly health: JsonObject;
  /** The latest reading, or null when the API has none yet. */
  readonly latest: JsonObject | null;
  readonly history: readonly JsonObject[];
  /** The `Date` headers that the browser let the app read, one per answer at most. */
  readonly dates: readonly DateHeader[];
}

/** The phone's clock, in milliseconds since the epoch. */
export type PhoneClock = () => number;

export const browserPhoneClock: PhoneClock = () => Date.now();

/** One answer: its decoded body and, when readable, its `Date` header. */
interface Answer {
  readonly body: unknown;
  readonly date: DateHeader | null;
}

// Telemetry never goes through the HTTP cache: the app stores nothing, and the
// cache would hold every request for a URL behind one that hangs. A redirect
// is no answer of status 200, so it fails the request instead of being followed.
// No cookies either, not even those of the app's own origin when it serves the API.
export const telemetryRequestInit = { cache: 'no-store', redirect: 'error', credentials: 'omit' } as const;

export const browserGet: HttpGet = (url, signal) => fetch(url, { ...telemetryRequestInit, signal });

/** The three URLs a refresh asks, in the order it asks them. */
export const telemetryUrls = (apiBaseUrl: string): string[] =>
  [telemetryPaths.health, telemetryPaths.latest, telemetryPaths.history].map((path) => apiBaseUrl + path);

/**
 * Runs the three requests at once and waits for all of them; throws when any
 * fails, answers with another status than 200, or has a body that does not
 * decode to the expected JSON type. Aborting `abandon` cuts all three off.
 * `phoneClock` stamps the arrival of each answer's headers.
 */
export async function fetchTelemetry(
  apiBaseUrl: string,
  get: HttpGet,
  abandon: AbortSignal,
  phoneClock: PhoneClock = browserPhoneClock,
): Promise<Telemetry> {
  const settled = await Promise.allSettled(
    telemetryUrls(apiBaseUrl).map((url) => answerWithin(get, url, abandon, phoneClock)),
  );
  const answers = settled.map((answer) => {
    if (answer.status === 'rejected') throw answer.reason;
    return answer.value;
  });
  const [healthValue, latestValue, historyValue] = answers.map(({ body }) => body);
  if (!isJsonObject(healthValue)) throw new TypeError('health is not an object');
  if (!Array.isArray(historyValue)) throw new TypeError('history is not an array');
  return {
    health: healthValue,
    latest: isJsonObject(latestValue) ? latestValue : null,
    history: historyValue.filter(isJsonObject),
    dates: answers.flatMap(({ date }) => (date === null ? [] : [date])),
  };
}

/**
 * One whole exchange within the time limit: the decoded body of an answer of
 * status 200. However it ends, the request is aborted then, so a failure in the
 * middle of a body stops its download at once.
 */
async function answerWithin(
  get: HttpGet,
  url: string,
  abandon: AbortSignal,
  phoneClock: PhoneClock,
): Promise<Answer> {
  const controller = new AbortController();
  const stop = () => controller.abort();
  const timer = setTimeout(stop, requestTimeoutMs);
  abandon.addEventListener('abort', stop);
  // Whatever the HTTP function does with the signal, an abort ends the exchange here.
  const aborted = new Promise<never>((_, reject) => {
    controller.signal.addEventListener('abort', () => reject(new Error('request aborted')));
  });
  try {
    return await Promise.race([exchange(get, url, controller.signal, phoneClock), aborted]);
  } finally {
    clearTimeout(timer);
    abandon.removeEventListener('abort', stop);
    stop();
  }
}

async function exchange(
  get: HttpGet,
  url: string,
  signal: AbortSignal,
  phoneClock: PhoneClock,
): Promise<Answer> {
  const response = await get(url, signal);
  const date = dateHeaderOf(response.headers, phoneClock());
  if (response.status !== 200) throw new Error(`status ${response.status}`);
  return { body: await decodeJsonBody(response.body, response.headers.get('content-type')), date };
}
