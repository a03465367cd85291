import { expect, test } from './fixtures';
import { cards } from './driver';

interface Manifest {
  icons: { src: string; sizes: string }[];
}

/** The service worker's list of what it keeps. */
interface WorkerManifest {
  assetGroups: { installMode: 'prefetch' | 'lazy'; urls: string[] }[];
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

  test('starts again from its cache when its own files cannot be fetched', async ({
    page,
    context,
    baseURL,
  }) => {
    await page.goto('/');
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    const { assetGroups } = (await (await page.request.get('/ngsw.json')).json()) as WorkerManifest;
    const prefetched = assetGroups
      .filter((group) => group.installMode === 'prefetch')
      .flatMap((group) => group.urls);
    // the worker fills its caches one file after another once it is active
    const missing = () =>
      page.evaluate(async (urls) => {
        await navigator.serviceWorker.ready;
        const found = await Promise.all(urls.map((url) => caches.match(url, { ignoreVary: true })));
        return urls.filter((_url, index) => found[index] === undefined);
      }, prefetched);
    await expect.poll(missing, { timeout: 15_000 }).toEqual([]);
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
