/*
 * Puts the app through slow and lost networks and checks what it shows against what it keeps in
 * the `offline-start` cache. The first test holds real answers back and moves the page's clock by
 * hand. The later tests let the service worker run and wait for `installed` before they cut the
 * network. Some then restore the network and expect the open screen to recover, while others
 * reload with every request aborted, so the lists can only come from copies made earlier.
 */
import { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  cards,
  chooseList,
  details,
  dismissAlert,
  explore,
  loader,
  onCard,
  person,
  season,
  start,
  switchTo,
  switchToShows,
} from './driver/screens';
import { installed } from './driver/service-worker';

/** The titles of the now playing copy the app keeps for a start without a network. */
function keptTitles(page: Page): Promise<string[]> {
  // The callback runs inside the page, where `caches` lives, so it can use nothing from this
  // module and must return plain data. With no copy yet it gives an empty list, which lets a poll
  // go on instead of throwing.
  return page.evaluate(async () => {
    const store = await caches.open('offline-start');
    const [request] = (await store.keys()).filter((key) =>
      key.url.includes('/3/movie/now_playing'),
    );
    if (!request) return [];
    const body = (await (await store.match(request))!.json()) as { results: { title: string }[] };
    return body.results.map(({ title }) => title);
  });
}

test('a slow start waits for the network, shows its lists a second later and keeps them', async ({
  page,
}) => {
  await page.goto('/');
  await expect(cards(page)).toHaveCount(10);
  // The grid shows 10 cards, but the copy holds all 20 results of the answer. Polling allows for a
  // copy written after the cards appear, and the reload below needs one to exist already.
  await expect.poll(() => keptTitles(page)).toHaveLength(20);

  // The clock has to be in place before the reload, so that the timers of the restarted app run on
  // it.
  await page.clock.install();
  // One promise gates both routes, so a single `release()` lets both answers go. The executor runs
  // at once, which means `release` is the real resolver before any request arrives.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let held = 0;
  await page.route('**/3/{movie/now_playing,tv/on_the_air}?*', async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as { results: { title?: string; name?: string }[] };
    // Only films have a `title`, so the marker goes into the film list and the shows pass
    // unchanged.
    if (json.results[0].title) json.results[0].title = 'Fresh From The Network';
    // Counted after the real fetch: `held` at 2 means both answers are in hand and only their
    // delivery is outstanding.
    held++;
    await released;
    await route.fulfill({ response, json });
  });
  await page.reload();
  await expect.poll(() => held).toBe(2);
  // the page's clock moves only when the test says so
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  // Five seconds of page time pass with both answers held. A missing tab bar shows that the app
  // did not give up waiting and open on its kept copy.
  await page.clock.runFor(5000);
  await expect(page.locator('ion-tab-bar')).toHaveCount(0);

  release();
  await expect.poll(() => keptTitles(page)).toContain('Fresh From The Network');
  // The fresh list is already in the cache here, yet the screen must stay closed at 999 ms. The 2
  // ms that follow make 1001, which pins the delay to about one second.
  await page.clock.runFor(999);
  await expect(page.locator('ion-tab-bar')).toHaveCount(0);
  await page.clock.runFor(2);
  await expect(page.locator('ion-tab-button')).toHaveText(['Explore', 'Watchlist', 'Collections']);
  await page.clock.resume();
  // The card cuts the title after 13 characters: "Fresh From Th" plus two dots, in capitals.
  await expect(cards(page).first()).toContainText('FRESH FROM TH..');
});

test.describe('with the service worker in charge', () => {
  // offline the worker answers what it cannot fetch with a 504 of its own, posters included
  test.use({ serviceWorkers: 'allow', allowedConsoleErrors: [/^Failed to load resource/] });

  const NOTE = 'This screen needs a connection. It loads by itself when you are back online.';

  /** Cuts the network for the page and its worker alike, as a phone in a tunnel has none. */
  async function goOffline(page: Page): Promise<void> {
    // Both cuts are needed: emulated offline mode does not always stop the worker's requests,
    // while a context route sees those too.
    await page.context().setOffline(true);
    await page.context().route('**/3/**', (route) => route.abort('internetdisconnected'));
  }

  async function goOnline(page: Page): Promise<void> {
    // The route goes first, because returning online can trigger a retry at once, and that retry
    // would otherwise still be aborted.
    await page.context().unrouteAll();
    await page.context().setOffline(false);
  }

  // Each `open` cuts the network itself, as late as its path requires, because the screens passed
  // on the way must still load. `shows` tells the loop below to switch to the shows before calling
  // it.
  const screens: {
    name: string;
    shows: boolean;
    open(page: Page): Promise<Locator>;
    heading: string;
  }[] = [
    {
      name: 'the detail screen',
      shows: false,
      open: async (page) => {
        await goOffline(page);
        await onCard(page, 0, 'More details');
        return details(page);
      },
      heading: 'Silent Harbor',
    },
    {
      name: 'the person screen',
      shows: false,
      open: async (page) => {
        await onCard(page, 0, 'More details');
        // The heading proves that the details have arrived. Going offline earlier could leave no
        // person to tap.
        await expect(details(page).locator('h1')).toHaveText('Silent Harbor');
        await goOffline(page);
        await details(page).locator('.person').first().tap();
        return person(page);
      },
      heading: 'Sofia Lindgren',
    },
    {
      name: 'the season screen',
      shows: true,
      open: async (page) => {
        await onCard(page, 0, 'More details');
        await expect(details(page).locator('h1')).toHaveText('Coastal Watch');
        await goOffline(page);
        // `nth` counts from zero, so this is the second row, and its season is the one named in
        // `heading`.
        const row = details(page).locator('ion-item-sliding').nth(1);
        await row.scrollIntoViewIfNeeded();
        await row.locator('ion-item').tap();
        await row.getByText('Season Info').tap();
        return season(page);
      },
      heading: 'Season Name: Season 1',
    },
  ];

  for (const screen of screens) {
    test(`${screen.name} opened offline loads by itself once back online`, async ({ page }) => {
      await start(page);
      await installed(page);
      if (screen.shows) await switchToShows(page);
      const shown = await screen.open(page);
      await expect(shown.getByRole('status')).toHaveText(NOTE);
      await expect(loader(shown)).toBeVisible();
      // the worker answered in place of the network
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

      // Nothing is tapped or reloaded after this, so the heading can only appear if the screen
      // asks again by itself.
      await goOnline(page);
      await expect(shown.locator('h1')).toHaveText(screen.heading);
      await expect(shown.getByRole('status')).toHaveCount(0);
    });
  }
});

test.describe('an installed app started offline after a new choice', () => {
  test.use({ serviceWorkers: 'allow', allowedConsoleErrors: [/^Failed to load resource/] });

  const modal = (page: Page) => page.locator('ion-modal');

  /** The languages of the start-up lists the app keeps, by list. */
  const keptLanguages = (page: Page) =>
    page.evaluate(async () => {
      // Entries read like "/3/movie/now_playing de-DE". The path filter leaves out the settings,
      // and sorting makes the result independent of the order in which copies were stored.
      const store = await caches.open('offline-start');
      return (await store.keys())
        .map((request) => new URL(request.url))
        .filter((url) => url.pathname.startsWith('/3/'))
        .map((url) => `${url.pathname} ${url.searchParams.get('language')}`)
        .sort();
    });

  async function chooseGerman(page: Page): Promise<void> {
    await explore(page).getByRole('button', { name: 'Region and language' }).tap();
    await modal(page).getByRole('radio', { name: 'Deutsch', exact: true }).tap();
    await modal(page).getByRole('radio', { name: 'Germany', exact: true }).scrollIntoViewIfNeeded();
    await modal(page).getByRole('radio', { name: 'Germany', exact: true }).tap();
    await modal(page).getByRole('button', { name: 'Save' }).tap();
    await expect(modal(page)).toBeHidden();
  }

  test('opens on copies of its own start-up lists, though other lists were on screen', async ({
    page,
    context,
  }) => {
    await start(page);
    await installed(page);
    // Both tabs end up on lists the app does not start with, so the German start-up copies
    // expected below cannot be a by-product of what is on screen.
    await chooseList(page, 'Top Rated');
    await switchTo(page, 'TV-SHOWS');
    await chooseList(page, 'Popular');
    await chooseGerman(page);
    await expect
      .poll(() => keptLanguages(page))
      .toEqual(expect.arrayContaining(['/3/movie/now_playing de-DE', '/3/tv/on_the_air de-DE']));

    await context.route('**/*', (route) => route.abort('internetdisconnected'));
    await page.reload();
    await expect(cards(page)).toHaveCount(10);
    await expect(cards(page)).toContainText(['STILLER HAFEN']);
  });

  test('without a copy of its own, opens on the last copy of another choice', async ({
    page,
    context,
  }) => {
    await start(page);
    const english = await cards(page).locator('h3').allTextContents();
    await installed(page);
    // An exact match, unlike in the test above: no German copy may exist before the network goes,
    // or the fallback would not be exercised.
    await expect
      .poll(() => keptLanguages(page))
      .toEqual(['/3/movie/now_playing en-US', '/3/tv/on_the_air en-US']);
    // the choices are at hand before the network goes
    await explore(page).getByRole('button', { name: 'Region and language' }).tap();
    await expect(modal(page).getByRole('radio', { name: 'Deutsch', exact: true })).toBeVisible();
    await modal(page).getByRole('button', { name: 'Cancel' }).tap();
    await expect(modal(page)).toBeHidden();

    await context.route('**/*', (route) => route.abort('internetdisconnected'));
    // The choice is saved, but its lists cannot be fetched, hence the alert. The reload then finds
    // a German choice with only English copies to open on.
    await chooseGerman(page);
    await dismissAlert(page, 'Something went wrong while loading this list!');
    await page.reload();
    await expect(cards(page)).toHaveCount(10);
    expect(await cards(page).locator('h3').allTextContents()).toEqual(english);
  });
});
