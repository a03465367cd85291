/*
 * Starts the catalogue and the app on free ports, then prints as JSON what measureLibrary returns
 * for the number given on the command line.
 */
import { chromium } from '@playwright/test';
import { DEMO_API_KEY, startCatalogue } from '../catalogue/server';
import { LAUNCH_OPTIONS } from './bench-journey';
import { measureLibrary } from './bench-library';
import { startServer } from './serve';
(async () => {
  const catalogue = await startCatalogue({ port: 0 });
  const app = await startServer({
    config: { apiBaseUrl: catalogue.url, imageBaseUrl: catalogue.url, apiKey: DEMO_API_KEY },
    port: 0,
  });
  const browser = await chromium.launch({
    ...LAUNCH_OPTIONS,
    executablePath: '/usr/bin/chromium',
    headless: true,
  });
  try {
    console.log(
      JSON.stringify(await measureLibrary(browser, app.url, [Number(process.argv[2])], 1)),
    );
  } catch (e) {
    // A failure is printed, cut to 1500 characters, and the closing steps below still run.
    console.log(String(e).slice(0, 1500));
  }
  await browser.close();
  await app.close();
  await catalogue.close();
})();
