import type { Page, Route } from '@playwright/test';
import { parse as parseMediaType } from 'fast-content-type-parse';
import {
  connectionText,
  demo,
  expect,
  expectAppArrived,
  openTab,
  pixelsApart,
  pullDown,
  reading,
  scaleText,
  tabLabels,
  test,
} from './fixtures.ts';
import { e2ePorts } from './ports.ts';
import { figureSpills } from './figure-spills.ts';

/** The first screen as the build wrote it: the same on every load, before any script. */
async function expectFirstScreen(page: Page): Promise<void> {
  await expect(page.locator('.app-name')).toHaveText('R.U.V.O.');
  await expect(page.locator('.app-subtitle')).toHaveText('Monitor de ampolleta');
  await expect(page.locator('.app-logo')).toBeVisible();
  await expect(connectionText(page)).toHaveText('Conectando con la API…');
  await expect(page.locator('.connection-bar md-circular-progress')).toBeVisible();
  await expect(page.locator('.chip')).toHaveText('ESPERANDO ESP32');
  await expect(page.locator('.voltage')).toHaveText('—');
  for (const label of tabLabels) await expect(page.getByRole('tab', { name: label })).toBeVisible();
  await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName(tabLabels[0]!);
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
    const navigation = await page.locator('.navigation-frame').boundingBox();
    expect(navigation!.y + navigation!.height).toBe(page.viewportSize()!.height);
  });

  test('is served as UTF-8 and says so first, the policy before all it governs, the API connected to ahead', async ({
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
    expect(head).toContain(`<link rel="preconnect" href="http://127.0.0.1:${e2ePorts.api}" crossorigin="">`);
    expect(head[0]).toBe('<meta charset="utf-8">');
    expect(head[1]).toBe('policy');
    expect(head.filter((element) => element === 'policy')).toHaveLength(1);
  });
});

test.describe('first screen without script, at phone widths', () => {
  test.use({ javaScriptEnabled: false });

  for (const width of [320, 360, 393, 412, 600, 915])
    test(`${width} px: every figure value is drawn whole inside its box`, async ({ page, demo: _ }) => {
      await page.setViewportSize({ width, height: 915 });
      await page.goto('/');
      await expect(page.locator('.chip')).toHaveText('ESPERANDO ESP32');
      const figures = await page.evaluate(figureSpills);
      // The exact list also makes sure that all five figures were found; with an empty one, the
      // loop below would check nothing and pass.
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

/**
 * The fields read from the browser's layout-shift entries. A source's `node` can be null when the
 * element that moved has since left the document.
 */
interface LayoutShift {
  readonly value: number;
  readonly sources: readonly { node: Node | null; previousRect: DOMRect; currentRect: DOMRect }[];
}

/** The app's code, held back until the test lets it through: what the first script does alone shows meanwhile. */
async function holdAppCode(page: Page): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let holding = true;
  await page.route('**/assets/start-app-*.js', (route) => {
    if (holding) held.push(route);
    else void route.continue();
  });
  return async () => {
    holding = false;
    await Promise.all(held.map((route) => route.continue()));
  };
}

/**
 * The page as its present state draws it from scratch. Chromium may round an
 * edge pixel of a gradient it repaints in part differently from one it paints
 * whole, so the page is painted whole, once through a layer of its own, before
 * the picture: two pictures taken so compare what two states draw.
 */
async function wholePicture(page: Page): Promise<Buffer> {
  const setOpacity = (opacity: string) =>
    page.evaluate((opacity) => {
      document.documentElement.style.opacity = opacity;
    }, opacity);
  await setOpacity('0.99');
  await twoFrames(page);
  await setOpacity('');
  await twoFrames(page);
  return page.screenshot();
}

const appArrived = (page: Page) => page.evaluate(() => customElements.get('ruvo-app') !== undefined);
const twoFrames = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

test.describe('the first screen at 320 px with text at 200 %', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('its navigation fits each label in its destination, at the size Material then draws it', async ({
    page,
  }) => {
    await scaleText(page, 200);
    const releaseAppCode = await holdAppCode(page);
    await page.goto('/');
    await expect(connectionText(page)).toHaveText('API y base de datos conectadas');
    const labels = (selector: string) =>
      page.locator(selector).evaluateAll((spans) =>
        spans.map((span) => {
          const label = span.getBoundingClientRect();
          const tab = span.closest('button, md-navigation-tab') ?? span.getRootNode();
          const box = (tab instanceof Element ? tab : (tab as ShadowRoot).host).getBoundingClientRect();
          return {
            inside: label.left >= box.left - 0.5 && label.right <= box.right + 0.5,
            size: getComputedStyle(span).fontSize,
          };
        }),
      );
    const plain = await labels('.plain-tab-label');
    expect(plain.map(({ inside }) => inside)).toEqual(tabLabels.map(() => true));
    await releaseAppCode();
    await expectAppArrived(page);
    await expect
      .poll(async () =>
        (await labels('md-navigation-tab .md3-navigation-tab__label-text')).map(({ size }) => size),
      )
      .toEqual(plain.map(({ size }) => size));
  });
});

/** What the screen shows of a first outcome, apart from the device line's form and mark. */
const shownTexts = async (page: Page) => ({
  status: await connectionText(page).textContent(),
  figures: await page
    .locator('.tab:not([hidden]) .fit-text:is(.kpi-value, .voltage) .fit-line')
    .allTextContents(),
  chip: await page.locator('.reading .chip').textContent(),
  device: await page.locator('.mini-row > :nth-child(2) bdi').textContent(),
  sentence: await page.locator('.reading-sentence').textContent(),
  deviceLine: await page.locator('.device-line:visible').allTextContents(),
  retries: await page.getByRole('button', { name: 'Reintentar' }).count(),
});

const latestShown = {
  status: 'API y base de datos conectadas',
  figures: ['5 W', '0.005174 kWh', '$1.55 CLP', '01:02:05', '12.34'],
  chip: 'AMPOLLETA CONECTADA',
  device: 'esp-01',
  sentence: 'Ampolleta detectada; consumo nominal de 5 W.',
  retries: 0,
};

/**
 * First outcomes that the first script paints alone: the API's answer (a
 * reading of that age, or faults), what shows then, and the button whose tap
 * after the takeover starts a refresh with the bar's spinner.
 */
const paintedOutcomes = [
  {
    outcome: 'a reading from a device that reports now',
    ageMs: 0,
    faults: [],
    status: 'connectedWithDatabase',
    shown: { ...latestShown, deviceLine: [expect.stringMatching(/^ESP32 en línea · ampolleta conectada$/)] },
    deviceLine: { form: 'live', mark: '.connection-dot' },
    lastKnownValue: 0,
    refreshButton: '.app-refresh',
  },
  {
    // Hours old: its age reads the same for the whole test.
    outcome: 'an old reading',
    ageMs: 5.5 * 3_600_000,
    faults: [],
    status: 'connectedWithDatabase',
    shown: { ...latestShown, deviceLine: [expect.stringMatching(/^Sin lecturas nuevas desde hace 5 h/)] },
    deviceLine: { form: 'silent', mark: '.icon svg path' },
    lastKnownValue: 1,
    refreshButton: '.app-refresh',
  },
  {
    // With no data yet, the bar says it all: no device line, the monitor as built, "Reintentar" twice.
    outcome: 'a failed first refresh',
    ageMs: 0,
    faults: [{ route: 'history', kind: 'status', status: 503 }] as const,
    status: 'failed',
    shown: {
      status: 'No se pudo conectar con la API',
      figures: ['— W', '0.000000 kWh', '$0.00 CLP', '00:00:00', '—'],
      chip: 'ESPERANDO ESP32',
      device: 'Esperando',
      sentence: 'El panel se actualizará cuando el ESP32 envíe datos.',
      deviceLine: [],
      retries: 2,
    },
    deviceLine: null,
    lastKnownValue: 0,
    refreshButton: '.connection-retry',
  },
];

test.describe('first screen taken over by the app', () => {
  for (const { layout, viewport } of [
    { layout: 'phone', viewport: { width: 412, height: 915 } },
    { layout: 'rail', viewport: { width: 915, height: 412 } },
  ])
    for (const {
      outcome,
      ageMs,
      faults,
      status,
      shown,
      deviceLine,
      lastKnownValue,
      refreshButton,
    } of paintedOutcomes)
      test(`${layout}, ${outcome}: the first script paints it; the app and Material take it over, moving nothing and breaking no policy`, async ({
        page,
        demo,
      }) => {
        await page.setViewportSize(viewport);
        const received_at = new Date(Date.now() - ageMs).toISOString();
        const latest = reading({ voltage_v: 12.34, on_seconds: 3_725, received_at });
        await demo.script({ latest, history: [latest] });
        await demo.faults([...faults]);
        // No answer yet: the screen stays the built one, and the app waits for the outcome.
        const held: Route[] = [];
        const api = `http://127.0.0.1:${e2ePorts.api}/**`;
        await page.route(api, (route) => void held.push(route));
        const releaseAppCode = await holdAppCode(page);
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
            document.querySelector('ruvo-app')?.shadowRoot?.querySelector('ruvo-dashboard-page')
              ?.shadowRoot ?? null;
          // Every element drawn on the page outside the hidden tabs, the navigation and the buttons (whose looks the
          // screenshots compare, plain before Material's), where and how large with its own text, and each figure's drawn text.
          probe.sizes = () => {
            const root = probe.pageRoot()!;
            const boxOf = (rect: DOMRect) => `${rect.x},${rect.y} ${rect.width}×${rect.height}`;
            const ownText = (element: Element) =>
              [...element.childNodes]
                .filter((child) => child instanceof Text)
                .map((child) => (child as Text).data.trim())
                .join('');
            const buttons = [...root.querySelectorAll('.retry-button')].map(
              (button) => `button ${boxOf(button.getBoundingClientRect())} ${button.textContent!.trim()}`,
            );
            const elements = [...root.querySelectorAll('*')]
              .filter(
                (element) =>
                  element.getClientRects().length > 0 &&
                  !element.closest('.tab[hidden], .navigation, .app-refresh, .retry-button'),
              )
              .map(
                (element) =>
                  `${[element.localName, ...element.classList].join('.')} ${boxOf(element.getBoundingClientRect())} ${ownText(element)}`,
              );
            const texts = [...root.querySelectorAll('.fit-line')].map((line) => {
              const range = document.createRange();
              range.selectNodeContents(line);
              return `${line.textContent} ${boxOf(range.getBoundingClientRect())}`;
            });
            return [...buttons, ...elements, ...texts];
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
        await twoFrames(page);
        expect(await appArrived(page)).toBe(false);
        // The outcome, written by the first script alone, exactly as the app draws it.
        await Promise.all(held.map((route) => route.continue()));
        await expect(connectionText(page)).toHaveText(shown.status);
        expect(await shownTexts(page)).toEqual(shown);
        if (deviceLine !== null) {
          await expect(page.locator('.device-line')).toHaveAttribute('data-form', deviceLine.form);
          await expect(page.locator(`.device-line ${deviceLine.mark}`)).toBeVisible();
        }
        await expect(page.locator('.last-known-value')).toHaveCount(lastKnownValue);
        if (lastKnownValue)
          await expect(page.locator('.last-known-value')).toHaveText('Último valor conocido');
        await expect(page.locator('.connection-bar')).toHaveAttribute('data-status', status);
        await expect(page.locator('.connection-bar md-circular-progress')).toBeHidden();
        await twoFrames(page);
        expect(await appArrived(page)).toBe(false);
        // The outcome itself may move what is below its notes; from here on nothing may move.
        const firstSizes = await page.evaluate(() => {
          const probe = globalThis as unknown as Probe;
          probe.layoutShift = 0;
          probe.shifted = [];
          return probe.sizes();
        });
        const firstPicture = await wholePicture(page);
        // The app takes over the same nodes and the same outcome; Material's elements follow.
        await releaseAppCode();
        await expectAppArrived(page);
        await expect(page.locator('[defer-hydration]')).toHaveCount(0);
        await expect(page.locator('md-navigation-tab').first()).toHaveJSProperty('hasUpdated', true);
        await expect(page.locator('.connection-bar md-circular-progress')).toHaveCount(0);
        await expect(page.locator('button.retry-button')).toHaveCount(0);
        await twoFrames(page);
        expect(await shownTexts(page)).toEqual(shown);
        const { layoutShift, shifted, sameHeader, takenOverSizes } = await page.evaluate(() => {
          const probe = globalThis as unknown as Probe;
          const header = probe.pageRoot()?.querySelector('.app-bar');
          return {
            layoutShift: probe.layoutShift,
            shifted: probe.shifted,
            sameHeader: probe.builtHeader != null && probe.builtHeader === header,
            takenOverSizes: probe.sizes(),
          };
        });
        // The device line is announced once, by the app: the first script leaves its status region as built.
        const heard = (size: string) => size.startsWith('p.device-line-announcement');
        expect(takenOverSizes.filter((size) => !heard(size))).toEqual(
          firstSizes.filter((size) => !heard(size)),
        );
        expect(layoutShift, shifted.join('\n')).toBe(0);
        expect(sameHeader).toBe(true);
        expect(await pixelsApart(page, firstPicture, await wholePicture(page)), 'pixels changed').toBe(0);
        expect(policyViolations).toEqual([]);
        // Exactly the three requests of the first refresh: the app asked nothing again.
        expect((await demo.stats()).requests).toMatchObject({ health: 1, latest: 1, history: 1 });
        // The nodes taken over answer: the button starts a refresh with its spinner.
        await page.unroute(api);
        await demo.faults([{ route: 'latest', kind: 'hang' }]);
        await page.locator(refreshButton).click();
        await expect(page.locator('.connection-bar md-circular-progress')).toBeVisible();
        await demo.reset();
        await expect(connectionText(page)).toHaveText(latestShown.status);
      });
});

/** The app's code, held until the outcome is painted: every failure of a first refresh is the first script's to paint. */
test.describe('a failed first refresh, painted by the first script', () => {
  for (const { failure, answer } of [
    { failure: 'the API cannot be reached', answer: (route: Route) => route.abort('connectionrefused') },
    { failure: 'a status other than 200', answer: (route: Route) => route.fulfill({ status: 404 }) },
    {
      failure: 'a body that is not JSON',
      answer: (route: Route) =>
        route.request().url().endsWith('/health')
          ? route.fulfill({ status: 200, contentType: 'application/json', body: '{"status":' })
          : route.continue(),
    },
    // The time limit of the first script's requests is the app's.
    { failure: 'an answer that never comes', answer: (_: Route) => {} },
  ])
    test(`${failure}: the error and both "Reintentar", before the app`, async ({ page, demo }) => {
      await demo.script({ latest: reading(), history: [reading()] });
      await page.route(`http://127.0.0.1:${e2ePorts.api}/**`, (route) =>
        route.request().url().endsWith('/health') ? answer(route) : route.continue(),
      );
      const releaseAppCode = await holdAppCode(page);
      await page.goto('/');
      await expect(connectionText(page)).toHaveText('No se pudo conectar con la API', { timeout: 15_000 });
      expect(await appArrived(page)).toBe(false);
      const bar = page.locator('.connection-bar');
      await expect(bar).toHaveAttribute('data-status', 'failed');
      await expect(bar.getByRole('button', { name: 'Reintentar' })).toBeVisible();
      await expect(page.locator('.monitor').getByRole('button', { name: 'Reintentar' })).toBeVisible();
      await expect(page.locator('.device-line')).toBeHidden();
      await releaseAppCode();
      await expectAppArrived(page);
      await expect(page.getByRole('button', { name: 'Reintentar' })).toHaveCount(2);
      await expect(page.locator('md-text-button.retry-button')).toHaveCount(2);
    });
});

/**
 * A tap, a press or a pull made before the app's code has arrived, on the
 * outcome the first script painted (a fresh reading, unless the API fails),
 * and what it must have done once the app has.
 */
const earlyInputs: {
  name: string;
  failing?: boolean;
  act: (page: Page) => Promise<void>;
  done: (page: Page, before: { health: number }) => Promise<void>;
}[] = [
  {
    name: 'a tap on Registros opens the records',
    act: (page) => openTab(page, 'Registros'),
    done: async (page) => {
      await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName('Registros');
      await expect(page.getByRole('region', { name: 'Registros' })).toBeVisible();
    },
  },
  {
    name: 'a tap on the refresh button refreshes',
    act: (page) => page.getByRole('button', { name: 'Actualizar' }).click(),
    done: async (page, before) => {
      await expect.poll(async () => (await demo.stats()).requests.health).toBe(before.health + 1);
      await expect(connectionText(page)).toHaveText('API y base de datos conectadas');
    },
  },
  {
    name: 'a tap on the painted "Reintentar" refreshes with the spinner',
    failing: true,
    act: async (page) => {
      await page.locator('.connection-bar').getByRole('button', { name: 'Reintentar' }).click();
      // The refresh it starts then runs until the test ends, showing its spinner, which no timer's does.
      await demo.faults([{ route: 'latest', kind: 'hang' }]);
    },
    done: async (page, before) => {
      await expect(page.locator('.connection-bar md-circular-progress')).toBeVisible();
      await expect.poll(async () => (await demo.stats()).requests.health).toBe(before.health + 1);
    },
  },
  {
    name: 'a pull on the monitor refreshes',
    act: (page) => pullDown(page, { x: 200, y: 320 }, 240),
    done: async (_, before) => {
      await expect.poll(async () => (await demo.stats()).requests.health).toBe(before.health + 1);
    },
  },
];

test.describe('input before the app has arrived', () => {
  for (const { name, failing = false, act, done } of earlyInputs)
    test(`${name}, once the app is here`, async ({ page, demo }) => {
      // A device that reports now: its outcome is the first script's to paint.
      const fresh = reading({ received_at: new Date().toISOString() });
      await demo.script({ latest: fresh, history: [fresh] });
      if (failing) await demo.faults([{ route: 'health', kind: 'status', status: 503 }]);
      const releaseAppCode = await holdAppCode(page);
      await page.goto('/');
      await expect(connectionText(page)).toHaveText(
        failing ? 'No se pudo conectar con la API' : 'API y base de datos conectadas',
      );
      const { requests: before } = await demo.stats();
      await act(page);
      expect(await appArrived(page)).toBe(false);
      await releaseAppCode();
      await expectAppArrived(page);
      await done(page, before);
    });
});

test('a first script still on its way holds nothing back: the monitor and the navigation are drawn as built', async ({
  page,
  demo: _,
}) => {
  const held: Route[] = [];
  await page.route('**/assets/index-*.js', (route) => void held.push(route));
  await page.goto('/');
  await expect.poll(() => held.length).toBe(1);
  // Drawn, rather than in the tree: the built page holds both out of its first frame.
  const drawn = (selector: string) => page.locator(selector).evaluate((element) => element.checkVisibility());
  await expect.poll(() => drawn('.voltage')).toBe(true);
  await expect.poll(() => drawn('.navigation-frame')).toBe(true);
  await expectFirstScreen(page);
  await Promise.all(held.map((route) => route.continue()));
  await expect(connectionText(page)).toHaveText('API y base de datos conectadas');
  await expect(page.locator('.voltage')).not.toHaveText('—');
});

test('an app whose code does not arrive is asked for once more, and again once the page is back online', async ({
  page,
  demo: _,
}) => {
  let refused = 0;
  await page.route('**/assets/start-app-*.js', (route) => {
    if (refused === 2) return route.continue();
    refused += 1;
    return route.abort('internetdisconnected');
  });
  await page.goto('/');
  await expect(connectionText(page)).toHaveText('API y base de datos conectadas');
  await expect.poll(() => refused).toBe(2);
  expect(await appArrived(page)).toBe(false);
  await page.context().setOffline(true);
  await page.context().setOffline(false);
  await expectAppArrived(page);
});
