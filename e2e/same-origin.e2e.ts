/*
 * Serves the built app with a forward to a small HTTP server in this process, and checks what
 * passes between the two: paths, methods, cookies, headers, bytes, failures and timeouts. The API
 * server and the build are made once for all tests, while the forward is made anew for each. Tests
 * steer the API through the shared answers table, which is read at every request and so can change
 * while a page is open, and see what arrived in received. Both are reset before each test.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { buildApp, serveBuiltApp, type ServedApp } from '../scripts/built-app.ts';
import { connectionText, expect, expectAppArrived, reading, test } from './fixtures.ts';

// The app built for its own origin, served with the forward to an API of the
// tests' own on loopback, which sends no CORS header at all.
const outDir = 'dist-e2e-same-origin';

/**
 * An answer may also leave the response open, which is how a test makes the API hang.
 */
type Answer = (req: IncomingMessage, res: ServerResponse) => void;

const json =
  (body: unknown, contentType = 'application/json'): Answer =>
  (_, res) => {
    res.writeHead(200, { 'Content-Type': contentType });
    res.end(JSON.stringify(body));
  };

/** What each of the app's requests gets unless a test says otherwise. */
const goodAnswers = (): Record<string, Answer> => ({
  '/health': json({ status: 'ok', storage: 'cosmos' }),
  '/api/voltage/latest': json(reading()),
  '/api/voltage?limit=100': json([reading()]),
});

/**
 * Replaced before each test, so its url is to be read inside a test and not kept between tests.
 */
let app: ServedApp;
let apiServer: Server;
/** Each request that reached the API, as "METHOD /path?query". */
let received: string[] = [];
/**
 * Keyed by the request's exact URL, query included: "/api/voltage?limit=100" matches and
 * "/api/voltage?limit=5" does not.
 */
let answers: Record<string, Answer> = goodAnswers();

test.beforeAll(async () => {
  // The build runs inside this hook and can take longer than Playwright's default of 30 s.
  test.setTimeout(120_000);
  apiServer = createServer((req, res) => {
    // Noted before an answer is looked up, so requests that hang or get a 404 are listed too.
    received.push(`${req.method} ${req.url}`);
    const answer = answers[req.url!];
    if (answer) return answer(req, res);
    res.writeHead(404, { 'Content-Type': 'application/json' });
    res.end('{"error":"not found"}');
  });
  // Port 0 lets the system choose a free one; it is known only once the server listens, and
  // beforeEach reads it from there.
  await new Promise<void>((resolve) => apiServer.listen(0, '127.0.0.1', resolve));
  await buildApp('same-origin', outDir);
});

test.afterAll(async () => {
  // Closing a server waits for its open connections, so these are dropped first.
  apiServer?.closeAllConnections();
  await new Promise((resolve) => apiServer?.close(resolve));
});

// A forward of each test's own: the answers that one shares for a second never reach the next.
test.beforeEach(async () => {
  received = [];
  answers = goodAnswers();
  app = await serveBuiltApp(outDir, {
    forwardTo: `http://127.0.0.1:${(apiServer.address() as AddressInfo).port}`,
  });
});

// A hung answer of one test does not outlive it.
test.afterEach(async () => {
  apiServer.closeAllConnections();
  await app.close();
});

/**
 * In sorted order, as the first test compares it with a sorted list: "/" comes before "?" in the
 * character codes.
 */
const threeRequests = ['GET /api/voltage/latest', 'GET /api/voltage?limit=100', 'GET /health'];

test('connects to an API without CORS headers through its own origin, three requests a refresh', async ({
  page,
}) => {
  let latest = 0;
  // The nth answer carries 11 + n volts, so the first shows 12.00 and the figure on the page tells
  // which answer it came from.
  answers['/api/voltage/latest'] = (req, res) => json(reading({ voltage_v: 11 + ++latest }))(req, res);
  const start = Date.now();
  await page.clock.install({ time: start });
  // Only the page's clock stands still; the servers run on real time. The app's timers therefore
  // fire just when the test runs the clock on.
  await page.clock.pauseAt(start);
  // A cookie of the app's origin, as another page there might have set.
  await page.context().addCookies([{ name: 'session', value: '1', url: app.url }]);
  // Waiting starts before the page loads, or the response could come and go unseen.
  const health = page.waitForResponse((response) => response.url() === `${app.url}health`);
  await page.goto(app.url);
  await expect(connectionText(page)).toHaveText('API y base de datos conectadas');
  await expect(page.locator('.voltage')).toHaveText('12.00');
  await expectAppArrived(page);
  // Nothing to connect to ahead: the API is the page's own origin.
  await expect(page.locator('link[rel="preconnect"]')).toHaveCount(0);
  expect((await health).headers()['access-control-allow-origin']).toBeUndefined();
  // allHeaders is needed here, because Playwright's headers() leaves cookies out and the check
  // would pass regardless.
  expect(await (await health).request().allHeaders()).not.toHaveProperty('cookie');
  expect(received.toSorted()).toEqual(threeRequests);

  // Refreshes within a second of the first share its answers; a later one asks the API again.
  // A busy machine may let several refreshes through before one is read: wait for the API to be asked
  // again, then for the page to show its newest answer.
  await expect
    .poll(async () => {
      // Five seconds of page time pass almost at once in real time, so the poll may go round
      // several times before the shared answers are too old.
      await page.clock.runFor(5_000);
      return latest;
    })
    .toBeGreaterThanOrEqual(2);
  await expect
    .poll(async () => (await page.locator('.voltage').textContent())?.trim() === `${11 + latest}.00`)
    .toBe(true);
  // The counter rises once for each request, so the two agree only if the API heard every one that
  // was answered.
  expect(received.filter((heard) => heard === 'GET /api/voltage/latest').length).toBe(latest);
  expect(new Set(received)).toEqual(new Set(threeRequests));
});

test('other paths and methods are answered by the server, never by the API', async ({ page }) => {
  await page.goto(app.url);
  await expect(connectionText(page)).toHaveText('API y base de datos conectadas');
  // Forgets the requests of the first refresh, leaving only what the fetches below might cause.
  received = [];
  const statuses = await page.evaluate(async () => {
    const status = async (url: string, init?: RequestInit) => (await fetch(url, init)).status;
    return {
      other: await status('/api/other'),
      postHealth: await status('/health', { method: 'POST', body: '{}' }),
      otherLimit: await status('/api/voltage?limit=5'),
    };
  });
  // A known path with another method gets 405, while a path or query that is not on the list gets
  // 404.
  expect(statuses).toEqual({ other: 404, postHealth: 405, otherLimit: 404 });
  expect(received).toEqual([]);
});

/**
 * The path is both the key under which the answer is put in place and the request expected at the
 * API.
 */
const failingAnswers: { name: string; path: string; answer: Answer; neverAsked?: string }[] = [
  {
    name: 'a 301 to a good answer, not followed',
    path: '/health',
    answer: (_, res) => {
      res.writeHead(301, { Location: '/moved/health' });
      res.end();
    },
    neverAsked: 'GET /moved/health',
  },
  {
    name: 'a history of valid JSON, 5 MB long',
    path: '/api/voltage?limit=100',
    answer: (_, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // Spaces between brackets are still a valid empty array, so its length is what sets it apart
      // from a good answer.
      res.end(`[${' '.repeat(5_000_000)}]`);
    },
  },
];

for (const { name, path, answer, neverAsked } of failingAnswers) {
  test(`fails the refresh on ${name}, keeping the last data`, async ({ page }) => {
    // The redirect's target would answer well, so a forward that followed it would make the
    // refresh succeed and the test fail.
    answers['/moved/health'] = goodAnswers()['/health'];
    await page.goto(app.url);
    await expect(connectionText(page)).toHaveText('API y base de datos conectadas');
    // Swapped only after a good refresh, so that there is data on the page to keep.
    answers[path] = answer;
    await page.getByRole('button', { name: 'Actualizar' }).click();
    await expect(connectionText(page)).toHaveText('No se pudo conectar con la API');
    await expect(page.locator('.voltage')).toHaveText('12.35');
    expect(received).toContain(`GET ${path}`);
    if (neverAsked) expect(received).not.toContain(neverAsked);
  });
}

test('fails the refresh 12 s after an API stops answering', async ({ page }) => {
  await page.goto(app.url);
  await expect(connectionText(page)).toHaveText('API y base de datos conectadas');
  let firstHungAt: number | undefined;
  // Never ends the response, and keeps the time of the first hung request even if others follow.
  answers['/api/voltage/latest'] = () => (firstHungAt ??= Date.now());
  await page.getByRole('button', { name: 'Actualizar' }).click();
  // The wait has to outlast the 12 s, which Playwright's default of 5 s for an expectation would
  // not.
  await expect(connectionText(page)).toHaveText('No se pudo conectar con la API', { timeout: 20_000 });
  const failedAfterMs = Date.now() - firstHungAt!;
  expect(failedAfterMs).toBeGreaterThan(11_500);
  expect(failedAfterMs).toBeLessThan(15_000);
});

test("the API's Content-Type and bytes reach the app as sent: a Latin-1 body reads as Latin-1", async ({
  page,
}) => {
  const contentType = 'application/json; charset=ISO-8859-1';
  // In Latin-1 each Ñ or ñ is a single byte, which is not valid UTF-8 in this place, so a wrong
  // decoding would show.
  const bytes = Buffer.from(JSON.stringify(reading({ device_id: 'Ñuñoa' })), 'latin1');
  answers['/api/voltage/latest'] = (_, res) => {
    res.writeHead(200, { 'Content-Type': contentType });
    res.end(bytes);
  };
  await page.goto(app.url);
  await expect(page.locator('.mini-value').last()).toHaveText('Ñuñoa');
  // Fetched once more as raw bytes, since text() would decode them and hide a change.
  const seen = await page.evaluate(async () => {
    const response = await fetch('/api/voltage/latest');
    return {
      contentType: response.headers.get('content-type'),
      bytes: [...new Uint8Array(await response.arrayBuffer())],
    };
  });
  expect(seen).toEqual({ contentType, bytes: [...bytes] });
});

test("the API's Date reaches the app: a phone clock 8 h ahead ages a reading right from the first refresh", async ({
  page,
}) => {
  const apiNow = new Date('2026-12-19T23:36:16Z');
  // 150 s is two and a half minutes, shown as "2 min" because the age is rounded down.
  const receivedAt = new Date(apiNow.getTime() - 150_000).toISOString();
  const dated =
    (answer: Answer): Answer =>
    (req, res) => {
      // Set before the answer writes its head, which keeps it and stops Node from adding the real
      // time.
      res.setHeader('Date', apiNow.toUTCString());
      answer(req, res);
    };
  answers = {
    '/health': dated(goodAnswers()['/health']),
    '/api/voltage/latest': dated(json(reading({ received_at: receivedAt }))),
    '/api/voltage?limit=100': dated(json([])),
  };
  // Measured by the phone's clock alone, the reading would seem over 8 h old.
  const phoneNow = apiNow.getTime() + 8 * 3_600_000;
  await page.clock.install({ time: phoneNow });
  await page.clock.pauseAt(phoneNow);
  await page.goto(app.url);
  await expect(connectionText(page)).toHaveText('API y base de datos conectadas');
  await expect(
    page
      .getByText(/^Sin lecturas nuevas/)
      .filter({ visible: true })
      .first(),
  ).toHaveText('Sin lecturas nuevas desde hace 2 min');
});
