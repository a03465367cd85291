import { Page } from '@playwright/test';
import { DEMO_API_KEY, expect, shot, test } from './fixtures';
import { sleep, tmdbError } from './driver/faults';
import { expectNoAlert } from './driver/screens';

declare global {
  interface Window {
    tabBarShownAt?: number;
  }
}

// Notes the moment the tab bar enters the page, as the page's own clock sees it.
async function watchTabBar(page: Page): Promise<void> {
  await page.addInitScript(() => {
    new MutationObserver((_changes, observer) => {
      if (document.querySelector('ion-tab-bar')) {
        window.tabBarShownAt = Date.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

test('starts on the loader, loads the two lists, then opens the tab bar 1000 ms later', async ({
  page,
}) => {
  await watchTabBar(page);
  const catalogueRequests: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/3/')) catalogueRequests.push(request.url());
  });
  let listsAnsweredAt = 0;
  // Hold both answers back a little so that the loader is certainly seen first.
  await page.route('**/3/{movie/now_playing,tv/on_the_air}?*', async (route) => {
    const response = await route.fetch();
    await sleep(400);
    listsAnsweredAt = Math.max(listsAnsweredAt, Date.now());
    await route.fulfill({ response });
  });

  await page.goto('/');
  await expect(page.locator('#loader').first()).toBeVisible();
  await expect(page.locator('ion-tab-bar')).toHaveCount(0);
  await expect(page.locator('app-explore-page')).toHaveCount(0);
  await shot(page, 'startup-loader');

  const tabs = page.locator('ion-tab-button');
  await expect(tabs).toHaveText(['Explore', 'Watchlist', 'Collections']);
  const shownAt = await page.evaluate(() => window.tabBarShownAt ?? 0);
  const gate = shownAt - listsAnsweredAt;
  console.log(`tab bar ${gate} ms after the start-up lists answered`);
  expect(gate).toBeGreaterThanOrEqual(990);
  expect(gate).toBeLessThan(1400);
  await expect(page.locator('#loader')).toHaveCount(0);

  const paths = catalogueRequests.map((url) => new URL(url));
  expect(paths.map((url) => url.pathname).sort()).toEqual([
    '/3/movie/now_playing',
    '/3/tv/on_the_air',
  ]);
  for (const url of paths) {
    expect(url.search).toBe(`?api_key=${DEMO_API_KEY}&language=en-US`);
  }
  await shot(page, 'startup-ready');
});

test('paints the ring before any script has run', async ({ page }) => {
  let heldBack = '';
  // the entry script never arrives: what shows is the page's own markup and style
  await page.route('**/main-*.js', (route) => {
    heldBack = new URL(route.request().url()).pathname;
    return new Promise<void>(() => undefined);
  });
  await page.goto('/', { waitUntil: 'commit' });
  const ring = page.locator('app-root > .boot-loader');
  await expect(ring).toBeVisible();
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
    await expect(page.locator('#loader')).toBeVisible();
    await expect(page.locator('ion-tab-bar')).toHaveCount(0);
  });
});
