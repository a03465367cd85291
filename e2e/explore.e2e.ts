import { Locator, Page } from '@playwright/test';
import { expect, shot, test } from './fixtures';

interface Item {
  id: number;
  title?: string;
  name?: string;
}

/** What a card shows of a title: capitals, cut after 13 characters. */
function cardTitle(item: Item): string {
  const title = item.title ?? item.name ?? '';
  return (title.length > 13 ? title.slice(0, 13) + '..' : title).toUpperCase();
}

/**
 * The items the app receives for an address path, taken on their way through: a body read back
 * from the browser afterwards is sometimes gone.
 */
async function listAnswer(
  page: Page,
  path: string,
  member: 'results' | 'items',
  delayMs = 0,
): Promise<{ items: Promise<Item[]> }> {
  let received: (items: Item[]) => void = () => undefined;
  const items = new Promise<Item[]>((resolve) => (received = resolve));
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      await new Promise((resolve) => setTimeout(resolve, delayMs));
      await route.fulfill({ response });
      received(body[member]);
    },
  );
  return { items };
}

// Both explore routes keep a screen alive; only the one on show counts.
function screen(page: Page): Locator {
  return page.locator('app-explore-page:not(.ion-page-hidden)');
}

function cards(page: Page): Locator {
  return screen(page).locator('ion-card');
}

async function start(page: Page): Promise<{ movies: Item[]; shows: Item[] }> {
  const movies = await listAnswer(page, '/3/movie/now_playing', 'results');
  const shows = await listAnswer(page, '/3/tv/on_the_air', 'results');
  await page.goto('/');
  await expect(cards(page)).toHaveCount(10);
  return {
    movies: await movies.items,
    shows: await shows.items,
  };
}

async function chooseList(page: Page, text: string): Promise<void> {
  await screen(page).getByRole('button', { name: 'Choose a list' }).tap();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.getByText('Some top lists:')).toBeVisible();
  await sheet.getByRole('button', { name: text, exact: true }).tap();
  await expect(sheet).toHaveCount(0);
}

async function switchTo(page: Page, side: 'MOVIES' | 'TV-SHOWS'): Promise<void> {
  await screen(page).locator('ion-segment-button', { hasText: side }).tap();
}

type Scrollable = HTMLElement & { scrollToBottom(ms: number): Promise<void> };

/** Scrolls to the end and times, inside the page, until the grid has grown. */
async function scrollStep(page: Page): Promise<{ cards: number; ms: number }> {
  return screen(page)
    .locator('ion-content')
    .evaluate(async (content) => {
      const grid = content.querySelector('ion-grid') as HTMLElement;
      const before = grid.querySelectorAll('ion-card').length;
      const startedAt = performance.now();
      await (content as Scrollable).scrollToBottom(0);
      return new Promise<{ cards: number; ms: number }>((resolve) => {
        new MutationObserver((_records, observer) => {
          const cards = grid.querySelectorAll('ion-card').length;
          if (cards !== before) {
            observer.disconnect();
            resolve({ cards, ms: Math.round(performance.now() - startedAt) });
          }
        }).observe(grid, { childList: true, subtree: true });
      });
    });
}

async function scrollToEnd(page: Page): Promise<void> {
  await screen(page)
    .locator('ion-content')
    .evaluate((content) => (content as Scrollable).scrollToBottom(0));
}

test.describe('explore screen', () => {
  test('starts with the first 10 movies now playing; TV shows the loader, then its first 10', async ({
    page,
  }) => {
    const { movies, shows } = await start(page);
    await expect(cards(page).locator('h3')).toHaveText(movies.slice(0, 10).map(cardTitle));
    const loading = await cards(page)
      .locator('img')
      .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).loading));
    expect(loading).toEqual([...Array(4).fill('eager'), ...Array(6).fill('lazy')]);
    await shot(page, 'explore-grid');

    // a loader of 200 ms is easily missed by polling: the page notes when it comes and goes
    await page.evaluate(() => {
      const seen: number[] = [];
      (window as unknown as { loaderTimes: number[] }).loaderTimes = seen;
      let shown = false;
      new MutationObserver(() => {
        const now = !!document.querySelector('app-explore-page:not(.ion-page-hidden) app-loader');
        if (now !== shown) {
          shown = now;
          seen.push(performance.now());
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    await switchTo(page, 'TV-SHOWS');
    await expect(cards(page).locator('h3')).toHaveText(shows.slice(0, 10).map(cardTitle));
    const [shownAt, hiddenAt] = await page.evaluate(
      () => (window as unknown as { loaderTimes: number[] }).loaderTimes,
    );
    expect(hiddenAt - shownAt).toBeGreaterThanOrEqual(180);
    expect(hiddenAt - shownAt).toBeLessThan(600);
  });

  test('"Popular" on the TV side loads /3/tv/popular and shows its first 10', async ({
    page,
    consoleMessages,
  }) => {
    await start(page);
    await switchTo(page, 'TV-SHOWS');
    await expect(screen(page).locator('app-loader')).toHaveCount(0);

    await screen(page).getByRole('button', { name: 'Choose a list' }).tap();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Cancel' }).tap();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    expect(consoleMessages).toContain('Cancel clicked');

    const popular = await listAnswer(page, '/3/tv/popular', 'results', 1000);
    await chooseList(page, 'Popular');
    await expect(screen(page).getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    const shows = await popular.items;
    await expect(cards(page).locator('h3')).toHaveText(shows.slice(0, 10).map(cardTitle));
  });

  test('"IMDB Top 250" grows by 10 per scroll step to 130, then shows all 250', async ({
    page,
  }) => {
    await start(page);
    const posters: string[] = [];
    const lists: string[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.startsWith('/t/p/')) posters.push(pathname);
      if (pathname.startsWith('/3/list/')) lists.push(pathname);
    });
    const answer = await listAnswer(page, '/3/list/1309', 'items');
    await chooseList(page, 'IMDB Top 250');
    const items = await answer.items;
    expect(items).toHaveLength(250);
    await expect(cards(page)).toHaveCount(10);
    await expect(cards(page).first().locator('h3')).toHaveText(cardTitle(items[0]));

    const steps = [10];
    const figures: string[] = [];
    while (steps[steps.length - 1] < 250) {
      const { cards: shown, ms } = await scrollStep(page);
      steps.push(shown);
      figures.push(`${shown} cards, ${posters.length} posters requested, step ${ms} ms`);
    }
    expect(steps).toEqual([10, 20, 30, 40, 50, 60, 70, 80, 90, 100, 110, 120, 130, 250]);
    await expect(cards(page).last().locator('h3')).toHaveText(cardTitle(items[249]));

    // the trigger switches itself off once nothing is left
    await scrollToEnd(page);
    await expect(screen(page).locator('ion-infinite-scroll')).toHaveJSProperty('disabled', true);
    expect(new Set(posters).size).toBe(posters.length);
    expect(lists).toEqual(['/3/list/1309']);
    figures.push(`at the end ${posters.length} posters requested for 250 cards`);
    test.info().annotations.push({ type: 'paging', description: figures.join('; ') });
  });

  test('search shows the answer for three letters; a tap outside or the clear button empties it', async ({
    page,
  }) => {
    await start(page);
    const input = screen(page).locator('ion-searchbar input');
    await input.tap();
    const sent = page.waitForRequest((request) => request.url().includes('/3/search/movie?'));
    await input.pressSequentially('gar', { delay: 100 });
    const typedAt = Date.now();
    const request = await sent;
    const waited = Date.now() - typedAt;
    expect(new URL(request.url()).searchParams.get('query')).toBe('gar');
    expect(waited).toBeGreaterThan(1300);
    expect(waited).toBeLessThan(3000);

    // the catalogue matches a part of the title
    const rows = screen(page).locator('.search-results ion-item');
    await expect(rows).not.toHaveCount(0);
    for (const title of await rows.locator('h2').allTextContents()) {
      expect(title.toLowerCase()).toContain('gar');
    }
    await shot(page, 'explore-search');

    await screen(page).locator('ion-segment-button', { hasText: 'MOVIES' }).tap();
    await expect(rows).toHaveCount(0);

    await input.fill('garden');
    await expect(rows).not.toHaveCount(0);
    const emptySearch = page.waitForRequest(
      (request) => new URL(request.url()).searchParams.get('query') === '%%',
    );
    await screen(page).locator('ion-searchbar .searchbar-clear-button').tap();
    await expect(rows).toHaveCount(0);
    await emptySearch;
  });

  test('"More details" on a card opens the details of that movie', async ({ page }) => {
    const { movies } = await start(page);
    await cards(page).nth(1).tap();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.getByText((movies[1].title ?? '').toUpperCase())).toBeVisible();
    await shot(page, 'explore-item-sheet');

    const details = page.waitForRequest(
      (request) => new URL(request.url()).pathname === `/3/movie/${movies[1].id}`,
    );
    await sheet.getByRole('button', { name: 'More details' }).tap();
    await details;
    await expect(page).toHaveURL(/\/details$/);
  });

  test('"Add to my Watchlist" confirms and the Watchlist tab lists the movie', async ({ page }) => {
    const { movies } = await start(page);
    const title = movies[0].title ?? '';
    await cards(page).first().tap();
    await page
      .locator('ion-action-sheet')
      .getByRole('button', { name: 'Add to my Watchlist' })
      .tap();

    const alert = page.locator('ion-alert');
    await expect(alert).toContainText(`${title} added to your watchlist`);
    await alert.getByRole('button', { name: 'OK' }).tap();
    await page.locator('ion-tab-button[tab="list"]').tap();
    await expect(page.locator('app-watch-list-page').getByText(title)).toBeVisible();
  });

  test.describe('a list that fails to load', () => {
    test.use({ allowedConsoleErrors: [/Failed to load resource.*500/] });

    test('shows the message once and keeps the loader', async ({ page }) => {
      await start(page);
      await page.route('**/3/list/1309?*', (route) =>
        route.fulfill({
          status: 500,
          contentType: 'application/json',
          body: JSON.stringify({
            status_code: 11,
            status_message: 'Internal error',
            success: false,
          }),
        }),
      );
      await chooseList(page, 'IMDB Top 250');

      const alert = page.locator('ion-alert');
      await expect(alert).toContainText('Something went wrong while loading this list!');
      await expect(alert).toHaveCount(1);
      await alert.getByRole('button', { name: 'OK' }).tap();
      await expect(alert).toHaveCount(0);
      // a second message would follow at once: give it the time to show
      await page.waitForTimeout(1000);
      await expect(alert).toHaveCount(0);
      await expect(screen(page).getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    });
  });
});
