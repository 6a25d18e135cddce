/*
 * Answers one request to the API: the target is parsed and matched to a route, the request is
 * counted and the response stamped with the demo's clock, and then it is refused, answered as a
 * preflight, or given its normal or faulty answer. A normal answer is a status and finished bytes,
 * built before anything is written, so a fault can postpone, halve or relabel it. Responses left
 * open go to the context's `hold`. Large and deep bodies take another way: they are described as
 * runs and streamed.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { Readable, pipeline } from 'node:stream';
import {
  byteLength,
  chunks,
  nestedArrays,
  nestedObjects,
  paddedArray,
  paddedObject,
  type Runs,
} from './big-json.ts';
import { deviceId, type Reading } from './device.ts';
import { faultFor, type Fault } from './faults.ts';
import { historyCapacity, type ReadingStore } from './readings.ts';
import { jsonType, sendBytes, sendJson } from './respond.ts';
import { routeForPath, type ApiRoute } from './routes.ts';
import type { RequestStats } from './stats.ts';

/** On every answer of the API, errors included; a page of any origin may read its `Date`. */
export const apiHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'Date',
  'Cache-Control': 'no-store',
} as const;

/**
 * Shared by the `Allow` header of a 405 and by the preflight answer, so the two agree. It has to
 * match the method checks in `handleApiRequest`.
 */
const allowedMethods = 'GET, HEAD, OPTIONS';

/**
 * What the handlers need of the running demo, passed in with each call; this module keeps no state
 * between requests.
 */
export interface ApiContext {
  readonly storage: string;
  readonly store: ReadingStore;
  readonly stats: RequestStats;
  /** The API's clock, which every answer's `Date` states. */
  now(): Date;
  /**
   * Asked again for each GET or HEAD that has a route, so a replaced set counts from the next
   * request on.
   */
  faults(): readonly Fault[];
  /** Keeps a response open, unfinished, until the demo releases it. */
  hold(res: ServerResponse): void;
}

/**
 * The body is already serialized, so its byte length is known before the headers go out; `stall`
 * needs that to promise the whole and send half.
 */
interface Answer {
  readonly status: number;
  readonly body: Buffer;
}

export function handleApiRequest(context: ApiContext, req: IncomingMessage, res: ServerResponse): void {
  const url = requestUrl(req.url);
  const route = url === null ? undefined : routeForPath(url.pathname);
  // Counted before any answer is chosen: a malformed target or unknown path counts as `other`,
  // while a 405 or a preflight counts under its route.
  context.stats.record(route ?? 'other', res);
  // Node fills in `Date` from the system clock unless one is set. Setting it ahead of the branches
  // lets later `writeHead` calls carry it, stalled and streamed answers included.
  res.setHeader('Date', context.now().toUTCString());
  if (url === null) return sendJson(res, 400, { error: 'malformed request target' }, apiHeaders);
  if (route === undefined) return sendJson(res, 404, { error: 'not found' }, apiHeaders);
  // Settled before faults are looked up, so a browser's preflight succeeds and the fault shows on
  // the request that follows.
  if (req.method === 'OPTIONS') return answerPreflight(req, res);
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    return sendJson(res, 405, { error: 'method not allowed' }, { ...apiHeaders, Allow: allowedMethods });
  }
  // Left uncalled until needed: `delay` builds the answer when its time is up, and kinds such as
  // `hang` never build it.
  const normal = () => routeAnswer(context, route, url);
  const fault = faultFor(context.faults(), route);
  if (fault === undefined) sendAnswer(res, normal(), jsonType);
  else applyFault(context, fault, route, normal, res);
}

/** The target as a URL; origin-form is joined as text so that `//host/path` stays a path. */
function requestUrl(target = '/'): URL | null {
  try {
    // An absolute target is parsed as it stands, and later code uses just its path and query, not
    // its host. Text that is no URL, such as `*`, throws and becomes null, which the caller
    // answers with 400.
    return new URL(target.startsWith('/') ? `http://localhost${target}` : target);
  } catch {
    return null;
  }
}

function answerPreflight(req: IncomingMessage, res: ServerResponse): void {
  const requested = req.headers['access-control-request-headers'];
  // The requested header names are echoed back, or the field is left out when none were asked for.
  // A browser may reuse the answer for 600 seconds.
  res.writeHead(204, {
    ...apiHeaders,
    'Access-Control-Allow-Methods': allowedMethods,
    'Access-Control-Max-Age': 600,
    ...(requested === undefined ? {} : { 'Access-Control-Allow-Headers': requested }),
  });
  res.end();
}

function routeAnswer(context: ApiContext, route: ApiRoute, url: URL): Answer {
  switch (route) {
    case 'health':
      return json(200, healthBody(context));
    case 'latest':
      return json(200, context.store.latest());
    case 'history': {
      // Null stands for a refused limit alone; a missing one comes back as 100. A limit of 1000 is
      // accepted and cut to 100 by `Math.min`.
      const limit = parseLimit(url.searchParams.get('limit'));
      return limit === null
        ? json(400, { error: 'limit must be a positive integer' })
        : json(200, context.store.history(Math.min(limit, historyCapacity)));
    }
  }
}

function parseLimit(raw: string | null): number | null {
  if (raw === null) return historyCapacity;
  // The digit test comes first because `Number` would also take `1e2`, `+5` or an empty string.
  // `01` passes as 1 and `0` fails; a number too long to be exact still passes, and the caller
  // caps it.
  return /^\d+$/.test(raw) && Number(raw) > 0 ? Number(raw) : null;
}

const healthBody = (context: ApiContext) => ({ status: 'ok', storage: context.storage });

/**
 * Serializes when called, so the bytes show the store at that moment.
 */
const json = (status: number, value: unknown): Answer => ({
  status,
  body: Buffer.from(JSON.stringify(value)),
});

/**
 * `sendBytes` adds no content type of its own, so null here really leaves the header out.
 */
function sendAnswer(res: ServerResponse, { status, body }: Answer, contentType: string | null): void {
  sendBytes(
    res,
    status,
    body,
    contentType === null ? apiHeaders : { ...apiHeaders, 'Content-Type': contentType },
  );
}

function applyFault(
  context: ApiContext,
  fault: Fault,
  route: ApiRoute,
  normal: () => Answer,
  res: ServerResponse,
): void {
  // Each kind ends in one call that writes or holds the response. `stall` takes the normal answer
  // now, `delay` takes a function that builds it later.
  switch (fault.kind) {
    case 'status':
      return sendJson(res, fault.status, { error: `injected status ${fault.status}` }, apiHeaders);
    case 'hang':
      return context.hold(res);
    case 'delay':
      return delay(context, res, fault.ms, () => sendAnswer(res, normal(), jsonType));
    case 'redirect':
      return sendJson(res, 302, { error: 'moved' }, { ...apiHeaders, Location: fault.location });
    case 'stall':
      return stall(context, res, normal());
    case 'content-type':
      return sendAnswer(res, normal(), fault.contentType);
    case 'body':
      // Goes through `sendBytes`, so a body of 1024 bytes or more may still travel gzipped; the
      // client gets the given bytes after decoding.
      return sendAnswer(res, { status: 200, body: fault.body }, fault.contentType);
    case 'empty':
      return sendAnswer(res, { status: 200, body: Buffer.alloc(0) }, jsonType);
    case 'large':
      return stream(res, largeBody(context, route, fault.bytes));
    case 'deep':
      // Picks the outer type the route normally has: an array for history, an object for the
      // others.
      return stream(res, route === 'history' ? nestedArrays(fault.depth) : nestedObjects(fault.depth));
  }
}

/** The normal answer as it is once `ms` have passed; cut off, unanswered, if the demo is reset first. */
function delay(context: ApiContext, res: ServerResponse, ms: number, answer: () => void): void {
  // Held before the timer starts, so a release during the wait finds the response.
  context.hold(res);
  const timer = setTimeout(answer, ms);
  // `close` also comes when the client leaves. Without this the timer would later write an answer
  // to a response that is gone.
  res.once('close', () => clearTimeout(timer));
}

/** Headers promising the whole body, then half of it, then nothing. */
function stall(context: ApiContext, res: ServerResponse, { status, body }: Answer): void {
  // Written directly rather than through `sendBytes`, so the length is that of the plain JSON even
  // for a client that takes gzip.
  res.writeHead(status, { ...apiHeaders, 'Content-Type': jsonType, 'Content-Length': body.byteLength });
  res.flushHeaders();
  // Rounded down: `null` has 4 bytes and sends 2. `end` is not called, so the client goes on
  // waiting for the rest.
  res.write(body.subarray(0, Math.floor(body.byteLength / 2)));
  context.hold(res);
}

function largeBody(context: ApiContext, route: ApiRoute, bytes: number): Runs {
  // One sample entry, used whole for latest and repeated for history; health pads its own body
  // instead.
  const reading: Reading = {
    device_id: deviceId,
    voltage_v: 12.07,
    bulb_on: true,
    on_seconds: 0,
    received_at: context.now().toISOString(),
  };
  switch (route) {
    case 'health':
      return paddedObject(healthBody(context), bytes);
    case 'latest':
      return paddedObject(reading, bytes);
    case 'history':
      return paddedArray(reading, bytes);
  }
}

function stream(res: ServerResponse, runs: Runs): void {
  // The length is worked out from the runs without building the body: three nested arrays are 3 ×
  // 1 + 3 × 1 = 6 bytes. The stream is not compressed, so this length holds on the wire.
  res.writeHead(200, { ...apiHeaders, 'Content-Type': jsonType, 'Content-Length': byteLength(runs) });
  // A client that leaves before the end is no error of the demo's.
  pipeline(Readable.from(chunks(runs)), res, () => {});
}
