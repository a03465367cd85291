import { defineConfig } from '@playwright/test';

// Other ports let a second run (a clean clone, say) go on beside a running one.
const APP_PORT = Number(process.env['E2E_APP_PORT'] || 8100);
const CATALOGUE_PORT = Number(process.env['E2E_CATALOGUE_PORT'] || 8101);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  workers: 4,
  retries: 0,
  reporter: 'list',
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    headless: true,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) ' +
      'Chrome/156.0.0.0 Mobile Safari/537.36',
    locale: 'en-US',
    timezoneId: 'UTC',
    // page.route does not see requests a service worker answers
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      // Debian's Chromium: Playwright's own browser download is not available here
      executablePath: process.env['CHROMIUM_PATH'] || '/usr/bin/chromium',
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    { name: 'android' },
    {
      // Ionic follows the agent: an iPhone gets the iOS look (pill segments, centred sheets)
      name: 'iphone',
      testMatch: [
        'startup.e2e.ts',
        'explore.e2e.ts',
        'library.e2e.ts',
        'details.e2e.ts',
        'config-once.e2e.ts',
        'sheets.e2e.ts',
        'region-language.e2e.ts',
        'region-language-choices.e2e.ts',
        'where-to-watch.e2e.ts',
        'history.e2e.ts',
        'bring.e2e.ts',
        'controls.e2e.ts',
        'ionic-shims.e2e.ts',
        'user-guidance.e2e.ts',
        'up-next.e2e.ts',
      ],
      use: {
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        userAgent:
          'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 ' +
          '(KHTML, like Gecko) Version/18.5 Mobile/15E148 Safari/604.1',
      },
    },
  ],
  webServer: {
    // serves the existing production build (the test command builds first) and the catalogue,
    // on ports nothing else holds
    command: 'npx tsx e2e/driver/ports-free.ts && npx tsx scripts/serve.ts',
    url: `http://127.0.0.1:${APP_PORT}/assets/config.json`,
    env: {
      PORT: String(APP_PORT),
      CATALOGUE_PORT: String(CATALOGUE_PORT),
      // the browser tests run against the demo catalogue, whatever the shell has set
      TMDB_API_KEY: '',
    },
    // a server left running by someone else may serve another build: never test against it
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'pipe',
  },
});
