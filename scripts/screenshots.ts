// npm run screenshots: builds the app against the demo API, opens each tab in
// Chromium at a phone's size and writes one picture per tab under
// docs/screenshots/, for the README. The demo serves a fixed history, so a
// new run changes the pictures only where the app's looks changed.
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright';
import { demoControlClient } from '../demo/control-client.ts';
import { SimulatedDevice, type Reading } from '../demo/device.ts';
import { startDemoApi } from '../demo/server.ts';
import { buildApp, repoRoot, serveBuiltApp } from './built-app.ts';
import { chromiumLaunchOptions } from './chromium.ts';

const outDir = join(repoRoot, 'dist-screenshots');
const picturesDir = join(repoRoot, 'docs', 'screenshots');
const readingPeriodSeconds = 5;
/** Evening in Santiago, with the device on for a few hours before it. */
const newestReadingAt = Date.parse('2026-03-05T23:42:05Z');
/** The phone's clock just after the newest reading, so that nothing shows as old. */
const phoneTime = newestReadingAt + 2_000;
const readingsBefore = 2_400;
const historyLength = 100;

const tabs = [
  { label: 'Monitoreo', file: 'monitoreo.png' },
  { label: 'Simular', file: 'simular.png' },
  { label: 'Registros', file: 'registros.png' },
] as const;

const log = (line: string) => process.stderr.write(`screenshots: ${line}\n`);

/** The same numbers on every run (Park and Miller's minimal standard generator); this seed ends with the lamp on. */
function repeatableRandom(seed = 2026): () => number {
  let state = seed;
  return () => (state = (state * 16_807) % 2_147_483_647) / 2_147_483_647;
}

/** What the API lists after the simulated device has run for a few hours, newest first. */
function deviceHistory(): Reading[] {
  const device = new SimulatedDevice(readingPeriodSeconds, repeatableRandom());
  const total = readingsBefore + historyLength;
  const readings = Array.from({ length: total }, (_, n) =>
    device.read(new Date(newestReadingAt - (total - 1 - n) * readingPeriodSeconds * 1000)),
  );
  return readings.slice(-historyLength).reverse();
}

async function shoot(page: Page, label: string, file: string): Promise<void> {
  await page.getByRole('tab', { name: label }).tap();
  // Lets the tab's content and the navigation bar's indicator settle.
  await page.waitForTimeout(500);
  await page.screenshot({ path: join(picturesDir, file), animations: 'disabled' });
  log(`wrote docs/screenshots/${file}`);
}

async function takeScreenshots(): Promise<void> {
  const demo = await startDemoApi({ port: 0, controlPort: 0, initialReading: false });
  try {
    const control = demoControlClient(demo.controlUrl!);
    await control.script({ history: deviceHistory() });
    // The API's clock where the phone's stands, as its Date headers tell the app.
    await control.holdClock(new Date(phoneTime));
    log(`building into ${outDir} against ${demo.url}`);
    await buildApp(demo.url, outDir);
    const app = await serveBuiltApp(outDir);
    // Opened inside the app's try, so that a browser that cannot start still closes the server.
    let browser: Browser | null = null;
    try {
      browser = await chromium.launch(chromiumLaunchOptions());
      const context = await browser.newContext({
        viewport: { width: 412, height: 915 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'es-CL',
        timezoneId: 'America/Santiago',
        serviceWorkers: 'block',
      });
      const page = await context.newPage();
      await page.clock.setFixedTime(phoneTime);
      await page.goto(app.url);
      await page.getByText('API y base de datos conectadas').waitFor();
      await mkdir(picturesDir, { recursive: true });
      for (const { label, file } of tabs) await shoot(page, label, file);
    } finally {
      await browser?.close();
      await app.close();
    }
  } finally {
    await demo.close();
  }
}

try {
  await takeScreenshots();
} catch (error) {
  process.stderr.write(
    `screenshots failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exitCode = 1;
}
