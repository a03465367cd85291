/*
 * Checks that additions and removals the app has confirmed by an alert are really in the stored
 * watchlist, under conditions that could lose them: a second window, a late device read, an odd
 * record or a dropped connection. The tests dismiss the alert first and read the stored ids after
 * it, so the message is held to what it says. New records are expected at the front, which lets
 * one comparison check both the change and the order of the older records.
 */
import { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { nowPlaying } from './driver/faults';
import { sleep } from './driver/sleep';
import {
  cards,
  dismissAlert,
  expectNoAlert,
  onCard,
  openTab,
  start,
  watchlist,
} from './driver/screens';
import { deviceValue, seedLists, storedIds, storedItem } from './driver/device';

const ADD = 'Add to my Watchlist';

const kept = (id: number) => storedItem(id, `Kept ${id}`);

/** The watchlist rows whose title contains `text`, through the screen's own filter. */
async function filtered(page: Page, text: string): Promise<Locator> {
  const screen = watchlist(page);
  await screen.locator('ion-searchbar input').fill(text);
  // The locator is evaluated only when an expectation uses it, so callers retry until the filter
  // has taken effect.
  return screen.locator('.entry .title');
}

async function openWatchlist(page: Page): Promise<Locator> {
  await openTab(page, 'list');
  const screen = watchlist(page);
  // The segment stands for the screen being in place; without this wait, a count of rows could be
  // taken too early.
  await expect(screen.locator('ion-segment')).toBeVisible();
  return screen.locator('.entry .title');
}

test.describe('the library never loses a confirmed change', () => {
  test('two windows each adding: both additions are stored and both windows show both', async ({
    context,
  }) => {
    await seedLists(context, { mwl: [kept(1)] });
    const [a, b] = [await context.newPage(), await context.newPage()];
    const movies = await nowPlaying(a);
    await start(a);
    // Both windows are running before either adds, so window B started from a list without A's
    // addition.
    await start(b);

    await onCard(a, 0, ADD);
    await dismissAlert(a, `${movies[0].title} added to your watchlist`);
    await onCard(b, 1, ADD);
    await dismissAlert(b, `${movies[1].title} added to your watchlist`);

    // Each addition goes to the front: 1 becomes A's film, 1, and then B's film, A's film, 1. Had
    // B written the list it started with, A's film would be missing.
    expect(await storedIds(a, 'mwl')).toEqual([movies[1].id, movies[0].id, 1]);
    for (const page of [a, b]) {
      await expect(await openWatchlist(page)).toHaveCount(3);
    }
    // A reload rebuilds the list from the device, so this count does not rest on what the window
    // held in memory.
    await a.reload();
    await expect(await openWatchlist(a)).toHaveCount(3);
  });

  test('a removal in one window is not undone by an addition in the other', async ({ context }) => {
    await seedLists(context, { mwl: [kept(1), kept(2), kept(3)] });
    const [a, b] = [await context.newPage(), await context.newPage()];
    const movies = await nowPlaying(a);
    await start(a);
    await start(b);

    const rows = await openWatchlist(a);
    await expect(rows).toHaveCount(3);
    await watchlist(a)
      .locator('.entry')
      .nth(1)
      .getByRole('button', { name: 'Remove from the watchlist' })
      .click();
    await dismissAlert(a, 'Movie removed from your watchlist!');
    // Window B started with 1, 2, 3. Its addition must build on the stored 1, 3 and not bring 2
    // back.
    await onCard(b, 0, ADD);
    await dismissAlert(b, `${movies[0].title} added to your watchlist`);

    expect(await storedIds(b, 'mwl')).toEqual([movies[0].id, 1, 3]);
    // window A shows B's addition without a restart, and still not the removed record
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(1)).toHaveText('Kept 1');
    await expect(rows.nth(2)).toHaveText('Kept 3');
  });

  test('an addition made while the device read is held back keeps every stored record', async ({
    page,
  }) => {
    await seedLists(page, { mwl: [kept(1), kept(2), kept(3)] });
    const movies = await nowPlaying(page);
    // The code that reads the device arrives 4 s late; the explore screen does not wait for it.
    // The build may quote the plugin's group with any of the three quotes.
    let heldBack = 0;
    // Scripts pass through here with their real response and text; only one that matches the
    // pattern is delayed, so the rest of the app starts as usual.
    await page.route('**/*.js', async (route) => {
      const response = await route.fetch();
      const text = await response.text();
      if (/this\.group=["'`]CapacitorStorage["'`]/.test(text)) {
        heldBack++;
        await sleep(4000);
      }
      await route.fulfill({ response, body: text });
    });
    await start(page);

    await onCard(page, 0, ADD);
    await dismissAlert(page, `${movies[0].title} added to your watchlist`);

    // The addition is made before the stored list is known to the app. Writing at that moment
    // without the late read would leave the new film alone in the list.
    expect(await storedIds(page, 'mwl')).toEqual([movies[0].id, 1, 2, 3]);
    // nothing was held back if the hold matched no code of the build
    expect(heldBack).toBe(1);
    await page.reload();
    await expect(cards(page)).toHaveCount(10);
    await expect(await openWatchlist(page)).toHaveCount(4);
  });

  test.describe('one odd record among thirty good ones', () => {
    const good = Array.from({ length: 30 }, (_, i) => kept(i + 1));
    // [case, the odd entry, whether it still names an item]
    const odd: [string, unknown, boolean][] = [
      ['an id in numeric text', { ...storedItem(0, 'Odd one'), id: '731' }, true],
      [
        'no poster',
        { title: 'Odd one', id: 731, date: '2025-11-12T08:30:00.000Z', type: 'movie' },
        true,
      ],
      ['no date', { title: 'Odd one', id: 731, poster: null, type: 'movie' }, true],
      ['a null entry', null, false],
      // "00003" names the item of Kept 3 a second time: it cannot show beside it, nor be dropped
      [
        'a second record of an id already held',
        { ...storedItem(0, 'Odd one'), id: '00003' },
        false,
      ],
      [
        'neither title nor name',
        { id: 731, poster: null, date: '2025-11-12T08:30:00.000Z' },
        false,
      ],
    ];

    for (const [name, entry, readable] of odd) {
      test(name, async ({ page }) => {
        // The odd entry goes in at index 5, between Kept 5 and Kept 6, so good records lie on both
        // sides of it.
        await seedLists(page, { mwl: [...good.slice(0, 5), entry, ...good.slice(5)] });
        const movies = await nowPlaying(page);
        await start(page);
        if (readable) await expectNoAlert(page);
        else await dismissAlert(page, '1 record in your library could not be read.');

        await openWatchlist(page);
        // The last good record lies well behind the odd one; finding it shows that reading did not
        // stop there.
        await expect(await filtered(page, 'Kept 30')).toHaveText(['Kept 30']);
        await expect(await filtered(page, 'Odd one')).toHaveCount(readable ? 1 : 0);
        // An empty field brings all rows back before the test leaves the screen.
        await filtered(page, '');

        await openTab(page, 'explore');
        // Adding a film makes the app write the whole list again, the moment at which an entry it
        // could not read might be lost.
        await onCard(page, 0, ADD);
        await dismissAlert(page, `${movies[0].title} added to your watchlist`);

        const ids = await storedIds(page, 'mwl');
        expect(ids.slice(0, 6)).toEqual([movies[0].id, 1, 2, 3, 4, 5]);
        // The new film and Kept 1 to 5 fill indexes 0 to 5. A readable odd record takes index 6,
        // so Kept 6 starts at 7, otherwise at 6.
        expect(ids.slice(readable ? 7 : 6)).toEqual(good.slice(5).map(({ id }) => id));
        // The id given as the text '731' has to come back as the number 731, since toBe does not
        // convert types.
        if (readable) expect(ids[6]).toBe(731);
        const aside = await deviceValue(page, 'mwl-unreadable');
        // An unreadable entry is kept as it was, in a list under its own key. With nothing set
        // aside, that key must not exist at all.
        expect(aside === null ? null : (JSON.parse(aside) as unknown)).toEqual(
          readable ? null : [entry],
        );
      });
    }
  });

  test('a message is shown after the connection has dropped', async ({ page }) => {
    const movies = await nowPlaying(page);
    await start(page);
    // everything the first screen needs has arrived; posters not yet seen cannot load now
    await page.waitForLoadState('networkidle');
    await page.context().setOffline(true);

    await onCard(page, 0, ADD);
    await dismissAlert(page, `${movies[0].title} added to your watchlist`);
    expect(await storedIds(page, 'mwl')).toEqual([movies[0].id]);
    // The context goes back online only after the stored list was read, so the addition was saved
    // without a connection.
    await page.context().setOffline(false);
  });
});
