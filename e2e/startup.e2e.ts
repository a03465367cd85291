/*
 * Follows the app from its first paint to the open tab bar, and through a start whose list request
 * fails. The timing tests install Playwright's clock before the page loads, freeze it while the
 * loader shows, and then move or resume it themselves. Held or recorded requests tell them how far
 * the start-up has come. The other two tests use route handlers: one keeps the entry script from
 * arriving, the other answers a list with an error.
 */
import { Page } from '@playwright/test';
import { DEMO_API_KEY, expect, shot, test } from './fixtures';
import { tmdbError } from './driver/faults';
import { expectNoAlert } from './driver/screens';

declare global {
  interface Window {
    secondTimers?: number;
  }
}

/** Counts the page's timers of one second: the gate's is set once the start-up lists are in. */
async function countSecondTimers(page: Page): Promise<void> {
  // Init scripts run before the page's own, so this has to be called before goto. The wrapper
  // passes the call on unchanged and counts only a delay of exactly 1000.
  await page.addInitScript(() => {
    window.secondTimers = 0;
    const setTimer = window.setTimeout.bind(window);
    window.setTimeout = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
      if (ms === 1000) window.secondTimers!++;
      return setTimer(handler, ms, ...rest);
    }) as typeof window.setTimeout;
  });
}

test('starts on the loader, loads the two lists, then opens the tab bar 1000 ms later', async ({
  page,
}) => {
  // The clock is installed before the page loads, so that the app's timers are set on it.
  await page.clock.install();
  await countSecondTimers(page);
  const catalogueRequests: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/3/')) catalogueRequests.push(request.url());
  });
  // both answers wait for the test, so that the loader is certainly seen first
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let held = 0;
  await page.route('**/3/{movie/now_playing,tv/on_the_air}?*', async (route) => {
    // The real answer is fetched first and only its delivery waits. Once held is 2, both lists are
    // ready and release() lets them through without another trip to the server.
    const response = await route.fetch();
    held++;
    await released;
    await route.fulfill({ response });
  });

  await page.goto('/');
  await expect(page.locator('#loader').first()).toBeVisible();
  await expect.poll(() => held).toBe(2);
  await expect(page.locator('ion-tab-bar')).toHaveCount(0);
  await expect(page.locator('app-explore-page')).toHaveCount(0);
  await shot(page, 'startup-loader');

  // the page's clock stands still from here: only the test moves it
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  // Other timers of one second may have been counted already, so the gate's timer is recognised by
  // a rise above this number.
  const timersBefore = await page.evaluate(() => window.secondTimers!);
  release();
  // The gate's timer must exist before the clock is moved; otherwise part of the 999 ms would pass
  // before it was set and the measurement would be wrong.
  await expect.poll(() => page.evaluate(() => window.secondTimers)).toBeGreaterThan(timersBefore);
  await page.clock.runFor(999);
  await expect(page.locator('ion-tab-bar')).toHaveCount(0);
  // 999 + 2 makes 1001 ms, just past the gate's 1000.
  await page.clock.runFor(2);
  const tabs = page.locator('ion-tab-button');
  await expect(tabs).toHaveText(['Explore', 'Watchlist', 'Collections']);
  await expect(page.locator('#loader')).toHaveCount(0);
  await page.clock.resume();

  const paths = catalogueRequests.map((url) => new URL(url));
  expect(paths.map((url) => url.pathname).sort()).toEqual([
    '/3/movie/now_playing',
    '/3/tv/on_the_air',
  ]);
  for (const url of paths) {
    expect(url.search).toBe(`?api_key=${DEMO_API_KEY}&language=en-US`);
  }
  // the search field comes a moment after the grid
  await expect(page.locator('app-explore-page ion-searchbar')).toBeVisible();
  await shot(page, 'startup-ready');
});

test('asks for the first posters while the gate holds, and the cards take those requests', async ({
  page,
}) => {
  await page.clock.install();
  const posters: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/t/p/w185/')) posters.push(pathname);
  });
  await page.goto('/');
  // the gate cannot open while the page's clock stands still
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  await expect.poll(() => posters.length).toBe(3);
  await expect(page.locator('ion-tab-bar')).toHaveCount(0);
  // A copy, because the listener goes on adding to posters once the clock runs again.
  const early = [...posters];
  await page.clock.resume();

  const shown = page.locator('app-explore-page:not(.ion-page-hidden) ion-card img.poster');
  await expect(shown).toHaveCount(10);
  await expect
    .poll(() =>
      shown.evaluateAll((images) => images.every((image) => (image as HTMLImageElement).complete)),
    )
    .toBe(true);
  const sources = await shown.evaluateAll((images) =>
    images.map((image) => new URL((image as HTMLImageElement).src).pathname),
  );
  // the demo's fourth movie has no poster: its card shows the placeholder
  expect(
    sources
      .slice(0, 4)
      .filter((path) => path.startsWith('/t/p/w185/'))
      .sort(),
  ).toEqual([...early].sort());
  // Proves that no early poster was asked for twice: a card that repeated one request would make
  // four entries here against the three in early.
  expect(posters.filter((path) => early.includes(path)).sort()).toEqual([...early].sort());
});

test('paints the ring before any script has run', async ({ page }) => {
  let heldBack = '';
  // the entry script never arrives: what shows is the page's own markup and style
  await page.route('**/main-*.js', (route) => {
    // The route is neither fulfilled nor continued, so the page's load event cannot come. That is
    // why goto below waits only for the commit.
    heldBack = new URL(route.request().url()).pathname;
    return new Promise<void>(() => undefined);
  });
  await page.goto('/', { waitUntil: 'commit' });
  const ring = page.locator('app-root > .boot-loader');
  await expect(ring).toBeVisible();
  // Fails on the initial empty string, so the ring is known to have been seen with the entry
  // script really held back.
  expect(heldBack).toMatch(/^\/main-\w+\.js$/);
  const look = await ring.evaluate((element) => {
    const style = getComputedStyle(element);
    const { offsetWidth, offsetHeight } = element as HTMLElement;
    return {
      // the untransformed box: the animation turns it
      size: [offsetWidth, offsetHeight],
      radius: style.borderRadius,
      colours: [
        style.borderTopColor,
        style.borderRightColor,
        style.borderBottomColor,
        style.borderLeftColor,
      ],
      pictures: element.querySelectorAll('svg, img').length,
    };
  });
  expect(look).toEqual({
    size: [50, 50],
    radius: '50%',
    colours: ['rgb(255, 255, 255)', 'rgb(255, 255, 255)', 'rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0)'],
    pictures: 0,
  });
  await shot(page, 'startup-boot-ring');
});

test.describe('when the start-up lists fail', () => {
  test.use({ allowedConsoleErrors: [/Failed to load resource/] });

  test('shows one alert and keeps the loader', async ({ page }) => {
    // Only the film list fails; the show list is answered as usual, so one failure is enough to
    // keep the gate shut.
    await page.route('**/3/movie/now_playing?*', tmdbError(500, 11, 'Internal error.'));
    await page.goto('/');
    const alert = page.locator('ion-alert');
    await expect(alert).toHaveCount(1);
    await expect(alert.locator('.alert-message')).toHaveText(
      'Something went wrong while loading your data!',
    );
    await expect(alert.locator('button')).toHaveText(['OK']);
    await shot(page, 'startup-failed');
    await alert.locator('button').click();
    await expect(alert).toHaveCount(0);
    await expectNoAlert(page, 1500);
    // Answering the alert must not let the app through: the loader stays and no tab bar appears.
    await expect(page.locator('#loader')).toBeVisible();
    await expect(page.locator('ion-tab-bar')).toHaveCount(0);
  });
});
