import { Locator, Page } from '@playwright/test';
import { CATALOGUE_URL, DEMO_API_KEY, expect, shot, test } from './fixtures';

// Screens stay alive under the one on show; only the visible one counts.
function visible(page: Page, selector: string): Locator {
  return page.locator(`${selector}:not(.ion-page-hidden)`);
}

const explore = (page: Page) => visible(page, 'app-explore-page');
const details = (page: Page) => visible(page, 'app-detail-page');
const person = (page: Page) => visible(page, 'app-cast-page');
const season = (page: Page) => visible(page, 'app-info-page');

const loader = (screen: Locator) => screen.getByRole('progressbar', { name: 'Loading' });

/** Opens the details of the first card of the movies or the shows from the explore screen. */
async function openFirst(page: Page, side: 'MOVIES' | 'TV-SHOWS'): Promise<void> {
  await page.goto('/');
  await expect(explore(page).locator('ion-card')).toHaveCount(10);
  if (side === 'TV-SHOWS') {
    await explore(page).locator('ion-segment-button', { hasText: side }).tap();
    await expect(explore(page).locator('ion-card').first()).toContainText('COASTAL WATCH');
  }
  await explore(page).locator('ion-card').first().tap();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'More details' }).tap();
}

async function scrollTo(screen: Locator, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  await expect(target).toBeInViewport();
  await screen.page().waitForTimeout(300);
}

/** Drags a sliding row to the left, as a finger would, to uncover its option. */
async function slideOpen(row: Locator): Promise<void> {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  const mouse = row.page().mouse;
  await mouse.move(box.x + box.width - 20, y);
  await mouse.down();
  await mouse.move(box.x + box.width - 120, y, { steps: 8 });
  await mouse.move(box.x + 60, y, { steps: 8 });
  await mouse.up();
}

// Holds the answers of one path back until the test lets them go.
async function holdBack(page: Page, pathname: string): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => url.pathname === pathname,
    async (route) => {
      await released;
      await route.continue();
    },
  );
  return release;
}

test.describe('detail screen', () => {
  test('shows a movie with its sections, no seasons, and plays its first video', async ({
    page,
    request,
  }) => {
    const player: string[] = [];
    await page.route('**/www.youtube-nocookie.com/**', (route) => {
      player.push(route.request().url());
      return route.fulfill({ contentType: 'text/html', body: '<p>player</p>' });
    });
    await openFirst(page, 'MOVIES');

    const screen = details(page);
    await expect(screen.locator('ion-title')).toHaveText('More details');
    await expect(screen.locator('h1')).toHaveText('Silent Harbor');
    await expect(screen.locator('.title-block .sub')).toHaveText('2025-11-14 | Drama, Mystery, ');
    await expect(screen.locator('h2')).toHaveText(['CAST', 'CREW', 'RECOMMENDATIONS']);
    await expect(screen.locator('ion-item-sliding')).toHaveCount(0);
    // the catalogue's overview of exactly 210 characters shows whole
    expect((await screen.locator('.overview').textContent())!.trim()).toHaveLength(210);
    await expect(screen.getByText('This product uses the TMDB API')).toHaveText(
      'This product uses the TMDB API but is not endorsed or certified by TMDB.',
    );
    await shot(page, 'details-movie');

    const videos = await request.get(
      `${CATALOGUE_URL}/3/movie/101/videos?api_key=${DEMO_API_KEY}&language=en-US`,
    );
    const [first] = (await videos.json()).results as { key: string }[];
    await screen.getByRole('button', { name: 'Play trailer' }).tap();
    const modal = page.locator('ion-modal app-trailer-player');
    await expect(modal.locator('iframe')).toHaveAttribute(
      'src',
      `https://www.youtube-nocookie.com/embed/${first.key}`,
    );
    await expect
      .poll(() => player)
      .toEqual([`https://www.youtube-nocookie.com/embed/${first.key}`]);
    await shot(page, 'details-trailer');
    await modal.getByRole('button', { name: 'Close' }).tap();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(screen.locator('h1')).toHaveText('Silent Harbor');
  });

  test('lists the seasons of a show and opens one by sliding its row', async ({ page }) => {
    await openFirst(page, 'TV-SHOWS');
    const screen = details(page);
    await expect(screen.locator('h1')).toHaveText('Coastal Watch');
    const rows = screen.locator('ion-item-sliding');
    await expect(rows.locator('ion-label')).toHaveText([
      'Specials - # episodes: 2',
      'Season 1 - # episodes: 6',
      'Season 2 - # episodes: 8',
      'Season 3 - # episodes: 0',
    ]);
    await scrollTo(screen, rows.nth(1));
    await slideOpen(rows.nth(1));
    const option = rows.nth(1).getByText('Season Info');
    await expect(option).toBeInViewport();
    await shot(page, 'details-show-seasons');
    await option.tap();

    const info = season(page);
    await expect(info.locator('ion-title')).toHaveText('Season Info');
    await expect(info.locator('h1')).toHaveText('Season Name: Season 1');
    await expect(info.locator('h2')).toHaveText('Episodes');
    await expect(info.locator('.episode h3')).toHaveCount(6);
    await expect(info.locator('.episode h3').first()).toHaveText('1 - Pilot');
    await expect(info.locator('.hr')).toHaveCount(7);
    await shot(page, 'season-info');

    await info.getByRole('button', { name: 'Back' }).tap();
    await expect(details(page).locator('h1')).toHaveText('Coastal Watch');
  });

  test('opens a person from the cast, then a show of theirs, loading before it fills in', async ({
    page,
  }) => {
    await openFirst(page, 'MOVIES');
    await expect(details(page).locator('h1')).toHaveText('Silent Harbor');
    await details(page).locator('.person').first().tap();

    const cast = person(page);
    await expect(cast.locator('ion-title')).toHaveText('Cast details');
    await expect(cast.locator('h1')).toHaveText('Sofia Lindgren');
    await expect(cast.locator('.sub')).toHaveText('Female | 1984 - Uppsala, Sweden');
    await expect(cast.locator('h2')).toHaveText(['CAST IN MOVIES', 'CAST IN SHOWS']);
    await shot(page, 'person');

    const release = await holdBack(page, '/3/tv/201');
    const show = cast.locator('section', { hasText: 'CAST IN SHOWS' }).locator('.card').first();
    await scrollTo(cast, show);
    await expect(show).toContainText('Coastal Watch');
    await show.tap();
    await expect(loader(details(page))).toBeVisible();
    await expect(details(page).locator('ion-title')).toHaveText('More details');
    release();
    await expect(details(page).locator('h1')).toHaveText('Coastal Watch');
    await expect(details(page).locator('h2')).toContainText(['SEASONS']);
  });

  test('loads a recommendation in place, and back leaves the screen', async ({ page }) => {
    await openFirst(page, 'MOVIES');
    const screen = details(page);
    await expect(screen.locator('h1')).toHaveText('Silent Harbor');
    const recommendation = screen.locator('.recommendation').first();
    await scrollTo(screen, recommendation);
    await expect(recommendation).toContainText('The Glass Garden');
    await recommendation.tap();

    await expect(screen.locator('h1')).toHaveText('The Glass Garden');
    await expect(page).toHaveURL(/\/details$/);
    await shot(page, 'details-recommendation');
    await screen.getByRole('button', { name: 'Back' }).tap();
    await expect(page).toHaveURL(/\/$/);
    await expect(explore(page).locator('ion-card')).toHaveCount(10);
    await expect(details(page)).toHaveCount(0);
  });

  test.describe('an item TMDB does not know', () => {
    test.use({ allowedConsoleErrors: [/Failed to load resource.*404/] });

    test('keeps the loader and a working back control, with no message', async ({ page }) => {
      await page.route(
        (url) => url.pathname === '/3/movie/101',
        (route) =>
          route.fulfill({
            status: 404,
            contentType: 'application/json',
            body: JSON.stringify({
              status_code: 34,
              status_message: 'The resource you requested could not be found.',
              success: false,
            }),
          }),
      );
      await openFirst(page, 'MOVIES');
      const screen = details(page);
      await expect(screen.locator('ion-title')).toHaveText('More details');
      await expect(loader(screen)).toBeVisible();
      // a message would follow the failed answer at once: give it the time to show
      await page.waitForTimeout(1000);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(loader(screen)).toBeVisible();
      await shot(page, 'details-failed');

      await screen.getByRole('button', { name: 'Back' }).tap();
      await expect(page).toHaveURL(/\/$/);
      await expect(explore(page).locator('ion-card')).toHaveCount(10);
    });
  });
});
