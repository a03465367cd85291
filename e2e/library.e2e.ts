/*
 * Takes one window through the everyday use of the two library screens: reordering, filtering,
 * switching segments, removing, opening details and finding nothing. The tests seed the lists they
 * need before opening a screen, then compare the rows shown with the titles or records stored on
 * the device. Where a delay is part of the behaviour, the page clock is installed before the
 * screen opens, so the helpers can look just before and just after the limit.
 */
import { Locator, Page } from '@playwright/test';
import { expect, shot, test } from './fixtures';
import { nowPlaying, posters } from './driver/faults';
import {
  dismissAlert,
  filteredOnClock,
  indicatorOnClock,
  openLibrary,
  segment,
  sheet,
} from './driver/screens';
import { LIST_KEYS, deviceList, seedLists, storedItem, storedTitles } from './driver/device';

/**
 * Moves in the handle's own column and lets go at three quarters of the target's height, past its
 * middle when coming from above. The 20 steps send the moves in between that a drag gesture
 * follows. Both elements must be visible, since boundingBox gives null otherwise.
 */
async function drag(page: Page, handle: Locator, target: Locator): Promise<void> {
  const from = (await handle.boundingBox())!;
  const to = (await target.boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  await page.mouse.move(from.x + from.width / 2, to.y + to.height * 0.75, { steps: 20 });
  await page.mouse.up();
}

test.describe('personal library', () => {
  test('the watchlist reorders and removes, and a reload finds every list as it was', async ({
    page,
  }) => {
    const [p1, p2, p3, p4] = await posters(page);
    const lists = {
      mwl: [
        storedItem(1, 'Arrival', 'movie', p1),
        storedItem(2, 'Blade Runner 2049 Final Cut', 'movie', p2),
        storedItem(3, 'Contact', 'movie'),
      ],
      tvwl: [storedItem(11, 'Dark', 'show', p3), storedItem(12, 'Severance', 'show')],
      cbluray: [
        storedItem(21, 'Heat', 'movie', p4),
        storedItem(22, 'The Expanse Season One', 'show'),
      ],
      cdvd: [storedItem(31, 'Ronin', 'movie')],
    };
    await seedLists(page, lists);
    const screen = await openLibrary(page, 'list');
    const titles = screen.locator('.entry .title');

    // The row cuts a long title to its first 18 characters and adds two dots: "Blade Runner 2049
    // Final Cut" ends after the space behind 2049. The stored title stays whole, as the check
    // after the drag shows.
    await expect(titles).toHaveText(['Arrival', 'Blade Runner 2049 ..', 'Contact']);
    await expect(screen.locator('.entry .added').first()).toHaveText('Added: 2025-11-11');
    await shot(page, 'watchlist-movies');

    await screen.getByRole('button', { name: 'Reorder the list' }).click();
    const rows = screen.locator('.entry');
    // Row 0 is dropped on row 2, the last one, so Arrival goes to the end and the other two move
    // up by one.
    await drag(page, rows.nth(0).locator('ion-reorder'), rows.nth(2));
    await expect(titles).toHaveText(['Blade Runner 2049 ..', 'Contact', 'Arrival']);
    // The rows change on the screen first, so the stored order is polled until the write has
    // landed.
    await expect
      .poll(() => storedTitles(page, 'mwl'))
      .toEqual(['Blade Runner 2049 Final Cut', 'Contact', 'Arrival']);
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await rows.nth(1).getByRole('button', { name: 'Remove from the watchlist' }).click();
    await dismissAlert(page, 'Movie removed from your watchlist!');
    await expect(titles).toHaveText(['Blade Runner 2049 ..', 'Arrival']);

    // Taken after the reorder and the removal, so the comparison after the reload covers the
    // changed list as well as the three untouched ones.
    const before = await Promise.all(LIST_KEYS.map((key) => deviceList(page, key)));
    expect(before[0]?.map(({ title }) => title)).toEqual([
      'Blade Runner 2049 Final Cut',
      'Arrival',
    ]);
    // These lists still equal the seeded records field by field: a change to the watchlist of
    // movies must not rewrite the others differently.
    expect(before.slice(1)).toEqual([lists.tvwl, lists.cbluray, lists.cdvd]);

    await page.reload();
    await expect(screen.locator('ion-segment')).toBeVisible();
    await expect(titles).toHaveText(['Blade Runner 2049 ..', 'Arrival']);
    await segment(screen, 'show').click();
    await expect(titles).toHaveText(['Dark', 'Severance']);
    const after = await Promise.all(LIST_KEYS.map((key) => deviceList(page, key)));
    // Starting the app again must not alter what is stored, neither the order nor a single field.
    expect(after).toEqual(before);
  });

  test('the watchlist filters its titles and shows the indicator for 200 ms after a switch', async ({
    page,
  }) => {
    await seedLists(page, {
      mwl: [
        storedItem(1, 'Alien', 'movie'),
        storedItem(2, 'Heat', 'movie'),
        storedItem(3, 'ALIENS', 'movie'),
      ],
      tvwl: [storedItem(11, 'Dark', 'show')],
    });
    // Installed before the app loads, so its timers are created on the controlled clock.
    await page.clock.install();
    const screen = await openLibrary(page, 'list');
    const titles = screen.locator('.entry .title');
    await expect(titles).toHaveText(['Alien', 'Heat', 'ALIENS']);

    // the field's own 500 ms, then 300 ms of quiet
    expect(await filteredOnClock(screen, 'alien', { before: 799, after: 801 })).toEqual({
      before: ['Alien', 'Heat', 'ALIENS'],
      after: ['Alien', 'ALIENS'],
    });

    // The indicator shows at the switch, is still there at 199 ms and gone at 201, which pins its
    // time to 200 ms within one either way.
    expect(await indicatorOnClock(screen, 'show', { before: 199, after: 201 })).toEqual({
      shownAt: true,
      before: true,
      after: false,
    });
    await expect(titles).toHaveText(['Dark']);
  });

  test('a collection item is removed through its action sheet', async ({ page }) => {
    const [p1, p2, p3] = await posters(page);
    await seedLists(page, {
      cbluray: [
        storedItem(21, 'Heat', 'movie', p1),
        storedItem(22, 'The Expanse Season One', 'show', p2),
        storedItem(23, 'Ronin', 'movie'),
      ],
      cdvd: [storedItem(31, 'Ronin', 'movie', p3), storedItem(32, 'Twin Peaks', 'show')],
    });
    await page.clock.install();
    const screen = await openLibrary(page, 'collections');
    const titles = screen.locator('.case .title');
    // Cases show titles in capitals and cut them after 13 characters, so "The Expanse Season One"
    // becomes "THE EXPANSE S..". The stored titles keep their own case.
    await expect(titles).toHaveText(['HEAT', 'THE EXPANSE S..', 'RONIN']);
    await expect(screen.locator('.case .cover').first()).toHaveAttribute('src', 'assets/cover.png');
    await shot(page, 'collections-bluray');

    await titles.nth(1).click();
    // The sheet gives the title in full, which tells the user exactly which item is about to be
    // removed.
    await expect(sheet(page)).toContainText('THE EXPANSE SEASON ONE');
    await sheet(page).getByRole('button', { name: 'Remove item from list' }).click();
    await dismissAlert(page, 'Item removed from your Bluray collection!');
    await expect(titles).toHaveText(['HEAT', 'RONIN']);
    expect(await storedTitles(page, 'cbluray')).toEqual(['Heat', 'Ronin']);

    // Switching to the other collection follows the same 200 ms as the watchlist.
    expect(await indicatorOnClock(screen, 'dvd', { before: 199, after: 201 })).toEqual({
      shownAt: true,
      before: true,
      after: false,
    });
    await expect(titles).toHaveText(['RONIN', 'TWIN PEAKS']);
    await expect(screen.locator('.case .cover').first()).toHaveAttribute(
      'src',
      'assets/dvdcover.png',
    );
    await shot(page, 'collections-dvd');

    await titles.nth(0).click();
    // Leaving the sheet by Cancel must change nothing, so rows and stored titles are compared once
    // more after it has closed.
    await sheet(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(titles).toHaveText(['RONIN', 'TWIN PEAKS']);
    expect(await storedTitles(page, 'cdvd')).toEqual(['Ronin', 'Twin Peaks']);
  });

  test('an entry opens its details from either screen', async ({ page }) => {
    const [movie] = await nowPlaying(page);
    // Built from a real film of the now playing list, so the details screen has an item to load.
    // The same record sits in both lists and serves both screens.
    const entry = storedItem(movie.id, movie.title, 'movie', movie.poster_path);
    await seedLists(page, { mwl: [entry], cdvd: [entry] });

    const watchlist = await openLibrary(page, 'list');
    await watchlist.getByRole('button', { name: 'Details' }).click();
    await expect(page).toHaveURL(/\/details$/);

    const collections = await openLibrary(page, 'collections');
    // The record was seeded among the DVDs only, so its segment has to be chosen before a case can
    // be clicked.
    await segment(collections, 'dvd').click();
    await collections.locator('.case').click();
    await sheet(page).getByRole('button', { name: 'Details' }).click();
    await expect(page).toHaveURL(/\/details$/);
  });

  for (const route of ['list', 'collections'] as const) {
    test(`an empty device shows the empty block on the ${route} screen`, async ({ page }) => {
      // Nothing was seeded, so the app starts without stored lists. That has to count as empty,
      // not as an error, hence no alert below.
      const screen = await openLibrary(page, route);
      const block = screen.locator('.no-movie');
      await expect(block).toBeVisible();
      await expect(block).toHaveText('0 items found!');
      await expect(block.locator('img')).toHaveAttribute('src', 'assets/movie_img.svg');
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await shot(page, `${route === 'list' ? 'watchlist' : 'collections'}-empty`);
    });
  }
});
