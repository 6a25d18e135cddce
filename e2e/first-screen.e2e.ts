import type { Page, Route } from '@playwright/test';
import { parse as parseMediaType } from 'content-type';
import { connectionText, expect, test } from './fixtures.ts';
import { e2ePorts } from './ports.ts';

/** The first screen as the build wrote it: the same on every load, before any script. */
async function expectFirstScreen(page: Page): Promise<void> {
  await expect(page.locator('.app-name')).toHaveText('R.U.V.O.');
  await expect(page.locator('.app-subtitle')).toHaveText('Monitor de ampolleta');
  await expect(page.locator('.app-logo')).toBeVisible();
  await expect(connectionText(page)).toHaveText('Conectando con la API…');
  await expect(page.locator('.connection-bar md-circular-progress')).toBeVisible();
  await expect(page.locator('.chip')).toHaveText('ESPERANDO ESP32');
  await expect(page.locator('.voltage')).toHaveText('—');
  for (const label of ['Monitoreo', 'Simular', 'Registros'])
    await expect(page.locator('md-navigation-tab', { hasText: label })).toBeVisible();
  await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName('Monitoreo');
  await expect(page.getByRole('button', { name: 'Actualizar' })).toBeVisible();
}

test.describe('first screen without script', () => {
  test.use({ javaScriptEnabled: false });

  test('is in the served page: app bar, connection bar, monitor and navigation', async ({
    page,
    demo: _,
  }) => {
    await page.goto('/');
    await expectFirstScreen(page);
    const bar = await page.locator('.app-bar').boundingBox();
    expect(bar?.y).toBe(0);
    const navigation = await page.locator('md-navigation-bar').boundingBox();
    expect(navigation!.y + navigation!.height).toBe(page.viewportSize()!.height);
  });

  test('is served as UTF-8 and says so first, the policy before all it governs', async ({
    page,
    demo: _,
  }) => {
    const response = await page.goto('/');
    const { type, parameters } = parseMediaType(response!.headers()['content-type']);
    expect({ type, charset: parameters.charset?.toLowerCase() }).toEqual({
      type: 'text/html',
      charset: 'utf-8',
    });
    const source = await response!.body();
    const charsetAt = source.indexOf('<meta charset="utf-8"');
    expect(charsetAt).toBeGreaterThan(0);
    expect(charsetAt).toBeLessThan(1024);
    const head = await page.evaluate(() =>
      Array.from(document.head.children, (element) =>
        element.matches('meta[http-equiv="Content-Security-Policy"]') ? 'policy' : element.outerHTML,
      ),
    );
    expect(head[0]).toBe('<meta charset="utf-8">');
    expect(head[1]).toBe('policy');
    expect(head.filter((element) => element === 'policy')).toHaveLength(1);
  });
});

test.describe('first screen taken over by the app', () => {
  test('keeps the built nodes, shifts no layout and breaks no policy', async ({ page, demo: _ }) => {
    // No answer yet: the screen the app takes over stays the first one.
    const held: Route[] = [];
    const api = `http://127.0.0.1:${e2ePorts.api}/**`;
    await page.route(api, (route) => void held.push(route));
    const policyViolations: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) policyViolations.push(message.text());
    });
    await page.addInitScript(() => {
      const probe = globalThis as typeof globalThis & { layoutShift: number; builtHeader?: Element | null };
      probe.layoutShift = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          probe.layoutShift += (entry as unknown as { value: number }).value;
      }).observe({ type: 'layout-shift', buffered: true });
      // Parsing is done and no module script has run yet.
      document.addEventListener('readystatechange', () => {
        if (document.readyState === 'interactive')
          probe.builtHeader = document
            .querySelector('ruvo-app')
            ?.shadowRoot?.querySelector('ruvo-dashboard-page')
            ?.shadowRoot?.querySelector('.app-bar');
      });
    });
    await page.goto('/');
    await expectFirstScreen(page);
    await expect.poll(() => held.length).toBe(3);
    // Material's elements come once the first outcome is shown, and take over the rest.
    await Promise.all(held.map((route) => route.fulfill({ status: 503 })));
    await expect(connectionText(page)).toHaveText('No se pudo conectar con la API');
    await expect(page.locator('[defer-hydration]')).toHaveCount(0);
    await expect(page.locator('md-navigation-tab').first()).toHaveJSProperty('hasUpdated', true);
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    const { layoutShift, sameHeader } = await page.evaluate(() => {
      const probe = globalThis as typeof globalThis & { layoutShift: number; builtHeader?: Element | null };
      const header = document
        .querySelector('ruvo-app')
        ?.shadowRoot?.querySelector('ruvo-dashboard-page')
        ?.shadowRoot?.querySelector('.app-bar');
      return {
        layoutShift: probe.layoutShift,
        sameHeader: probe.builtHeader != null && probe.builtHeader === header,
      };
    });
    expect(sameHeader).toBe(true);
    expect(layoutShift).toBe(0);
    expect(policyViolations).toEqual([]);
    // The built nodes answer: the refresh button starts a refresh with its spinner.
    await page.unroute(api);
    await page.locator('.app-refresh').click();
    await expect(connectionText(page)).toHaveText('API y base de datos conectadas');
  });
});
