import { request as httpRequest, type IncomingMessage } from 'node:http';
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

/** What of an API's answer goes on to the app: its status, what describes its bytes, its date, the bytes. */
export interface UpstreamAnswer {
  readonly status: number;
  readonly contentType: string | undefined;
  readonly contentEncoding: string | undefined;
  /** The API's Date: its clock, which a kept answer keeps stating. */
  readonly date: string | undefined;
  readonly body: Buffer;
}

/** Why a forward failed, with the status that the app gets for it. */
export class ForwardFailure extends Error {
  constructor(
    readonly status: 502 | 504,
    message: string,
  ) {
    super(message);
  }
}

// The answers are shared by every phone, so nothing of one phone's request goes
// on: the API is asked the same way each time, for bytes this server can
// compress itself.
const upstreamHeaders = { accept: 'application/json', 'accept-encoding': 'identity' };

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

const single = (value: string | string[] | undefined) => (Array.isArray(value) ? value.join(', ') : value);

/**
 * Sends the GET of `url` to the API and resolves to its answer, body read in
 * full within `limits`; follows no redirect. Settles by the time limit
 * whatever the API does, and rejects at once when `signal` aborts.
 */
export function fetchUpstream(url: URL, signal: AbortSignal, limits: ForwardLimits): Promise<UpstreamAnswer> {
  const timeout = AbortSignal.timeout(limits.timeoutMs);
  const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    const request = send(url, { method: 'GET', headers: upstreamHeaders });
    const stop = (failure: unknown) => {
      request.destroy();
      reject(failure);
    };
    const onTimeout = () =>
      stop(new ForwardFailure(504, `the API did not answer within ${limits.timeoutMs} ms`));
    const onAbort = () => stop(signal.reason);
    timeout.addEventListener('abort', onTimeout, { once: true });
    signal.addEventListener('abort', onAbort, { once: true });
    const done = () => {
      timeout.removeEventListener('abort', onTimeout);
      signal.removeEventListener('abort', onAbort);
    };
    request.on('error', (error) => {
      done();
      reject(new ForwardFailure(502, error.message));
    });
    // A protocol switch is no answer to a GET that asked for none.
    request.once('upgrade', (_, socket) => {
      socket.destroy();
      done();
      stop(new ForwardFailure(502, 'the API switched protocols'));
    });
    request.once('response', (answer) => {
      wholeBody(answer, limits.bodyLimitBytes).then(
        (body) => {
          done();
          resolve({
            status: answer.statusCode!,
            contentType: single(answer.headers['content-type']),
            contentEncoding: single(answer.headers['content-encoding']),
            date: answer.headers.date,
            body,
          });
        },
        (error: unknown) => {
          done();
          // Also for a body refused unread: nothing more of it is taken.
          stop(error instanceof ForwardFailure ? error : new ForwardFailure(502, (error as Error).message));
        },
      );
    });
    request.end();
  });
}
