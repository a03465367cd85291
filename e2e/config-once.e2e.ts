import { start } from './driver/screens';
import { expect, test } from './fixtures';

test('a start fetches the runtime settings once', async ({ page }) => {
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/assets/config.json') fetched.push(request.url());
  });
  await start(page);
  // an unused preload would be fetched again by the app, or warned of, seconds after the load
  await page.waitForTimeout(3500);
  expect(fetched).toHaveLength(1);
});
