/**
 * Takes the README's pictures of the app at phone size, from the production build and the demo
 * catalogue: the explore grid, a detail screen and where to watch its title, the watchlist, its
 * History screen, the collections, Up next and the preview of a list brought from another app,
 * into docs/.
 *
 *   npm run screenshots      builds first, then writes docs/<screen>.png
 */
import { Page, chromium, expect } from '@playwright/test';
import path from 'node:path';
import config from '../playwright.config';
import { DEMO_API_KEY, startCatalogue } from '../catalogue/server';
import { REPO_ROOT } from './build-output';
import { CHROMIUM } from './bench-lighthouse';
import { startServer } from './app-server';

const DOCS = path.join(REPO_ROOT, 'docs');

// In a browser the Preferences plugin keeps each key in localStorage under this prefix.
const PREFIX = 'CapacitorStorage.';

interface Movie {
  id: number;
  title: string;
  poster_path: string | null;
}

/** What settles a screen: Ionic's enter animations over, every picture on it drawn. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity) &&
      [...document.images].every((image) => image.complete || image.loading === 'lazy'),
  );
}

async function snap(page: Page, name: string): Promise<void> {
  await settled(page);
  // the ripple of the last tap fades out after its animation
  await page.waitForTimeout(800);
  const file = path.join(DOCS, `${name}.png`);
  await page.screenshot({ path: file });
  console.log(`screenshots: ${path.relative(REPO_ROOT, file)}`);
}

async function main(): Promise<void> {
  const catalogue = await startCatalogue({ port: 0 });
  const app = await startServer({
    config: { apiBaseUrl: catalogue.url, imageBaseUrl: catalogue.url, apiKey: DEMO_API_KEY },
    port: 0,
  });
  const browser = await chromium.launch({
    ...config.use?.launchOptions,
    executablePath: CHROMIUM,
    headless: true,
  });
  try {
    const { viewport, isMobile, hasTouch, userAgent, locale, timezoneId } = config.use ?? {};
    const context = await browser.newContext({
      baseURL: app.url,
      viewport,
      deviceScaleFactor: 2,
      isMobile,
      hasTouch,
      userAgent,
      locale,
      timezoneId,
      serviceWorkers: 'block',
    });
    const page = await context.newPage();

    // a library of plain titles with posters, added on one day: the catalogue's test titles in
    // other scripts and with markup make poor pictures
    const answer = await page.request.get(
      `${catalogue.url}/3/movie/now_playing?api_key=${DEMO_API_KEY}&language=en-US`,
    );
    const movies = ((await answer.json()) as { results: Movie[] }).results.filter(
      (movie) => movie.poster_path && /^[A-Za-z0-9 ',.:-]+$/.test(movie.title),
    );
    const entry = (movie: Movie) => ({
      title: movie.title,
      id: movie.id,
      poster: movie.poster_path,
      date: '2025-11-12T08:30:00.000Z',
      type: 'movie',
    });
    // the shows the catalogue gives a run, at a place in each (catalogue/README.md)
    const shows = await Promise.all(
      [202, 204, 205, 201, 203].map(async (id) => {
        const show = (await (
          await page.request.get(
            `${catalogue.url}/3/tv/${id}?api_key=${DEMO_API_KEY}&language=en-US`,
          )
        ).json()) as { name: string; poster_path: string | null };
        return { ...entry({ id, title: show.name, poster_path: show.poster_path }), type: 'show' };
      }),
    );
    const all = (count: number) => Array.from({ length: count }, (_, i) => i + 1);
    const progress = {
      '202': { seen: { '1': all(10), '2': [1, 2] }, updated: '2026-12-20T10:00:00.000Z' },
      '204': { seen: { '1': [1, 2, 3] }, updated: '2026-12-10T10:00:00.000Z' },
      '205': { seen: { '1': all(8) }, updated: '2026-12-01T10:00:00.000Z' },
      '201': { seen: { '1': all(6), '2': all(8) }, updated: '2026-11-01T10:00:00.000Z' },
      '203': {
        seen: { '1': all(12), '2': all(7), '3': all(6), '4': all(8), '5': all(7) },
        updated: '2026-10-01T10:00:00.000Z',
      },
    };
    const lists = {
      mwl: movies.slice(0, 4).map(entry),
      tvwl: shows,
      'tv-progress': progress,
      cbluray: movies.slice(4, 8).map(entry),
      cdvd: movies.slice(1, 3).map(entry),
    };
    // a history of this month and the last ones, days before today, with a rewatch
    const daysAgo = (days: number) => {
      const day = new Date(Date.now() - days * 86_400_000);
      const two = (n: number) => String(n).padStart(2, '0');
      return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
    };
    const watched = movies.slice(0, 6).map((movie, at) => ({
      id: movie.id,
      type: 'movie',
      title: movie.title,
      poster: movie.poster_path,
      runtime: 95 + at * 7,
      plays: at === 1 ? [daysAgo(1), daysAgo(200)] : [daysAgo(at * 12 + 2)],
    }));
    await context.addInitScript(
      ({ prefix, lists }) => {
        for (const [key, list] of Object.entries(lists)) {
          localStorage.setItem(prefix + key, JSON.stringify(list));
        }
      },
      { prefix: PREFIX, lists: { ...lists, watched } },
    );

    await page.goto('/');
    const explore = page.locator('app-explore-page:not(.ion-page-hidden)');
    await expect(explore.locator('ion-card')).toHaveCount(10);
    await snap(page, 'explore');

    await explore.locator('ion-card').first().tap();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'More details' }).tap();
    await expect(page.locator('app-detail-page h1')).toHaveText(movies[0].title);
    await snap(page, 'detail');

    const watch = page.locator('app-where-to-watch');
    await watch.getByRole('button', { name: /^Where to watch in / }).tap();
    await expect(watch.getByText('Data from JustWatch')).toBeVisible();
    await watch.evaluate((section) => section.scrollIntoView({ block: 'center' }));
    await snap(page, 'where-to-watch');

    await page.locator('ion-tab-button', { hasText: 'Watchlist' }).tap();
    await expect(page.locator('app-watch-list-page .title')).toHaveCount(4);
    await snap(page, 'watchlist');

    await page.locator('app-watch-list-page').getByRole('button', { name: 'History' }).tap();
    await expect(page.locator('app-history-page .watch')).toHaveCount(7);
    await snap(page, 'history');
    await page.locator('app-history-page').getByRole('button', { name: 'Back' }).tap();

    await page.locator('ion-tab-button', { hasText: 'Collections' }).tap();
    await expect(page.locator('app-collections-page .case')).toHaveCount(4);
    await snap(page, 'collections');

    await page.locator('ion-tab-button', { hasText: 'Watchlist' }).tap();
    const watchlist = page.locator('app-watch-list-page');
    await watchlist.locator('ion-segment-button[value="show"]').tap();
    await watchlist.getByRole('button', { name: 'Up next' }).tap();
    await expect(page.locator('app-up-next-page li.row .next')).toHaveCount(5);
    await snap(page, 'up-next');
    // the preview of a list brought from another app: the sample text list, one title to choose
    await page.locator('ion-tab-button', { hasText: 'Watchlist' }).tap();
    await page.locator('app-watch-list-page').getByRole('button', { name: 'Library backup' }).tap();
    const chooser = page.waitForEvent('filechooser');
    await page
      .locator('ion-action-sheet')
      .getByRole('button', { name: 'Import from another app' })
      .tap();
    await (await chooser).setFiles(path.join(REPO_ROOT, 'catalogue', 'samples', 'text-list.txt'));
    await expect(page.locator('app-bring-preview .choose')).toBeVisible();
    await snap(page, 'bring-preview');
  } finally {
    await browser.close();
    await Promise.all([app.close(), catalogue.close()]);
  }
}

main().catch((error: Error) => {
  console.error(`screenshots: ${error.message}`);
  process.exit(1);
});
