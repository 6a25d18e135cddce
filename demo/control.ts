/*
 * Lets tests steer a running demo over HTTP. A request passes the loopback check, is matched by
 * path and then by method in one table, has its body read if the route takes one, and runs against
 * `DemoControls`. Parsing and running both yield a `Parsed` value, which `reply` turns into 200 or
 * 400, so refused input changes nothing in the demo.
 */
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { parseFaults, type Fault } from './faults.ts';
import { isOwnLoopbackRequest } from './loopback.ts';
import { accept, isRecord, refuse, unexpectedKey, type Parsed } from './parsed.ts';
import { parseScript, type Script } from './readings.ts';
import { sendJson } from './respond.ts';
import type { StatsSnapshot } from './stats.ts';

/** What tests may do to the running demo. */
export interface DemoControls {
  useScript(script: Script): void;
  /**
   * Replaces the whole set; an empty list clears it, which is how `DELETE /faults` works.
   */
  setFaults(faults: readonly Fault[]): void;
  /** Holds the API's clock still at `time`. */
  holdClock(time: Date): void;
  stopApi(): Promise<void>;
  startApi(): Promise<void>;
  reset(): Promise<void>;
  stats(): StatsSnapshot;
  resetStats(): void;
}

interface ControlRoute {
  readonly method: string;
  readonly path: string;
  /**
   * When left out, the request body is not read and `run` gets undefined.
   */
  readonly takesBody?: boolean;
  run(controls: DemoControls, body: unknown): Parsed<unknown> | Promise<Parsed<unknown>>;
}

interface Reply {
  readonly status: number;
  readonly value: unknown;
  readonly headers?: OutgoingHttpHeaders;
}

const done = { ok: true } as const;
/**
 * 16 MiB, or 16777216 bytes, the number the refusal message shows.
 */
const bodyLimit = 16 * 1024 * 1024;

/**
 * A path may appear several times with different methods. A 405 lists them in table order, so
 * `/faults` gives `PUT, DELETE`.
 */
const routes: readonly ControlRoute[] = [
  {
    method: 'PUT',
    path: '/readings',
    takesBody: true,
    run: (c, body) => applied(parseScript(body), (s) => c.useScript(s)),
  },
  {
    method: 'PUT',
    path: '/faults',
    takesBody: true,
    run: (c, body) => applied(parseFaults(body), (f) => c.setFaults(f)),
  },
  { method: 'DELETE', path: '/faults', run: (c) => after(() => c.setFaults([])) },
  {
    method: 'PUT',
    path: '/clock',
    takesBody: true,
    run: (c, body) => applied(parseClock(body), (time) => c.holdClock(time)),
  },
  { method: 'POST', path: '/api/stop', run: (c) => after(() => c.stopApi()) },
  { method: 'POST', path: '/api/start', run: (c) => after(() => c.startApi()) },
  { method: 'POST', path: '/reset', run: (c) => after(() => c.reset()) },
  { method: 'GET', path: '/stats', run: (c) => accept(c.stats()) },
  { method: 'POST', path: '/stats/reset', run: (c) => after(() => c.resetStats()) },
];

export async function handleControlRequest(
  controls: DemoControls,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  // A control that throws or rejects is not caught here; the rejection passes to the caller.
  const { status, value, headers } = await reply(controls, req);
  sendJson(res, status, value, headers);
}

async function reply(controls: DemoControls, req: IncomingMessage): Promise<Reply> {
  // Checked before the path or body is looked at. The port comes from the socket, so the check
  // also works when the system chose the port.
  if (!isOwnLoopbackRequest(req.headers, req.socket.localPort ?? 0)) {
    return { status: 403, value: { error: 'only for loopback requests to this port, from no other site' } };
  }
  const path = (req.url ?? '/').split('?')[0];
  const forPath = routes.filter((route) => route.path === path);
  if (forPath.length === 0) return { status: 404, value: { error: 'not found' } };
  const route = forPath.find(({ method }) => method === req.method);
  if (route === undefined) {
    const allow = forPath.map(({ method }) => method).join(', ');
    return { status: 405, value: { error: 'method not allowed' }, headers: { Allow: allow } };
  }
  // A route without a body gets an accepted undefined, so the next line handles both cases alike.
  const body = route.takesBody ? await readJson(req) : accept(undefined);
  const outcome = body.ok ? await route.run(controls, body.value) : body;
  return outcome.ok
    ? { status: 200, value: outcome.value }
    : { status: 400, value: { error: outcome.error } };
}

/** `{"time": "<a date-time>"}`. */
function parseClock(body: unknown): Parsed<Date> {
  // The string test matters because `new Date` would also take a number: `{"time": 0}` would
  // otherwise mean 1970.
  if (!isRecord(body) || unexpectedKey(body, ['time']) !== undefined || typeof body.time !== 'string') {
    return refuse('expected {"time": "<a date-time>"}');
  }
  // An unreadable text such as `soon` does not throw; it gives a date whose time is NaN.
  const time = new Date(body.time);
  return Number.isNaN(time.getTime()) ? refuse(`not a date-time: ${body.time}`) : accept(time);
}

/**
 * Passes a refusal on untouched and calls `use` just for an accepted value, so a bad PUT leaves
 * the earlier state in place.
 */
function applied<T>(parsed: Parsed<T>, use: (value: T) => void): Parsed<typeof done> {
  if (!parsed.ok) return parsed;
  use(parsed.value);
  return accept(done);
}

async function after(action: () => void | Promise<void>): Promise<Parsed<typeof done>> {
  // Awaiting covers plain and asynchronous actions, so the 200 means that a stop, start or reset
  // has finished.
  await action();
  return accept(done);
}

async function readJson(req: IncomingMessage): Promise<Parsed<unknown>> {
  const parts: Buffer[] = [];
  let size = 0;
  for await (const part of req as AsyncIterable<Buffer>) {
    size += part.byteLength;
    // Beyond the limit the rest is read but not kept, which bounds memory. Leaving the loop early
    // would destroy the request stream before the 400 could be sent.
    if (size <= bodyLimit) parts.push(part);
  }
  if (size > bodyLimit) return refuse(`body larger than ${bodyLimit} bytes`);
  try {
    // Joined before decoding, since a character of several bytes may be split between two parts.
    // An empty body fails to parse and is refused too.
    return accept(JSON.parse(Buffer.concat(parts).toString('utf8')));
  } catch {
    return refuse('body is not JSON');
  }
}
