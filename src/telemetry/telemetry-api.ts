import { decodeJsonBody } from './body-decoding.ts';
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
}

interface Answer {
  readonly status: number;
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

// Telemetry never goes through the HTTP cache: the app stores nothing, and the
// cache would hold every request for a URL behind one that hangs.
export const browserGet: HttpGet = (url, signal) => fetch(url, { signal, cache: 'no-store' });

/**
 * Runs the three requests at once and waits for all of them; throws when any
 * fails, answers with another status than 200, or has a body that does not
 * decode to the expected JSON type. Aborting `abandon` cuts all three off.
 */
export async function fetchTelemetry(
  apiBaseUrl: string,
  get: HttpGet,
  abandon: AbortSignal,
): Promise<Telemetry> {
  const answers = await Promise.allSettled(
    [telemetryPaths.health, telemetryPaths.latest, telemetryPaths.history].map((path) =>
      answerWithin(get, apiBaseUrl + path, abandon),
    ),
  );
  const [health, latest, history] = answers.map((answer) => {
    if (answer.status === 'rejected') throw answer.reason;
    return answer.value;
  });
  if ([health, latest, history].some((answer) => answer.status !== 200)) {
    throw new Error('unexpected status');
  }
  const healthValue = decodeJsonBody(health.body, health.contentType);
  if (!isJsonObject(healthValue)) throw new TypeError('health is not an object');
  const latestValue = decodeJsonBody(latest.body, latest.contentType);
  const historyValue = decodeJsonBody(history.body, history.contentType);
  if (!Array.isArray(historyValue)) throw new TypeError('history is not an array');
  return {
    health: healthValue,
    latest: isJsonObject(latestValue) ? latestValue : null,
    history: historyValue.filter(isJsonObject),
  };
}

/** One whole exchange, headers and body, within the time limit. */
async function answerWithin(get: HttpGet, url: string, abandon: AbortSignal): Promise<Answer> {
  const controller = new AbortController();
  const stop = () => controller.abort();
  const timer = setTimeout(stop, requestTimeoutMs);
  abandon.addEventListener('abort', stop);
  // Whatever the HTTP function does with the signal, an abort ends the exchange here.
  const aborted = new Promise<never>((_, reject) => {
    controller.signal.addEventListener('abort', () => reject(new Error('request aborted')));
  });
  try {
    return await Promise.race([exchange(get, url, controller.signal), aborted]);
  } finally {
    clearTimeout(timer);
    abandon.removeEventListener('abort', stop);
  }
}

async function exchange(get: HttpGet, url: string, signal: AbortSignal): Promise<Answer> {
  const response = await get(url, signal);
  const body = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, contentType: response.headers.get('content-type'), body };
}
