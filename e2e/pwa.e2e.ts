import { Page } from '@playwright/test';
import { expect, shot, test } from './fixtures';
import { cards, collections, details, onCard, watchlist } from './driver/screens';
import { deviceList, seedLists, storedItem } from './driver/device';
import { installed } from './driver/service-worker';

interface Manifest {
  icons: { src: string; sizes: string }[];
}

/** The addresses the app keeps for a start without a network, without the key. */
async function kept(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const store = await caches.open('offline-start');
    return (await store.keys()).map((request) => new URL(request.url).pathname);
  });
}

test.describe('installable app', () => {
  test.use({ serviceWorkers: 'allow' });

  test('has a manifest and a service worker that make it installable', async ({ page }) => {
    await page.goto('/');
    const answer = await page.request.get('/manifest.webmanifest');
    const manifest = (await answer.json()) as Manifest;
    expect(manifest).toMatchObject({
      name: 'Movie Watchlist',
      short_name: 'Watchlist',
      display: 'standalone',
      theme_color: '#081C24',
    });
    const sizes = manifest.icons.map((icon) => icon.sizes);
    expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
    for (const icon of manifest.icons) {
      expect((await page.request.get(icon.src)).headers()['content-type']).toBe('image/png');
    }

    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const cdp = await page.context().newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // Test browsers run in a private profile, which is the one thing that keeps them from installing.
    expect(installabilityErrors.filter(({ errorId }) => errorId !== 'in-incognito')).toEqual([]);
  });

  test('asks for the settings and each start-up list once on a first visit', async ({
    page,
    context,
  }) => {
    const asked: string[] = [];
    // the context sees the worker's requests as well as the page's
    context.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (/^\/(assets\/config\.json|3\/movie\/now_playing|3\/tv\/on_the_air)$/.test(pathname))
        asked.push(pathname);
    });
    await page.goto('/');
    await expect(cards(page)).toHaveCount(10);
    await installed(page);
    await expect.poll(() => kept(page)).toHaveLength(3);
    expect(asked.sort()).toEqual([
      '/3/movie/now_playing',
      '/3/tv/on_the_air',
      '/assets/config.json',
    ]);
  });

  test('starts again from its cache when its own files cannot be fetched', async ({
    page,
    context,
    baseURL,
  }) => {
    await page.goto('/');
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await installed(page);
    // Everything of the app but its runtime settings is now unreachable; the catalogue stays live.
    const refused: string[] = [];
    await context.route(`${baseURL}/**`, (route) => {
      if (new URL(route.request().url()).pathname === '/assets/config.json')
        return route.continue();
      refused.push(route.request().url());
      return route.abort('internetdisconnected');
    });
    await page.reload();
    await expect(page.locator('ion-tab-button')).toHaveText([
      'Explore',
      'Watchlist',
      'Collections',
    ]);
    await expect(cards(page)).toHaveCount(10);
    expect(refused.filter((url) => /\.(js|css)$/.test(url))).toEqual([]);
  });
});

test.describe('without a network', () => {
  // without a network the posters cannot load, and the worker answers them with 504
  test.use({ serviceWorkers: 'allow', allowedConsoleErrors: [/^Failed to load resource/] });

  const shown = (page: Page) => cards(page).locator('ion-card-title').allTextContents();

  test('the installed app opens on the lists it last saw, and the library works', async ({
    page,
    context,
  }) => {
    await seedLists(page, { mwl: [storedItem(424242, 'Kept On The Phone')] });
    await page.goto('/');
    await expect(cards(page)).toHaveCount(10);
    const online = await shown(page);
    // Details are loaded afresh each time: opening one must not add it to what is kept.
    await onCard(page, 0, 'More details');
    await expect(details(page).locator('h1')).toBeVisible();
    await page.getByRole('tab', { name: 'Explore' }).tap();
    await expect
      .poll(() => kept(page), { timeout: 30_000 })
      .toEqual(
        expect.arrayContaining(['/assets/config.json', '/3/movie/now_playing', '/3/tv/on_the_air']),
      );
    expect(await kept(page)).toHaveLength(3);
    await installed(page);

    // The route sees the worker's requests too, which emulated offline mode does not always stop.
    const refused: string[] = [];
    await context.route('**/*', (route) => {
      refused.push(new URL(route.request().url()).pathname);
      return route.abort('internetdisconnected');
    });
    await page.reload();
    await expect(cards(page)).toHaveCount(10);
    // the app asked the network first and fell back on what it kept
    expect(refused).toEqual(
      expect.arrayContaining(['/assets/config.json', '/3/movie/now_playing']),
    );
    expect(await shown(page)).toEqual(online);
    await shot(page, 'offline-explore');
    await page.getByRole('tab', { name: 'Watchlist' }).tap();
    await expect(watchlist(page).locator('.entry .title')).toHaveText(['Kept On The Phone']);
    await page.getByRole('tab', { name: 'Collections' }).tap();
    await expect(collections(page).locator('.no-movie')).toBeVisible();

    await page.getByRole('tab', { name: 'Explore' }).tap();
    await onCard(page, 1, 'Add to DVD collection');
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText(' added to your DVD collection!');
    await alert.getByRole('button', { name: 'OK' }).tap();
    expect(await deviceList(page, 'cdvd')).toHaveLength(1);

    // Back online the lists come from the catalogue again, not from what was kept.
    await context.unrouteAll();
    await context.route('**/3/movie/now_playing?**', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { results: { title: string }[] };
      body.results[0].title = 'Fresh From The Network';
      await route.fulfill({ response, json: body });
    });
    await page.reload();
    await expect(cards(page).first()).toContainText('FRESH FROM TH..');
  });

  test('the installed app opens offline in the language and region last chosen', async ({
    page,
    context,
  }) => {
    /** The start-up lists the app keeps: each list's address without the key. */
    const keptLists = () =>
      page.evaluate(async () => {
        const store = await caches.open('offline-start');
        return (await store.keys())
          .map((request) => new URL(request.url))
          .filter((url) => url.pathname.startsWith('/3/'))
          .map(
            (url) =>
              `${url.pathname}?${url.searchParams.get('language')}&${url.searchParams.get('region')}`,
          )
          .sort();
      });
    await page.goto('/');
    await expect(cards(page)).toHaveCount(10);
    await installed(page);
    await page.getByRole('button', { name: 'Region and language' }).tap();
    const modal = page.locator('ion-modal');
    await modal.getByRole('radio', { name: 'Deutsch', exact: true }).tap();
    await modal.getByRole('radio', { name: 'Germany', exact: true }).tap();
    await modal.getByRole('button', { name: 'Save' }).tap();
    await expect(cards(page)).toContainText(['STILLER HAFEN']);
    const german = await shown(page);
    // both start-up lists of the last choice are kept, without a restart
    await expect
      .poll(keptLists, { timeout: 30_000 })
      .toEqual(
        expect.arrayContaining(['/3/movie/now_playing?de-DE&DE', '/3/tv/on_the_air?de-DE&null']),
      );

    await context.route('**/*', (route) => route.abort('internetdisconnected'));
    await page.reload();
    await expect(cards(page)).toHaveCount(10);
    expect(await shown(page)).toEqual(german);
    await page.locator('ion-segment-button', { hasText: 'TV-SHOWS' }).tap();
    await expect(cards(page).first()).toContainText('KÜSTENWACHE');
  });
});
