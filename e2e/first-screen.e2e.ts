import type { Page, Route } from '@playwright/test';
import { parse as parseMediaType } from 'fast-content-type-parse';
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

/** Each figure's drawn text against its box, on the shown tab: how far it spills on either side. */
function figureSpills() {
  const root = document
    .querySelector('ruvo-app')!
    .shadowRoot!.querySelector('ruvo-dashboard-page')!.shadowRoot!;
  return [...root.querySelectorAll('.tab:not([hidden]) .fit-text:is(.kpi-value, .voltage)')].map((box) => {
    const drawn = document.createRange();
    drawn.selectNodeContents(box.querySelector('.fit-line')!);
    const [text, room] = [drawn.getBoundingClientRect(), box.getBoundingClientRect()];
    return {
      text: box.textContent,
      spill: Math.max(room.left - text.left, text.right - room.right),
    };
  });
}

test.describe('first screen without script, at phone widths', () => {
  test.use({ javaScriptEnabled: false });

  for (const width of [320, 360, 393, 412, 600, 915])
    test(`${width} px: every figure value is drawn whole inside its box`, async ({ page, demo: _ }) => {
      await page.setViewportSize({ width, height: 915 });
      await page.goto('/');
      await expect(page.locator('.chip')).toHaveText('ESPERANDO ESP32');
      const figures = await page.evaluate(figureSpills);
      expect(figures.map(({ text }) => text)).toEqual(['— W', '0.000000 kWh', '$0.00 CLP', '00:00:00', '—']);
      for (const { text, spill } of figures) expect(spill, text!).toBeLessThanOrEqual(0.5);
    });
});

/** What the page under test keeps for the test, from before its scripts run. */
interface Probe {
  layoutShift: number;
  shifted: string[];
  builtHeader: Element | null;
  builtSizes: string[];
  pageRoot: () => ShadowRoot | null;
  sizes: () => string[];
}

interface LayoutShift {
  readonly value: number;
  readonly sources: readonly { node: Node | null; previousRect: DOMRect; currentRect: DOMRect }[];
}

test.describe('first screen taken over by the app', () => {
  test('keeps the built nodes and their sizes, shifts no layout and breaks no policy', async ({
    page,
    demo: _,
  }) => {
    // No answer yet: the screen the app takes over stays the first one.
    const held: Route[] = [];
    const api = `http://127.0.0.1:${e2ePorts.api}/**`;
    await page.route(api, (route) => void held.push(route));
    const policyViolations: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) policyViolations.push(message.text());
    });
    await page.addInitScript(() => {
      const probe = globalThis as unknown as Probe;
      probe.layoutShift = 0;
      probe.shifted = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as unknown as LayoutShift[]) {
          probe.layoutShift += entry.value;
          for (const { node, previousRect, currentRect } of entry.sources)
            probe.shifted.push(
              `${node?.nodeName}: ${JSON.stringify(previousRect)} → ${JSON.stringify(currentRect)}`,
            );
        }
      }).observe({ type: 'layout-shift', buffered: true });
      probe.pageRoot = () =>
        document.querySelector('ruvo-app')?.shadowRoot?.querySelector('ruvo-dashboard-page')?.shadowRoot ??
        null;
      // Every element of the page and each figure's drawn text, where and how large.
      probe.sizes = () => {
        const root = probe.pageRoot()!;
        const boxOf = (rect: DOMRect) => `${rect.x},${rect.y} ${rect.width}×${rect.height}`;
        const elements = [...root.querySelectorAll('*')].map(
          (element) =>
            `${[element.localName, ...element.classList].join('.')} ${boxOf(element.getBoundingClientRect())}`,
        );
        const texts = [...root.querySelectorAll('.fit-line')].map((line) => {
          const range = document.createRange();
          range.selectNodeContents(line);
          return `${line.textContent} ${boxOf(range.getBoundingClientRect())}`;
        });
        return [...elements, ...texts];
      };
      // Parsing is done and no module script has run yet.
      document.addEventListener('readystatechange', () => {
        if (document.readyState !== 'interactive') return;
        probe.builtHeader = probe.pageRoot()?.querySelector('.app-bar') ?? null;
        probe.builtSizes = probe.sizes();
      });
    });
    await page.goto('/');
    await expectFirstScreen(page);
    await expect.poll(() => held.length).toBe(3);
    await expect(page.locator('ruvo-dashboard-page')).toHaveJSProperty('hasUpdated', true);
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    // Taken over while the first outcome is awaited: every element where and as large as built.
    const [builtSizes, takenOverSizes] = await page.evaluate(() => {
      const probe = globalThis as unknown as Probe;
      return [probe.builtSizes, probe.sizes()];
    });
    expect(takenOverSizes).toEqual(builtSizes);
    // Material's elements come once the first outcome is shown, and take over the rest.
    await Promise.all(held.map((route) => route.fulfill({ status: 503 })));
    await expect(connectionText(page)).toHaveText('No se pudo conectar con la API');
    await expect(page.locator('[defer-hydration]')).toHaveCount(0);
    await expect(page.locator('md-navigation-tab').first()).toHaveJSProperty('hasUpdated', true);
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    const { layoutShift, shifted, sameHeader } = await page.evaluate(() => {
      const probe = globalThis as unknown as Probe;
      const header = probe.pageRoot()?.querySelector('.app-bar');
      return {
        layoutShift: probe.layoutShift,
        shifted: probe.shifted,
        sameHeader: probe.builtHeader != null && probe.builtHeader === header,
      };
    });
    expect(layoutShift, shifted.join('\n')).toBe(0);
    expect(sameHeader).toBe(true);
    expect(policyViolations).toEqual([]);
    // The built nodes answer: the refresh button starts a refresh with its spinner.
    await page.unroute(api);
    await page.locator('.app-refresh').click();
    await expect(connectionText(page)).toHaveText('API y base de datos conectadas');
  });
});
