// Test servers on the loopback for the forwards' tests, an API that records
// what reaches it, and raw exchanges with them.
import {
  createServer,
  request,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { getCertificate } from '@vitejs/plugin-basic-ssl';

export type Handler = (req: IncomingMessage, res: ServerResponse) => void;

const closers: (() => Promise<unknown>)[] = [];

/** Has `close` run by `closeAll`, before what was registered earlier. */
export function closeAfterTest(close: () => Promise<unknown>): void {
  closers.push(close);
}

/** Closes every server and whatever else was registered, the latest first: for an `afterEach`. */
export async function closeAll(): Promise<void> {
  for (const close of closers.splice(0).reverse()) await close();
}

/** Closes `server` at once, dropping the connections still open. */
export function closeServer(server: Server): Promise<unknown> {
  server.closeAllConnections();
  return new Promise((done) => server.close(done));
}

/** Starts `server` on a free loopback port, closed by `closeAll`; resolves to its port. */
export async function listen(server: Server): Promise<number> {
  closeAfterTest(() => closeServer(server));
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return (server.address() as AddressInfo).port;
}

/** What reached a test API: each request's method, URL and headers, and whether an answer was cut off. */
export interface RecordingApi {
  readonly origin: string;
  readonly heard: { method: string; url: string; headers: IncomingHttpHeaders }[];
  /** Whether the forward closed a connection before the API's answer on it had ended. */
  readonly cutOff: boolean;
}

/** An API that answers with `handle`, over TLS with a self-signed certificate when `tls`. */
export async function recordingApi(handle: Handler, tls = false): Promise<RecordingApi> {
  const heard: RecordingApi['heard'] = [];
  let cutOff = false;
  const record: Handler = (req, res) => {
    heard.push({ method: req.method!, url: req.url!, headers: req.headers });
    res.once('close', () => (cutOff ||= !res.writableFinished));
    handle(req, res);
  };
  const pem = tls ? await getCertificate(join(tmpdir(), 'ruvo-hostile-test-certificate')) : '';
  const server = tls ? createHttpsServer({ key: pem, cert: pem }, record) : createServer(record);
  const port = await listen(server);
  return {
    origin: `${tls ? 'https' : 'http'}://127.0.0.1:${port}`,
    heard,
    get cutOff() {
      return cutOff;
    },
  };
}

export interface Answer {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

/** One raw exchange with `origin`: the target as typed, nothing decoded, no redirect followed. */
export function exchange(
  origin: string,
  target: string,
  { method = 'GET', headers = {} as Record<string, string> } = {},
): Promise<Answer> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const req = request({ host: hostname, port, path: target, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    });
    // A protocol switch that the client never asked for ends the exchange.
    req.on('upgrade', (res, socket) => {
      socket.destroy();
      resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.alloc(0) });
    });
    req.on('error', reject);
    req.end();
  });
}
