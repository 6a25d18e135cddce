import type { Page } from '@playwright/test';
import {
  base64,
  connectionText,
  demo,
  expect,
  openOnPausedClock,
  openTab,
  reading,
  tabLabels,
  test,
} from './fixtures.ts';
import type { FaultKindFields } from '../demo/fault-wire.ts';
import { requestTotal } from '../demo/control-client.ts';

type Route = 'health' | 'latest' | 'history';
const routes: Route[] = ['health', 'latest', 'history'];

interface FaultCase {
  readonly name: string;
  readonly start: () => Promise<unknown>;
  readonly lift: () => Promise<unknown>;
  /** Whether the failure waits for the requests' 12 s limit. */
  readonly hangs?: boolean;
}

const scripted = (route: Route, fault: FaultKindFields) => () => demo.faults([{ ...fault, route }]);

// Same-origin documents that would pass for the route's own, were a redirect
// followed. History has none: the demo serves its only array on the faulted path.
const passingElsewhere: Partial<Record<Route, string>> = {
  health: '/api/voltage/latest',
  latest: '/health',
};

// Faults that must end in the connection failure, with the last good data kept.
const failing: FaultCase[] = [
  { name: 'the API not listening', start: demo.stopApi, lift: demo.startApi },
  ...routes.flatMap((route): FaultCase[] =>
    (
      [
        ['status 404', { kind: 'status', status: 404 }],
        ['status 500', { kind: 'status', status: 500 }],
        ['headers that never come', { kind: 'hang' }],
        ['a body that stalls halfway', { kind: 'stall' }],
        [
          'a malformed content-type',
          { kind: 'content-type', contentType: 'application/json; charset="utf-8' },
        ],
        ['malformed UTF-8', { kind: 'body', bodyBase64: base64([0x5b, 0x22, 0xc3, 0x28, 0x22, 0x5d]) }],
        [
          'a byte above 127 under US-ASCII',
          {
            kind: 'body',
            bodyBase64: base64([0x5b, 0x22, 0xe9, 0x22, 0x5d]),
            contentType: 'application/json; charset=us-ascii',
          },
        ],
        ['an empty body', { kind: 'empty' }],
        ...(passingElsewhere[route] === undefined
          ? []
          : [
              [
                'a redirect to a document that would pass',
                { kind: 'redirect', location: passingElsewhere[route] },
              ] as const,
            ]),
        ['a body that is not JSON', { kind: 'body', bodyBase64: base64('<html>Service Unavailable</html>') }],
        ...(route === 'latest'
          ? []
          : [
              [
                'the wrong JSON type',
                { kind: 'body', bodyBase64: base64(route === 'health' ? '[]' : '{}') },
              ] as const,
            ]),
      ] as const
    ).map(([name, fault]) => ({
      name: `${name} on ${route}`,
      start: scripted(route, fault),
      // Also cuts off hung requests, so that no late failure lands after the recovery.
      lift: demo.reset,
      hangs: fault.kind === 'hang' || fault.kind === 'stall',
    })),
  ),
];

const goodLatest = reading();
const goodHistory = [reading(), reading({ device_id: 'esp-02', voltage_v: 11.9, bulb_on: false })];

const nextRefresh = (page: Page) => page.clock.runFor(5_000);

async function expectEarlierDataShown(page: Page) {
  await expect(page.locator('.voltage')).toHaveText('12.35');
  await expect(page.locator('.mini-value').last()).toHaveText('esp-01');
  await expect(page.locator('.record')).toHaveCount(2);
}

async function expectResponsive(page: Page) {
  await openTab(page, 'Simular');
  const hours = page.getByRole('textbox', { name: 'Horas encendida al día' });
  await hours.fill('10');
  await expect(page.locator('.result-value').first()).toHaveText('0.050 kWh');
  await hours.fill('8');
  await openTab(page, 'Monitoreo');
  await expect(page.locator('.voltage')).toBeVisible();
}

const failureText = 'No se pudo conectar con la API';

test.describe('faults of the API', () => {
  for (const fault of failing) {
    test(`survives ${fault.name}`, async ({ page, demo }) => {
      await demo.script({ latest: goodLatest, history: goodHistory });
      await openOnPausedClock(page);
      await fault.start();
      await nextRefresh(page);
      if (fault.hangs) {
        // The refresh waits for the hung request's time limit: about 12 s after it started.
        await page.clock.runFor(11_000);
        await expect(connectionText(page)).not.toHaveText(failureText);
        await page.clock.runFor(2_000);
      }
      await expect(connectionText(page)).toHaveText(failureText);
      await expect(page.locator('.connection-bar')).toHaveAttribute('data-status', 'failed');
      await expect(page.locator('.retry')).toBeVisible();
      await expectEarlierDataShown(page);
      await expectResponsive(page);
      // Refreshes go on while the fault lasts (a stopped API counts nothing, so it is left out).
      if (fault.start !== demo.stopApi) {
        const before = (await demo.stats()).requests.health;
        await nextRefresh(page);
        await expect.poll(async () => (await demo.stats()).requests.health).toBe(before + 1);
      }
      await fault.lift();
      await nextRefresh(page);
      await expect(connectionText(page)).toHaveText(/^API/);
      await expect(page.locator('.retry')).toHaveCount(0);
    });
  }
});

test.describe('failures in their place', () => {
  test('a hung refresh that times out after a newer success leaves the bar green', async ({ page, demo }) => {
    await demo.script({ latest: goodLatest, history: goodHistory });
    await openOnPausedClock(page);
    await demo.faults([{ route: 'latest', kind: 'hang' }]);
    await nextRefresh(page);
    await expect.poll(async () => (await demo.stats()).open).toBe(1);
    await demo.faults([]);
    await demo.script({
      latest: { ...goodLatest, received_at: '2025-03-05T10:05:09Z' },
      history: goodHistory,
    });
    await nextRefresh(page);
    await expect(page.locator('.reading-seen')).toHaveText('Actualizado 07:05:09');
    // Later refreshes hang too, so that no success after the time-out could mend a failure shown.
    await demo.faults([{ route: 'all', kind: 'hang' }]);
    await page.clock.runFor(7_000);
    // The first hung request is cut off by its time limit; the three of the tick at 15 s still wait.
    await expect.poll(async () => (await demo.stats()).open).toBe(3);
    await expect(page.locator('.connection-bar')).toHaveAttribute('data-status', 'connectedWithDatabase');
    await expect(connectionText(page)).toHaveText('API y base de datos conectadas');
    await expect(page.locator('.device-line')).not.toHaveAttribute('data-form', 'lastData');
  });

  test('"Reintentar" in the connection bar on each tab starts one refresh with the loader', async ({
    page,
    demo,
  }) => {
    await demo.script({ latest: goodLatest, history: goodHistory });
    await openOnPausedClock(page);
    const failing = [{ route: 'health', kind: 'status', status: 503 }] as const;
    const bar = page.getByRole('region', { name: 'Estado de la conexión' });
    await expect(bar).toHaveCount(1);
    for (const tab of tabLabels) {
      await openTab(page, tab);
      await demo.faults(failing);
      await nextRefresh(page);
      await expect(connectionText(page)).toHaveText(failureText);
      // The retry's answer comes late enough to see its loader, and brings the API back.
      await demo.faults([{ route: 'health', kind: 'delay', ms: 3_000 }]);
      await demo.resetStats();
      await bar.getByRole('button', { name: 'Reintentar' }).click();
      await expect(bar.locator('md-circular-progress')).toBeVisible();
      await expect(connectionText(page)).toHaveText('API y base de datos conectadas');
      await expect(bar.locator('md-circular-progress')).toHaveCount(0);
      await expect(bar.getByRole('button', { name: 'Reintentar' })).toHaveCount(0);
      expect(requestTotal(await demo.stats())).toBe(3);
    }
  });
});
