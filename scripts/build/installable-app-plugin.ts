import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { VitePWA } from 'vite-plugin-pwa';
import type { ManifestTransform } from 'workbox-build';
import { integrityOf } from './script-integrity.ts';
import { cssHex, palette } from '../../src/app/theme/palette.ts';

/**
 * `entry`, a file in `dir`, with the integrity of its bytes, which is also
 * its revision when it has none: a file with a revision is fetched past the
 * browser's cache, so that a file cut short and kept there for a year is
 * not what the next install gets again.
 */
async function withIntegrity<E extends { url: string; revision?: string | null }>(dir: string, entry: E) {
  const integrity = integrityOf(await readFile(join(dir, entry.url)));
  return { ...entry, revision: entry.revision ?? integrity, integrity };
}

/** Each entry of the worker's list of files with the integrity of its bytes, as built into `dir`. */
const integrityOfEach =
  (dir: string): ManifestTransform =>
  async (entries) => ({ manifest: await Promise.all(entries.map((entry) => withIntegrity(dir, entry))) });

/**
 * Installable app: manifest, and a worker that keeps the app shell (never
 * telemetry) for offline starts, checking each file against the integrity
 * of its bytes that the build writes into it.
 */
export const installableApp = () =>
  VitePWA({
    integration: {
      // The built files are on disk by now, the manifest the plugin adds to the list included.
      async beforeBuildServiceWorker({ injectManifest: options }) {
        const dir = options.globDirectory!;
        options.manifestTransforms = [integrityOfEach(dir)];
        options.additionalManifestEntries = await Promise.all(
          (options.additionalManifestEntries ?? []).map((entry) =>
            typeof entry === 'string'
              ? withIntegrity(dir, { url: entry, revision: null })
              : withIntegrity(dir, entry),
          ),
        );
      },
    },
    // The worker is src/worker/sw.ts; the build writes the list of files to keep into it.
    strategies: 'injectManifest',
    srcDir: 'src/worker',
    filename: 'sw.ts',
    // src/app/service-worker.ts registers it, through a Trusted Types policy.
    injectRegister: false,
    // The icons are in the app shell already.
    includeManifestIcons: false,
    manifest: {
      name: 'R.U.V.O.',
      short_name: 'R.U.V.O.',
      description: 'Monitor de ampolleta',
      lang: 'es',
      start_url: './',
      scope: './',
      display: 'standalone',
      // No orientation: the app turns with the phone, and lays itself out for landscape.
      background_color: cssHex(palette.background),
      theme_color: cssHex(palette.background),
      icons: [
        { src: 'assets/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: 'assets/icon-512.png', sizes: '512x512', type: 'image/png' },
        { src: 'assets/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    injectManifest: {
      globPatterns: ['**/*.{html,js,css,png,woff2}'],
      // One classic script: a module worker would need `type: 'module'` wherever it is registered.
      rollupFormat: 'iife',
    },
  });
