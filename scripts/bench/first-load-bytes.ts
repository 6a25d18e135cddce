import { readFile } from 'node:fs/promises';
import { join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright';
import { openPhonePage, waitForReading } from './phone.ts';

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

/** The app bar's logo, counted apart from the other images. */
export const logoFile = 'assets/ruvo-logo.png';

export interface Bytes {
  files: number;
  raw: number;
  gzip: number;
}

export interface FirstLoadBytes {
  /** Images without the logo. */
  readonly byKind: Readonly<Record<Kind, Bytes>>;
  readonly logo: Bytes;
  /** Built files the load fetched that are not counted, with Chromium's resource type. */
  readonly notCounted: readonly string[];
}

interface Fetched {
  readonly file: string;
  readonly resourceType: string;
}

/**
 * Records the app's files fetched by one real cold load, until the first
 * reading is drawn and the network is idle, and gzips each file from disk.
 */
export async function measureFirstLoadBytes(
  browser: Browser,
  appUrl: string,
  outDir: string,
): Promise<FirstLoadBytes> {
  const { context, page } = await openPhonePage(browser, 1);
  try {
    const fetched = new Map<string, Fetched>();
    page.on('response', (response) => {
      const file = builtFileOf(response.url(), appUrl);
      if (file !== null) fetched.set(file, { file, resourceType: response.request().resourceType() });
    });
    await page.goto(appUrl);
    await waitForReading(page);
    await page.waitForLoadState('networkidle');
    return await tally([...fetched.values()], outDir);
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
  const notCounted: string[] = [];
  for (const { file, resourceType } of fetched) {
    const kind = kindOfResource[resourceType];
    if (kind === undefined) {
      notCounted.push(`${file} (${resourceType})`);
      continue;
    }
    add(file === logoFile ? logo : byKind[kind], await readBuilt(outDir, file));
  }
  return { byKind, logo, notCounted };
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
