import { defineConfig, type Plugin } from 'vite';
import { playwright } from '@vitest/browser-playwright';
import basicSsl from '@vitejs/plugin-basic-ssl';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicy, inlineStylesOf } from './scripts/build/content-security-policy.ts';
import { firstScreenAtBuildTime } from './scripts/build/first-screen.ts';
import { cssHex, palette, paletteCustomProperties } from './src/app/palette.ts';
import { scaleCustomProperties } from './src/app/scale.ts';
import { tsImport } from 'tsx/esm/api';
import { validateApiBaseUrl } from './scripts/build/api-base-url.ts';
import { orExit } from './scripts/command.ts';
import { chromiumLaunchOptions } from './scripts/chromium.ts';

const themeModuleId = 'virtual:ruvo-theme';

/** Serves the theme's custom properties, computed once at build time, and gives the page its background. */
function themeAtBuildTime(): Plugin {
  const background = cssHex(palette.background);
  return {
    name: 'ruvo-theme',
    // The app's page only: test runners serve pages of their own through the same server.
    transformIndexHtml: (_, { path }) =>
      path === '/index.html'
        ? [
            { tag: 'meta', attrs: { name: 'theme-color', content: background }, injectTo: 'head' },
            {
              tag: 'style',
              children: `html,body{margin:0;height:100%;background:${background};overflow:hidden;overscroll-behavior:none}`,
              injectTo: 'head',
            },
          ]
        : undefined,
    resolveId: (id) => (id === themeModuleId ? `\0${themeModuleId}` : undefined),
    async load(id) {
      if (id !== `\0${themeModuleId}`) return undefined;
      // The colour library's own imports need a resolver that Node's native one is not.
      const { darkSchemeCustomProperties } = (await tsImport(
        './scripts/build/color-scheme.ts',
        import.meta.url,
      )) as typeof import('./scripts/build/color-scheme.ts');
      const declarations = [
        darkSchemeCustomProperties(),
        paletteCustomProperties(),
        scaleCustomProperties(),
      ].join('\n');
      return `export default ${JSON.stringify(declarations)};`;
    },
  };
}

/** Puts the content security policy in the built page (the dev server's live reload needs more). */
function securityPolicy(apiBaseUrl: string): Plugin {
  return {
    name: 'ruvo-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      // Last, so that it sees every inline style of the finished page.
      order: 'post',
      handler: (html) => [
        {
          tag: 'meta',
          attrs: {
            'http-equiv': 'Content-Security-Policy',
            content: contentSecurityPolicy(apiBaseUrl, inlineStylesOf(html)),
          },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}

/** Installable app: manifest, and a worker that keeps the app shell (never telemetry) for offline starts. */
const installableApp = () =>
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
      orientation: 'portrait',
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

/** Unit tests in Node; component tests in Chromium. */
const testProjects = () => ({
  projects: [
    {
      extends: true,
      test: {
        name: 'unit',
        environment: 'node',
        include: ['src/**/*.test.ts', 'demo/**/*.test.ts', 'scripts/**/*.test.ts'],
        exclude: ['src/**/*.browser.test.ts'],
        env: { TZ: 'America/Santiago' },
      },
    },
    {
      extends: true,
      test: {
        name: 'component',
        include: ['src/**/*.browser.test.ts'],
        browser: {
          enabled: true,
          headless: true,
          provider: playwright({ launchOptions: chromiumLaunchOptions() }),
          instances: [{ browser: 'chromium' }],
          viewport: { width: 412, height: 915 },
        },
      },
    },
  ],
});

export default defineConfig(({ command, mode }) => {
  const testing = mode === 'test' || process.env.VITEST !== undefined;
  const apiBaseUrl = testing
    ? 'http://api.invalid'
    : orExit(() =>
        validateApiBaseUrl(
          process.env.VITE_API_BASE_URL || (command === 'serve' ? 'http://127.0.0.1:8787' : undefined),
        ),
      );
  return {
    base: './',
    define: { __API_BASE_URL__: JSON.stringify(apiBaseUrl) },
    plugins: [
      themeAtBuildTime(),
      firstScreenAtBuildTime(),
      securityPolicy(apiBaseUrl),
      ...(testing ? [] : [installableApp()]),
      // RUVO_HTTPS=1: the dev and preview servers speak HTTPS with a self-signed certificate.
      ...(process.env.RUVO_HTTPS ? [basicSsl({ name: 'ruvo' })] : []),
    ],
    build: { target: 'es2022', assetsInlineLimit: 0 },
    // Known up front, so that a first browser test run does not reload midway to optimise them.
    optimizeDeps: {
      include: [
        'lit',
        'lit/directives/if-defined.js',
        'lit/directives/live.js',
        'lit/directives/unsafe-svg.js',
        'content-type',
        'uplot',
        '@material/web/button/text-button.js',
        '@material/web/divider/divider.js',
        '@material/web/iconbutton/icon-button.js',
        '@material/web/labs/navigationbar/navigation-bar.js',
        '@material/web/labs/navigationtab/navigation-tab.js',
        '@material/web/progress/circular-progress.js',
        '@material/web/textfield/outlined-text-field.js',
      ],
    },
    // Only the test runner needs Chromium: building and serving must work without it.
    ...(testing ? { test: testProjects() } : {}),
  };
});
