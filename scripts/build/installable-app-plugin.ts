import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import type { ManifestTransform } from 'workbox-build';
import { integrityOf } from './script-integrity.ts';
import { cssHex, palette } from '../../src/app/theme/palette.ts';

/** Each entry of the worker's list of files with the integrity of its bytes, as built into `outDir()`. */
const withIntegrity =
  (outDir: () => string): ManifestTransform =>
  async (entries) => ({
    manifest: await Promise.all(
      entries.map(async (entry) => ({
        ...entry,
        integrity: integrityOf(await readFile(join(outDir(), entry.url))),
      })),
    ),
  });

/**
 * Installable app: manifest, and a worker that keeps the app shell (never
 * telemetry) for offline starts, checking each file against the integrity
 * of its bytes written into it.
 */
export function installableApp(): Plugin[] {
  let outDir = '';
  const builtInto: Plugin = {
    name: 'ruvo-installable-app-out-dir',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
  };
  return [
    builtInto,
    ...VitePWA({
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
        manifestTransforms: [withIntegrity(() => outDir)],
      },
    }),
  ];
}
