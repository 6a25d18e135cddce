// The client side of the control routes, for the end-to-end tests and the bench.

import type { FaultRequest } from './fault-wire.ts';
import type { StatsSnapshot } from './stats.ts';

/** What `GET /stats` answers. */
export type DemoStats = StatsSnapshot;

export type DemoControlClient = ReturnType<typeof demoControlClient>;

export function demoControlClient(controlUrl: string) {
  const call = async (method: string, path: string, body?: unknown): Promise<unknown> => {
    const response = await fetch(controlUrl + path, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok)
      throw new Error(`demo control ${method} ${path}: ${response.status} ${await response.text()}`);
    return response.json();
  };
  return {
    reset: () => call('POST', '/reset'),
    /** Serves exactly these documents until the next reset; latest defaults to the first of history. */
    script: (script: { latest?: unknown; history: readonly unknown[] }) => call('PUT', '/readings', script),
    faults: (faults: readonly FaultRequest[]) => call('PUT', '/faults', faults),
    /** Holds the API's clock, and so its `Date` headers, still at `time` until the next reset. */
    holdClock: (time: Date) => call('PUT', '/clock', { time: time.toISOString() }),
    stopApi: () => call('POST', '/api/stop'),
    startApi: () => call('POST', '/api/start'),
    stats: async () => (await call('GET', '/stats')) as DemoStats,
    resetStats: () => call('POST', '/stats/reset'),
  };
}

/** All API requests the demo has answered or holds since its counts were reset. */
export const requestTotal = (stats: DemoStats): number =>
  Object.values(stats.requests).reduce((sum, count) => sum + count, 0);
