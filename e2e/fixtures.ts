import { test as base, expect, type Page } from '@playwright/test';
import { e2ePorts } from './ports.ts';

const controlUrl = `http://127.0.0.1:${e2ePorts.control}`;

type Route = 'health' | 'latest' | 'history' | 'all';
export type Fault =
  | { route: Route; kind: 'status'; status: number }
  | { route: Route; kind: 'hang' | 'stall' | 'empty' }
  | { route: Route; kind: 'content-type'; contentType: string | null }
  | { route: Route; kind: 'body'; bodyBase64: string; contentType?: string | null }
  | { route: Route; kind: 'large'; bytes: number }
  | { route: Route; kind: 'deep'; depth: number };

async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(controlUrl + path, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
  return response.json();
}

/** The demo telemetry API, as the tests drive it. */
export const demo = {
  reset: () => control('POST', '/reset'),
  /** Serves exactly these documents until the next reset. */
  script: (script: { latest?: unknown; history: unknown[] }) => control('PUT', '/readings', script),
  faults: (faults: Fault[]) => control('PUT', '/faults', faults),
  stopApi: () => control('POST', '/api/stop'),
  startApi: () => control('POST', '/api/start'),
  stats: () => control('GET', '/stats') as Promise<{ requests: Record<'health' | 'latest' | 'history' | 'other', number>; open: number }>,
  resetStats: () => control('POST', '/stats/reset'),
};

export const test = base.extend<{ demo: typeof demo }>({
  demo: async ({}, use) => {
    await demo.reset();
    await demo.resetStats();
    await use(demo);
    await demo.reset();
  },
});

export { expect };

export const connectionText = (page: Page) => page.locator('.connection-text');

/** Opens the app on a paused clock, so that each refresh comes when the test says. */
export async function openOnPausedClock(page: Page, expected?: string): Promise<void> {
  const start = Date.now();
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start);
  await openApp(page, expected);
}

export const openTab = (page: Page, name: 'Monitoreo' | 'Simular' | 'Registros') => page.getByRole('tab', { name }).click();

/** Raw bytes, or a text in UTF-8, as base64. */
export const base64 = (bytes: number[] | string) => Buffer.from(typeof bytes === 'string' ? bytes : Uint8Array.from(bytes)).toString('base64');

/** Opens the app and waits for its first refresh to end. */
export async function openApp(page: Page, expected = 'API y base de datos conectadas'): Promise<void> {
  await page.goto('/');
  await expect(connectionText(page)).toHaveText(expected);
}

export const reading = (fields: Record<string, unknown> = {}) => ({
  device_id: 'esp-01',
  voltage_v: 12.346,
  bulb_on: true,
  on_seconds: 7200,
  received_at: '2025-03-05T10:04:09Z',
  ...fields,
});
