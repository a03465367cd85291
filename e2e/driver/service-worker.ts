import { Page } from '@playwright/test';
import { expect } from '../fixtures';

/** The service worker's list of what it keeps. */
interface WorkerManifest {
  assetGroups: { installMode: 'prefetch' | 'lazy'; urls: string[] }[];
}

/**
 * Waits until the service worker has fetched the whole app: it does so in its idle task
 * "init post-load", which runs seconds after the last request, whatever the caches hold before,
 * and it registers late (once the start screen is up).
 */
export async function installed(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          if (!navigator.serviceWorker.controller) return 'no worker yet';
          return (await fetch('/ngsw/state')).text();
        }),
      { timeout: 20_000 },
    )
    .toMatch(/Driver state: NORMAL[\s\S]*Task queue:\n(?! \* init post-load)/);
  const { assetGroups } = (await (await page.request.get('/ngsw.json')).json()) as WorkerManifest;
  const prefetched = assetGroups
    .filter((group) => group.installMode === 'prefetch')
    .flatMap((group) => group.urls);
  const missing = () =>
    page.evaluate(async (urls) => {
      const found = await Promise.all(urls.map((url) => caches.match(url, { ignoreVary: true })));
      return urls.filter((_url, index) => found[index] === undefined);
    }, prefetched);
  await expect.poll(missing, { timeout: 15_000 }).toEqual([]);
}
