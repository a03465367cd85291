/*
 * Checks which requests leave the browser before the app's main script has run. A route catches
 * that script and keeps it waiting, so whatever is asked meanwhile comes from elsewhere in the
 * page; releasing it must then fill the ten cards. One test counts the requests across the
 * release, the other seeds a region and language and expects only the settings to go out early.
 */
import { Page } from '@playwright/test';
import { seedValues } from './driver/device';
import { cards } from './driver/screens';
import { expect, test } from './fixtures';

const START_REQUESTS = /\/assets\/config\.json$|\/3\/(movie\/now_playing|tv\/on_the_air)\?/;

/** Holds the app's main script until released, and notes every start-up request on its way. */
async function holdMainScript(page: Page) {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (START_REQUESTS.test(request.url())) asked.push(new URL(request.url()).pathname);
  });
  // A promise runs its executor at once, so this already holds the resolving function when the
  // object below is returned.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let held = 0;
  await page.route(/\/main-[\w-]+\.js$/, async (route) => {
    held++;
    await released;
    await route.continue();
  });
  return { asked, held: () => held, release };
}

test('asks for the settings and the start-up lists while the app code downloads, each once', async ({
  page,
}) => {
  const start = await holdMainScript(page);
  // The load event would wait for the held script, and goto with it, so the response's arrival has
  // to be enough.
  await page.goto('/', { waitUntil: 'commit' });
  await expect.poll(start.held).toBe(1);
  await expect
    .poll(() => [...start.asked].sort())
    .toEqual(['/3/movie/now_playing', '/3/tv/on_the_air', '/assets/config.json']);
  start.release();
  await expect(cards(page)).toHaveCount(10);
  // the app takes these answers: a request of its own would come now
  await page.waitForTimeout(1000);
  expect(start.asked).toHaveLength(3);
});

test('leaves the lists to the app when a region and language are chosen', async ({ page }) => {
  await seedValues(page, {
    'region-language': JSON.stringify({ language: 'de-DE', region: 'DE', regionName: 'Germany' }),
  });
  const lists: string[] = [];
  page.on('request', (request) => {
    // Unlike asked, this keeps the whole address, since the language in the query is compared at
    // the end.
    if (/\/3\/(movie\/now_playing|tv\/on_the_air)\?/.test(request.url())) lists.push(request.url());
  });
  const start = await holdMainScript(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expect.poll(start.held).toBe(1);
  await expect.poll(() => start.asked).toEqual(['/assets/config.json']);
  start.release();
  await expect(cards(page)).toHaveCount(10);
  expect(lists.map((url) => new URL(url).searchParams.get('language'))).toEqual(['de-DE', 'de-DE']);
});
