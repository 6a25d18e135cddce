// The two forwards of the app's three requests, the same-origin one of
// `npm start` and nginx with the hosting recipe (when it is installed), each
// put through one table of hostile clients and hostile APIs.
import { createServer } from 'node:http';
import { connect } from 'node:net';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync, gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { bodyLimitBytes } from '../src/telemetry/api/body-blocks.ts';
import {
  closeAfterTest,
  closeAll,
  exchange,
  listen,
  recordingApi,
  type Answer as RawAnswer,
  type Handler,
  type RecordingApi,
} from './api-forward/loopback-exchanges.ts';
import { bodyOfLength } from './api-forward/sized-bodies.ts';
import { telemetryForward } from './api-forward/telemetry-forward.ts';
import { writeBuildFixture } from './build/hosting-cases.ts';
import { residentBytes, startForwardProcess } from './load/servers.ts';
import { findNginxForward, nginxForwardMissing, startNginx } from './nginx.ts';

// Each test registers what it opens with closeAfterTest as it goes along, so this hook also clears
// up after a test that failed halfway.
afterEach(closeAll);

/** What reached the API of one request, as `METHOD target`. */
const requestLine = ({ method, url }: RecordingApi['heard'][number]) => `${method} ${url}`;

/** A forward in front of the API at `apiOrigin`: resolves to the origin that the phones ask. */
type Front = (apiOrigin: string) => Promise<string>;

/**
 * Puts the forward into a plain node server on loopback, in this same process, so a row needs no
 * build and no child process.
 */
const nodeForward: Front = async (apiOrigin) => {
  const forward = telemetryForward(apiOrigin);
  const port = await listen(
    createServer((req, res) =>
      forward(req, res, () => {
        // The forward is a middleware and gets this as its fallback. A request that it hands on
        // must still get an answer, or the row would wait until its timeout.
        res.writeHead(404);
        res.end();
      }),
    ),
  );
  return `http://127.0.0.1:${port}`;
};

/**
 * Looked up while the module loads, because skipIf needs the answer when the tests are being
 * collected, before any hook or test body runs.
 */
const nginx = findNginxForward();
if (nginx === null) console.warn(nginxForwardMissing);

/**
 * Starts an nginx of its own for the row, serving a small build fixture from a temporary folder.
 * The non-null assertion on `nginx` holds because the rows of this front are skipped when it is
 * null.
 */
const nginxForward: Front = async (apiOrigin) => {
  const site = await mkdtemp(join(tmpdir(), 'ruvo-hostile-site-'));
  await writeBuildFixture(site);
  const running = await startNginx(nginx!, site, { apiOrigin });
  // The order matters: nginx is stopped first, and only then is the folder that it serves removed.
  closeAfterTest(async () => {
    await running.close();
    await rm(site, { recursive: true, force: true });
  });
  // A Front resolves to an origin without a path. Targets bring their own leading slash, and a
  // double one is a hostile row in itself (`//health`).
  return running.url.replace(/\/$/, '');
};

/** An exchange whose body is read as the bytes' own characters, for the table's text checks. */
type Answer = Omit<RawAnswer, 'body'> & { readonly body: string };

/**
 * Latin-1 turns each byte into exactly one character, so `body.length` is a count of bytes and can
 * be compared with bodyLimitBytes. Decoding as UTF-8 could merge or replace bytes and change that
 * count.
 */
async function exchangeText(origin: string, target: string, method: string, headers: Record<string, string>) {
  const answer = await exchange(origin, target, { method, headers });
  return { ...answer, body: answer.body.toString('latin1') };
}

/**
 * The only request lines that the API may ever hear, compared as whole strings: another method,
 * another limit or an extra parameter makes a different line and fails the row.
 */
const threeRequests = ['GET /health', 'GET /api/voltage/latest', 'GET /api/voltage?limit=100'];

/** An API whose answer begins at once and then comes a byte every `everyMs`, without end. */
const trickle =
  (everyMs: number): Handler =>
  (_, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    // The first write sends the headers too, so the answer has begun before the first interval is
    // over.
    res.write('[');
    const timer = setInterval(() => res.write(' '), everyMs);
    // Without this the timer would go on writing to a closed response and keep running after the
    // test.
    res.once('close', () => clearInterval(timer));
  };

/**
 * The answer of rows that are about the phone's request and not about the API: tryRow takes it
 * when a row names no `api`.
 */
const goodJson: Handler = (_, res) => {
  res.writeHead(200, { 'content-type': 'application/json' });
  res.end('{"status":"ok","storage":"cosmos"}');
};

/** Headers by which an API could speak for the app's origin. */
const hostileHeaders = {
  'set-cookie': 'session=stolen; Path=/',
  'access-control-allow-origin': '*',
  'access-control-allow-credentials': 'true',
  'strict-transport-security': 'max-age=63072000; includeSubDomains',
  'content-security-policy': "script-src 'unsafe-inline'",
  'clear-site-data': '"*"',
  'x-frame-options': 'ALLOWALL',
  'x-powered-by': 'Express',
  refresh: '0; url=https://evil.example',
  link: '<https://evil.example/x.js>; rel=preload; as=script',
};

/** Headers that no list of names foresees. */
const unknownHeaders = {
  'x-debug-token': 'a1b2c3',
  'x-internal-route': 'db-primary',
  'x-ruvo-test-unforeseen': 'yes',
};

/**
 * One row of the table. tryRow sends the request through a front and checks just what the row
 * states, so an absent `status` or `check` leaves that side of the answer open.
 */
interface HostileCase {
  readonly name: string;
  readonly target: string;
  readonly method?: string;
  readonly headers?: Record<string, string>;
  readonly api?: Handler;
  /**
   * Has the API speak TLS. Such a row is judged by the phone's answer alone, not by what the API
   * heard.
   */
  readonly tls?: boolean;
  /** The status the phone gets; any when absent. */
  readonly status?: number;
  /** Whether the API may hear of the request at all (and then only as one of the three). */
  readonly reachesApi: boolean;
  /** Whether the forward must close the API's connection before its answer has ended. */
  readonly cutsOff?: boolean;
  /**
   * Runs after the status and the heard requests have been checked, and before the wait for a
   * cut-off.
   */
  readonly check?: (answer: Answer, api: RecordingApi) => void;
}

/**
 * The raw targets come first and set no status: a forward may normalise such a path and answer it,
 * or refuse it, as long as whatever gets through to the API is one of the three plain requests.
 * The near misses after them must get a 404 or 405 from the forward itself.
 */
const hostileCases: HostileCase[] = [
  ...['/admin/x/..%2F..%2Fhealth', '/%68ealth', '/api%2Fvoltage%2Flatest', '//health'].map(
    (target): HostileCase => ({ name: `the raw target ${target}`, target, reachesApi: true }),
  ),
  ...[
    '/health?verbose=1',
    '/api/voltage/latest?x=1',
    '/api/voltage?limit=100&x=1',
    '/api/voltage?limit=1000',
    '/api/voltage',
    '/api/other',
  ].map((target): HostileCase => ({ name: `GET ${target}`, target, status: 404, reachesApi: false })),
  ...['POST', 'PUT', 'DELETE', 'HEAD'].map((method): HostileCase => ({
    name: `${method} /health`,
    target: '/health',
    method,
    status: 405,
    reachesApi: false,
  })),
  {
    name: "a phone's cookies, credentials and other headers",
    target: '/health',
    headers: {
      cookie: 'session=1',
      authorization: 'Bearer secret',
      'x-api-key': 'secret',
      'x-forwarded-for': '10.0.0.1',
      origin: 'https://elsewhere.example',
      referer: 'https://elsewhere.example/',
      'user-agent': 'phone',
    },
    status: 200,
    reachesApi: true,
    // The count comes first because a loop over no requests would pass without checking a header.
    // `allowedToApi` is declared further down, which works since this runs only once the whole
    // module has loaded.
    check: (_, api) => {
      expect(api.heard).toHaveLength(1);
      for (const { headers } of api.heard)
        expect(Object.keys(headers).filter((name) => !allowedToApi.has(name))).toEqual([]);
    },
  },
  ...[
    { what: 'speaks for the origin in its headers', apiHeaders: hostileHeaders },
    { what: 'sends headers of its own', apiHeaders: unknownHeaders },
  ].map(({ what, apiHeaders }): HostileCase => ({
    name: `an API that ${what}`,
    target: '/api/voltage/latest',
    api: (_, res) => {
      res.writeHead(200, { 'content-type': 'application/json', ...apiHeaders });
      res.end('null');
    },
    status: 200,
    reachesApi: true,
    // The body and its type must still arrive, so a forward cannot pass by throwing the whole
    // answer away.
    check: (answer) => {
      expect(answer.body).toBe('null');
      expect(answer.headers['content-type']).toBe('application/json');
      // Compares values and not mere presence, because a forward may set a header of the same name
      // itself, such as its own content-security-policy. An absent header counts as an empty text,
      // which contains none of these values.
      for (const [name, value] of Object.entries(apiHeaders))
        expect(String(answer.headers[name] ?? ''), name).not.toContain(value);
    },
  })),
  {
    name: 'an API that switches protocols',
    target: '/health',
    // Written straight to the socket, past node's response object: the API claims the switch and
    // then leaves the connection open, with no further answer to wait for.
    api: (req) =>
      req.socket.write(
        'HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n',
      ),
    status: 502,
    reachesApi: true,
  },
  ...[
    { what: 'exactly 4 MiB', length: bodyLimitBytes, declared: false, status: 200 },
    { what: '4 MiB and one byte', length: bodyLimitBytes + 1, declared: false, status: 502 },
    { what: '4 MiB and one byte, so declared', length: bodyLimitBytes + 1, declared: true, status: 502 },
    { what: 'no end', length: Infinity, declared: false, status: 502 },
  ].map(({ what, length, declared, status }): HostileCase => ({
    name: `an API with a body of ${what}: ${status}`,
    target: '/api/voltage?limit=100',
    api: bodyOfLength(length, declared),
    status,
    reachesApi: true,
    cutsOff: length === Infinity,
    // Nothing of a body over the limit is passed on.
    check: (answer) =>
      status === 200
        ? expect(answer.body).toHaveLength(length)
        : expect(answer.body.length).toBeLessThan(1024),
  })),
  {
    // No read waits the 12 s that nginx gives one: only a limit on the whole answer ends it.
    name: 'an API that sends a byte every 11 s: 504',
    target: '/api/voltage/latest',
    api: trickle(11_000),
    status: 504,
    reachesApi: true,
    cutsOff: true,
  },
  {
    name: 'an API with a self-signed certificate',
    target: '/health',
    tls: true,
    status: 502,
    reachesApi: false,
    // An error text that quoted the failed connection would tell the phone the API's address or
    // what was wrong with its certificate.
    check: (answer) => expect(answer.body).not.toMatch(/127\.0\.0\.1|certificate/i),
  },
];

/**
 * One answer of the API and what the phone must get of it. The body is a Buffer so that Latin-1
 * and gzipped bytes are compared as they are, without a decoding in between.
 */
interface PassCase {
  readonly name: string;
  readonly target: string;
  readonly api: { status: number; headers: Record<string, string>; body: Buffer };
  /** The phone's own headers. */
  readonly headers?: Record<string, string>;
  /** The headers the phone gets; undefined for one it must not get. */
  readonly expected: Record<string, string | undefined>;
}

/** What of an API's answer each forward passes on: its status, its bytes, what describes them and its Date. */
const passCases: PassCase[] = [
  {
    name: 'JSON in UTF-8',
    target: '/health',
    api: {
      status: 200,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: Buffer.from('{"status":"ok","storage":"medición ✓"}'),
    },
    expected: { 'content-type': 'application/json; charset=utf-8' },
  },
  {
    name: 'Latin-1 bytes, left as they are',
    target: '/api/voltage/latest',
    api: {
      status: 200,
      headers: { 'content-type': 'application/json; charset=ISO-8859-1' },
      body: Buffer.from('{"device_id":"medición"}', 'latin1'),
    },
    expected: { 'content-type': 'application/json; charset=ISO-8859-1' },
  },
  {
    name: 'no Content-Type, none added',
    target: '/api/voltage/latest',
    api: { status: 200, headers: {}, body: Buffer.from('null') },
    expected: { 'content-type': undefined },
  },
  {
    name: 'a gzipped body, not unpacked for a phone that takes gzip',
    target: '/api/voltage?limit=100',
    api: {
      status: 200,
      headers: { 'content-type': 'application/json', 'content-encoding': 'gzip' },
      body: gzipSync('[{"voltage_v":12}]'),
    },
    headers: { 'accept-encoding': 'gzip' },
    expected: { 'content-type': 'application/json', 'content-encoding': 'gzip' },
  },
  {
    name: 'JSON, gzipped for a phone that takes it',
    target: '/api/voltage?limit=100',
    api: {
      status: 200,
      headers: { 'content-type': 'application/json' },
      body: Buffer.from(JSON.stringify(Array.from({ length: 20 }, () => ({ voltage_v: 12.5 })))),
    },
    headers: { 'accept-encoding': 'gzip' },
    expected: { 'content-type': 'application/json', 'content-encoding': 'gzip' },
  },
  {
    name: "the API's Date",
    target: '/health',
    api: {
      status: 200,
      headers: { 'content-type': 'application/json', date: 'Sat, 19 Dec 2026 23:36:16 GMT' },
      body: Buffer.from('{}'),
    },
    expected: { date: 'Sat, 19 Dec 2026 23:36:16 GMT' },
  },
  {
    name: "no Date when the API sends none, not the forward's own",
    target: '/api/voltage/latest',
    api: { status: 200, headers: { 'content-type': 'application/json' }, body: Buffer.from('null') },
    expected: { date: undefined },
  },
  {
    name: 'a redirect, not followed and without its Location',
    target: '/health',
    api: { status: 301, headers: { location: '/elsewhere' }, body: Buffer.from('https://evil.example/') },
    expected: { location: undefined },
  },
  {
    name: "the API's failure",
    target: '/api/voltage?limit=100',
    api: { status: 503, headers: { 'content-type': 'text/plain' }, body: Buffer.from('down') },
    expected: { 'content-type': 'text/plain' },
  },
];

/** What the API may hear of a phone's request besides its target. */
const allowedToApi = new Set(['host', 'connection', 'accept', 'accept-encoding']);

// Both fronts go through the same two tables, so a row added to either table binds the node
// forward and the nginx recipe alike.
describe.each<{ server: string; front: Front; skip: boolean }>([
  { server: 'the same-origin forward', front: nodeForward, skip: false },
  { server: 'nginx with the hosting recipe', front: nginxForward, skip: nginx === null },
])('$server, against hostile clients and APIs', ({ front, skip }) => {
  const tryRow = async ({
    target,
    method = 'GET',
    headers = {},
    api: handle = goodJson,
    tls,
    status,
    reachesApi,
    cutsOff,
    check,
  }: HostileCase) => {
    const api = await recordingApi(handle, tls);
    // Each row has a new API and a new front, so `heard` holds this row's requests alone and no
    // answer kept from an earlier row can serve it.
    const answer = await exchangeText(await front(api.origin), target, method, headers);
    if (status !== undefined) expect(answer.status).toBe(status);
    const heard = api.heard.map(requestLine);
    // A row with `reachesApi` passes with nothing heard as well, since the forward may refuse the
    // target itself. Otherwise the list must be empty.
    if (reachesApi) for (const request of heard) expect(threeRequests).toContain(request);
    else if (!tls) expect(heard).toEqual([]);
    check?.(answer, api);
    // nginx ends a trickle at its first byte after the 12 s, or after 12 s without one.
    if (cutsOff) await expect.poll(() => api.cutOff, { timeout: 15_000 }).toBe(true);
  };
  // The trickle sends bytes at 11 s and 22 s, so nginx may end it only at 22 s. With up to 15 s of
  // polling that makes 37 s, which fits in 45 s but far exceeds vitest's default.
  it.skipIf(skip).each(hostileCases)('$name', tryRow, 45_000);

  it.skipIf(skip).each(passCases)(
    'passes on $name',
    async ({ target, api: sent, headers = {}, expected }) => {
      const api = await recordingApi((_, res) => {
        // Exactly the row's headers: no Date of node's own.
        res.sendDate = false;
        res.writeHead(sent.status, sent.headers);
        res.end(sent.body);
      });
      // Takes the raw exchange, not exchangeText, because the body is compared byte for byte
      // below.
      const answer = await exchange(await front(api.origin), target, { headers });
      expect(answer.status).toBe(sent.status);
      // An expected value of undefined demands that the header is absent; headers that the row
      // does not name are not checked.
      for (const [name, value] of Object.entries(expected)) expect(answer.headers[name], name).toBe(value);
      // True only when the forward did the gzipping, and then the body is unpacked before the
      // comparison. A body that the API had packed is compared still packed, so unpacking and
      // repacking it on the way would show.
      const packedHere =
        answer.headers['content-encoding'] === 'gzip' && !('content-encoding' in sent.headers);
      expect((packedHere ? gunzipSync(answer.body) : answer.body).equals(sent.body)).toBe(true);
      // Exactly one request, for the same target: a followed redirect would add `GET /elsewhere`
      // to the list.
      expect(api.heard.map(requestLine)).toEqual([`GET ${target}`]);
    },
  );
});

describe('the same-origin forward under many slow phones', () => {
  it('answers 400 phones that read slowly from one 4 MiB answer, growing its memory by under 100 MB', async () => {
    // As large as an answer may be and still be passed on, which makes a copy per phone as costly
    // as it can get.
    const body = Buffer.alloc(4 * 1024 * 1024, 0x20);
    const api = await recordingApi((_, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(body);
    });
    // A process of its own, so that its resident memory leaves out the API and the 400 sockets,
    // which live in the test's process.
    const forward = await startForwardProcess(api.origin);
    closeAfterTest(() => forward.close());
    const { port } = new URL(forward.url);
    const before = await residentBytes(forward.pid);
    // Odd phones ask for gzip and even ones do not, so the forward has to serve the plain and the
    // packed form at the same time.
    const phones = Array.from(
      { length: 400 },
      (_, index) =>
        new Promise<void>((started, failed) => {
          // A bare socket leaves it to the test when reading stops; an HTTP client might read on
          // by itself.
          const socket = connect(Number(port), '127.0.0.1', () =>
            socket.write(
              `GET /api/voltage?limit=100 HTTP/1.1\r\nHost: x\r\n${index % 2 ? 'Accept-Encoding: gzip\r\n' : ''}\r\n`,
            ),
          );
          closeAfterTest(async () => socket.destroy());
          socket.once('error', failed);
          // The answer has begun: the forward holds it for this phone, which now stops reading.
          socket.once('data', () => {
            socket.pause();
            started();
          });
        }),
    );
    // Memory is measured only when all 400 answers have begun and none of the phones is reading
    // any more.
    await Promise.all(phones);
    const grownBytes = (await residentBytes(forward.pid)) - before;
    // A copy for each phone would come to 400 × 4 MiB, or 1600 MiB, so staying under 100 MiB means
    // that the phones share the bytes.
    expect(grownBytes).toBeLessThan(100 * 1024 * 1024);
    // The 400 requests share answers too. Three leaves room for a renewed one while phones are
    // still arriving.
    expect(api.heard.length).toBeLessThanOrEqual(3);
  }, 30_000);
});
