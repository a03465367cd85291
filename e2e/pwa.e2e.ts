import { expect, test } from './fixtures';

test.describe('installable app', () => {
  test.use({ serviceWorkers: 'allow' });

  test('has a manifest and a service worker that make it installable', async ({ page }) => {
    await page.goto('/');
    const manifest = await (await page.request.get('/manifest.webmanifest')).json();
    expect(manifest).toMatchObject({
      name: 'Movie Watchlist',
      short_name: 'Watchlist',
      display: 'standalone',
      theme_color: '#081C24',
    });
    const sizes = manifest.icons.map((icon: { sizes: string }) => icon.sizes);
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
    // The worker registers once the start screen is up and caches the app's files after that.
    await page.waitForFunction(async () => {
      const registration = await navigator.serviceWorker.ready;
      if (registration.active?.state !== 'activated') return false;
      const manifest: { assetGroups: { installMode: string; urls: string[] }[] } = await (
        await fetch('/ngsw.json', { cache: 'no-store' })
      ).json();
      const urls = manifest.assetGroups
        .filter((group) => group.installMode === 'prefetch')
        .flatMap((group) => group.urls);
      const cached = await Promise.all(urls.map((url) => caches.match(url)));
      return cached.every((response) => response !== undefined);
    });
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
    await expect(page.locator('app-explore-page ion-card')).toHaveCount(10);
    expect(refused.filter((url) => /\.(js|css)$/.test(url))).toEqual([]);
  });
});
