import {
  request as httpRequest,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import { request as httpsRequest } from 'node:https';
import { bodyLimitBytes } from '../../src/telemetry/api/body-blocks.ts';
import { requestTimeoutMs } from '../../src/telemetry/api/telemetry-api.ts';

export interface ForwardLimits {
  /** From the request's start to the answer's last byte. */
  readonly timeoutMs: number;
  /** The most an answer's body may hold, as it comes over the wire. */
  readonly bodyLimitBytes: number;
}

/** The app's own bounds: an answer that the app would fail anyway is not passed on. */
export const appLimits: ForwardLimits = { timeoutMs: requestTimeoutMs, bodyLimitBytes };

// What the browser says about the answers it takes goes on; its cookies,
// credentials and everything else stay here.
const passedRequestHeaders = ['accept', 'accept-encoding', 'accept-language'];
// What describes the answer's bytes comes back, and the API's clock; its
// cookies, CORS headers and a redirect's Location stay behind, so a 3xx
// reaches the app as a bare status.
const passedAnswerHeaders = ['content-type', 'content-encoding', 'date'];

const pick = (headers: IncomingHttpHeaders, names: readonly string[]) =>
  Object.fromEntries(names.flatMap((name) => (headers[name] === undefined ? [] : [[name, headers[name]]])));

/** Why a forward failed, with the status that the app gets for it. */
class ForwardFailure extends Error {
  constructor(
    readonly status: 502 | 504,
    message: string,
  ) {
    super(message);
  }
}

/** The whole body of `answer`, or a failure as soon as it passes `limit` bytes. */
async function wholeBody(answer: IncomingMessage, limit: number): Promise<Buffer> {
  const declared = Number(answer.headers['content-length']);
  if (declared > limit) throw new ForwardFailure(502, `the answer declares ${declared} bytes, over ${limit}`);
  const chunks: Buffer[] = [];
  let length = 0;
  for await (const chunk of answer as AsyncIterable<Buffer>) {
    length += chunk.byteLength;
    if (length > limit) throw new ForwardFailure(502, `the answer's body passed ${limit} bytes`);
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

/** Sends the GET of `url` to the API and resolves to its answer, body read in full. */
function fetchAnswer(
  url: URL,
  headers: IncomingHttpHeaders,
  signal: AbortSignal,
  limit: number,
): Promise<{ answer: IncomingMessage; body: Buffer }> {
  const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    const request = send(url, { method: 'GET', headers, signal });
    request.once('error', reject);
    request.once('response', (answer) => {
      wholeBody(answer, limit).then(
        (body) => resolve({ answer, body }),
        (error: unknown) => {
          // Also for a body refused unread: nothing more of it is taken.
          request.destroy();
          reject(error);
        },
      );
    });
    request.end();
  });
}

function failureOf(error: unknown, timedOut: boolean, timeoutMs: number): ForwardFailure {
  if (error instanceof ForwardFailure) return error;
  if (timedOut) return new ForwardFailure(504, `the API did not answer within ${timeoutMs} ms`);
  return new ForwardFailure(502, `the API could not be reached: ${(error as Error).message}`);
}

/**
 * Passes `request` (a GET that the app sends to its own origin) on to the API
 * at `origin`, and sends back its answer's status, Content-Type, Date and
 * body bytes as they came, with no cookies or credentials either way and no
 * redirect followed. An API that does not answer within the time limit gets
 * 504; one that cannot be reached, answers with a body over the limit or with
 * something that is no HTTP answer gets 502. A request that the app gives up
 * on is given up at the API too. `log` hears of each failure.
 */
export async function forwardRequest(
  origin: string,
  request: IncomingMessage,
  response: ServerResponse,
  { limits = appLimits, log = () => {} }: { limits?: ForwardLimits; log?: (line: string) => void } = {},
): Promise<void> {
  const timeout = AbortSignal.timeout(limits.timeoutMs);
  const abandoned = new AbortController();
  response.once('close', () => abandoned.abort());
  const signal = AbortSignal.any([timeout, abandoned.signal]);
  const url = new URL(request.url!, origin);
  try {
    const { answer, body } = await fetchAnswer(
      url,
      pick(request.headers, passedRequestHeaders),
      signal,
      limits.bodyLimitBytes,
    );
    // An API that states no clock gets none of this server's in its place.
    response.sendDate = false;
    response.writeHead(answer.statusCode!, {
      ...pick(answer.headers, passedAnswerHeaders),
      'cache-control': 'no-store',
      'content-length': body.byteLength,
    });
    response.end(body);
  } catch (error) {
    if (abandoned.signal.aborted) return;
    const failure = failureOf(error, timeout.aborted, limits.timeoutMs);
    log(`GET ${url.href}: ${failure.status}, ${failure.message}`);
    if (response.headersSent) {
      response.destroy();
      return;
    }
    response.writeHead(failure.status, {
      'content-type': 'text/plain; charset=utf-8',
      'cache-control': 'no-store',
    });
    response.end(`${failure.message}\n`);
  }
}
