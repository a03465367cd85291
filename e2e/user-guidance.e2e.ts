/*
 * Checks that the app tells the user what is going on: notes for waits, failures and empty
 * answers, a way to undo a removal, and controls that can be seen and hit. Each test brings about
 * one state, often by cutting the network or seeding the device, and then checks the words or
 * sizes on screen. Many save a picture through stageShot on the way, mostly before the check, so
 * that it exists even when the check fails. Where a count of requests matters, apiRequests is
 * started just before the step that causes them.
 */
import { Locator, Page } from '@playwright/test';
import path from 'node:path';
import { expect, test } from './fixtures';
import { deviceValue, seedLists, storedItem, storedTitles } from './driver/device';
import {
  cards,
  chooseList,
  collections,
  details,
  dismissAlert,
  explore,
  loader,
  onCard,
  openLibrary,
  sheet,
  start,
  switchTo,
  watchlist,
} from './driver/screens';

/**
 * Matches any failed load whatever its reason, so it covers both a context set offline and
 * requests refused by a route.
 */
const OFFLINE = [/^Failed to load resource/];
const modal = (page: Page) => page.locator('ion-modal');
/**
 * Looked up within the explore screen because the watchlist has a search bar of its own.
 */
const searchField = (page: Page) => explore(page).locator('ion-searchbar input');
const searchNote = (page: Page) => explore(page).locator('.search-note');

/**
 * Saves the screen under screenshots/polish3/, named after the look and the build it shows
 * (`POLISH3_STAGE`: "before" for the build the changes start from, else "after").
 */
async function stageShot(page: Page, name: string): Promise<void> {
  // `||` and not `??`, so a variable that is set but empty also counts as "after".
  const stage = process.env['POLISH3_STAGE'] || 'after';
  const look = test.info().project.name;
  // On the iphone project, '01-list-offline' becomes 01-list-offline-iphone-after.png. Look and
  // stage are in the name so that runs do not overwrite each other's pictures.
  const file = path.join(__dirname, '..', 'screenshots', 'polish3', `${name}-${look}-${stage}.png`);
  await page.screenshot({ path: file });
}

/** Every address the app asks the catalogue from now on. */
function apiRequests(page: Page): URL[] {
  // The returned array is live and goes on growing as requests go out. Call this before the step
  // of interest, as earlier requests are not in it. The `/3/` prefix leaves out pictures and the
  // app's own files.
  const seen: URL[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/3/')) seen.push(url);
  });
  return seen;
}

async function drag(page: Page, handle: Locator, target: Locator): Promise<void> {
  // Both places are measured before the press, because rows can move aside once a drag has begun.
  const from = (await handle.boundingBox())!;
  const to = (await target.boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // Moves straight down from the handle to three quarters of the target's height, past its middle,
  // so that the row lands after the target. The 20 steps send moves in between, which a drag
  // gesture needs in order to follow the pointer.
  await page.mouse.move(from.x + from.width / 2, to.y + to.height * 0.75, { steps: 20 });
  await page.mouse.up();
}

/** The alert on screen: its message and the texts of its buttons. */
async function alertShows(page: Page, message: string, buttons: string[]): Promise<Locator> {
  const alert = page.locator('ion-alert');
  // Message and buttons must match in full, the buttons in number and order too, so an alert with
  // an extra or swapped button fails.
  await expect(alert.locator('.alert-message')).toHaveText(message);
  await expect(alert.locator('button')).toHaveText(buttons);
  return alert;
}

/**
 * Waits for the first TV card before it taps, as the grid may still hold the movies right after
 * the switch and the tap would open one of those.
 */
async function openShow(page: Page): Promise<void> {
  await start(page);
  await switchTo(page, 'TV-SHOWS');
  await expect(cards(page).first()).toContainText('COASTAL WATCH');
  await onCard(page, 0, 'More details');
  await expect(details(page).locator('h1')).toHaveText('Coastal Watch');
}

test.describe('every wait and every empty answer says something', () => {
  test.describe('offline', () => {
    test.use({ allowedConsoleErrors: OFFLINE });

    test('a list that failed offline says it needs a connection and loads once back online', async ({
      page,
    }) => {
      // The app and a first list are loaded online, so that the list chosen next is what fails and
      // not the start itself.
      await start(page);
      await switchTo(page, 'TV-SHOWS');
      await expect(cards(page).first()).toContainText('COASTAL WATCH');
      await page.context().setOffline(true);
      await chooseList(page, 'Popular');
      // The alert is closed first: what is checked next is what stays on the screen after it.
      await dismissAlert(page, 'Something went wrong while loading this list!');
      await expect(loader(explore(page))).toBeVisible();
      await page.waitForTimeout(300);
      await stageShot(page, '01-list-offline');
      await expect(explore(page).getByRole('status')).toHaveText(
        'This screen needs a connection. It loads by itself when you are back online.',
      );

      // Recording begins while still offline, so what it holds is what the app asks for on its own
      // once the network is back.
      const asked = apiRequests(page);
      await page.context().setOffline(false);
      await expect(cards(page)).toHaveCount(10);
      // The exact list proves a single request, for the list that was chosen, with no repeat and
      // no other list beside it.
      expect(asked.map(({ pathname }) => pathname)).toEqual(['/3/tv/popular']);
      await expect(loader(explore(page))).toHaveCount(0);
      // The note has to go together with the loader, or it would stand beside a list that has
      // loaded.
      await expect(explore(page).getByRole('status')).toHaveCount(0);
    });

    test('a search without a network says it needs one', async ({ page }) => {
      await start(page);
      await page.context().setOffline(true);
      await searchField(page).fill('harbor');
      // Time for the typed query to run and fail before the picture is taken. The checks below
      // retry by themselves.
      await page.waitForTimeout(2500);
      await stageShot(page, '02-search-offline');
      await expect(searchNote(page)).toHaveText('Search needs a connection.');
      // The role makes screen readers announce the note when it appears, without a move of the
      // focus.
      await expect(searchNote(page)).toHaveAttribute('role', 'status');
    });

    test('a picture that cannot be loaded shows the placeholder of a missing one', async ({
      page,
    }) => {
      // Counted so that the test cannot pass without a picture having been refused, for instance
      // if the route's pattern matched nothing.
      let refused = 0;
      await page.route('**/t/p/**', (route) => {
        refused++;
        return route.abort('internetdisconnected');
      });
      await start(page);
      const grid = cards(page).locator('img');
      await expect(grid).toHaveCount(10);
      await page.waitForTimeout(500);
      await stageShot(page, '05-grid-pictures-failed');
      expect(refused).toBeGreaterThan(0);
      // soft: the strips below are looked at too when the grid is wrong
      const pictures = () =>
        grid.evaluateAll((images) =>
          images.map((img) => {
            // `complete` is also true for a picture that failed, so the width is needed to tell
            // that something is really shown. An empty `src` is passed through as it is, since
            // `new URL('')` would throw.
            const { src, complete, naturalWidth } = img as HTMLImageElement;
            return { src: src && new URL(src).pathname, shown: complete && naturalWidth > 0 };
          }),
        );
      // Polled because the placeholder is a second load that starts after the first has failed.
      // All ten cards must show it.
      await expect.soft
        .poll(pictures, { timeout: 3000 })
        .toEqual(Array(10).fill({ src: '/assets/no-av.png', shown: true }));

      await onCard(page, 0, 'More details');
      // The strip lies further down the page, so it is brought into view before the picture is
      // taken.
      const cast = details(page).locator('app-people-strip img').first();
      await cast.scrollIntoViewIfNeeded();
      await page.waitForTimeout(500);
      await stageShot(page, '05-strip-pictures-failed');
      // Matches the attribute as written, with or without a path before it. People, trailers and
      // titles each have a placeholder of their own.
      await expect(cast).toHaveAttribute('src', /(^|\/)assets\/no-av-person\.png$/);
      await expect(details(page).locator('img').first()).toHaveAttribute(
        'src',
        /(^|\/)assets\/no-av-trailer\.png$/,
      );
    });

    test('where to watch offline says it needs a connection', async ({ page }) => {
      await start(page);
      await onCard(page, 0, 'More details');
      await expect(details(page).locator('h1')).toHaveText('Silent Harbor');
      // Cut after the details have loaded, so that just the request behind the button has no
      // network.
      await page.context().setOffline(true);
      const section = details(page).locator('app-where-to-watch');
      await section.getByRole('button', { name: 'Where to watch in United States' }).tap();
      // The spinner must end as well: a wait that goes on for ever would be no answer.
      await expect(section.locator('ion-spinner')).toHaveCount(0);
      await section.scrollIntoViewIfNeeded();
      await stageShot(page, '06-where-to-watch-offline');
      await expect(section.locator('.failed')).toHaveText(
        'Where to watch needs a connection: try again once you are back online.',
      );
    });
  });

  test('a search that finds nothing says so under the field', async ({ page }) => {
    await start(page);
    await searchField(page).fill('zzqx');
    await page.waitForTimeout(2500);
    await stageShot(page, '02-search-no-match');
    await expect(searchNote(page)).toHaveText('No titles found for “zzqx”.');

    // the next query takes the note away, and a match shows no note
    await searchField(page).fill('harbor');
    // A result is waited for first. Right after typing, the missing note could just mean that the
    // new query has not been answered yet.
    await expect(explore(page).locator('.search-results ion-item').first()).toBeVisible();
    await expect(searchNote(page)).toHaveCount(0);
  });

  test('a cleared search field shows no sign of a search', async ({ page }) => {
    await start(page);
    await searchField(page).fill('harbor');
    await expect(explore(page).locator('.search-results ion-item').first()).toBeVisible();
    // A bar shown for a moment would slip past a check made afterwards, so an observer in the page
    // looks at every change of its elements. `||=` keeps the flag at true once the bar was seen,
    // even when it is gone again.
    await explore(page).evaluate((screen) => {
      const seen = { searching: false };
      (window as unknown as { seen: typeof seen }).seen = seen;
      new MutationObserver(() => {
        seen.searching ||= screen.querySelector('ion-progress-bar.searching') !== null;
      }).observe(screen, { childList: true, subtree: true });
    });
    // `%25%25` is `%%` encoded for an address: the query the app sends for an empty field. The
    // wait is set up before the click so that the answer cannot be missed.
    const everything = page.waitForResponse((response) => response.url().includes('query=%25%25'));
    await explore(page).locator('.searchbar-clear-button').click();
    await page.waitForTimeout(300);
    await stageShot(page, '10-search-cleared');
    await everything;
    // The answer has arrived but may not be drawn yet; a short pause lets the last changes reach
    // the observer before the flag is read.
    await page.waitForTimeout(100);
    expect(
      await page.evaluate(
        () => (window as unknown as { seen: { searching: boolean } }).seen.searching,
      ),
    ).toBe(false);
    await expect(searchNote(page)).toHaveCount(0);
  });

  test('the list sheet marks the list the grid shows, on each side', async ({ page }) => {
    await start(page);
    await chooseList(page, 'Top Rated');
    await expect(cards(page)).toHaveCount(10);
    await explore(page).getByRole('button', { name: 'Choose a list' }).tap();
    await expect(sheet(page).getByText('Some top lists:')).toBeVisible();
    await page.waitForTimeout(500);
    await stageShot(page, '03-list-sheet-current');
    // Used for both sides, as it is looked up at each use. It must find a single button: two
    // marked entries would make the check fail.
    const current = sheet(page).locator('button[aria-current="true"]');
    await expect(current).toHaveText('Top Rated');
    await sheet(page).getByRole('button', { name: 'Cancel' }).tap();
    // The sheet has to be gone before the switch, since it lies over the controls beneath.
    await expect(sheet(page)).toHaveCount(0);

    await switchTo(page, 'TV-SHOWS');
    await chooseList(page, 'IMDB Top 100 shows');
    await expect(cards(page)).toHaveCount(10);
    await explore(page).getByRole('button', { name: 'Choose a list' }).tap();
    await expect(current).toHaveText('IMDB Top 100 shows');
  });
});

test.describe('one tap never loses an entry', () => {
  // Three entries and two cases, so that the place an entry returns to can be told from the order.
  const lists = {
    mwl: [storedItem(1, 'Arrival'), storedItem(2, 'Blade Runner'), storedItem(3, 'Contact')],
    cbluray: [storedItem(21, 'Heat'), storedItem(22, 'Ronin')],
  };

  test('"Undo" beside OK puts a removed watchlist entry back where it was', async ({ page }) => {
    await seedLists(page, lists);
    const screen = await openLibrary(page, 'list');
    const titles = screen.locator('.entry .title');
    await expect(titles).toHaveText(['Arrival', 'Blade Runner', 'Contact']);

    // The middle entry is removed: put back at either end, it would give a different order.
    await screen
      .locator('.entry')
      .nth(1)
      .getByRole('button', { name: 'Remove from the watchlist' })
      .click();
    await expect(page.locator('ion-alert .alert-message')).toHaveText(
      'Movie removed from your watchlist!',
    );
    await page.waitForTimeout(400);
    await stageShot(page, '04-watchlist-removed');
    const alert = await alertShows(page, 'Movie removed from your watchlist!', ['Undo', 'OK']);
    await alert.getByRole('button', { name: 'Undo' }).tap();
    await expect(alert).toHaveCount(0);
    await expect(titles).toHaveText(['Arrival', 'Blade Runner', 'Contact']);
    // The undo must reach the device too; otherwise the entry would be lost again at the next
    // start.
    await expect
      .poll(() => storedTitles(page, 'mwl'))
      .toEqual(['Arrival', 'Blade Runner', 'Contact']);

    // OK keeps the removal
    await screen
      .locator('.entry')
      .nth(0)
      .getByRole('button', { name: 'Remove from the watchlist' })
      .click();
    await dismissAlert(page, 'Movie removed from your watchlist!');
    // Arrival is gone for good after OK, which also shows that the earlier undo left the list in
    // working order.
    await expect.poll(() => storedTitles(page, 'mwl')).toEqual(['Blade Runner', 'Contact']);
  });

  test('"Undo" puts a removed collection item back where it was', async ({ page }) => {
    await seedLists(page, lists);
    const screen = await openLibrary(page, 'collections');
    const titles = screen.locator('.case .title');
    await expect(titles).toHaveText(['HEAT', 'RONIN']);

    // The first of two is removed, so an undo that just appended would give RONIN, HEAT.
    await screen.locator('.case').first().click();
    await sheet(page).getByRole('button', { name: 'Remove item from list' }).tap();
    await expect(page.locator('ion-alert .alert-message')).toHaveText(
      'Item removed from your Bluray collection!',
    );
    await page.waitForTimeout(400);
    await stageShot(page, '04-collection-removed');
    const alert = await alertShows(page, 'Item removed from your Bluray collection!', [
      'Undo',
      'OK',
    ]);
    await alert.getByRole('button', { name: 'Undo' }).tap();
    await expect(titles).toHaveText(['HEAT', 'RONIN']);
    // Storage keeps the title as it was seeded, 'Heat', while the case shows it in capitals.
    await expect.poll(() => storedTitles(page, 'cbluray')).toEqual(['Heat', 'Ronin']);
    await expect(collections(page)).toBeVisible();
  });

  test("the date line keeps its form: stored records by calendar date, this run's by weekday", async ({
    page,
  }) => {
    // Today stands still at Saturday, 2 January 2027, so that "Sat Jan 02" can be written out. It
    // is set before the app loads.
    await page.clock.setFixedTime(new Date('2027-01-02T10:00:00.000Z'));
    await seedLists(page, { mwl: [storedItem(1, 'Arrival')] });
    await start(page);
    await onCard(page, 0, 'Add to my Watchlist');
    await dismissAlert(page, 'Silent Harbor added to your watchlist');
    await onCard(page, 1, 'Add to my Watchlist');
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).tap();

    await page.locator('ion-tab-button[tab="list"]').tap();
    const screen = watchlist(page);
    const added = screen.locator('.entry .added');
    // New entries go on top, so the two added in this run stand above the seeded one. Soft, so
    // that the reordering below is still tried when a date is wrong.
    await expect
      .soft(added)
      .toHaveText(['Added: Sat Jan 02', 'Added: Sat Jan 02', 'Added: 2025-11-11']);

    await screen.getByRole('button', { name: 'Reorder the list' }).click();
    const rows = screen.locator('.entry');
    // The first row is dropped past the third: Harbour Lights, added last, goes from the top to
    // the end, and each date has to travel with its title.
    await drag(page, rows.nth(0).locator('ion-reorder'), rows.nth(2));
    await expect(screen.locator('.entry .title').last()).toHaveText('Harbour Lights');
    await page.waitForTimeout(500);
    await stageShot(page, '11-watchlist-dates-reordered');
    await expect(added).toHaveText(['Added: Sat Jan 02', 'Added: 2025-11-11', 'Added: Sat Jan 02']);

    // the next start reads every record back from the device: all by calendar date
    await page.reload();
    // The order made by the drag is kept, and the two dates of this run now read 2027-01-02, like
    // the seeded one.
    await expect(watchlist(page).locator('.entry .added')).toHaveText([
      'Added: 2027-01-02',
      'Added: 2025-11-11',
      'Added: 2027-01-02',
    ]);
  });
});

test.describe('a way back, a sign for every control', () => {
  test('"Default" removes the stored region and language: requests go out as on a fresh install', async ({
    page,
  }) => {
    await start(page);
    // Language and region are radios in the same dialog, so names are matched exactly. The region
    // is scrolled to first, as its list can be longer than the dialog.
    const choose = async (language: string, region: string) => {
      await explore(page).getByRole('button', { name: 'Region and language' }).tap();
      await modal(page).getByRole('radio', { name: language, exact: true }).tap();
      await modal(page).getByRole('radio', { name: region, exact: true }).scrollIntoViewIfNeeded();
      await modal(page).getByRole('radio', { name: region, exact: true }).tap();
      await modal(page).getByRole('button', { name: 'Save' }).tap();
      await expect(modal(page)).toBeHidden();
    };
    await choose('Deutsch', 'Germany');
    await expect(cards(page)).toContainText(['STILLER HAFEN']);
    // Proves that there is a stored choice, without which the removal checked below would mean
    // nothing.
    expect(await deviceValue(page, 'region-language')).not.toBeNull();

    await explore(page).getByRole('button', { name: 'Region and language' }).tap();
    await expect(modal(page).getByRole('radio', { name: 'Deutsch', exact: true })).toBeVisible();
    await page.waitForTimeout(400);
    await stageShot(page, '07-region-language-default');
    // Starts before the tap, so the reload that "Default" sets off is checked along with the later
    // search.
    const asked = apiRequests(page);
    await modal(page).getByRole('button', { name: 'Default', exact: true }).tap();
    await expect(modal(page)).toBeHidden();
    await expect(cards(page).first()).toContainText('SILENT HARBOR');
    // The key is removed rather than filled with default values, which leaves the device as on a
    // fresh install.
    await expect.poll(() => deviceValue(page, 'region-language')).toBeNull();

    await searchField(page).fill('harbor');
    await expect.poll(() => asked.some((url) => url.pathname === '/3/search/movie')).toBe(true);
    // Makes sure that the loop below has something to check; over an empty list it would pass
    // without a single comparison.
    expect(asked.length).toBeGreaterThanOrEqual(3);
    for (const url of asked) {
      // The second argument puts the path into the failure message, so it is clear which request
      // carried the wrong value.
      expect(url.searchParams.get('language'), url.pathname).toBe('en-US');
      expect(url.searchParams.has('region'), url.pathname).toBe(false);
    }
    // with no choice there is nothing to go back from
    await explore(page).getByRole('button', { name: 'Region and language' }).tap();
    // The dialog is seen to be open first; before that, a count of 0 for the button would hold for
    // a closed one too.
    await expect(modal(page).getByRole('radio', { name: 'English', exact: true })).toBeVisible();
    await expect(modal(page).getByRole('button', { name: 'Default', exact: true })).toHaveCount(0);
  });

  test('a provider without a logo shows its name at 11 px or more', async ({ page }) => {
    await start(page);
    await onCard(page, 0, 'More details');
    const section = details(page).locator('app-where-to-watch');
    await section.getByRole('button', { name: 'Where to watch in United States' }).tap();
    const name = section.locator('.no-logo').first();
    await expect(name).toHaveText('Kino Lokal');
    await section.scrollIntoViewIfNeeded();
    await stageShot(page, '06-where-to-watch-names');
    // The computed size is text such as "11px"; parseFloat takes the number from it.
    const size = await name.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
    expect(size).toBeGreaterThanOrEqual(11);
    // the whole name stays inside its box
    expect(await name.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
  });

  test('each season row carries the platform detail mark', async ({ page }) => {
    await openShow(page);
    const rows = details(page).locator('ion-item-sliding ion-item');
    // The count is waited for here because `all()` further down takes the rows as they are at that
    // moment and would loop over none if they were not there yet.
    await expect(rows).toHaveCount(4);
    await rows.first().scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await stageShot(page, '08-season-rows');
    for (const row of await rows.all()) {
      await expect(row.locator('.item-detail-icon')).toBeVisible();
    }
  });

  test('the clear buttons of the search and filter fields are at least 44 x 44', async ({
    page,
  }) => {
    await start(page);
    await searchField(page).fill('harbor');
    const clear = explore(page).locator('.searchbar-clear-button');
    await expect(clear).toBeVisible();
    await stageShot(page, '09-search-clear-button');
    // Measured now, while this tab is on screen: a hidden element has no box, and the next step
    // leaves the tab.
    const sizes = [await clear.boundingBox()];

    await page.locator('ion-tab-button[tab="list"]').tap();
    // The field needs some text before its clear button shows.
    await watchlist(page).locator('ion-searchbar input').fill('arr');
    const filterClear = watchlist(page).locator('.searchbar-clear-button');
    await expect(filterClear).toBeVisible();
    sizes.push(await filterClear.boundingBox());
    // Both buttons are held to the same 44 x 44 whatever the look. A null box would throw here and
    // so fail the test.
    for (const box of sizes) {
      expect(box!.width).toBeGreaterThanOrEqual(44);
      expect(box!.height).toBeGreaterThanOrEqual(44);
    }
  });
});
