import { defineConfig } from '@playwright/test';
import { chromiumLaunchOptions } from './scripts/chromium.ts';
import { orExit } from './scripts/command.ts';
import { e2eOutDirOf, e2ePorts, e2ePortsOf, e2eWorkers } from './e2e/ports.ts';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // Each worker has an app and a demo API of its own; a file's tests run in order, in one worker.
  workers: e2eWorkers,
  fullyParallel: false,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: 'list',
  forbidOnly: Boolean(process.env.CI),
  use: {
    baseURL: `http://127.0.0.1:${e2ePorts.app}`,
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 1,
    timezoneId: 'America/Santiago',
    locale: 'es-CL',
    launchOptions: orExit(chromiumLaunchOptions),
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
  webServer: Array.from({ length: e2eWorkers }, (_, copy) => {
    const ports = e2ePortsOf(copy);
    return {
      command: 'node --import tsx e2e/start-servers.ts',
      // Ready when it says so: a check of the app's address before the start would catch a taken
      // port first, with a message that does not name the variable that moves it.
      wait: { stdout: /R\.U\.V\.O\. is running/ },
      reuseExistingServer: false,
      timeout: 180_000,
      stdout: 'ignore' as const,
      env: {
        RUVO_E2E_COPY: String(copy),
        RUVO_APP_PORT: String(ports.app),
        RUVO_DEMO_PORT: String(ports.api),
        RUVO_DEMO_CONTROL_PORT: String(ports.control),
        RUVO_OUT_DIR: e2eOutDirOf(copy),
        VITE_API_BASE_URL: '',
        // The run's own demo on loopback, whatever the shell or a .env file says for npm start.
        RUVO_API_PROXY: '',
        RUVO_HOST: '',
        RUVO_HTTPS: '',
      },
    };
  }),
});
