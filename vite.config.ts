import { defineConfig } from 'vite';
import { playwright } from '@vitest/browser-playwright';
import basicSsl from '@vitejs/plugin-basic-ssl';
import { firstScreenAtBuildTime } from './scripts/build/first-screen-plugin.ts';
import { htmlCharset } from './scripts/build/html-charset-plugin.ts';
import { apiPreconnect } from './scripts/build/preconnect-plugin.ts';
import { prebundledDependencies } from './scripts/build/prebundled-dependencies.ts';
import { installableApp } from './scripts/build/installable-app-plugin.ts';
import { minifiedStyles } from './scripts/build/minified-styles-plugin.ts';
import { plainDynamicImports } from './scripts/build/plain-dynamic-imports-plugin.ts';
import { shortPrivateProperties } from './scripts/build/private-properties-plugin.ts';
import { scriptIntegrity } from './scripts/build/script-integrity-plugin.ts';
import { securityPolicy } from './scripts/build/security-policy-plugin.ts';
import { staticHost } from './scripts/build/static-host-plugin.ts';
import { startedRequests } from './scripts/build/started-requests-plugin.ts';
import { themeAtBuildTime } from './scripts/build/theme-plugin.ts';
import { unsetTokenFallbacks } from './scripts/build/unset-tokens-plugin.ts';
import { unusedPartsDropped } from './scripts/build/unused-parts-plugin.ts';
import { apiBaseUrlSetting, validateApiBaseUrl } from './scripts/build/api-base-url.ts';
import { orExit } from './scripts/command.ts';
import { chromiumLaunchOptions } from './scripts/chromium.ts';
import { loadSettingsFiles } from './scripts/settings-files.ts';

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
        // A poll waits for a state and ends once it holds; on a busy machine frames may come seconds
        // apart, so it waits as long as the end-to-end tests' expectations do.
        expect: { poll: { timeout: 10_000 } },
        browser: {
          enabled: true,
          headless: true,
          provider: playwright({ launchOptions: orExit(chromiumLaunchOptions) }),
          instances: [{ browser: 'chromium' }],
          viewport: { width: 412, height: 915 },
        },
      },
    },
  ],
});

export default defineConfig(({ command, mode }) => {
  loadSettingsFiles(mode);
  const testing = mode === 'test' || process.env.VITEST !== undefined;
  const apiBaseUrl = testing
    ? 'http://api.invalid'
    : orExit(() =>
        validateApiBaseUrl(
          apiBaseUrlSetting(mode) || (command === 'serve' ? 'http://127.0.0.1:8787' : undefined),
        ),
      );
  return {
    base: './',
    define: { __API_BASE_URL__: JSON.stringify(apiBaseUrl) },
    plugins: [
      themeAtBuildTime(),
      unsetTokenFallbacks(),
      shortPrivateProperties(),
      minifiedStyles(),
      firstScreenAtBuildTime(),
      plainDynamicImports(),
      unusedPartsDropped(),
      scriptIntegrity(),
      securityPolicy(apiBaseUrl),
      apiPreconnect(apiBaseUrl),
      startedRequests(apiBaseUrl),
      ...(testing ? [] : [installableApp()]),
      htmlCharset(),
      staticHost(),
      // RUVO_HTTPS=1: the dev and preview servers speak HTTPS with a self-signed certificate.
      ...(process.env.RUVO_HTTPS ? [basicSsl({ name: 'ruvo' })] : []),
    ],
    build: {
      target: 'es2022',
      assetsInlineLimit: 0,
      // Each later chunk needs only chunks loaded before it: nothing to preload beside it.
      modulePreload: false,
      // The bundler's table of slow plugins: the build-time first screen is slow by design.
      rolldownOptions: { checks: { bundlerTimings: false } },
    },
    optimizeDeps: { include: prebundledDependencies },
    // Only the test runner needs Chromium: building and serving must work without it.
    ...(testing ? { test: testProjects() } : {}),
  };
});
