import { Locator, Page } from '@playwright/test';
import { expect, shot, test } from './fixtures';
import { NOT_FOUND, body, catalogue, intercept, playerStandIn } from './driver/faults';
import {
  back,
  cards,
  details,
  expectNoAlert,
  loader,
  onCard,
  person,
  season,
  start,
  switchToShows,
} from './driver/screens';

/** Opens the details of the first card of the movies or the shows from the explore screen. */
async function openFirst(page: Page, side: 'MOVIES' | 'TV-SHOWS'): Promise<void> {
  await start(page);
  if (side === 'TV-SHOWS') await switchToShows(page);
  // Index 0 counts within the list now showing, so the switch to the shows has to come first;
  // otherwise this would open the first movie.
  await onCard(page, 0, 'More details');
}

/** Scrolls the target into view and waits until it stands still, for a finger to take it. */
async function scrollTo(target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  await expect(target).toBeInViewport();
  // Holds the previous reading between polls. It starts undefined, so the first poll cannot
  // succeed and at least two readings are needed: boxes A, B, B give false, false, true.
  let last: string | undefined;
  await expect
    .poll(async () => {
      // Serialised because boundingBox returns a new object on each call, and comparing two of
      // those with === would be false even at the same position.
      const box = JSON.stringify(await target.boundingBox());
      const still = box === last;
      last = box;
      return still;
    })
    .toBe(true);
}

/** Drags a sliding row to the left, as a finger would, to uncover its option. */
async function slideOpen(row: Locator): Promise<void> {
  // The box is read once and the mouse works in viewport coordinates, so the row must already be
  // in view and at rest. A row that is not rendered has a null box, and the next line would throw.
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  const mouse = row.page().mouse;
  await mouse.move(box.x + box.width - 20, y);
  await mouse.down();
  // The drag comes in two stretches of eight interpolated moves, so the row sees a gradual drag
  // instead of one jump. For a row at x 0 and 400 wide, the press is at 380, the first stretch
  // ends at 280 and the second at 60. A row under 180 wide would turn back to the right in the
  // second stretch.
  await mouse.move(box.x + box.width - 120, y, { steps: 8 });
  await mouse.move(box.x + 60, y, { steps: 8 });
  await mouse.up();
}

// Holds the answers of one path back until the test lets them go.
async function holdBack(page: Page, pathname: string): Promise<() => void> {
  // The promise's executor runs synchronously, so release is assigned before the function returns;
  // the exclamation mark tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Matching on the pathname ignores the query string. The route is awaited, so once the caller
  // has the release function, the next request to this path is sure to be held.
  await page.route(
    (url) => url.pathname === pathname,
    async (route) => {
      // Several requests can wait on the same promise and one release frees them together. It
      // stays resolved afterwards, so later requests pass straight through to their usual answer.
      await released;
      await route.continue();
    },
  );
  return release;
}

test.describe('detail screen', () => {
  test('shows a movie with its sections, no seasons, and plays its first video', async ({
    page,
  }) => {
    const player = await playerStandIn(page);
    await openFirst(page, 'MOVIES');

    const screen = details(page);
    await expect(screen.locator('ion-title')).toHaveText('More details');
    await expect(screen.locator('h1')).toHaveText('Silent Harbor');
    await expect(screen.locator('.title-block .sub')).toHaveText('2025-11-14 | Drama, Mystery, ');
    // Given an array, toHaveText wants exactly these headings in this order, so an extra SEASONS
    // heading would fail here too.
    await expect(screen.locator('h2')).toHaveText([
      'WHERE TO WATCH',
      'WATCHED',
      'CAST',
      'CREW',
      'RECOMMENDATIONS',
    ]);
    await expect(screen.locator('ion-item-sliding')).toHaveCount(0);
    // the catalogue's overview of exactly 210 characters shows whole
    expect((await screen.locator('.overview').textContent())!.trim()).toHaveLength(210);
    // getByText finds the element by part of its text, then toHaveText compares the whole
    // sentence.
    await expect(screen.getByText('This product uses the TMDB API')).toHaveText(
      'This product uses the TMDB API but is not endorsed or certified by TMDB.',
    );
    await shot(page, 'details-movie');

    // The expected key is read from the catalogue, so the check follows its data if the first
    // video there changes.
    const {
      results: [first],
    } = await catalogue<{ results: { key: string }[] }>(page, '/3/movie/101/videos');
    await screen.getByRole('button', { name: 'Play trailer' }).tap();
    const modal = page.locator('ion-modal app-trailer-player');
    await expect(modal.locator('iframe')).toHaveAttribute(
      'src',
      `https://www.youtube-nocookie.com/embed/${first.key}`,
    );
    // Polled because the iframe can have its src before its request has been recorded. The
    // callback returns the same array each time, which fills in as requests arrive.
    await expect
      .poll(() => player)
      .toEqual([`https://www.youtube-nocookie.com/embed/${first.key}`]);
    await shot(page, 'details-trailer');
    await modal.getByRole('button', { name: 'Close' }).tap();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(screen.locator('h1')).toHaveText('Silent Harbor');
  });

  test('plays the first trailer whose key the player takes, passing over one it refuses', async ({
    page,
  }) => {
    const player = await playerStandIn(page);
    const trailer = (key: string) => ({ key, site: 'YouTube', type: 'Trailer', name: key });
    // Counts how often the altered answer was served, to prove that the app saw the two keys below
    // and not the catalogue's own videos.
    let edited = 0;
    await page.route(
      (url) => url.pathname === '/3/movie/101/videos',
      async (route) => {
        edited++;
        await body({ id: 101, results: [trailer('bad key!'), trailer('good_key-1')] })(route);
      },
    );
    await openFirst(page, 'MOVIES');
    const screen = details(page);
    await expect(screen.locator('h1')).toHaveText('Silent Harbor');
    // This check does not retry: the videos request must already have gone through the route by
    // the time the title shows.
    expect(edited).toBe(1);

    await screen.getByRole('button', { name: 'Play trailer' }).tap();
    await expect(page.locator('ion-modal app-trailer-player iframe')).toHaveAttribute(
      'src',
      'https://www.youtube-nocookie.com/embed/good_key-1',
    );
    await expect.poll(() => player).toEqual(['https://www.youtube-nocookie.com/embed/good_key-1']);
  });

  test('lists the seasons of a show and opens one by sliding its row', async ({ page }) => {
    await openFirst(page, 'TV-SHOWS');
    const screen = details(page);
    await expect(screen.locator('h1')).toHaveText('Coastal Watch');
    const rows = screen.locator('ion-item-sliding');
    // Specials comes first, so index 1 below is Season 1. A season with 0 episodes still gets its
    // row.
    await expect(rows.locator('ion-label')).toHaveText([
      'Specials - # episodes: 2',
      'Season 1 - # episodes: 6',
      'Season 2 - # episodes: 8',
      'Season 3 - # episodes: 0',
    ]);
    await scrollTo(rows.nth(1));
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
    // One more than the six episodes counted above.
    await expect(info.locator('.hr')).toHaveCount(7);
    await shot(page, 'season-info');

    await back(info);
    await expect(details(page).locator('h1')).toHaveText('Coastal Watch');
  });

  test('a tap on a season row uncovers its option, a second tap covers it again', async ({
    page,
  }) => {
    await openFirst(page, 'TV-SHOWS');
    const row = details(page).locator('ion-item-sliding').nth(1);
    await scrollTo(row);
    const option = row.getByText('Season Info');
    // Checked by viewport and not by count, because the option is looked up inside the row whether
    // it is covered or not.
    await expect(option).not.toBeInViewport();
    await row.locator('ion-item').tap();
    await expect(option).toBeInViewport();
    // on the part of the row still in view, away from its option
    await row.tap({ position: { x: 30, y: 20 } });
    await expect(option).not.toBeInViewport();
    // Ionic holds a row it just closed for a moment before a tap opens it again
    await expect(row).not.toHaveClass(/item-sliding-closing/);

    await row.locator('ion-item').tap();
    await option.tap();
    await expect(season(page).locator('h1')).toHaveText('Season Name: Season 1');

    // the option's tap closed the row for good: back on the screen a tap opens it again
    await back(season(page));
    // The same wait as before the second opening: a tap during the closing phase would not open
    // the row.
    await expect(row).not.toHaveClass(/item-sliding-closing/);
    await expect(option).not.toBeInViewport();
    await row.locator('ion-item').tap();
    await expect(option).toBeInViewport();
  });

  test('offline, the trailer player says it needs a connection and plays once it is back', async ({
    page,
  }) => {
    const player = await playerStandIn(page);
    await openFirst(page, 'MOVIES');
    await expect(details(page).locator('h1')).toHaveText('Silent Harbor');
    // Cut only after the details have loaded, so that the player alone meets the missing
    // connection.
    await page.context().setOffline(true);
    await details(page).getByRole('button', { name: 'Play trailer' }).tap();
    const modal = page.locator('ion-modal app-trailer-player');
    await expect(modal.getByRole('status')).toHaveText(
      'The trailer cannot load without a connection. It plays here when you are back online.',
    );
    await expect(modal.locator('iframe')).toHaveCount(0);
    await shot(page, 'details-trailer-offline');

    await page.context().setOffline(false);
    await expect(modal.getByRole('status')).toHaveCount(0);
    // Exactly one entry, so the return of the connection starts the player once, with no further
    // tap on the play button.
    await expect.poll(() => player.length).toBe(1);
    await expect(modal.locator('iframe')).toBeVisible();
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

    // Set up before the tap that requests the show. With the answer held, the loader stays up long
    // enough to be checked, however fast the answer would be.
    const release = await holdBack(page, '/3/tv/201');
    // Narrowed to the section by its heading, as the person also has a section for movies whose
    // cards would otherwise come first.
    const show = cast.locator('section', { hasText: 'CAST IN SHOWS' }).locator('.card').first();
    await scrollTo(show);
    await expect(show).toContainText('Coastal Watch');
    await show.tap();
    await expect(loader(details(page))).toBeVisible();
    await expect(details(page).locator('ion-title')).toHaveText('More details');
    release();
    await expect(details(page).locator('h1')).toHaveText('Coastal Watch');
    // Unlike toHaveText with an array, toContainText accepts other headings around the listed one.
    await expect(details(page).locator('h2')).toContainText(['SEASONS']);
  });

  test('loads a recommendation in place, and back leaves the screen', async ({ page }) => {
    await openFirst(page, 'MOVIES');
    const screen = details(page);
    await expect(screen.locator('h1')).toHaveText('Silent Harbor');
    const recommendation = screen.locator('.recommendation').first();
    await scrollTo(recommendation);
    await expect(recommendation).toContainText('The Glass Garden');
    await recommendation.tap();

    await expect(screen.locator('h1')).toHaveText('The Glass Garden');
    await expect(page).toHaveURL(/\/details$/);
    await shot(page, 'details-recommendation');
    // A single step back must reach the explore screen. Had the recommendation opened a second
    // detail screen on top, this would land on Silent Harbor instead.
    await back(screen);
    await expect(page).toHaveURL(/\/$/);
    await expect(cards(page)).toHaveCount(10);
    await expect(details(page)).toHaveCount(0);
  });

  test.describe('offline', () => {
    // Requests made offline log this error in the console, so it is expected here. The setting
    // covers only the tests in this group.
    test.use({ allowedConsoleErrors: [/Failed to load resource: net::ERR_INTERNET_DISCONNECTED/] });
    const NOTE = 'This screen needs a connection. It loads by itself when you are back online.';

    const screens: {
      name: string;
      side: 'MOVIES' | 'TV-SHOWS';
      /**
       * Starts on the explore screen with the right side showing, goes offline just before the
       * last step and returns the screen that is then left waiting for its data.
       */
      open(page: Page): Promise<Locator>;
      heading: string;
    }[] = [
      {
        name: 'the detail screen',
        side: 'MOVIES',
        open: async (page) => {
          await page.context().setOffline(true);
          await onCard(page, 0, 'More details');
          return details(page);
        },
        heading: 'Silent Harbor',
      },
      {
        name: 'the person screen',
        side: 'MOVIES',
        // The movie has to load while still online, since the cast member to tap comes from its
        // data.
        open: async (page) => {
          await onCard(page, 0, 'More details');
          await expect(details(page).locator('h1')).toHaveText('Silent Harbor');
          await page.context().setOffline(true);
          await details(page).locator('.person').first().tap();
          return person(page);
        },
        heading: 'Sofia Lindgren',
      },
      {
        name: 'the season screen',
        side: 'TV-SHOWS',
        // The season rows come from the show's data, so the connection is cut after its title
        // appears. Uncovering the option and tapping it then happen offline.
        open: async (page) => {
          await onCard(page, 0, 'More details');
          await expect(details(page).locator('h1')).toHaveText('Coastal Watch');
          await page.context().setOffline(true);
          const row = details(page).locator('ion-item-sliding').nth(1);
          await scrollTo(row);
          await row.locator('ion-item').tap();
          await row.getByText('Season Info').tap();
          return season(page);
        },
        heading: 'Season Name: Season 1',
      },
    ];

    // Makes one test per entry. The names must differ, because Playwright rejects duplicate titles
    // within a file.
    for (const screen of screens) {
      test(`${screen.name} keeps its loader with a line that it needs a connection, and loads once it is back`, async ({
        page,
      }) => {
        await start(page);
        if (screen.side === 'TV-SHOWS') await switchToShows(page);
        const shown = await screen.open(page);
        await expect(loader(shown)).toBeVisible();
        await expect(shown.getByRole('status')).toHaveText(NOTE);
        await expectNoAlert(page);
        // Checked again after the alert check, because toBeVisible passes at the first sight of
        // the loader and would miss one that gives up shortly after.
        await expect(loader(shown)).toBeVisible();

        // Nothing is tapped or reopened from here on, so the heading can only appear if the screen
        // loads by itself.
        await page.context().setOffline(false);
        await expect(shown.locator('h1')).toHaveText(screen.heading);
        await expect(shown.getByRole('status')).toHaveCount(0);
      });
    }
  });

  test.describe('an item TMDB does not know', () => {
    test.use({ allowedConsoleErrors: [/Failed to load resource.*404/] });

    test('keeps the loader and a working back control, with no message', async ({ page }) => {
      // The failing answer is in place before the app starts, so the first request for the movie
      // already gets it.
      (await intercept(page, '/3/movie/101')).use(NOT_FOUND);
      await openFirst(page, 'MOVIES');
      const screen = details(page);
      await expect(screen.locator('ion-title')).toHaveText('More details');
      await expect(loader(screen)).toBeVisible();
      // Given a longer look, as a message could follow the failed answer with some delay.
      await expectNoAlert(page, 1000);
      await expect(loader(screen)).toBeVisible();
      await shot(page, 'details-failed');

      await back(screen);
      await expect(page).toHaveURL(/\/$/);
      await expect(cards(page)).toHaveCount(10);
    });
  });
});
