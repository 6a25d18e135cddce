// Deploying builds of the app under a running page, as a host would, and
// looking into the page's worker and its caches.
import { copyFile, mkdir, readdir, rename, rm } from 'node:fs/promises';
import { createServer, request, type Server } from 'node:http';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { buildApp, repoRoot, serveBuiltApp, type ServedApp } from '../scripts/built-app.ts';
import { cacheControlFor, filePathOf } from '../scripts/build/hosting-rules.ts';
import { chunks, type ChunkName } from './chunks.ts';

/** The path of the code chunk `name` in a build folder, e.g. `assets/chart-plot-B_oe0qjq.js`. */
export async function codeOf(dir: string, name: ChunkName): Promise<string> {
  const file = (await readdir(join(repoRoot, dir, 'assets'))).find(
    (entry) => entry.startsWith(`${name}-`) && entry.endsWith('.js'),
  );
  if (file === undefined) throw new Error(`${dir} has no ${name} code`);
  return `assets/${file}`;
}

/** The path of the chart's code in a build folder. */
export const chartCodeOf = (dir: string) => codeOf(dir, chunks.chartPlot);

/** The path of the code loaded after the first outcome in a build folder. */
export const laterCodeOf = (dir: string) => codeOf(dir, chunks.laterTabs);

/**
 * Uploads the build folder `from` into the served folder `to` as the README
 * says: each file under a temporary name, then renamed into place; the new
 * assets/ beside the old ones first, then the manifest, index.html, sw.js.
 */
export async function uploadAsTheRecipeSays(from: string, to: string): Promise<void> {
  const put = async (file: string) => {
    const target = join(repoRoot, to, file);
    await copyFile(join(repoRoot, from, file), `${target}.uploading`);
    await rename(`${target}.uploading`, target);
  };
  await mkdir(join(repoRoot, to, 'assets'), { recursive: true });
  for (const name of await readdir(join(repoRoot, from, 'assets'))) await put(`assets/${name}`);
  for (const file of ['manifest.webmanifest', 'index.html', 'sw.js']) await put(file);
}

/** Builds for `apiUrl` and deploys into the served folder `dir` as the README says; returns the new chart code's path. */
export async function deployAsTheRecipeSays(apiUrl: string, dir: string): Promise<string> {
  const staged = `${dir}-staged`;
  await buildApp(apiUrl, staged);
  const chartCode = await chartCodeOf(staged);
  await uploadAsTheRecipeSays(staged, dir);
  await rm(join(repoRoot, staged), { recursive: true, force: true });
  return chartCode;
}

/** A wrong answer for one path: what a careless host, or a deploy caught halfway, sends. */
export interface Fault {
  /** Relative to the app, e.g. `index.html`. */
  path: string;
  /** 200 unless said. */
  status?: number;
  contentType: string;
  body: string | Buffer;
}

export interface FaultyHost extends ServedApp {
  /** Answered instead of the file while set. */
  fault: Fault | null;
  /** How many times the fault was answered. */
  readonly faultsAnswered: number;
}

/** Serves `dir` with the project's server, behind a front that answers a fault when told. */
export async function serveWithFaults(dir: string): Promise<FaultyHost> {
  const app = await serveBuiltApp(dir);
  let answered = 0;
  const front: Server = createServer((req, res) => {
    const fault = host.fault;
    if (fault !== null && filePathOf(req.url ?? '/') === fault.path) {
      answered += 1;
      // With the file's own caching, as a host sends what it has under that name.
      const status = fault.status ?? 200;
      const caching = status === 200 ? cacheControlFor(fault.path) : 'no-cache';
      res.writeHead(status, { 'Content-Type': fault.contentType, 'Cache-Control': caching });
      res.end(fault.body);
      return;
    }
    const forwarded = request(
      new URL(req.url ?? '/', app.url),
      { method: req.method, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    forwarded.on('error', () => res.destroy());
    req.pipe(forwarded);
  });
  await new Promise<void>((done) => front.listen(0, '127.0.0.1', done));
  const { port } = front.address() as { port: number };
  const host: FaultyHost = {
    url: `http://127.0.0.1:${port}/`,
    fault: null,
    get faultsAnswered() {
      return answered;
    },
    async close() {
      front.closeAllConnections();
      await new Promise((done) => front.close(done));
      await app.close();
    },
  };
  return host;
}

/** Whether a worker controls the page and none is installing or waiting behind it. */
export const workerSettled = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return (
      navigator.serviceWorker.controller !== null &&
      registration?.installing === null &&
      registration.waiting === null &&
      registration.active?.state === 'activated'
    );
  });

/** Whether the worker of the build whose chart code is `chartCode` has handed over to a newer one. */
export const handedOver = async (page: Page, chartCode: string) =>
  (await workerSettled(page)) && !(await cachedAnswers(page)).some(({ path }) => path === `/${chartCode}`);

/** Asks the browser to look for a new worker now, as it does by itself from time to time. */
export const checkForNewWorker = (page: Page) =>
  page.evaluate(async () => {
    await (await navigator.serviceWorker.ready).update();
  });

/** Every answer in the page's caches, by its path and content type. */
export const cachedAnswers = (page: Page) =>
  page.evaluate(async () => {
    const answers: { path: string; type: string }[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        answers.push({
          path: new URL(request.url).pathname,
          type: response?.headers.get('content-type') ?? '',
        });
      }
    }
    return answers;
  });

/** Cached answers whose content type is not that of their file. */
export async function mistypedAnswers(page: Page) {
  const kinds: Record<string, RegExp> = {
    js: /javascript/,
    css: /^text\/css/,
    html: /^text\/html/,
    png: /^image\/png/,
  };
  return (await cachedAnswers(page)).filter(({ path, type }) => {
    const kind = kinds[path.split('.').pop() ?? ''];
    return kind !== undefined && !kind.test(type);
  });
}
