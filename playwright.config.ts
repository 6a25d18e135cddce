import { defineConfig } from '@playwright/test';
import { chromiumLaunchOptions } from './scripts/chromium.ts';
import { e2ePorts } from './e2e/ports.ts';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // The tests share one demo API whose faults they script, so they run one at a time.
  workers: 1,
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
    launchOptions: chromiumLaunchOptions(),
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
  webServer: {
    command: 'node --import tsx e2e/start-servers.ts',
    // Ready when it says so: a check of the app's address before the start would catch a taken
    // port first, with a message that does not name the variable that moves it.
    wait: { stdout: /R\.U\.V\.O\. is running/ },
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'ignore',
    env: {
      RUVO_APP_PORT: String(e2ePorts.app),
      RUVO_DEMO_PORT: String(e2ePorts.api),
      RUVO_DEMO_CONTROL_PORT: String(e2ePorts.control),
      RUVO_OUT_DIR: 'dist-e2e',
      VITE_API_BASE_URL: '',
    },
  },
});
