/*
 * Opens the app's screens, sheets and alerts at three phone sizes and checks each for layout
 * problems, then checks colours, fonts, labels and the highlighted tab. A table pairs a name with
 * a function that brings a fresh page into the state to be checked; the size loop runs the whole
 * table, waits for the page to settle, takes a picture and measures. The small open functions at
 * the top are shared by the table and the later tests, and they return only once the wanted
 * content is visible.
 */
import { Locator, Page } from '@playwright/test';
import {
  cards,
  collections,
  details,
  explore,
  onCard,
  openLibrary,
  openSeason,
  person,
  season,
  sheet,
  start,
  switchToShows,
  watchlist,
} from './driver/screens';
import { expect, test } from './fixtures';
import { layoutProblems, phoneShot, seedLibrary, settled } from './driver/screen-checks';

/**
 * Width and height in CSS pixels, from the smallest screen to the largest. Another entry adds a
 * full run of the table below.
 */
const SIZES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
] as const;

/**
 * The index picks the card on the explore screen: 0 is the usual film, 2 the one without a
 * backdrop.
 */
async function openDetails(page: Page, index: number): Promise<void> {
  await start(page);
  await onCard(page, index, 'More details');
  await expect(details(page).locator('h1')).toBeVisible();
}

async function openShow(page: Page): Promise<void> {
  await start(page);
  await switchToShows(page);
  await onCard(page, 0, 'More details');
  // The title proves that the switch to shows took effect before the card was opened; a film's
  // details would have a heading too.
  await expect(details(page).locator('h1')).toHaveText('Coastal Watch');
}

async function openSeeded(page: Page, route: 'list' | 'collections'): Promise<void> {
  await seedLibrary(page);
  const screen = await openLibrary(page, route);
  // The seeded library shows three entries on either screen. Waiting for them keeps the checks
  // from measuring a list that is still empty.
  await expect(screen.locator(route === 'list' ? '.title' : '.case')).toHaveCount(3);
}

/**
 * An entry of the table. `open` starts from an unused page and must wait for its own content, as
 * the loop measures soon after it returns.
 */
interface Screen {
  name: string;
  open(page: Page): Promise<void>;
}

const screens: Screen[] = [
  { name: 'explore', open: start },
  {
    name: 'explore-search',
    open: async (page) => {
      await start(page);
      await explore(page).locator('ion-searchbar input').fill('the');
      // The results arrive only after the typed text has been searched for, so this wait gets its
      // own limit of 5 seconds.
      await expect(explore(page).locator('.search-results ion-item').first()).toBeVisible({
        timeout: 5000,
      });
    },
  },
  {
    name: 'item-sheet',
    open: async (page) => {
      await start(page);
      await cards(page).first().tap();
      await expect(sheet(page)).toContainText('More details');
    },
  },
  {
    name: 'list-sheet',
    open: async (page) => {
      await start(page);
      await explore(page).getByRole('button', { name: 'Choose a list' }).tap();
      await expect(sheet(page)).toContainText('Disney Classics');
    },
  },
  {
    name: 'region-language-sheet',
    open: async (page) => {
      await start(page);
      await explore(page).getByRole('button', { name: 'Region and language' }).tap();
      // This choice opens as a modal, not as an action sheet, so it is looked up by its own
      // element.
      await expect(page.locator('ion-modal').getByRole('radio', { name: 'English' })).toBeVisible();
    },
  },
  { name: 'details-movie', open: (page) => openDetails(page, 0) },
  {
    name: 'details-where-to-watch',
    open: async (page) => {
      await openDetails(page, 0);
      const section = details(page).locator('app-where-to-watch');
      await section.getByRole('button', { name: /^Where to watch in / }).tap();
      await expect(section.getByRole('link', { name: 'More on TMDB' })).toBeVisible();
      // Brings the lower end of the opened section into view, so its last link is measured on the
      // screen and not below it.
      await section.evaluate((element) => element.scrollIntoView({ block: 'end' }));
    },
  },
  // a title with videos and no backdrop: the play control lies over the placeholder
  {
    name: 'details-no-backdrop',
    open: async (page) => {
      await openDetails(page, 2);
      await expect(details(page).locator('h1')).toHaveText('The Glass Garden');
    },
  },
  {
    name: 'details-show-seasons',
    open: async (page) => {
      await openShow(page);
      // The season is opened and left again first, so the details are measured in the state they
      // have after coming back.
      await openSeason(page, 1);
      await expect(season(page).locator('h1')).toBeVisible();
      await season(page).getByRole('button', { name: 'Back' }).tap();
      const row = details(page).locator('ion-item-sliding').nth(1);
      await row.scrollIntoViewIfNeeded();
      // Opens the row through the component's own method instead of a swipe, which does not depend
      // on gesture timing. The cast is needed because the DOM types do not know `open`.
      await row.evaluate((sliding) =>
        (sliding as HTMLElement & { open(side: 'end'): Promise<void> }).open('end'),
      );
      await expect(row.getByText('Season Info')).toBeInViewport();
    },
  },
  {
    name: 'person',
    open: async (page) => {
      await openDetails(page, 0);
      await details(page).locator('.person').first().tap();
      await expect(person(page).locator('h1')).toBeVisible();
    },
  },
  {
    name: 'season',
    open: async (page) => {
      await openShow(page);
      await openSeason(page, 1);
      await expect(season(page).locator('h1')).toBeVisible();
    },
  },
  {
    name: 'watchlist',
    open: async (page) => {
      await openSeeded(page, 'list');
      // the drag handles show only while reordering is on
      await expect(watchlist(page).locator('ion-reorder').first()).toBeHidden();
    },
  },
  {
    name: 'watchlist-reorder',
    open: async (page) => {
      await openSeeded(page, 'list');
      await watchlist(page).getByRole('button', { name: 'Reorder the list' }).tap();
      await expect(watchlist(page).locator('ion-reorder').first()).toBeVisible();
    },
  },
  { name: 'collections', open: (page) => openSeeded(page, 'collections') },
  {
    name: 'alert',
    open: async (page) => {
      await start(page);
      await cards(page).first().tap();
      await sheet(page).getByRole('button', { name: 'Add to my Watchlist' }).tap();
      await expect(page.locator('ion-alert')).toContainText('added to your watchlist');
    },
  },
];

for (const size of SIZES) {
  test.describe(`at ${size.width} x ${size.height}`, () => {
    // Set for the group, so each page is created at this size and the app lays itself out for it
    // from the start.
    test.use({ viewport: size });

    // With 15 entries and three sizes this makes 45 tests, each on its own page, so one failing
    // screen does not hide the others.
    for (const screen of screens) {
      test(`${screen.name}: every control a 48 px target, nothing cut off or off the screen`, async ({
        page,
      }) => {
        await screen.open(page);
        // Has to come before the picture and the measuring: an element still moving could be
        // reported as cut off.
        await settled(page);
        await phoneShot(page, `${size.width}x${size.height}`, screen.name);
        // Comparing with an empty list, rather than counting, puts the problems found into the
        // failure message.
        expect(await layoutProblems(page)).toEqual([]);
      });
    }
  });
}

test.describe('the look of the screens', () => {
  test('search fields are light on the explore, watchlist and collections screens', async ({
    page,
  }) => {
    // Written in the rgb form because that is how a browser reports a computed colour, whatever
    // notation the style uses.
    const light = 'rgb(244, 245, 248)';
    const field = (screen: Locator) => screen.locator('ion-searchbar input');
    await start(page);
    await expect(field(explore(page))).toHaveCSS('background-color', light);
    for (const [tab, screen] of [
      ['Watchlist', watchlist(page)],
      ['Collections', collections(page)],
    ] as const) {
      await page.locator('ion-tab-button', { hasText: tab }).tap();
      await expect(field(screen)).toHaveCSS('background-color', light);
    }
  });

  test('explore card titles are set in Open Sans, watchlist headings in Fjalla One', async ({
    page,
  }) => {
    await start(page);
    const title = cards(page).first().locator('h3');
    // The quotes are optional since browsers may report the name with or without them; the comma
    // requires a fallback font behind it.
    await expect(title).toHaveCSS('font-family', /^"?Open Sans"?,/);
    // The style only names the family and would pass even if the font had not arrived. This asks
    // the browser whether the text can be drawn in it without waiting for a load.
    expect(await page.evaluate(() => document.fonts.check('14px "Open Sans"'))).toBe(true);
    await openSeeded(page, 'list');
    await expect(watchlist(page).locator('.title').first()).toHaveCSS(
      'font-family',
      /^"?Fjalla One"?,/,
    );
  });

  test('labels show as written: "add" and "Season Info"', async ({ page }) => {
    await openShow(page);
    const add = details(page).locator('.summary ion-button');
    // innerText follows text-transform, so a style that turned the label into capitals would give
    // "ADD" here, while textContent would still read "add".
    expect(await add.evaluate((button) => (button as HTMLElement).innerText.trim())).toBe('add');
    const row = details(page).locator('ion-item-sliding').first();
    await row.evaluate((sliding) =>
      (sliding as HTMLElement & { open(side: 'end'): Promise<void> }).open('end'),
    );
    const option = row.locator('ion-item-option');
    await expect(option).toBeVisible();
    expect(await option.evaluate((button) => (button as HTMLElement).innerText.trim())).toBe(
      'Season Info',
    );
  });

  test('the tab of the screen the user came from stays highlighted', async ({ page }) => {
    // Looked up anew at each use. toHaveText with a single string also needs exactly one match, so
    // two highlighted tabs would fail.
    const selected = page.locator('ion-tab-button.tab-selected');
    await start(page);
    await expect(selected).toHaveText('Explore');

    await cards(page).first().tap();
    await sheet(page).getByRole('button', { name: 'More details' }).tap();
    await expect(details(page).locator('h1')).toBeVisible();
    await expect(selected).toHaveText('Explore');
    await details(page).locator('.person').first().tap();
    await expect(person(page).locator('h1')).toBeVisible();
    // Two screens deep by now, explore to details to person, and the tab must still be the one the
    // path began on.
    await expect(selected).toHaveText('Explore');

    await page.locator('ion-tab-button', { hasText: 'Watchlist' }).tap();
    await expect(watchlist(page).locator('ion-segment')).toBeVisible();
    await expect(selected).toHaveText('Watchlist');
    // Going back to Explore by its tab must move the highlight as well, although that tab was left
    // from the person screen.
    await page.locator('ion-tab-button', { hasText: 'Explore' }).tap();
    await expect(explore(page).locator('ion-card').first()).toBeVisible();
    await expect(selected).toHaveText('Explore');
  });

  test('the tab stays on Watchlist on the details opened from the watchlist', async ({ page }) => {
    await openSeeded(page, 'list');
    const selected = page.locator('ion-tab-button.tab-selected');
    await expect(selected).toHaveText('Watchlist');
    await watchlist(page).getByRole('button', { name: 'Details' }).first().tap();
    await expect(details(page).locator('h1')).toBeVisible();
    // The same details screen kept Explore highlighted in the test before; here it was reached
    // from the watchlist, so the tab depends on the way in.
    await expect(selected).toHaveText('Watchlist');
    await details(page).getByRole('button', { name: 'Back' }).tap();
    await expect(watchlist(page).locator('.title').first()).toBeVisible();
    await expect(selected).toHaveText('Watchlist');
  });
});
