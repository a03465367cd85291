import { Locator, Page } from '@playwright/test';
import { expect, shot, test } from './fixtures';

type Key = 'mwl' | 'tvwl' | 'cbluray' | 'cdvd';

interface StoredItem {
  title: string;
  id: number;
  poster: string | null;
  date: string;
  type: 'movie' | 'show';
}

// In a browser the Preferences plugin keeps each key in localStorage under this prefix.
const PREFIX = 'CapacitorStorage.';

const item = (id: number, title: string, type: 'movie' | 'show', poster: string | null = null) => ({
  title,
  id,
  poster,
  date: `2025-11-${String(10 + (id % 10)).padStart(2, '0')}T08:30:00.000Z`,
  type,
});

interface CatalogueMovie {
  id: number;
  title: string;
  poster_path: string | null;
}

/** Movies now playing in the demo catalogue, read through the settings the app itself gets. */
async function nowPlaying(page: Page): Promise<CatalogueMovie[]> {
  const config = await (await page.request.get('/assets/config.json')).json();
  const answer = await page.request.get(
    `${config.apiBaseUrl}/3/movie/now_playing?api_key=${config.apiKey}&language=en-US`,
  );
  return ((await answer.json()) as { results: CatalogueMovie[] }).results;
}

/** Posters the demo catalogue can draw. */
async function posters(page: Page): Promise<string[]> {
  return (await nowPlaying(page))
    .map((movie) => movie.poster_path)
    .filter((path): path is string => !!path);
}

/** Puts lists on the device before the app starts; a reload finds what the app left there. */
async function seed(page: Page, lists: Partial<Record<Key, StoredItem[]>>): Promise<void> {
  await page.addInitScript(
    ({ prefix, lists }) => {
      if (sessionStorage.getItem('library-seeded')) return;
      sessionStorage.setItem('library-seeded', 'yes');
      for (const [key, list] of Object.entries(lists)) {
        localStorage.setItem(prefix + key, JSON.stringify(list));
      }
    },
    { prefix: PREFIX, lists },
  );
}

async function onDevice(page: Page, key: Key): Promise<StoredItem[] | null> {
  const raw = await page.evaluate((name) => localStorage.getItem(name), PREFIX + key);
  return raw === null ? null : JSON.parse(raw);
}

const titlesOf = (list: StoredItem[] | null) => (list ?? []).map(({ title }) => title);

async function open(page: Page, route: 'list' | 'collections'): Promise<Locator> {
  await page.goto(`/${route}`);
  const screen = page.locator(route === 'list' ? 'app-watch-list-page' : 'app-collections-page');
  await expect(screen.locator('ion-segment')).toBeVisible();
  return screen;
}

async function confirm(page: Page, message: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(message);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

async function drag(page: Page, handle: Locator, target: Locator): Promise<void> {
  const from = (await handle.boundingBox())!;
  const to = (await target.boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  await page.mouse.move(from.x + from.width / 2, to.y + to.height * 0.75, { steps: 20 });
  await page.mouse.up();
}

const segment = (screen: Locator, value: string) =>
  screen.locator(`ion-segment-button[value="${value}"]`);

/** How long the loading indicator stays after the segment of the given value is tapped, in ms. */
async function loaderTime(page: Page, screen: Locator, value: string): Promise<number> {
  await screen.evaluate((root) => {
    const watch = window as unknown as { loaderShownFor?: number };
    let since = 0;
    const observer = new MutationObserver(() => {
      const shown = root.querySelector('#loader') !== null;
      if (shown && since === 0) since = performance.now();
      if (!shown && since !== 0) {
        watch.loaderShownFor = performance.now() - since;
        observer.disconnect();
      }
    });
    observer.observe(root, { childList: true, subtree: true });
  });
  await segment(screen, value).click();
  const handle = await page.waitForFunction(
    () => (window as unknown as { loaderShownFor?: number }).loaderShownFor,
  );
  return (await handle.jsonValue()) as number;
}

test.describe('personal library', () => {
  test('the watchlist reorders and removes, and a reload finds every list as it was', async ({
    page,
  }) => {
    const [p1, p2, p3, p4] = await posters(page);
    const lists = {
      mwl: [
        item(1, 'Arrival', 'movie', p1),
        item(2, 'Blade Runner 2049 Final Cut', 'movie', p2),
        item(3, 'Contact', 'movie'),
      ],
      tvwl: [item(11, 'Dark', 'show', p3), item(12, 'Severance', 'show')],
      cbluray: [item(21, 'Heat', 'movie', p4), item(22, 'The Expanse Season One', 'show')],
      cdvd: [item(31, 'Ronin', 'movie')],
    };
    await seed(page, lists);
    const screen = await open(page, 'list');
    const titles = screen.locator('ion-item .title');

    await expect(titles).toHaveText(['Arrival', 'Blade Runner 2049 ..', 'Contact']);
    await expect(screen.locator('ion-item .added').first()).toHaveText('Added: 2025-11-11');
    await shot(page, 'watchlist-movies');

    await screen.getByRole('button', { name: 'Reorder the list' }).click();
    const rows = screen.locator('ion-item');
    await drag(page, rows.nth(0).locator('ion-reorder'), rows.nth(2));
    await expect(titles).toHaveText(['Blade Runner 2049 ..', 'Contact', 'Arrival']);
    await expect
      .poll(async () => titlesOf(await onDevice(page, 'mwl')))
      .toEqual(['Blade Runner 2049 Final Cut', 'Contact', 'Arrival']);
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await rows.nth(1).getByRole('button', { name: 'Remove from the watchlist' }).click();
    await confirm(page, 'Movie removed from your watchlist!');
    await expect(titles).toHaveText(['Blade Runner 2049 ..', 'Arrival']);

    const before = await Promise.all(
      (['mwl', 'tvwl', 'cbluray', 'cdvd'] as const).map((key) => onDevice(page, key)),
    );
    expect(titlesOf(before[0])).toEqual(['Blade Runner 2049 Final Cut', 'Arrival']);
    expect(before.slice(1)).toEqual([lists.tvwl, lists.cbluray, lists.cdvd]);

    await page.reload();
    await expect(screen.locator('ion-segment')).toBeVisible();
    await expect(titles).toHaveText(['Blade Runner 2049 ..', 'Arrival']);
    await segment(screen, 'show').click();
    await expect(titles).toHaveText(['Dark', 'Severance']);
    const after = await Promise.all(
      (['mwl', 'tvwl', 'cbluray', 'cdvd'] as const).map((key) => onDevice(page, key)),
    );
    expect(after).toEqual(before);
  });

  test('the watchlist filters its titles and shows the indicator for 200 ms after a switch', async ({
    page,
  }) => {
    await seed(page, {
      mwl: [item(1, 'Alien', 'movie'), item(2, 'Heat', 'movie'), item(3, 'ALIENS', 'movie')],
      tvwl: [item(11, 'Dark', 'show')],
    });
    const screen = await open(page, 'list');
    const titles = screen.locator('ion-item .title');

    await screen.locator('ion-searchbar input').fill('alien');
    await expect(titles).toHaveText(['Alien', 'ALIENS']);

    const shownFor = await loaderTime(page, screen, 'show');
    expect(shownFor).toBeGreaterThanOrEqual(180);
    expect(shownFor).toBeLessThan(600);
    await expect(titles).toHaveText(['Dark']);
  });

  test('a collection item is removed through its action sheet', async ({ page }) => {
    const [p1, p2, p3] = await posters(page);
    await seed(page, {
      cbluray: [
        item(21, 'Heat', 'movie', p1),
        item(22, 'The Expanse Season One', 'show', p2),
        item(23, 'Ronin', 'movie'),
      ],
      cdvd: [item(31, 'Ronin', 'movie', p3), item(32, 'Twin Peaks', 'show')],
    });
    const screen = await open(page, 'collections');
    const titles = screen.locator('.case .title');
    await expect(titles).toHaveText(['HEAT', 'THE EXPANSE S..', 'RONIN']);
    await expect(screen.locator('.case .cover').first()).toHaveAttribute('src', 'assets/cover.png');
    await shot(page, 'collections-bluray');

    await titles.nth(1).click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet).toContainText('THE EXPANSE SEASON ONE');
    await sheet.getByRole('button', { name: 'Remove item from list' }).click();
    await confirm(page, 'Item removed from your Bluray collection!');
    await expect(titles).toHaveText(['HEAT', 'RONIN']);
    expect(titlesOf(await onDevice(page, 'cbluray'))).toEqual(['Heat', 'Ronin']);

    const shownFor = await loaderTime(page, screen, 'dvd');
    expect(shownFor).toBeGreaterThanOrEqual(180);
    await expect(titles).toHaveText(['RONIN', 'TWIN PEAKS']);
    await expect(screen.locator('.case .cover').first()).toHaveAttribute(
      'src',
      'assets/dvdcover.png',
    );
    await shot(page, 'collections-dvd');

    await titles.nth(0).click();
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(titles).toHaveText(['RONIN', 'TWIN PEAKS']);
    expect(titlesOf(await onDevice(page, 'cdvd'))).toEqual(['Ronin', 'Twin Peaks']);
  });

  test('an entry opens its details from either screen', async ({ page }) => {
    const [movie] = await nowPlaying(page);
    const entry = item(movie.id, movie.title, 'movie', movie.poster_path);
    await seed(page, { mwl: [entry], cdvd: [entry] });

    const watchlist = await open(page, 'list');
    await watchlist.getByRole('button', { name: 'Details' }).click();
    await expect(page).toHaveURL(/\/details$/);

    const collections = await open(page, 'collections');
    await segment(collections, 'dvd').click();
    await collections.locator('.case').click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Details' }).click();
    await expect(page).toHaveURL(/\/details$/);
  });

  for (const route of ['list', 'collections'] as const) {
    test(`an empty device shows the empty block on the ${route} screen`, async ({ page }) => {
      const screen = await open(page, route);
      const block = screen.locator('.no-movie');
      await expect(block).toBeVisible();
      await expect(block).toHaveText('0 items found!');
      await expect(block.locator('img')).toHaveAttribute('src', 'assets/movie_img.svg');
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await shot(page, `${route === 'list' ? 'watchlist' : 'collections'}-empty`);
    });
  }
});
