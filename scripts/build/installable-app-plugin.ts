import { VitePWA } from 'vite-plugin-pwa';
import { cssHex, palette } from '../../src/app/theme/palette.ts';

/** Installable app: manifest, and a worker that keeps the app shell (never telemetry) for offline starts. */
export const installableApp = () =>
  VitePWA({
    // A new build's worker takes over at once; src/app/new-version.ts then reloads the page onto it.
    registerType: 'autoUpdate',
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
    workbox: {
      globPatterns: ['**/*.{html,js,css,png,woff2}'],
      navigateFallback: 'index.html',
      // No runtime caching: telemetry is never the worker's, it goes to the network.
      runtimeCaching: [],
      skipWaiting: true,
      clientsClaim: true,
      cleanupOutdatedCaches: true,
    },
  });
