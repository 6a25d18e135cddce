import type { Browser, BrowserContext, CDPSession, Page } from 'playwright';
import type { BenchGlobal } from './page-globals.ts';

export interface PhonePage {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
}

const phone = {
  viewport: { width: 412, height: 915 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 1,
  locale: 'es-CL',
  timezoneId: 'America/Santiago',
  // Keeps every load cold and leaves the service worker's own fetches out.
  serviceWorkers: 'block',
} as const;

// tsx keeps function names by wrapping functions in `__name(...)`, which the
// page lacks when Playwright sends it a function's source.
const nameShim = 'globalThis.__name = (target) => target;';

function exposeDashboard(): void {
  (globalThis as BenchGlobal).benchDashboard = () =>
    document.querySelector('ruvo-app')?.shadowRoot?.querySelector('ruvo-dashboard-page') ?? null;
}

/** A fresh phone-sized context (empty cache) with one page, its CPU slowed `cpuSlowdown` times. */
export async function openPhonePage(browser: Browser, cpuSlowdown: number): Promise<PhonePage> {
  const context = await browser.newContext(phone);
  await context.addInitScript({ content: nameShim });
  await context.addInitScript(exposeDashboard);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page, cdp };
}

/** Waits until the monitor shows a voltage, i.e. a refresh has succeeded and been drawn, and the app has taken the page over. */
export async function waitForReading(page: Page, timeoutMs = 30_000): Promise<void> {
  await page.waitForFunction(
    () => {
      const dashboard = (globalThis as BenchGlobal).benchDashboard?.();
      const text = dashboard?.shadowRoot?.querySelector('.voltage')?.textContent?.trim();
      // The first script draws the reading; the app's page takes it over after that.
      return text !== undefined && text !== '' && text !== '—' && dashboard?.hasUpdated === true;
    },
    undefined,
    { polling: 50, timeout: timeoutMs },
  );
}
