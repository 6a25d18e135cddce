import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';
import { acceptsGzip } from '../accepts-gzip.ts';
import { SharedFlights } from './shared-flights.ts';
import {
  appLimits,
  fetchUpstream,
  ForwardFailure,
  type ForwardLimits,
  type UpstreamAnswer,
} from './upstream-answer.ts';

/** How long an answer of status 200 serves further requests for the same path and query. */
const sharedForMs = 1000;

export interface ForwardOptions {
  readonly limits?: ForwardLimits;
  /** Hears of each forward that failed, once for all who shared it. */
  readonly log?: (line: string) => void;
}

const gzipAsync = promisify(gzip);

// Each answer is compressed once, however many phones take it.
const compressed = new WeakMap<UpstreamAnswer, Promise<Buffer | null>>();

/** `answer`'s body gzipped, or null when it came encoded already or gzip would not make it smaller. */
function gzipped(answer: UpstreamAnswer): Promise<Buffer | null> {
  let body = compressed.get(answer);
  if (body === undefined) {
    body =
      answer.contentEncoding === undefined
        ? gzipAsync(answer.body).then((bytes) => (bytes.byteLength < answer.body.byteLength ? bytes : null))
        : Promise.resolve(null);
    compressed.set(answer, body);
  }
  return body;
}

const failureHeaders = { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' };

// Why the API could not be reached is for this server's log, not for whoever asks.
const publicText = (failure: ForwardFailure) =>
  failure.status === 502 ? 'the API could not be reached\n' : `${failure.message}\n`;

/**
 * Answers GETs that the app sends to its own origin from the API at `origin`:
 * the API's status, Content-Type, Date and body bytes as they came, gzipped
 * for a client that takes it when the API sent them uncompressed; no cookies
 * or credentials either way and no redirect followed. Requests for the same
 * path and query share one request to the API while it runs, and an answer of
 * status 200 serves them for a second after. An API that does not answer within
 * the time limit gets 504; one that cannot be reached, answers with a body over
 * the limit or with something that is no HTTP answer gets 502. When every
 * client that waits for an answer has given up, the API's request is given up too.
 */
export function apiForward(origin: string, { limits = appLimits, log = () => {} }: ForwardOptions = {}) {
  const flights = new SharedFlights<UpstreamAnswer>({
    keepMs: sharedForMs,
    keep: (answer) => answer.status === 200,
  });
  const fetchLogged = (url: URL) => (signal: AbortSignal) =>
    fetchUpstream(url, signal, limits).catch((error: unknown) => {
      if (error instanceof ForwardFailure) log(`GET ${url.href}: ${error.status}, ${error.message}`);
      throw error;
    });

  return async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    const left = new AbortController();
    response.once('close', () => left.abort());
    const url = new URL(request.url!, origin);
    try {
      const answer = await flights.get(request.url!, fetchLogged(url), left.signal);
      const packed = acceptsGzip(request.headers) ? await gzipped(answer) : null;
      const body = packed ?? answer.body;
      const encoding = packed === null ? answer.contentEncoding : 'gzip';
      const headers: OutgoingHttpHeaders = {
        'cache-control': 'no-store',
        vary: 'Accept-Encoding',
        'content-length': body.byteLength,
      };
      // An API that states no clock gets none of this server's in its place.
      response.sendDate = false;
      if (answer.date !== undefined) headers.date = answer.date;
      if (answer.contentType !== undefined) headers['content-type'] = answer.contentType;
      if (encoding !== undefined) headers['content-encoding'] = encoding;
      response.writeHead(answer.status, headers);
      response.end(body);
    } catch (error) {
      if (left.signal.aborted) return;
      const failure = error instanceof ForwardFailure ? error : new ForwardFailure(502, String(error));
      response.writeHead(failure.status, failureHeaders);
      response.end(publicText(failure));
    }
  };
}
