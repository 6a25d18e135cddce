// Two builds and a host caught halfway through an upload, or careless with it:
// whatever it serves, the page ends on one build or the other, working.
import { cp, mkdir, readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { startDemoApi, type DemoApi } from '../demo/server.ts';
import { buildApp, repoRoot } from '../scripts/built-app.ts';
import { chunks } from './chunks.ts';
import {
  chartCodeOf,
  checkForNewWorker,
  codeOf,
  handedOver,
  serveWithFaults,
  workerSettled,
  type Fault,
  type FaultyHost,
  uploadAsTheRecipeSays,
} from './deploys.ts';
import { connectionText, expect, openTab, setVisibility, test } from './fixtures.ts';
import { e2ePorts } from './ports.ts';

const firstBuild = { dir: 'dist-e2e-whole-a', text: 'API y base de datos conectadas' };
const nextBuild = { dir: 'dist-e2e-whole-b', text: 'API en línea' };
const served = 'dist-e2e-whole';

type FileOfBuild = 'index.html' | 'main script' | 'later code' | 'chart code';
type Kind = 'old' | 'half written' | 'empty' | 'missing';

const pathOf = async (dir: string, file: FileOfBuild) =>
  file === 'index.html'
    ? 'index.html'
    : file === 'chart code'
      ? chartCodeOf(dir)
      : codeOf(dir, file === 'later code' ? chunks.laterTabs : chunks.first);

/** What the host answers for the next build's `file` while the upload is not done. */
async function faultFor(file: FileOfBuild, kind: Kind): Promise<Fault> {
  const path = await pathOf(nextBuild.dir, file);
  const contentType = path.endsWith('.html') ? 'text/html; charset=utf-8' : 'text/javascript';
  if (kind === 'missing') return { path, status: 404, contentType: 'text/plain', body: 'Not found' };
  if (kind === 'empty') return { path, contentType, body: '' };
  const dir = kind === 'old' ? firstBuild.dir : nextBuild.dir;
  const bytes = await readFile(join(repoRoot, dir, path));
  return { path, contentType, body: kind === 'old' ? bytes : bytes.subarray(0, bytes.length >> 1) };
}

const cases: { file: FileOfBuild; kind: Kind }[] = [
  { file: 'index.html', kind: 'old' },
  { file: 'index.html', kind: 'half written' },
  { file: 'index.html', kind: 'empty' },
  { file: 'main script', kind: 'half written' },
  { file: 'main script', kind: 'missing' },
  { file: 'later code', kind: 'half written' },
  { file: 'later code', kind: 'empty' },
  { file: 'chart code', kind: 'half written' },
  { file: 'chart code', kind: 'missing' },
];

let nextApi: DemoApi;
let host: FaultyHost | null = null;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  nextApi = await startDemoApi({ port: 0, controlPort: 0, storage: 'none' });
  await buildApp(`http://127.0.0.1:${e2ePorts.api}`, firstBuild.dir);
  await buildApp(nextApi.url, nextBuild.dir);
});
test.afterAll(async () => {
  await nextApi.close();
  for (const dir of [firstBuild.dir, nextBuild.dir, served])
    await rm(join(repoRoot, dir), { recursive: true, force: true });
});
test.afterEach(async () => {
  await host?.close();
  host = null;
});

/** Serves the first build, behind a host that can be told to answer a fault. */
async function serveFirstBuild(): Promise<FaultyHost> {
  await rm(join(repoRoot, served), { recursive: true, force: true });
  await mkdir(join(repoRoot, served));
  await cp(join(repoRoot, firstBuild.dir), join(repoRoot, served), { recursive: true });
  host = await serveWithFaults(served);
  return host;
}

/** The page shows `build`'s data and draws its tabs and chart. */
async function expectWorking(page: Page, build: { text: string }) {
  await expect(connectionText(page)).toHaveText(build.text);
  await openTab(page, 'Simular');
  await expect(page.getByText('Simular consumo')).toBeVisible();
  await openTab(page, 'Registros');
  await expect(page.locator('.chart-panel ruvo-voltage-chart canvas')).toBeVisible();
  await expect(page.getByText(/^No se pudo cargar/)).toHaveCount(0);
  await openTab(page, 'Monitoreo');
}

test.describe('an upload caught halfway, installed', () => {
  test.describe.configure({ timeout: 120_000 });

  for (const { file, kind } of cases)
    test(`the next build's ${file} ${kind}: the installed app stays on the first build, then moves whole to the next`, async ({
      page,
      demo: _,
    }) => {
      const faulty = await serveFirstBuild();
      await page.goto(faulty.url);
      await expect(connectionText(page)).toHaveText(firstBuild.text);
      await expect.poll(() => workerSettled(page)).toBe(true);
      const firstChartCode = await chartCodeOf(served);

      faulty.fault = await faultFor(file, kind);
      await uploadAsTheRecipeSays(nextBuild.dir, served);
      await checkForNewWorker(page).catch(() => {});
      await expect.poll(() => faulty.faultsAnswered).toBeGreaterThan(0);
      // The next build's worker could not install whole: the first one still serves its own build.
      await expect.poll(() => workerSettled(page)).toBe(true);
      await page.reload();
      await expectWorking(page, firstBuild);

      faulty.fault = null;
      await checkForNewWorker(page);
      await expect.poll(() => handedOver(page, firstChartCode)).toBe(true);
      await setVisibility(page, 'hidden');
      await expectWorking(page, nextBuild);
    });
});

/** Where a file loaded after the start is first needed, and what shows when it cannot be loaded. */
const laterFiles: Partial<Record<FileOfBuild, { tab: 'Simular' | 'Registros'; failure: string }>> = {
  'later code': { tab: 'Simular', failure: 'No se pudo cargar esta sección.' },
  'chart code': { tab: 'Registros', failure: 'No se pudo cargar el gráfico.' },
};

test.describe('an upload caught halfway, without a worker', () => {
  test.use({ serviceWorkers: 'block' });

  // A main script cut short and kept by the browser for the year its name allows is beyond the page's
  // reach: no code of it runs. The README's upload, each file renamed into place whole, rules it out.
  for (const { file, kind } of cases.filter((c) => !(c.file === 'main script' && c.kind === 'half written')))
    test(`the next build's ${file} ${kind}: nothing half runs, and the page is whole once the upload is`, async ({
      page,
      demo: _,
    }) => {
      const faulty = await serveFirstBuild();
      faulty.fault = await faultFor(file, kind);
      await uploadAsTheRecipeSays(nextBuild.dir, served);
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(faulty.url);
      const later = laterFiles[file];
      if (later === undefined) {
        await expect.poll(() => faulty.faultsAnswered).toBeGreaterThan(0);
        if (kind === 'old') await expectWorking(page, firstBuild);
        faulty.fault = null;
        await page.reload();
      } else {
        // The file loaded later fails to load, says so, and loads once it is whole when the network
        // is back (the browser's copy of the file cut short set aside), without a reload.
        await expect(connectionText(page)).toHaveText(nextBuild.text);
        await openTab(page, later.tab);
        await expect(page.getByText(later.failure)).toBeVisible();
        expect(faulty.faultsAnswered).toBeGreaterThan(0);
        faulty.fault = null;
        await page.context().setOffline(true);
        await page.context().setOffline(false);
        await expect(page.getByText(later.failure)).toHaveCount(0);
      }
      await expectWorking(page, nextBuild);
      // No code cut short ran: a file that is not the build's fails to load instead.
      expect(errors.filter((message) => /SyntaxError|Unexpected end/.test(message))).toEqual([]);
    });
});
