/*
 * Runs the telemetry forward over real HTTP on loopback. `front` mounts it in an app server, each
 * test scripts the API behind it, and the checks compare what the client received with what the
 * API heard. Tests of slow APIs shorten the time limit to 200 ms so that the 504 comes quickly.
 * What happens at the API's end, such as a dropped connection, is not ordered against the client's
 * answer, so it is polled for.
 */
import { createServer, request, type ServerResponse } from 'node:http';
import { gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { bodyLimitBytes } from '../../src/telemetry/api/body-blocks.ts';
import { closeAll, closeServer, exchange, listen, recordingApi } from './loopback-exchanges.ts';
import { bodyOfLength } from './sized-bodies.ts';
import { appLimits, type ForwardLimits } from './upstream-answer.ts';
import { telemetryForward } from './telemetry-forward.ts';

afterEach(closeAll);

/** The app's server: the forward to `api`, and "app" for everything else. */
function front(
  api: string,
  limits: ForwardLimits = appLimits,
  log?: (line: string) => void,
): Promise<string> {
  // Created once per server, outside the request handler: the tests with many phones need every
  // request to one app to go through the same forward.
  const forward = telemetryForward(api, { limits, log });
  const server = createServer((req, res) =>
    forward(req, res, () => {
      res.writeHead(200, { 'content-type': 'text/plain' });
      res.end('app');
    }),
  );
  return listen(server).then((port) => `http://127.0.0.1:${port}`);
}

describe('the forward of the three telemetry requests', () => {
  // What it passes on of an API's answer is in ../hostile-upstream.test.ts, with nginx's.
  it("asks the API the same way for every phone: for JSON as it is, with none of the browser's headers", async () => {
    const api = await recordingApi((_, res) => res.end('{}'));
    await exchange(await front(api.origin), '/health', {
      headers: {
        accept: 'text/html',
        'accept-encoding': 'gzip',
        'accept-language': 'es-CL',
        cookie: 'session=1',
        authorization: 'Basic dTpw',
        origin: 'http://phone.example',
        referer: 'http://phone.example/',
      },
    });
    const { headers } = api.heard[0];
    // Both values differ from what the client sent, which shows that they are set by the forward
    // and not copied.
    expect(headers).toMatchObject({ accept: 'application/json', 'accept-encoding': 'identity' });
    expect(headers.host).toBe(new URL(api.origin).host);
    for (const name of ['accept-language', 'cookie', 'authorization', 'origin', 'referer'])
      expect(headers[name]).toBeUndefined();
  });

  // The query is part of the match: `limit=100` is forwarded in other tests, while `limit=5` gets
  // 404. For the same reason DELETE of the bare `/api/voltage` gets 404, as 405 is for a wrong
  // method on a URL that is forwarded. The last row goes to `next` and gets the app's own 200.
  it.each<{ method: string; url: string; status: number; allow?: string }>([
    { method: 'POST', url: '/health', status: 405, allow: 'GET' },
    { method: 'HEAD', url: '/api/voltage/latest', status: 405, allow: 'GET' },
    { method: 'GET', url: '/api/other', status: 404 },
    { method: 'GET', url: '/api/voltage?limit=5', status: 404 },
    { method: 'DELETE', url: '/api/voltage', status: 404 },
    { method: 'GET', url: '/', status: 200 },
  ])(
    'answers $method $url with $status itself, and the API never hears of it',
    async ({ method, url, status, allow }) => {
      const api = await recordingApi((_, res) => res.end('{}'));
      const answer = await exchange(await front(api.origin), url, { method });
      expect(answer.status).toBe(status);
      // For rows without `allow` this checks that the header is absent.
      expect(answer.headers.allow).toBe(allow);
      expect(api.heard).toEqual([]);
    },
  );
});

describe('a forward that fails', () => {
  // The limit is inclusive: 4194304 bytes pass and 4194305 fail. A declared length is refused from
  // the header before the body is read, while a chunked one fails once the running count passes
  // the limit. The endless body reaches exactly the limit after 64 writes of 64 KiB, and fails on
  // what follows.
  it.each<{ name: string; length: number; declared: boolean; status: number }>([
    {
      name: 'a body of exactly the limit, sent in chunks',
      length: bodyLimitBytes,
      declared: false,
      status: 200,
    },
    {
      name: 'a body one byte over the limit, sent in chunks',
      length: bodyLimitBytes + 1,
      declared: false,
      status: 502,
    },
    {
      name: 'a body declared one byte over the limit',
      length: bodyLimitBytes + 1,
      declared: true,
      status: 502,
    },
    { name: 'a body that never ends', length: Infinity, declared: false, status: 502 },
  ])('$name: $status', async ({ length, declared, status }) => {
    let cutOff = false;
    const api = await recordingApi((req, res) => {
      // `close` also comes after a response that was sent in full; `writableFinished` tells that
      // apart from a connection cut while the API was still writing.
      res.once('close', () => (cutOff = !res.writableFinished));
      bodyOfLength(length, declared)(req, res);
    });
    const lines: string[] = [];
    const app = await front(api.origin, appLimits, (line) => lines.push(line));
    const answer = await exchange(app, '/api/voltage/latest');
    expect(answer.status).toBe(status);
    if (status === 200) {
      expect(answer.body.byteLength).toBe(length);
      return;
    }
    expect(answer.body.toString()).toBe('the API could not be reached\n');
    // "over" is the wording for a declared length, "passed" the one for a body counted as it came.
    expect(lines).toEqual([
      expect.stringMatching(
        /^GET http:\/\/127\.0\.0\.1:\d+\/api\/voltage\/latest: 502, .*(over|passed) 4194304/,
      ),
    ]);
    // Checked for the endless body alone: one that is a single byte too long may have been written
    // in full before the connection is dropped.
    if (length === Infinity) await expect.poll(() => cutOff).toBe(true);
  });

  it('gives up on an API that does not answer in time with 504, and drops its connection', async () => {
    let dropped = false;
    // The handler never answers, so it is the forward's time limit that ends this exchange.
    const api = await recordingApi((req) => req.socket.once('close', () => (dropped = true)));
    const answer = await exchange(await front(api.origin, { ...appLimits, timeoutMs: 200 }), '/health');
    expect(answer.status).toBe(504);
    await expect.poll(() => dropped).toBe(true);
  });

  it('gives up on an API whose body stops coming, even after its status came', async () => {
    // The time limit runs until the body's last byte, so a status and a partial body do not stop
    // it. The client can still get a 504 because the answer is passed on only once it has been
    // read whole.
    const api = await recordingApi((_, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"status":');
    });
    const answer = await exchange(await front(api.origin, { ...appLimits, timeoutMs: 200 }), '/health');
    expect(answer.status).toBe(504);
  });

  it('answers 502 for an API that cannot be reached, and logs why', async () => {
    // Listening and then closing yields a port that was free a moment ago, so connecting to it is
    // refused.
    const server = createServer();
    const closed = `http://127.0.0.1:${await listen(server)}`;
    await closeServer(server);
    const lines: string[] = [];
    const answer = await exchange(await front(closed, appLimits, (line) => lines.push(line)), '/health');
    expect(answer.status).toBe(502);
    expect(answer.body.toString()).toBe('the API could not be reached\n');
    expect(lines).toEqual([expect.stringMatching(/: 502, .*ECONNREFUSED/)]);
  });

  it("checks an HTTPS API's certificate: a self-signed one is not trusted", async () => {
    const api = await recordingApi((_, res) => res.end('{}'), true);
    const lines: string[] = [];
    const app = await front(api.origin, appLimits, (line) => lines.push(line));
    const answer = await exchange(app, '/health');
    expect(answer.status).toBe(502);
    // Matching the reason shows that the certificate caused the 502; OpenSSL's message is spelled
    // with or without the hyphen.
    expect(lines).toEqual([expect.stringMatching(/: 502, .*self[- ]signed certificate/)]);
  });

  it('gives up at the API when the app gives up', async () => {
    let dropped = false;
    const api = await recordingApi((req) => req.socket.once('close', () => (dropped = true)));
    const app = await front(api.origin);
    const req = request(app + '/api/voltage?limit=100');
    // Destroying a request that has no response yet emits an error, which would be thrown if
    // nothing listened for it.
    req.on('error', () => {});
    req.end();
    // The API must hold the request before the client goes away, or there would be no connection
    // whose closing could be seen.
    await expect.poll(() => api.heard.length).toBe(1);
    req.destroy();
    await expect.poll(() => dropped).toBe(true);
  });
});

describe('many phones through the forward', () => {
  it('asks the API once for requests that come while its answer is on the way', async () => {
    const waiting: ServerResponse[] = [];
    const api = await recordingApi((_, res) => waiting.push(res));
    const app = await front(api.origin);
    const answers = Array.from({ length: 20 }, () => exchange(app, '/api/voltage?limit=100'));
    // Holding the answer back keeps the fetch running while the other requests arrive. One that
    // arrives after the answer is served the kept one, so the API's count stays at 1 either way.
    await expect.poll(() => api.heard.length).toBe(1);
    waiting[0].writeHead(200, { 'content-type': 'application/json' });
    waiting[0].end('[]');
    const bodies = (await Promise.all(answers)).map(({ status, body }) => `${status} ${body}`);
    expect(bodies).toEqual(Array(20).fill('200 []'));
    expect(api.heard).toHaveLength(1);
  });

  it('fails only the requests that waited for an API that timed out, and asks again after', async () => {
    const api = await recordingApi(() => {});
    const app = await front(api.origin, { ...appLimits, timeoutMs: 200 });
    const statuses = (await Promise.all([1, 2, 3].map(() => exchange(app, '/health')))).map((a) => a.status);
    expect(statuses).toEqual([504, 504, 504]);
    expect(api.heard).toHaveLength(1);
    // A failure is not kept, so this request starts a second fetch, which runs into its own 200 ms
    // limit.
    expect((await exchange(app, '/health')).status).toBe(504);
    expect(api.heard).toHaveLength(2);
  });

  it('serves an answer of status 200 again with its own Date, gzipped for a client that takes it', async () => {
    const history = JSON.stringify(Array(100).fill({ voltage_v: 12.07, bulb_on: true }));
    // Node adds the current time as Date to a response that sets none, so finding this fixed value
    // on both answers shows that the API's own was passed on.
    const date = 'Fri, 01 Jan 2027 10:00:00 GMT';
    const api = await recordingApi((_, res) => {
      res.writeHead(200, { 'content-type': 'application/json', date });
      res.end(history);
    });
    const app = await front(api.origin);
    const plain = await exchange(app, '/api/voltage?limit=100');
    const packed = await exchange(app, '/api/voltage?limit=100', { headers: { 'accept-encoding': 'gzip' } });
    // One fetch serves both encodings: the API is asked for an uncompressed body, and the gzip is
    // made on this side for the client that accepts it.
    expect(api.heard).toHaveLength(1);
    expect(plain.headers).toMatchObject({ date, vary: 'Accept-Encoding' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(history);
    expect(packed.headers).toMatchObject({
      date,
      'content-encoding': 'gzip',
      'content-type': 'application/json',
    });
    // The history is 100 records of 34 characters, 99 commas and 2 brackets, 3501 bytes in all, so
    // the gzipped body must stay under 350.1.
    expect(packed.body.byteLength).toBeLessThan(history.length / 10);
    expect(gunzipSync(packed.body).toString()).toBe(history);
  });
});
