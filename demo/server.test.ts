/*
 * Tests the demo from outside, over real sockets on ports the system picks. `start` puts the
 * running demo in one shared variable, the helpers reach it through `running`, and a hook closes
 * it after each test. Most tests set up state through the control server and then look at what the
 * API answers. `fetch` does most requests; `node:http` and plain TCP step in where `fetch` would
 * hide or forbid something, such as compressed bytes, a chosen Host or a broken request.
 */
import { request, type IncomingHttpHeaders } from 'node:http';
import { connect } from 'node:net';
import { gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDemoApi, type DemoApi, type DemoApiOptions } from './server.ts';

/**
 * Holds one demo at a time. A second `start` within a test would overwrite the first, which would
 * then stay open.
 */
let demo: DemoApi | undefined;

/**
 * Starts with an empty store, so a test sees no reading it did not ask for. The given options are
 * spread last and win over these defaults.
 */
async function start(options: DemoApiOptions = {}): Promise<DemoApi> {
  demo = await startDemoApi({
    port: 0,
    controlPort: 0,
    initialReading: false,
    // A fixed draw makes the device predictable: 0.5 is not below the toggle chance of 0.1, so the
    // lamp stays on, and the voltage is 11.8 + 0.5 × 0.6 = 12.1.
    random: () => 0.5,
    ...options,
  });
  return demo;
}

afterEach(async () => {
  // Optional, since a failed start leaves nothing to close. The test of `close()` has closed its
  // demo already, so there this is a second call.
  await demo?.close();
  demo = undefined;
});

function running(): DemoApi {
  // A demo may run without a control server, so both are checked; a test that forgot to start one
  // gets this message rather than a failed fetch of an odd URL.
  if (!demo?.controlUrl) throw new Error('no demo with a control server running');
  return demo;
}

const api = (path: string, init?: RequestInit) => fetch(running().url + path, init);

/**
 * A string is sent as it is, so tests can send text that is not JSON. Anything else is serialized,
 * and undefined sends no body.
 */
const control = (method: string, path: string, body?: unknown) =>
  fetch(running().controlUrl + path, {
    method,
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

async function controlOk(method: string, path: string, body?: unknown): Promise<void> {
  const res = await control(method, path, body);
  // The body serves as the failure message, so a refused setup shows the server's reason. It is
  // read from a clone, as a body can be read once.
  expect(res.status, await res.clone().text()).toBe(200);
}

const script = (body: unknown) => controlOk('PUT', '/readings', body);
const setFaults = (faults: unknown[]) => controlOk('PUT', '/faults', faults);
const stats = async () => (await control('GET', '/stats')).json();

/** Settles at once, so a request cut off before the test awaits it is no unhandled rejection. */
const outcome = (request: Promise<unknown>) =>
  request.then(
    () => 'answered',
    () => 'cut off',
  );

/** What arrives on `body` until it ends or stays quiet for `quietMs`. */
async function readUntilQuiet(
  body: ReadableStream<Uint8Array>,
  quietMs: number,
): Promise<{ bytes: Buffer; ended: boolean }> {
  const reader = body.getReader();
  const parts: Uint8Array[] = [];
  for (;;) {
    // A new timer for each round, so the silence is measured from the last chunk and not from the
    // start.
    const quiet = new Promise<'quiet'>((resolve) => setTimeout(resolve, quietMs, 'quiet'));
    const next = await Promise.race([reader.read(), quiet]);
    if (next === 'quiet' || next.done) {
      // After silence a read is still pending; cancelling gives up the body, and a failure to do
      // so does not matter to the result.
      void reader.cancel().catch(() => undefined);
      // `ended` tells a body that was closed from one that just stopped coming, which is the
      // difference a stall makes.
      return { bytes: Buffer.concat(parts), ended: next !== 'quiet' };
    }
    parts.push(next.value);
  }
}

/** Sends raw bytes to the API and returns everything it answers before closing. */
function rawExchange(request: string): Promise<string> {
  const { hostname, port } = new URL(running().url);
  return new Promise((resolve, reject) => {
    // Closes the sending side once the request is written; the answer can still come in on the
    // other side. The promise settles when the server ends the connection too.
    const socket = connect(Number(port), hostname, () => socket.end(request));
    let answer = '';
    socket.setEncoding('utf8');
    socket.on('data', (text: string) => (answer += text));
    socket.on('end', () => resolve(answer));
    socket.on('error', reject);
  });
}

/** A control request with headers fetch would not let a test set; resolves to the status. */
function controlWithHeaders(method: string, path: string, headers: Record<string, string>): Promise<number> {
  const { hostname, port } = new URL(running().controlUrl!);
  return new Promise((resolve, reject) => {
    const req = request({ host: hostname, port, method, path, headers }, (res) => {
      // The body is not wanted but must be drained, or `end` would not come and the promise would
      // hang.
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end();
  });
}

/** A GET with exactly `headers`, its body as it came over the wire. */
function rawGet(
  url: string,
  headers: Record<string, string>,
): Promise<{ headers: IncomingHttpHeaders; body: Buffer }> {
  // `node:http` leaves a gzipped body as it is, whereas `fetch` unpacks it, so here the length
  // header can be compared with the bytes that arrived.
  return new Promise((resolve, reject) => {
    const req = request(url, { headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (part: Buffer) => parts.push(part));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(parts) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Keyed by the route names that faults use, so one name serves both to aim a fault and to request
 * its path.
 */
const paths = { health: '/health', latest: '/api/voltage/latest', history: '/api/voltage' } as const;

describe('health', () => {
  // The first case gives no storage and so pins down the default.
  it.each([
    { options: {}, storage: 'cosmos' },
    { options: { storage: 'sqlite' }, storage: 'sqlite' },
  ])('reports storage $storage', async ({ options, storage }) => {
    await start(options);
    const res = await api('/health');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    // Compared as text, which also fixes the order of the fields.
    expect(await res.text()).toBe(JSON.stringify({ status: 'ok', storage }));
  });
});

describe('API routes', () => {
  beforeEach(() => start());

  it('serves JSON null as the latest reading and an empty history before any reading', async () => {
    // Read as text to show that the body is the JSON word `null` and not an empty one.
    expect(await (await api(paths.latest)).text()).toBe('null');
    expect(await (await api(paths.history)).json()).toEqual([]);
  });

  describe('history limit', () => {
    // 150 entries, more than the 100 a history may return, so the cap shows. Each entry equals its
    // index, which makes an expected result simply the front of the list.
    const entries = Array.from({ length: 150 }, (_, i) => i);
    beforeEach(() => script({ history: entries }));

    // A missing limit and those above 100 all give 100 entries, even one of twenty digits that a
    // number cannot hold exactly. `01` reads as 1 and so returns just the entry 0.
    it.each([
      { query: '', expected: entries.slice(0, 100) },
      { query: '?limit=5', expected: entries.slice(0, 5) },
      { query: '?limit=100', expected: entries.slice(0, 100) },
      { query: '?limit=1000', expected: entries.slice(0, 100) },
      { query: '?limit=99999999999999999999', expected: entries.slice(0, 100) },
      { query: '?limit=01', expected: [0] },
    ])('"$query" serves the newest min(limit, 100)', async ({ query, expected }) => {
      const res = await api(paths.history + query);
      expect(res.status).toBe(200);
      expect(await res.json()).toEqual(expected);
    });

    // `1e2` is a number to JavaScript but not a run of digits. In a query `+` means a space, so
    // `+5` and `%205` both arrive as a space and a 5. The empty limit is refused, unlike a missing
    // one.
    it.each(['0', '-1', 'abc', '1.5', '', '1e2', '+5', '%205'])(
      'limit=%j is refused with a JSON error',
      async (limit) => {
        const res = await api(`${paths.history}?limit=${limit}`);
        expect(res.status).toBe(400);
        expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
        expect(await res.json()).toEqual({ error: expect.any(String) });
      },
    );
  });

  // One row for each way an answer can come about, refusals included, since a page can read an
  // error just when it carries the same CORS headers.
  it.each([
    { method: 'GET', path: paths.health, status: 200 },
    { method: 'GET', path: paths.latest, status: 200 },
    { method: 'GET', path: paths.history, status: 200 },
    { method: 'HEAD', path: paths.history, status: 200 },
    { method: 'GET', path: `${paths.history}?limit=0`, status: 400 },
    { method: 'GET', path: '/nope', status: 404 },
    { method: 'POST', path: paths.health, status: 405 },
    { method: 'OPTIONS', path: paths.latest, status: 204 },
  ])(
    '$method $path answers $status with CORS, a readable Date and no caching',
    async ({ method, path, status }) => {
      // Rounded down to the second because the `Date` header has no fractions: an answer at
      // 12:00:00.700 states 12:00:00 and would otherwise seem older than the request.
      const before = Math.floor(Date.now() / 1000) * 1000;
      const res = await api(path, { method });
      expect(res.status).toBe(status);
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      expect(res.headers.get('access-control-expose-headers')).toBe('Date');
      expect(res.headers.get('cache-control')).toBe('no-store');
      const date = Date.parse(res.headers.get('date')!);
      expect(date).toBeGreaterThanOrEqual(before);
      expect(date).toBeLessThanOrEqual(Date.now());
    },
  );

  it('answers a preflight with the methods and the requested headers', async () => {
    // Sets by hand the headers a browser would add to its own preflight.
    const res = await api(paths.history, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'x-trace',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-methods')).toBe('GET, HEAD, OPTIONS');
    expect(res.headers.get('access-control-allow-headers')).toBe('x-trace');
  });

  // Paths match exactly: a trailing slash or other case is another path. The one with two slashes
  // must not be taken for a host followed by `/health`, which would answer 200.
  it.each(['/nope', '/health/', '/api/voltage/', '/api/voltage/latest/x', '//127.0.0.1/health', '/HEALTH'])(
    '%s is not found',
    async (path) => {
      const res = await api(path);
      expect(res.status).toBe(404);
      expect(await res.json()).toEqual({ error: expect.any(String) });
    },
  );

  it.each(['POST', 'PUT', 'DELETE', 'PATCH'])('%s is not allowed', async (method) => {
    const res = await api(paths.latest, { method });
    expect(res.status).toBe(405);
    expect(res.headers.get('allow')).toBe('GET, HEAD, OPTIONS');
  });

  it('answers HEAD with the GET headers and no body', async () => {
    // This makes a body of 510 bytes, under the 1024 where gzip starts, so both answers should
    // state the plain length.
    await script({ history: [{ a: 'x'.repeat(500) }] });
    const [get, head] = await Promise.all([api(paths.history), api(paths.history, { method: 'HEAD' })]);
    for (const name of ['content-length', 'content-encoding', 'content-type'])
      expect(head.headers.get(name)).toBe(get.headers.get(name));
    expect((await head.arrayBuffer()).byteLength).toBe(0);
  });

  it.each<{ name: string; acceptEncoding: string; path: string; gzipped: boolean }>([
    {
      name: 'a history, to a client that takes gzip',
      acceptEncoding: 'gzip, br',
      path: paths.history,
      gzipped: true,
    },
    {
      name: 'a history, to a client that does not',
      acceptEncoding: 'identity',
      path: paths.history,
      gzipped: false,
    },
    {
      name: 'a health document too small to gain',
      acceptEncoding: 'gzip',
      path: paths.health,
      gzipped: false,
    },
  ])('sends $name gzipped: $gzipped', async ({ acceptEncoding, path, gzipped }) => {
    // 100 entries take the history well past the gzip threshold, while the health body stays far
    // below it. That separates the client's wish from the size rule.
    await script({ history: Array(100).fill({ device_id: 'esp32-demo', voltage_v: 12.07, bulb_on: true }) });
    const { headers, body } = await rawGet(running().url + path, { 'accept-encoding': acceptEncoding });
    expect(headers['content-encoding']).toBe(gzipped ? 'gzip' : undefined);
    expect(headers.vary).toBe('Accept-Encoding');
    // The length must count the bytes sent, so for a gzipped answer it is the compressed size.
    expect(Number(headers['content-length'])).toBe(body.byteLength);
    const text = (gzipped ? gunzipSync(body) : body).toString();
    // After unpacking, the content must equal what an ordinary request gets.
    expect(JSON.parse(text)).toEqual(await (await api(path)).json());
  });

  // The bad target passes the HTTP parser and is refused by the API's own URL parsing; the others
  // fail in the parser itself. 20,000 bytes of header exceed Node's default limit of 16 KiB, hence
  // 431.
  it.each([
    { name: 'a garbage request line', request: 'garbage\r\n\r\n', status: 400 },
    {
      name: 'an unparsable absolute target',
      request: 'GET http://[::1 HTTP/1.1\r\nHost: a\r\n\r\n',
      status: 400,
    },
    {
      name: 'a bad Content-Length',
      request: 'GET /health HTTP/1.1\r\nHost: a\r\nContent-Length: x\r\n\r\n',
      status: 400,
    },
    {
      name: 'oversized headers',
      request: `GET /health HTTP/1.1\r\nX: ${'a'.repeat(20_000)}\r\n\r\n`,
      status: 431,
    },
  ])('answers $name with $status and keeps serving', async ({ request, status }) => {
    const answer = await rawExchange(request);
    expect(answer.split('\r\n')[0]).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    // The body starts 4 characters after the start of the blank line that ends the headers. Parser
    // refusals must be JSON as well.
    expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toEqual({ error: expect.any(String) });
    expect((await api(paths.health)).status).toBe(200);
  });
});

describe('simulated device', () => {
  const startedAt = new Date('2026-12-19T21:00:00.000Z');
  beforeEach(() => {
    // Fakes just the interval and the date, so readings come on command while sockets and
    // `setTimeout` run in real time. It has to happen before `start`, which sets up the interval.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], now: startedAt });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const history = async () => (await api(paths.history)).json();
  // Turns timestamps into seconds since the start, so an expected history reads as a plain list.
  const secondsAfterStart = (readings: { received_at: string }[]) =>
    readings.map((r) => (Date.parse(r.received_at) - startedAt.getTime()) / 1000);

  it('reports at start, then every interval, newest first', async () => {
    await start({ initialReading: true });
    // At the default interval of 5 seconds this gives three readings after the one at start: 0, 5,
    // 10 and 15.
    vi.advanceTimersByTime(15_000);
    const readings = await history();
    expect(secondsAfterStart(readings)).toEqual([15, 10, 5, 0]);
    // The lamp never switches with the fixed draw, so its time on equals the time passed.
    expect(readings.map((r: { on_seconds: number }) => r.on_seconds)).toEqual([15, 10, 5, 0]);
    expect(readings[0]).toEqual({
      device_id: 'esp32-demo',
      voltage_v: 12.1,
      bulb_on: true,
      on_seconds: 15,
      received_at: '2026-12-19T21:00:15.000Z',
    });
    expect(await (await api(paths.latest)).json()).toEqual(readings[0]);
  });

  it('keeps the newest 100 readings', async () => {
    await start({ readingIntervalMs: 1000 });
    vi.advanceTimersByTime(130_000);
    const seconds = secondsAfterStart(await history());
    // With no reading at start, 130 come in, at seconds 1 to 130. The newest 100 are those from
    // 130 down to 31.
    expect(seconds).toEqual(Array.from({ length: 100 }, (_, i) => 130 - i));
  });

  it("holds the API's clock still for the Date headers and the readings, until reset", async () => {
    await start();
    // Half a second is included on purpose: the header drops it, the reading keeps it.
    await controlOk('PUT', '/clock', { time: '2026-12-19T23:36:16.500Z' });
    // The device goes on ticking while the clock is held: one tick falls in these 5 seconds and is
    // stamped with the held time.
    vi.advanceTimersByTime(5_000);
    const answers = await Promise.all([paths.health, paths.history, '/nope'].map((path) => api(path)));
    expect(answers.map((answer) => answer.headers.get('date'))).toEqual(
      Array(3).fill('Sat, 19 Dec 2026 23:36:16 GMT'),
    );
    expect((await answers[1].json()).map((r: { received_at: string }) => r.received_at)).toEqual([
      '2026-12-19T23:36:16.500Z',
    ]);
    await controlOk('POST', '/reset');
    // After the reset the clock follows the system date again, which the fake timers have moved 5
    // seconds past the start.
    expect((await api(paths.health)).headers.get('date')).toBe('Sat, 19 Dec 2026 21:00:05 GMT');
  });

  it('is silent while scripted and carries on after reset', async () => {
    await start({ initialReading: true });
    await script({ history: [] });
    vi.advanceTimersByTime(20_000);
    expect(await history()).toEqual([]);
    await controlOk('POST', '/reset');
    // The reading from before the script is back, but none was added during the 20 scripted
    // seconds.
    expect(secondsAfterStart(await history())).toEqual([0]);
    vi.advanceTimersByTime(5000);
    // The next tick comes at second 25, so the ticks at 5, 10, 15 and 20 left no trace in the
    // history.
    expect(secondsAfterStart(await history())).toEqual([25, 0]);
  });
});

describe('scripted readings', () => {
  // Starts with a real reading in the store, so a script that failed to hide it would show.
  beforeEach(() => start({ initialReading: true }));

  // Values of the wrong type or shape for a reading. The first is null, so a script without
  // `latest` must also serve null as the latest.
  const hostile = [
    null,
    '<img src=x onerror=alert(1)>',
    42,
    [1, [2]],
    { device_id: '<b>esp</b>', voltage_v: '12', bulb_on: 'yes', on_seconds: -1, received_at: 'yesterday' },
  ];

  // The rows cover `latest` taken from the history, `latest` given beside it, and `latest` given
  // with an empty history.
  it.each([
    { body: { history: hostile }, latest: null },
    { body: { latest: '</script>', history: hostile }, latest: '</script>' },
    { body: { latest: { voltage_v: 1e308 }, history: [] }, latest: { voltage_v: 1e308 } },
  ])('serves them as given: latest $latest', async ({ body, latest }) => {
    await script(body);
    expect(await (await api(paths.latest)).json()).toEqual(latest);
    expect(await (await api(paths.history)).json()).toEqual(body.history);
    expect(await (await api(`${paths.history}?limit=2`)).json()).toEqual(body.history.slice(0, 2));
  });
});

describe('faults', () => {
  beforeEach(async () => {
    await start();
    // The long note gives the history a body big enough for a half of it to be plainly partial.
    await script({ history: [{ device_id: 'esp32-demo', note: 'n'.repeat(200) }] });
  });

  const normal = async (path: string) => (await api(path)).text();

  // Each row also checks the untouched routes, so a fault that spread too far would fail; `all`
  // leaves none to check.
  it.each([
    { route: 'health', status: 500, hit: [paths.health], spared: [paths.latest, paths.history] },
    { route: 'latest', status: 404, hit: [paths.latest], spared: [paths.health, paths.history] },
    { route: 'history', status: 503, hit: [paths.history], spared: [paths.health, paths.latest] },
    { route: 'all', status: 502, hit: Object.values(paths), spared: [] },
  ])('status $status on $route', async ({ route, status, hit, spared }) => {
    await setFaults([{ route, kind: 'status', status }]);
    for (const path of hit) {
      const res = await api(path);
      expect(res.status).toBe(status);
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      expect(await res.json()).toEqual({ error: expect.any(String) });
    }
    for (const path of spared) expect((await api(path)).status).toBe(200);
  });

  it('uses the first fault that matches and replaces the whole set on each PUT', async () => {
    await setFaults([
      { route: 'latest', kind: 'status', status: 500 },
      { route: 'all', kind: 'status', status: 503 },
    ]);
    // Latest matches both entries and takes the first, 500. Health matches just the second, 503.
    expect([(await api(paths.latest)).status, (await api(paths.health)).status]).toEqual([500, 503]);
    await setFaults([{ route: 'health', kind: 'status', status: 404 }]);
    // Latest is normal again because the new list replaced the old one instead of adding to it.
    expect([(await api(paths.latest)).status, (await api(paths.health)).status]).toEqual([200, 404]);
  });

  it('keeps the faults it had when a PUT is refused', async () => {
    await setFaults([{ route: 'health', kind: 'status', status: 500 }]);
    // The unknown kind is refused while parsing, before the set is touched, so the 500 from above
    // must still be served.
    expect((await control('PUT', '/faults', [{ route: 'health', kind: 'nope' }])).status).toBe(400);
    expect((await api(paths.health)).status).toBe(500);
  });

  it('DELETE /faults brings the normal answers back', async () => {
    await setFaults([{ route: 'all', kind: 'status', status: 500 }]);
    await controlOk('DELETE', '/faults');
    expect((await api(paths.latest)).status).toBe(200);
  });

  it('hang: no answer, the request stays open', async () => {
    await setFaults([{ route: 'latest', kind: 'hang' }]);
    // The client gives up after 300 ms, since the server would never end this request.
    const hung = api(paths.latest, { signal: AbortSignal.timeout(300) });
    // The control server still answers and counts one open request, which proves that the hung one
    // arrived. The client must then fail by its own timeout, not by a closed connection.
    await vi.waitFor(async () => expect((await stats()).open).toBe(1));
    await expect(hung).rejects.toMatchObject({ name: 'TimeoutError' });
  });

  it('delay: the normal answer as it is when the delay is over', async () => {
    await setFaults([{ route: 'latest', kind: 'delay', ms: 300 }]);
    const started = performance.now();
    const answer = api(paths.latest);
    // Waits until the request has reached the API; otherwise the script below might be in place
    // before it and prove nothing.
    await vi.waitFor(async () => expect((await stats()).open).toBe(1));
    // Set while the request waits. Receiving this value shows that the answer is built at the end
    // of the delay.
    await script({ latest: 'while waiting', history: [] });
    const res = await answer;
    expect(performance.now() - started).toBeGreaterThanOrEqual(300);
    expect({ status: res.status, body: await res.json() }).toEqual({ status: 200, body: 'while waiting' });
  });

  it('stall: headers and half the body, then nothing', async () => {
    // Taken before the fault is set, as the measure for the promised length and the half that
    // arrives.
    const body = Buffer.from(await normal(paths.history));
    await setFaults([{ route: 'history', kind: 'stall' }]);
    const res = await api(paths.history);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-length')).toBe(String(body.byteLength));
    const received = await readUntilQuiet(res.body!, 200);
    // `ended: false` matters as much as the bytes: the connection is quiet but still open.
    expect(received).toEqual({ bytes: body.subarray(0, Math.floor(body.byteLength / 2)), ended: false });
  });

  // Malformed types must reach the client unchanged. For null the header is missing, which `get`
  // also reports as null.
  it.each([
    { contentType: 'text/html' },
    { contentType: 'application/json; charset=iso-8859-1' },
    { contentType: 'application/json;;;charset="utf-8' },
    { contentType: null },
  ])('content-type $contentType with the normal body', async ({ contentType }) => {
    const body = await normal(paths.health);
    await setFaults([{ route: 'health', kind: 'content-type', contentType }]);
    const res = await api(paths.health);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(contentType);
    expect(await res.text()).toBe(body);
  });

  const hostileBytes = Buffer.from([0xef, 0xbb, 0xbf, 0x7b, 0xff, 0xfe, 0x00, 0x22, 0xc3, 0x7d]);

  // Without a content type the fault falls back to the JSON one, while an explicit null removes
  // the header.
  it.each([
    { fault: {}, contentType: 'application/json; charset=utf-8' },
    { fault: { contentType: 'text/plain' }, contentType: 'text/plain' },
    { fault: { contentType: null }, contentType: null },
  ])('body: exactly the bytes given, content type $contentType', async ({ fault, contentType }) => {
    await setFaults([
      { route: 'latest', kind: 'body', bodyBase64: hostileBytes.toString('base64'), ...fault },
    ]);
    const res = await api(paths.latest);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(contentType);
    // Compared as bytes, because decoding to text could alter them.
    expect(Buffer.from(await res.arrayBuffer())).toEqual(hostileBytes);
  });

  it('redirect: a 302 to the location given', async () => {
    await setFaults([{ route: 'latest', kind: 'redirect', location: '/health' }]);
    // `manual` keeps `fetch` from following the redirect, so the 302 itself can be examined.
    const res = await api(paths.latest, { redirect: 'manual' });
    expect(res.status).toBe(302);
    expect(res.headers.get('location')).toBe('/health');
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('empty: 200, JSON type, no bytes', async () => {
    await setFaults([{ route: 'history', kind: 'empty' }]);
    const res = await api(paths.history);
    // A length of 0 marks a complete, empty answer, unlike the hang or the stall.
    expect([res.status, res.headers.get('content-type'), res.headers.get('content-length')]).toEqual([
      200,
      'application/json; charset=utf-8',
      '0',
    ]);
    expect((await res.arrayBuffer()).byteLength).toBe(0);
  });

  const bytes = 3_000_000;
  it.each([
    {
      route: 'health' as const,
      shape: (v: unknown) => expect(v).toMatchObject({ status: 'ok', storage: 'cosmos' }),
    },
    {
      route: 'latest' as const,
      shape: (v: unknown) => expect(v).toMatchObject({ device_id: 'esp32-demo', bulb_on: true }),
    },
    {
      route: 'history' as const,
      shape: (v: unknown) => {
        // An entry takes 115 bytes and a comma, so 3,000,000 bytes hold 25,862 of them.
        expect(Array.isArray(v) && v.length > 10_000).toBe(true);
        expect((v as unknown[]).every((r) => (r as { device_id?: string }).device_id === 'esp32-demo')).toBe(
          true,
        );
      },
    },
  ])('large: about $route of 3 MB of valid JSON', async ({ route, shape }) => {
    await setFaults([{ route, kind: 'large', bytes }]);
    const res = await api(paths[route]);
    const text = await res.text();
    expect(res.headers.get('content-length')).toBe(String(Buffer.byteLength(text)));
    // Padded objects reach the size exactly, but the array stops at a whole entry and may fall
    // short by up to 115 bytes; 200 leaves room for that.
    expect(text.length).toBeGreaterThan(bytes - 200);
    expect(text.length).toBeLessThanOrEqual(bytes);
    shape(JSON.parse(text));
  });

  const depth = 100_000;
  it.each([
    { route: 'history' as const, expected: '['.repeat(depth) + ']'.repeat(depth) },
    { route: 'latest' as const, expected: `${'{"nested":'.repeat(depth)}null${'}'.repeat(depth)}` },
  ])('deep: $route nested 100000 levels', async ({ route, expected }) => {
    await setFaults([{ route, kind: 'deep', depth }]);
    const res = await api(paths[route]);
    expect(res.status).toBe(200);
    // Compared outside the matcher, so a failure prints `false` rather than texts of 200,000
    // characters and more. They are not parsed, since the nesting is the point.
    expect((await res.text()) === expected).toBe(true);
  });
});

describe('control server', () => {
  beforeEach(() => start());

  // Besides broken JSON, the rows cover a fault outside an array, a numeric time, which `Date`
  // itself would accept, and an extra field. `/health` belongs to the API and is unknown here.
  it.each([
    { method: 'PUT', path: '/faults', body: 'not json', status: 400 },
    { method: 'PUT', path: '/faults', body: '', status: 400 },
    { method: 'PUT', path: '/faults', body: { route: 'all', kind: 'hang' }, status: 400 },
    { method: 'PUT', path: '/readings', body: { history: 3 }, status: 400 },
    { method: 'PUT', path: '/readings', body: [], status: 400 },
    { method: 'PUT', path: '/clock', body: { time: 'soon' }, status: 400 },
    { method: 'PUT', path: '/clock', body: { time: 0 }, status: 400 },
    { method: 'PUT', path: '/clock', body: { time: '2026-12-19T23:36:16Z', speed: 2 }, status: 400 },
    { method: 'GET', path: '/nope', body: undefined, status: 404 },
    { method: 'GET', path: '/health', body: undefined, status: 404 },
  ])('$method $path $body answers $status with a JSON error', async ({ method, path, body, status }) => {
    const res = await control(method, path, body);
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ error: expect.any(String) });
  });

  // The expected methods follow the order of the route table.
  it.each([
    { method: 'GET', path: '/faults', allow: 'PUT, DELETE' },
    { method: 'GET', path: '/reset', allow: 'POST' },
    { method: 'POST', path: '/stats', allow: 'GET' },
  ])('$method $path is not allowed: $allow', async ({ method, path, allow }) => {
    const res = await control(method, path);
    expect(res.status).toBe(405);
    expect(res.headers.get('allow')).toBe(allow);
  });

  it('counts API requests by route and resets the counts', async () => {
    await api(paths.health);
    await api(paths.health, { method: 'HEAD' });
    await api(paths.latest);
    // Answered 400, but counted under history, since counting comes before the limit is read.
    await api(`${paths.history}?limit=x`);
    await api('/nope');
    await rawExchange('GET http://[::1 HTTP/1.1\r\nHost: a\r\n\r\n');
    // HEAD counts like GET, making health 2. The unknown path and the unparsable target make up
    // the 2 under `other`, and requests to the control server are not counted.
    expect(await stats()).toEqual({ requests: { health: 2, latest: 1, history: 1, other: 2 }, open: 0 });
    await controlOk('POST', '/stats/reset');
    expect(await stats()).toEqual({ requests: { health: 0, latest: 0, history: 0, other: 0 }, open: 0 });
  });

  it('stops the API listener, refusing connections, and starts it again on the same port', async () => {
    await controlOk('POST', '/api/stop');
    // `fetch` wraps the socket error, so the code is found in its `cause`.
    await expect(api(paths.health)).rejects.toMatchObject({ cause: { code: 'ECONNREFUSED' } });
    // Stopping twice and starting twice must both succeed, so a test need not know the present
    // state.
    await controlOk('POST', '/api/stop');
    await controlOk('POST', '/api/start');
    await controlOk('POST', '/api/start');
    expect((await api(paths.health)).status).toBe(200);
  });

  it('reset clears faults and script and releases hung requests', async () => {
    await script({ latest: 'scripted', history: [] });
    await setFaults([{ route: 'health', kind: 'hang' }]);
    // The request is cut off during the reset below, before it is awaited, so its outcome is
    // caught from the beginning.
    const hung = outcome(api(paths.health));
    await vi.waitFor(async () => expect((await stats()).open).toBe(1));
    await controlOk('POST', '/reset');
    expect(await hung).toBe('cut off');
    expect((await api(paths.health)).status).toBe(200);
    // Null shows that the script is gone and that no reading stood behind it.
    expect(await (await api(paths.latest)).json()).toBeNull();
    expect((await stats()).open).toBe(0);
  });

  it('reset cuts off a delayed request', async () => {
    // A minute is far longer than a test may run, so this passes just when the reset ends the
    // wait.
    await setFaults([{ route: 'health', kind: 'delay', ms: 60_000 }]);
    const delayed = outcome(api(paths.health));
    await vi.waitFor(async () => expect((await stats()).open).toBe(1));
    await controlOk('POST', '/reset');
    expect(await delayed).toBe('cut off');
  });

  it('reset releases a stalled request', async () => {
    await setFaults([{ route: 'history', kind: 'stall' }]);
    // The headers have arrived, so `fetch` resolves; it is reading the rest of the body that stays
    // pending until the reset.
    const rest = outcome((await api(paths.history)).text());
    await controlOk('POST', '/reset');
    expect(await rest).toBe('cut off');
  });

  it('refuses a script nested deeper than the API can write, and keeps serving', async () => {
    const deep = '['.repeat(5000) + ']'.repeat(5000);
    // Written as text, so the nesting reaches the server without being serialized here. 5000
    // levels are well over the 1000 allowed.
    const res = await control('PUT', '/readings', `{"latest":${deep},"history":[${deep}]}`);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: expect.stringContaining('1000 levels') });
    // The refused script must have left no trace: all three routes still answer.
    for (const path of Object.values(paths)) expect((await api(path)).status).toBe(200);
    expect((await control('GET', '/stats')).status).toBe(200);
  });

  // A function, like the headers in the rows below, because the rows are set up before a demo has
  // started and its port is known.
  const ownHost = () => new URL(running().controlUrl!).host;
  it.each([
    { name: 'a foreign Host', headers: () => ({ host: 'attacker.example' }) },
    {
      name: 'a rebinding Host on the right port',
      // The port is correct here, so the refusal must come from the host name.
      headers: () => ({ host: `attacker.example:${new URL(running().controlUrl!).port}` }),
    },
    { name: 'a foreign Origin', headers: () => ({ host: ownHost(), origin: 'https://attacker.example' }) },
    { name: 'an opaque Origin', headers: () => ({ host: ownHost(), origin: 'null' }) },
  ])('answers a request with $name 403 and does nothing', async ({ headers }) => {
    expect(await controlWithHeaders('POST', '/api/stop', headers())).toBe(403);
    expect(await controlWithHeaders('GET', '/stats', headers())).toBe(403);
    // The refused stop must not have run, so the API still accepts connections.
    expect((await api(paths.health)).status).toBe(200);
  });

  it('serves a request from a loopback page', async () => {
    // The page's port differs from the server's own. The Host must name the exact port, but the
    // Origin may have another one.
    const headers = { host: ownHost(), origin: 'http://127.0.0.1:4173' };
    expect(await controlWithHeaders('GET', '/stats', headers)).toBe(200);
  });

  it('reset listens again after a stop', async () => {
    await controlOk('POST', '/api/stop');
    await controlOk('POST', '/reset');
    expect((await api(paths.health)).status).toBe(200);
  });
});

describe('lifecycle', () => {
  it('close() cuts off hung requests and frees both ports', async () => {
    const { url, controlUrl } = await start();
    // Set for all routes, so `close()` has two open responses to end.
    await setFaults([{ route: 'all', kind: 'hang' }]);
    const hung = [outcome(api(paths.health)), outcome(api(paths.latest))];
    await vi.waitFor(async () => expect((await stats()).open).toBe(2));
    await running().close();
    // Both requests settle by being cut off, so closing does not wait for answers that would never
    // come.
    expect(await Promise.all(hung)).toEqual(['cut off', 'cut off']);
    // The control server must be gone too, not just the API.
    for (const origin of [url, controlUrl]) {
      await expect(fetch(`${origin}/health`)).rejects.toMatchObject({ cause: { code: 'ECONNREFUSED' } });
    }
  });

  it('serves on IPv6 loopback with a bracketed URL', async () => {
    const { url, controlUrl } = await start({ host: '::1' });
    // A URL needs brackets around an IPv6 address to keep its colons apart from the port.
    expect(url).toMatch(/^http:\/\/\[::1\]:\d+$/);
    expect(controlUrl).toMatch(/^http:\/\/\[::1\]:\d+$/);
    expect((await fetch(`${url}/health`)).status).toBe(200);
  });

  it('logs one line per request with method, target and status', async () => {
    const lines: string[] = [];
    await start({ log: (line) => lines.push(line) });
    await api(`${paths.history}?limit=2`);
    await api('/nope', { method: 'POST' });
    // Polls, because a line may be logged after the client already has its answer. The POST gets
    // 404 and not 405, as the path is checked before the method.
    await vi.waitFor(() => expect(lines).toEqual(['GET /api/voltage?limit=2 200', 'POST /nope 404']));
  });
});
