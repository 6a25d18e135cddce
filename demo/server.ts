import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { apiHeaders, handleApiRequest, type ApiContext } from './api.ts';
import { handleControlRequest, type DemoControls } from './control.ts';
import { SimulatedDevice } from './device.ts';
import type { Fault } from './faults.ts';
import { guarded } from './guarded.ts';
import { isLoopbackHost } from './loopback.ts';
import { ReadingStore } from './readings.ts';
import { answerUnparsable } from './respond.ts';
import { RequestStats } from './stats.ts';

export interface DemoApiOptions {
  /** Default 127.0.0.1. The control server only runs on a loopback host. */
  host?: string;
  /** 0 picks a free port. Default 8787. */
  port?: number;
  /** 0 picks a free port. Default 8788. */
  controlPort?: number;
  /** Default 5000. */
  readingIntervalMs?: number;
  /** What /health reports as its storage. Default "cosmos". */
  storage?: string;
  /** Whether the device reports once at start. Default true. */
  initialReading?: boolean;
  /** Values in [0, 1), default Math.random. */
  random?: () => number;
  /** Receives one line per finished or cut-off request. */
  log?: (line: string) => void;
}

export interface DemoApi {
  /** The API's origin, without a trailing slash, e.g. http://127.0.0.1:8787. */
  readonly url: string;
  /** The control server's origin, or null when the host is not loopback. */
  readonly controlUrl: string | null;
  /** Stops the device and both servers, cutting off every connection, hung ones included. */
  close(): Promise<void>;
}

export const defaultPort = 8787;
export const defaultControlPort = 8788;

export async function startDemoApi(options: DemoApiOptions = {}): Promise<DemoApi> {
  const {
    host = '127.0.0.1',
    port = defaultPort,
    controlPort = defaultControlPort,
    readingIntervalMs = 5000,
    storage = 'cosmos',
    initialReading = true,
    random = Math.random,
    log,
  } = options;
  if (!(readingIntervalMs > 0 && Number.isFinite(readingIntervalMs))) {
    throw new RangeError('readingIntervalMs must be a positive number');
  }

  const store = new ReadingStore();
  const stats = new RequestStats();
  const held = new Set<ServerResponse>();
  let faults: readonly Fault[] = [];
  /** Where the API's clock stands, while a test holds it still. */
  let heldTime: Date | null = null;
  const now = () => heldTime ?? new Date();

  const device = new SimulatedDevice(readingIntervalMs / 1000, random);
  // While a script is set the device is silent, so its readings cannot mix into scripted data.
  const readDevice = () => {
    if (!store.scripted) store.record(device.read(now()));
  };

  const context: ApiContext = {
    storage,
    store,
    stats,
    now,
    faults: () => faults,
    hold(res) {
      held.add(res);
      res.once('close', () => held.delete(res));
    },
  };
  const api = new Listener(
    loggedServer(log, 'api', (req, res) => handleApiRequest(context, req, res)),
    host,
    port,
  );
  api.server.on('clientError', answerUnparsable(apiHeaders));

  const controls: DemoControls = {
    useScript: (script) => store.useScript(script),
    setFaults(next) {
      faults = next;
    },
    holdClock(time) {
      heldTime = time;
    },
    stopApi: () => api.stop(),
    startApi: () => api.start(),
    async reset() {
      faults = [];
      heldTime = null;
      store.clearScript();
      for (const res of held) res.destroy();
      await api.start();
    },
    stats: () => stats.snapshot(),
    resetStats: () => stats.resetCounts(),
  };
  const control = isLoopbackHost(host)
    ? new Listener(
        loggedServer(log, 'control', (req, res) => handleControlRequest(controls, req, res)),
        host,
        controlPort,
      )
    : null;
  control?.server.on('clientError', answerUnparsable({}));

  const timer = setInterval(readDevice, readingIntervalMs);
  const close = async () => {
    clearInterval(timer);
    await Promise.all([api.stop(), control?.stop()]);
  };
  try {
    await api.start();
    await control?.start();
  } catch (error) {
    await close();
    throw error;
  }
  if (initialReading) readDevice();
  return { url: api.url, controlUrl: control?.url ?? null, close };
}

/** A server for `handle` that logs each request, the API's without a name. */
function loggedServer(
  log: DemoApiOptions['log'],
  name: 'api' | 'control',
  handle: (req: IncomingMessage, res: ServerResponse) => void | Promise<void>,
): Server {
  const prefix = name === 'api' ? '' : `${name} `;
  const safe = guarded(name, handle);
  return createServer((req: IncomingMessage, res: ServerResponse) => {
    if (log) {
      res.once('close', () => {
        const status = res.headersSent ? String(res.statusCode) : '-';
        log(`${prefix}${req.method} ${req.url} ${status}${res.writableFinished ? '' : ' (cut off)'}`);
      });
    }
    safe(req, res);
  });
}

/**
 * A server that can stop listening and listen again on the same port, so a
 * test can have the API refuse connections and come back where it was.
 */
class Listener {
  #port: number;
  #queue: Promise<unknown> = Promise.resolve();

  constructor(
    readonly server: Server,
    private readonly host: string,
    port: number,
  ) {
    this.#port = port;
  }

  get url(): string {
    const host = this.host.includes(':') ? `[${this.host}]` : this.host;
    return `http://${host}:${this.#port}`;
  }

  start(): Promise<void> {
    return this.#serially(async () => {
      if (this.server.listening) return;
      await new Promise<void>((resolve, reject) => {
        this.server.once('error', reject);
        this.server.listen(this.#port, this.host, () => {
          this.server.off('error', reject);
          resolve();
        });
      });
      this.#port = (this.server.address() as AddressInfo).port;
    });
  }

  /** Stops listening and cuts off every connection, so nothing reaches the server until it starts again. */
  stop(): Promise<void> {
    return this.#serially(async () => {
      if (!this.server.listening) return;
      const closed = new Promise<void>((resolve) => this.server.close(() => resolve()));
      this.server.closeAllConnections();
      await closed;
    });
  }

  // Overlapping start and stop requests would otherwise race on the one server.
  #serially(action: () => Promise<void>): Promise<void> {
    const run = this.#queue.then(action);
    this.#queue = run.catch(() => undefined);
    return run;
  }
}
