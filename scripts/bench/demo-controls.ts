import type { JsonObject } from '../../src/telemetry/json.ts';

export interface DemoStats {
  readonly requests: Readonly<Record<'health' | 'latest' | 'history' | 'other', number>>;
  /** Requests in flight, hung or stalled. */
  readonly open: number;
}

/** The demo API's control routes that the bench uses (see demo/README.md). */
export interface DemoControls {
  /** Serves exactly this history, and its first reading as the latest. */
  script(history: readonly JsonObject[]): Promise<void>;
  stats(): Promise<DemoStats>;
  resetStats(): Promise<void>;
}

export function demoControls(controlUrl: string): DemoControls {
  const call = async (method: string, path: string, body?: unknown): Promise<unknown> => {
    const response = await fetch(controlUrl + path, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`demo control ${method} ${path}: ${response.status} ${await response.text()}`);
    return response.json();
  };
  return {
    script: async (history) => void (await call('PUT', '/readings', { history })),
    stats: async () => (await call('GET', '/stats')) as DemoStats,
    resetStats: async () => void (await call('POST', '/stats/reset')),
  };
}

/** All API requests the demo has answered or holds since its counts were reset. */
export const requestTotal = (stats: DemoStats): number =>
  Object.values(stats.requests).reduce((sum, count) => sum + count, 0);
