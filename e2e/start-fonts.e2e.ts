import { cards } from './driver/screens';
import { expect, test } from './fixtures';

test('asks for the web fonts with the app, not beside its code, and the titles face in the gate', async ({
  page,
}) => {
  const fonts: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('.woff2')) fonts.push(new URL(request.url()).pathname);
  });
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let held = 0;
  await page.route(/\/main-[\w-]+\.js$/, async (route) => {
    held++;
    await released;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });
  await expect.poll(() => held).toBe(1);
  // the page, its styles and the early requests are in: nothing on it needs a font yet
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByType('resource').length))
    .toBeGreaterThan(3);
  expect(fonts).toEqual([]);

  const titles = page.waitForRequest(/open-sans-latin-600-normal-[\w-]+\.woff2$/);
  release();
  await titles;
  // the gate of a second after the lists still holds
  expect(await page.locator('ion-tab-bar').count()).toBe(0);
  await expect(cards(page)).toHaveCount(10);
});
