/*
 * Runs the explore screen against the demo catalogue and checks the grid, list choice, paging,
 * search and the actions on a card. The tests start the app themselves through `start`, act
 * through the helpers of driver/screens and read the result back from the page or from the
 * requests it sends. Whatever must catch an early event is put in place before the action that
 * causes it: the clock before the start, a fault or a request listener before the tap.
 */
import { expect, shot, test } from './fixtures';
import { intercept, slow, tmdbError } from './driver/faults';
import {
  cards,
  chooseList,
  dismissAlert,
  expectNoAlert,
  explore,
  loader,
  openTab,
  scrollStep,
  scrollToEnd,
  sheet,
  start,
  indicatorOnClock,
  switchSegment,
  switchTo,
  watchlist,
} from './driver/screens';

// The first cards of the demo catalogue's lists: capitals, cut after 13 UTF-16 units.
const NOW_PLAYING = [
  'SILENT HARBOR',
  'HARBOUR LIGHT..',
  'THE GLASS GAR..',
  'MIDNIGHT ORCH..',
  'WINTER OF WIL..',
  'A LANTERN FOR..',
  '静かな海の向こうに',
  'ليالي القاهرة',
  '<B>BOLD</B> &..',
  'SIGNAL LOST',
];
/**
 * The grid is compared with the whole array, so the number and the order of the titles count too.
 * 'COASTAL WATCH' is exactly 13 units and stays whole; 'NORTHERN TIDE' fills the 13 and gets the
 * two dots for what follows.
 */
const ON_THE_AIR = [
  'COASTAL WATCH',
  'NORTHERN TIDE..',
  'THE QUIET VAL..',
  'HARBOURSIDE H..',
  'LETTERS FROM ..',
  'THE ORCHARD K..',
  '東京の夜明け',
  'بيت الياسمين',
  '<I>LIVE</I> F..',
  'PARALLEL LINE..',
];
/**
 * No title here is also in ON_THE_AIR, so a match shows that the chosen list has replaced the
 * first one.
 */
const POPULAR_SHOWS = [
  'SILVER MACHIN..',
  'GLENROCK GENE..',
  'BYRNE & ERIKS..',
  'WHITAKER & TA..',
  'QUIET ECHO',
  'WESTBROOK BAY',
  'MIDNIGHT GARD..',
  'HOFFMANN & CA..',
  'ISHIKAWA & RE..',
  'SECRET THREAD',
];

test.describe('explore screen', () => {
  test('starts with the first 10 movies now playing; TV shows the loader, then its first 10', async ({
    page,
  }) => {
    // The clock has to be in place before the app loads, or the page's timers would run on real
    // time and the check at 199 and 201 could not be exact.
    await page.clock.install();
    await start(page);
    await expect(cards(page).locator('h3')).toHaveText(NOW_PLAYING);
    // `evaluateAll` does not wait for elements; the title check before it has already made sure
    // that the ten cards are there.
    const loading = await cards(page)
      .locator('img')
      .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).loading));
    expect(loading).toEqual([...Array<string>(4).fill('eager'), ...Array<string>(6).fill('lazy')]);
    await shot(page, 'explore-grid');

    // Present at 199 and gone at 201: the two samples bracket the moment the loader leaves without
    // racing a real timer.
    expect(await indicatorOnClock(explore(page), 'tv', { before: 199, after: 201 })).toEqual({
      shownAt: true,
      before: true,
      after: false,
    });
    await expect(cards(page).locator('h3')).toHaveText(ON_THE_AIR);
  });

  test('"Popular" on the TV side loads /3/tv/popular and shows its first 10', async ({
    page,
    consoleMessages,
  }) => {
    await start(page);
    await switchSegment(explore(page), 'tv');

    // The sheet is first opened and cancelled, and must be gone before it is opened again, so that
    // later taps cannot land on the old one.
    await explore(page).getByRole('button', { name: 'Choose a list' }).tap();
    await sheet(page).getByRole('button', { name: 'Cancel' }).tap();
    await expect(sheet(page)).toHaveCount(0);
    expect(consoleMessages).toContain('Cancel clicked');

    // The answer is held for a second so that the loader stays long enough to be seen; the rule
    // must be set before the choice sends its request.
    (await intercept(page, '/3/tv/popular')).use(slow(1000));
    await chooseList(page, 'Popular');
    await expect(loader(explore(page))).toBeVisible();
    await expect(cards(page).locator('h3')).toHaveText(POPULAR_SHOWS);
  });

  test('"IMDB Top 250" grows by 10 per scroll step to 130, then shows all 250', async ({
    page,
  }) => {
    await start(page);
    const posters: string[] = [];
    const lists: string[] = [];
    // Attached after the start, so both arrays hold only what is requested from here on.
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.startsWith('/t/p/')) posters.push(pathname);
      if (pathname.startsWith('/3/list/')) lists.push(pathname);
    });
    await chooseList(page, 'IMDB Top 250');
    await expect(cards(page)).toHaveCount(10);
    // Rocket 🚀 Summer: the rocket takes two of the 13 units
    await expect(cards(page).first().locator('h3')).toHaveText('ROCKET 🚀 SUM..');

    const steps = [10];
    const figures: string[] = [];
    while (steps[steps.length - 1] < 250) {
      const { cards: shown, ms } = await scrollStep(page);
      steps.push(shown);
      figures.push(`${shown} cards, ${posters.length} posters requested, step ${ms} ms`);
    }
    // Twelve steps of 10 lead from 10 to 130; the thirteenth adds the remaining 120 at once.
    expect(steps).toEqual([10, 20, 30, 40, 50, 60, 70, 80, 90, 100, 110, 120, 130, 250]);
    await expect(cards(page).last().locator('h3')).toHaveText('HOLLOW TIDE');

    // the trigger switches itself off once nothing is left
    await scrollToEnd(page);
    await expect(explore(page).locator('ion-infinite-scroll')).toHaveJSProperty('disabled', true);
    // A set drops duplicates, so equal sizes mean that no poster was requested twice.
    expect(new Set(posters).size).toBe(posters.length);
    // One request serves all 250 cards; scrolling on must not ask for the list again.
    expect(lists).toEqual(['/3/list/1309']);
    figures.push(`at the end ${posters.length} posters requested for 250 cards`);
    // The timings are only noted in the test's report; nothing is asserted on them.
    test.info().annotations.push({ type: 'paging', description: figures.join('; ') });
  });

  test('search shows the answer for three letters; a tap outside or the clear button empties it', async ({
    page,
  }) => {
    await page.clock.install();
    await start(page);
    const input = explore(page).locator('ion-searchbar input');
    await input.tap();
    const searches: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/3/search/movie') searches.push(url.searchParams.get('query') ?? '');
    });
    // the field's own 500 ms, then 1000 ms of quiet, on the page's clock
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await input.pressSequentially('gar', { delay: 100 });
    // 500 + 1000 = 1500, so 1499 ms must not send anything and 2 ms more cross the line. With the
    // page's clock paused, the plain check in between cannot be overtaken by a timer.
    await page.clock.runFor(1499);
    expect(searches).toEqual([]);
    await page.clock.runFor(2);
    // Polled, because the request event reaches the test a little after the page's timer has
    // fired.
    await expect.poll(() => searches).toEqual(['gar']);
    await page.clock.resume();

    // the catalogue matches a part of the title
    const rows = explore(page).locator('.search-results ion-item');
    // This waits for the rows; `allTextContents` does not, and with no rows the loop would pass
    // without checking a title.
    await expect(rows).not.toHaveCount(0);
    for (const title of await rows.locator('h2').allTextContents()) {
      expect(title.toLowerCase()).toContain('gar');
    }
    await shot(page, 'explore-search');

    await switchTo(page, 'MOVIES');
    await expect(rows).toHaveCount(0);

    await input.fill('garden');
    await expect(rows).not.toHaveCount(0);
    // Waiting starts before the tap so the request cannot be missed. `searchParams` decodes the
    // query, so '%%' is compared in its plain form.
    const emptySearch = page.waitForRequest(
      (request) => new URL(request.url()).searchParams.get('query') === '%%',
    );
    await explore(page).locator('ion-searchbar .searchbar-clear-button').tap();
    await expect(rows).toHaveCount(0);
    await emptySearch;
  });

  test('a progress bar under the field shows while a search is on its way, and goes with its answer', async ({
    page,
  }) => {
    await start(page);
    // The promise runs its callback at once, so `release` is assigned before anything can call it;
    // the `!` tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const searches: string[] = [];
    await page.route('**/3/search/movie?**', async (route) => {
      searches.push(new URL(route.request().url()).searchParams.get('query') ?? '');
      // The search stays unanswered until `release` is called, so the bar can be checked and
      // pictured without a time limit.
      await held;
      await route.continue();
    });
    const sign = explore(page).getByRole('progressbar', { name: 'Searching' });
    await expect(sign).toHaveCount(0);

    await explore(page).locator('ion-searchbar input').fill('gar');
    await expect(sign).toBeVisible();
    await expect.poll(() => searches).toEqual(['gar']);
    await shot(page, 'explore-searching');
    await expect(sign).toBeVisible();
    await expect(explore(page).locator('.search-results')).toHaveCount(0);

    release();
    await expect(explore(page).locator('.search-results ion-item')).not.toHaveCount(0);
    await expect(sign).toHaveCount(0);
  });

  test('"More details" on a card opens the details of that movie', async ({ page }) => {
    await start(page);
    // Index 1 is the second card, cut to 'HARBOUR LIGHT..' in the grid; the sheet shows its title
    // in full, and its id is the 102 awaited below.
    await cards(page).nth(1).tap();
    await expect(sheet(page).getByText('HARBOUR LIGHTS')).toBeVisible();
    await shot(page, 'explore-item-sheet');

    const details = page.waitForRequest(
      (request) => new URL(request.url()).pathname === '/3/movie/102',
    );
    await sheet(page).getByRole('button', { name: 'More details' }).tap();
    await details;
    await expect(page).toHaveURL(/\/details$/);
  });

  test('"Add to my Watchlist" confirms and the Watchlist tab lists the movie', async ({ page }) => {
    await start(page);
    await cards(page).first().tap();
    await sheet(page).getByRole('button', { name: 'Add to my Watchlist' }).tap();

    await dismissAlert(page, 'Silent Harbor added to your watchlist');
    await openTab(page, 'list');
    await expect(watchlist(page).getByText('Silent Harbor')).toBeVisible();
  });

  test.describe('a list that fails to load', () => {
    // The browser logs the injected 500 as a console error, which would otherwise fail the test
    // when the `consoleLog` fixture checks its problems at the end.
    test.use({ allowedConsoleErrors: [/Failed to load resource.*500/] });

    test('shows the message once and keeps the loader', async ({ page }) => {
      await start(page);
      (await intercept(page, '/3/list/1309')).use(tmdbError(500, 11, 'Internal error'));
      await chooseList(page, 'IMDB Top 250');

      await dismissAlert(page, 'Something went wrong while loading this list!');
      // a second message would follow at once
      await expectNoAlert(page, 1000);
      await expect(loader(explore(page))).toBeVisible();
    });
  });
});
