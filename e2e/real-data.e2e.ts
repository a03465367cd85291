/*
 * Drives the app through catalogue answers with awkward shapes: mixed kinds in one list, paged
 * lists, a failing page, null, and titles that are not text. Expected values are mostly read from
 * the same catalogue first, then compared with what the screens show, what the app requested and
 * what the device stored. Listeners and routes are set up before the step that triggers the
 * requests, since earlier requests would go unseen. Opening a card takes two steps, first its
 * sheet and then a button on it, so a test has to return to the grid before it opens the next
 * card.
 */
import { Locator, Page } from '@playwright/test';
import { body, catalogue, intercept, tmdbError } from './driver/faults';
import {
  back,
  collections,
  cards,
  chooseList,
  details,
  dismissAlert,
  expectNoAlert,
  explore,
  loader,
  openTab,
  openSeason,
  person,
  scrollToBottom,
  season,
  sheet,
  start,
} from './driver/screens';
import { ListKey, deviceList } from './driver/device';
import { expect, shot, test } from './fixtures';

/**
 * One user list can hold both kinds: the tests read `name` from a show and `title` from a movie,
 * so both are optional.
 */
interface ListItem {
  id: number;
  media_type: 'movie' | 'tv';
  title?: string;
  name?: string;
}

interface Video {
  key: string;
  site: string;
  type: string;
}

/**
 * A list that the device does not hold counts as empty, so a test can compare with `[]` whether or
 * not the app ever wrote it.
 */
const stored = async (page: Page, key: ListKey) => (await deviceList(page, key)) ?? [];

/** Opens the sheet of an explore card; the caller taps one of its buttons. */
async function sheetOf(page: Page, index: number) {
  // a sheet still leaving would stand beside the new one
  await expect(sheet(page)).toHaveCount(0);
  await cards(page).nth(index).tap();
  await expect(sheet(page)).toBeVisible();
  return sheet(page);
}

test.describe("TMDB's real shapes", () => {
  test('a show in a movie-side user list opens as a show and joins the shows watchlist', async ({
    page,
  }) => {
    const { items } = await catalogue<{ items: ListItem[] }>(page, '/3/list/28');
    const at = items.findIndex((item) => item.media_type === 'tv');
    // The grid first draws 10 cards, so the show has to be among the first ten items for `nth(at)`
    // to find it without scrolling.
    expect(at).toBeLessThan(10);
    const show = items[at];
    const opened: string[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      // Matches the id under any kind, so a wrong request for it as a movie would be recorded too
      // and break the exact comparison below. Paths that go on after the id are not counted.
      if (pathname.endsWith(`/${show.id}`)) opened.push(pathname);
    });

    await start(page);
    await chooseList(page, 'Oscar Winner');
    // Cards show titles in capitals, cut after 13 characters: "The Long Campaign" becomes "THE
    // LONG CAMP..". Comparing only the first 13 works for short and long titles alike.
    await expect(cards(page).nth(at)).toContainText(show.name!.slice(0, 13).toUpperCase());
    await (await sheetOf(page, at)).getByRole('button', { name: 'More details' }).tap();
    await expect(details(page).locator('h1')).toHaveText(show.name!);
    expect(opened).toEqual([`/3/tv/${show.id}`]);
    await back(details(page));

    await (await sheetOf(page, at)).getByRole('button', { name: 'Add to my Watchlist' }).tap();
    await dismissAlert(page, `${show.name} added to your watchlist`);
    expect(await stored(page, 'tvwl')).toMatchObject([
      { id: show.id, title: show.name, type: 'show' },
    ]);
    // The show came from a movie-side list, so this proves that its own kind decides the
    // watchlist, not the side it was found on.
    expect(await stored(page, 'mwl')).toEqual([]);
  });

  test('the play control plays the YouTube trailer, not the featurette; Vimeo only shows none', async ({
    page,
  }) => {
    const player: string[] = [];
    // The stub answers in place of the real player and records each address, so the test does not
    // depend on the video service.
    await page.route('**/www.youtube-nocookie.com/**', (route) => {
      player.push(route.request().url());
      return route.fulfill({ contentType: 'text/html', body: '<p>player</p>' });
    });
    const { results } = await catalogue<{ results: Video[] }>(page, '/3/movie/118/videos');
    const trailer = results.find((video) => video.site === 'YouTube' && video.type === 'Trailer')!;
    // Three other videos come before the trailer, so an app that simply played the first one would
    // fail here.
    expect(results.indexOf(trailer)).toBe(3);

    await start(page);
    await chooseList(page, 'Top Rated');
    await expect(cards(page).nth(2)).toContainText('CURTAIN CALL');
    await (await sheetOf(page, 2)).getByRole('button', { name: 'More details' }).tap();
    await details(page).getByRole('button', { name: 'Play trailer' }).tap();
    const embed = `https://www.youtube-nocookie.com/embed/${trailer.key}`;
    await expect(page.locator('ion-modal iframe')).toHaveAttribute('src', embed);
    // The exact list means the player is loaded once, with nothing appended to the address.
    await expect.poll(() => player).toEqual([embed]);
    await page.locator('ion-modal').getByRole('button', { name: 'Close' }).tap();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await back(details(page));

    await (await sheetOf(page, 3)).getByRole('button', { name: 'More details' }).tap();
    // The heading is awaited first because a count of zero buttons would also hold before the page
    // is drawn.
    await expect(details(page).locator('h1')).toHaveText('Frames per Second');
    await expect(details(page).getByRole('button', { name: 'Play trailer' })).toHaveCount(0);
    await shot(page, 'details-vimeo-only');
  });

  test('a title cut inside an emoji keeps the emoji out whole', async ({ page }) => {
    await start(page);
    await chooseList(page, 'Top Rated');
    // "Moonlit Sea " fills 12 places and the emoji takes two UTF-16 units, the 13th and 14th. A
    // plain cut at 13 would leave half a character, so the expected text stops before it.
    await expect(cards(page).nth(1).locator('h3')).toHaveText('MOONLIT SEA ..');
    await shot(page, 'explore-emoji-cut');
  });

  test('a user list answered in pages shows all its items, in order', async ({ page }) => {
    const pages = await intercept(page, '/3/list/338');
    const first = await catalogue<{ items: ListItem[]; total_pages: number }>(page, '/3/list/338');
    const second = await catalogue<{ items: ListItem[] }>(page, '/3/list/338', '&page=2');
    expect(first.total_pages).toBe(2);
    const titles = [...first.items, ...second.items].map((item) => item.title!);

    await start(page);
    await chooseList(page, 'Disney Classics');
    await expect(cards(page).first()).toContainText(titles[0].slice(0, 13).toUpperCase());
    // Both pages have been requested by the time the first card shows, before any scrolling.
    expect(pages.seen).toBe(2);
    // 10, 20, then the other 18 at once
    for (const shown of [20, 38]) {
      await scrollToBottom(explore(page));
      await expect(cards(page)).toHaveCount(shown);
    }
    // Index 37 is the last of 38 titles and comes from the second page, so this checks the order
    // across the page boundary.
    await expect(cards(page).last()).toContainText(titles[37].slice(0, 13).toUpperCase());
  });

  test.describe('a later page of a user list that fails once', () => {
    test.use({ allowedConsoleErrors: [/Failed to load resource.*500/] });

    test('is asked again, and the list comes whole', async ({ page }) => {
      const { items } = await catalogue<{ items: ListItem[] }>(page, '/3/list/338');
      const asked: string[] = [];
      await page.route(
        (url) => url.pathname === '/3/list/338',
        async (route) => {
          // The first page may be requested without a `page` parameter, which counts as page 1.
          const at = new URL(route.request().url()).searchParams.get('page') ?? '1';
          asked.push(at);
          // The request is pushed before it is counted, so the first one for page 2 gives a count
          // of 1 and fails, while the repeat gives 2 and goes through.
          if (at === '2' && asked.filter((n) => n === '2').length === 1) {
            await tmdbError(500, 11, 'Internal error')(route);
          } else {
            await route.continue();
          }
        },
      );
      await start(page);
      await chooseList(page, 'Disney Classics');
      await expect(cards(page).first()).toContainText(items[0].title!.slice(0, 13).toUpperCase());
      // Only the failed page is repeated; page 1 is not fetched again.
      expect(asked).toEqual(['1', '2', '2']);
      for (const shown of [20, 38]) {
        await scrollToBottom(explore(page));
        await expect(cards(page)).toHaveCount(shown);
      }
      await expectNoAlert(page);
    });
  });

  test('a season answer of null keeps the loader, with no message', async ({ page }) => {
    const seasons = await intercept(page, '/3/tv/201/season/1');
    seasons.use(body(null));
    await start(page);
    await explore(page).locator('ion-segment-button', { hasText: 'TV-SHOWS' }).tap();
    await expect(cards(page).first()).toContainText('COASTAL WATCH');
    await (await sheetOf(page, 0)).getByRole('button', { name: 'More details' }).tap();
    await expect(details(page).locator('h1')).toHaveText('Coastal Watch');
    await openSeason(page, 1);
    await expect(loader(season(page))).toBeVisible();
    await expectNoAlert(page);
    await expect(loader(season(page))).toBeVisible();
    // Unlike the failed list page above, a null answer is not requested a second time.
    expect(seasons.seen).toBe(1);
  });

  // `header` is the sheet's title, in capitals but not cut at 13 characters; `title` is the text
  // that has to be stored. `as const` keeps each row a tuple, so `index` stays a number.
  for (const [kind, index, header, title] of [
    ['a number', 5, '1917', '1917'],
    ['an array', 6, 'TORA!, TORA!, TORA!', 'Tora!, Tora!, Tora!'],
  ] as const) {
    test(`a title answered as ${kind} opens its sheet and is added`, async ({ page }) => {
      await start(page);
      await chooseList(page, 'Top Rated');
      const itemSheet = await sheetOf(page, index);
      await expect(itemSheet.locator('.action-sheet-title')).toHaveText(header);
      await itemSheet.getByRole('button', { name: 'Add to Bluray collection' }).tap();
      await dismissAlert(page, `${title} added to your Bluray collection!`);
      // The stored title has to be a string: the number 1917 would not match '1917'.
      expect(await stored(page, 'cbluray')).toMatchObject([{ title, type: 'movie' }]);

      await openTab(page, 'collections');
      await collections(page).locator('.case').first().tap();
      await expect(sheet(page).locator('.action-sheet-title')).toHaveText(header);
      await sheet(page).getByRole('button', { name: 'Cancel' }).tap();
    });
  }

  test('a movie with 80 cast and 180 crew, and a person of 150 credits, are drawn whole', async ({
    page,
  }) => {
    await start(page);
    await chooseList(page, 'Top Rated');
    await expect(cards(page).nth(4)).toContainText('THE LONG CAMP..');
    await (await sheetOf(page, 4)).getByRole('button', { name: 'More details' }).tap();
    const screen = details(page);
    await expect(screen.locator('h1')).toHaveText('The Long Campaign');
    // 80 cast and 180 crew make 260 cards, all present without scrolling.
    await expect(screen.locator('.person')).toHaveCount(260);
    await shot(page, 'details-big-credits');
    // a strip below the screen, its cards not drawn yet, is as high as one in view: nothing
    // below it moves when it scrolls in
    const stripHeights = (root: Locator, strip: string) =>
      root.locator(strip).evaluateAll((strips) => strips.map((s) => s.clientHeight));
    const [cast, crew] = await stripHeights(screen, '.strip:has(.person)');
    expect(crew).toBe(cast);

    await screen.locator('.person').first().tap();
    await expect(person(page).locator('h1')).toHaveText('Robin Achterberg');
    await expect(person(page).locator('.sub')).toHaveText(
      'Non-binary | 1961 - Utrecht, Netherlands',
    );
    // The 150 credits are counted across both strips, whose heights are compared next.
    await expect(person(page).locator('.strip .card')).toHaveCount(150);
    const [first, second] = await stripHeights(person(page), '.strip');
    expect(second).toBe(first);
    await shot(page, 'person-150-credits');
  });
});
