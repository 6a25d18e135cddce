import { readdir, readFile } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright';
import { installPaintProbe, loadAndTimePaints } from './paint-probe.ts';
import { openPhonePage } from './phone.ts';

export const kinds = ['JS', 'CSS', 'fonts', 'images', 'HTML'] as const;
export type Kind = (typeof kinds)[number];

// Chromium's own classification of each request; the manifest, the favicon
// ("other") and the like fall outside these and are not counted.
const kindOfResource: Readonly<Record<string, Kind>> = {
  script: 'JS',
  stylesheet: 'CSS',
  font: 'fonts',
  image: 'images',
  document: 'HTML',
};

/** The kinds of built file that the byte budgets hold, by file name. */
const codeExtensions = new Set(['.js', '.mjs', '.css', '.woff2', '.woff', '.ttf']);

/** Where the build puts the files the page loads. */
const assetsDir = 'assets';

/** The app bar's logo, counted apart from the other images. */
export const logoFile = `${assetsDir}/ruvo-logo.png`;

export interface Bytes {
  files: number;
  raw: number;
  gzip: number;
}

export interface FirstLoadBytes {
  /** Fetched before the reading was painted; images without the logo. */
  readonly byKind: Readonly<Record<Kind, Bytes>>;
  readonly logo: Bytes;
  /** JS, CSS and fonts the same load fetched after the reading was painted. */
  readonly later: Bytes;
  /** Every JS, CSS and font file of the build that the page may load: all under assets/. */
  readonly shipped: Bytes;
  /** The service worker's own code, which runs apart from the page. */
  readonly worker: Bytes;
  /** Built files the load fetched that are not counted, with Chromium's resource type. */
  readonly notCounted: readonly string[];
}

interface Fetched {
  readonly file: string;
  readonly resourceType: string;
  /** Whether its request started before the reading was painted. */
  readonly beforeReading: boolean;
}

/**
 * Records the app's files fetched by one real cold load until the network
 * is idle after the reading, tells those asked for before the reading was
 * painted from the others by their requests' start, and gzips each from disk.
 */
export async function measureFirstLoadBytes(
  browser: Browser,
  appUrl: string,
  outDir: string,
): Promise<FirstLoadBytes> {
  const { context, page } = await openPhonePage(browser, 1);
  try {
    const types = new Map<string, string>();
    page.on('response', (response) => {
      const file = builtFileOf(response.url(), appUrl);
      if (file !== null) types.set(file, response.request().resourceType());
    });
    await installPaintProbe(page);
    const paints = await loadAndTimePaints(page, appUrl);
    await page.waitForLoadState('networkidle');
    const starts = new Map(
      (
        await page.evaluate(() =>
          performance.getEntriesByType('resource').map((entry) => [entry.name, entry.startTime] as const),
        )
      ).map(([url, start]) => [builtFileOf(url, appUrl), start]),
    );
    const fetched = [...types].map(([file, resourceType]) => ({
      file,
      resourceType,
      // The document has no resource entry: it starts the load.
      beforeReading: (starts.get(file) ?? 0) < paints.voltage,
    }));
    return await tally(fetched, outDir);
  } finally {
    await context.close();
  }
}

/** The out dir's file that serves `url`, or null for a URL off the app's origin (the API). */
function builtFileOf(url: string, appUrl: string): string | null {
  const base = new URL(appUrl);
  const target = new URL(url);
  if (target.origin !== base.origin) return null;
  const path = decodeURIComponent(target.pathname).slice(base.pathname.length);
  const file = normalize(path === '' ? 'index.html' : path);
  if (file.startsWith('..')) throw new Error(`the first load fetched ${url}, outside the app`);
  return file;
}

async function tally(fetched: readonly Fetched[], outDir: string): Promise<FirstLoadBytes> {
  const byKind = Object.fromEntries(kinds.map((kind) => [kind, noBytes()])) as Record<Kind, Bytes>;
  const logo = noBytes();
  const later = noBytes();
  const notCounted: string[] = [];
  for (const { file, resourceType, beforeReading } of fetched) {
    const kind = kindOfResource[resourceType];
    if (kind === undefined) {
      notCounted.push(`${file} (${resourceType})`);
      continue;
    }
    const content = await readBuilt(outDir, file);
    if (beforeReading) add(file === logoFile ? logo : byKind[kind], content);
    else if (codeExtensions.has(extname(file))) add(later, content);
  }
  return { byKind, logo, later, ...(await shippedBytes(outDir)), notCounted };
}

/** The build's code, the page's (under assets/) apart from the worker's (the rest). */
async function shippedBytes(outDir: string): Promise<{ shipped: Bytes; worker: Bytes }> {
  const shipped = noBytes();
  const worker = noBytes();
  for (const file of await readdir(outDir, { recursive: true })) {
    if (!codeExtensions.has(extname(file))) continue;
    add(file.startsWith(`${assetsDir}${sep}`) ? shipped : worker, await readFile(join(outDir, file)));
  }
  return { shipped, worker };
}

async function readBuilt(outDir: string, file: string): Promise<Buffer> {
  try {
    return await readFile(join(outDir, file));
  } catch (error) {
    throw new Error(`the first load fetched ${file}, which is not a built file`, { cause: error });
  }
}

const noBytes = (): Bytes => ({ files: 0, raw: 0, gzip: 0 });

function add(bytes: Bytes, content: Buffer): void {
  bytes.files += 1;
  bytes.raw += content.length;
  bytes.gzip += gzipSync(content, { level: 9 }).length;
}

export const sumBytes = (parts: readonly Bytes[]): Bytes =>
  parts.reduce(
    (sum, part) => ({ files: sum.files + part.files, raw: sum.raw + part.raw, gzip: sum.gzip + part.gzip }),
    noBytes(),
  );
