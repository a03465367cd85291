/*
 * Checks that the chosen language and region reach the catalogue requests, the screens and the
 * device, and that they survive a new start. The tests record request addresses while they drive
 * the app, then compare the query parameters with what each path should carry. Where recording
 * begins matters: it starts before the app opens to cover the start-up lists, or just before a
 * choice to leave out the requests made in the old language. The last test makes loading the
 * choices fail and then recover.
 */
import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';
import { expect, shot, test } from './fixtures';
import { cards, details, explore, onCard, sheet, start } from './driver/screens';
import { STORAGE_PREFIX } from './driver/device';

const modal = (page: Page) => page.locator('ion-modal');
const titles = (page: Page) => cards(page).locator('h3').allTextContents();

/** Every address the app asks the catalogue from now on. */
function apiRequests(page: Page): URL[] {
  // The returned array is live: the listener keeps adding to it after the return, so callers read
  // it only once the requests they wait for have been made.
  const seen: URL[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/3/')) seen.push(url);
  });
  return seen;
}

async function openChoice(page: Page): Promise<void> {
  await explore(page).getByRole('button', { name: 'Region and language' }).tap();
  // The sheet can be open before its choices are loaded, so this waits for one of them; callers
  // can then tap a radio at once.
  await expect(modal(page).getByRole('radio', { name: 'Deutsch', exact: true })).toBeVisible();
}

/**
 * `region` has to be the name in the language the app currently uses: "Germany" in English, but
 * "Deutschland" once German is chosen.
 */
async function choose(page: Page, language: string, region: string): Promise<void> {
  await openChoice(page);
  await modal(page).getByRole('radio', { name: language, exact: true }).tap();
  await modal(page).getByRole('radio', { name: region, exact: true }).scrollIntoViewIfNeeded();
  await modal(page).getByRole('radio', { name: region, exact: true }).tap();
  await modal(page).getByRole('button', { name: 'Save' }).tap();
  await expect(modal(page)).toBeHidden();
}

test.describe('region and language', () => {
  test('with no choice, the app asks in en-US with no region, as it always did', async ({
    page,
  }) => {
    const asked = apiRequests(page);
    await start(page);
    await explore(page).locator('ion-searchbar input').fill('harbor');
    await expect.poll(() => asked.some((url) => url.pathname === '/3/search/movie')).toBe(true);
    // Two start-up lists and the search make three. Without this minimum the loop below could pass
    // with too little to check.
    expect(asked.length).toBeGreaterThanOrEqual(3);
    for (const url of asked) {
      expect(url.searchParams.get('language'), url.pathname).toBe('en-US');
      // `has` is used because the parameter must be absent altogether; an empty `region=` would
      // fail.
      expect(url.searchParams.has('region'), url.pathname).toBe(false);
    }
  });

  test('de-DE and DE: every later request carries them, the grid reloads in German, the choice stays', async ({
    page,
  }) => {
    await start(page);
    const english = await titles(page);
    await openChoice(page);
    // the choices come in the catalogue's order by name, each language by its own name
    await expect(modal(page).getByRole('radio', { name: 'English' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(modal(page).getByRole('radio', { name: 'Português (BR)' })).toHaveAttribute(
      'lang',
      'pt-BR',
    );
    await shot(page, 'region-language-sheet');
    const results = await new AxeBuilder({ page }).include('ion-modal').analyze();
    expect(results.violations.map((violation) => violation.id)).toEqual([]);
    // The sheet is closed without saving, because `choose` opens it again from the button on the
    // explore screen.
    await modal(page).getByRole('button', { name: 'Cancel' }).tap();
    await expect(modal(page)).toBeHidden();

    // Recording starts only now, so the en-US requests of the first start do not fall under the
    // de-DE check below.
    const asked = apiRequests(page);
    await choose(page, 'Deutsch', 'Germany');
    // the current lists again, in the new language; now playing in the region's own order
    await expect(cards(page)).toContainText(['STILLER HAFEN']);
    // Read only after a German title has appeared; earlier, the grid could still hold the English
    // ones.
    const german = await titles(page);
    expect(german).not.toEqual(english);
    // Some titles may read the same in both languages, so a small overlap is accepted.
    expect(german.filter((title) => english.includes(title)).length).toBeLessThan(5);

    await explore(page).locator('ion-searchbar input').fill('harbor');
    await expect.poll(() => asked.some((url) => url.pathname === '/3/search/movie')).toBe(true);
    await explore(page).locator('ion-searchbar input').fill('');
    await switchToShowsInGerman(page);
    await onCard(page, 0, 'More details');
    await expect(details(page).locator('h1')).toHaveText('Küstenwache');
    await expect(
      details(page).getByRole('button', { name: 'Where to watch in Germany' }),
    ).toBeVisible();

    // Only these paths take a region. Any other, such as `/3/tv/201`, must carry the language
    // alone, for which `get('region')` gives null.
    const regional = new Set(['/3/movie/now_playing', '/3/movie/top_rated', '/3/search/movie']);
    // Makes sure the loop below really meets both kinds of path, with and without a region.
    expect(asked.map((url) => url.pathname)).toEqual(
      expect.arrayContaining([
        '/3/movie/now_playing',
        '/3/tv/on_the_air',
        '/3/search/movie',
        '/3/tv/201',
      ]),
    );
    for (const url of asked) {
      expect(url.searchParams.get('language'), url.pathname).toBe('de-DE');
      expect(url.searchParams.get('region'), url.pathname).toBe(
        regional.has(url.pathname) ? 'DE' : null,
      );
    }

    // kept on the device beside the library, and the start-up lists come in German at once
    const stored = await page.evaluate(
      (key) => localStorage.getItem(key),
      `${STORAGE_PREFIX}region-language`,
    );
    // The region's name is stored as it read when chosen, so it stays "Germany" although the app
    // now runs in German.
    expect(JSON.parse(stored!)).toEqual({ language: 'de-DE', region: 'DE', regionName: 'Germany' });
    const atStart = apiRequests(page);
    await page.goto('/');
    await expect(cards(page)).toHaveCount(10);
    expect(await titles(page)).toEqual(german);
    const startUp = atStart.filter((url) =>
      /\/3\/(movie\/now_playing|tv\/on_the_air)$/.test(url.pathname),
    );
    // Comparing whole query strings also proves that each list is requested once, in this order,
    // and that the show list gets no region.
    expect(startUp.map((url) => url.search.replace(/api_key=\w+/, 'api_key=K'))).toEqual([
      '?api_key=K&language=de-DE&region=DE',
      '?api_key=K&language=de-DE',
    ]);
    await openChoice(page);
    // `exact` is needed here: the regions now have German names, and "Deutsch" would also match
    // "Deutschland".
    await expect(modal(page).getByRole('radio', { name: 'Deutsch', exact: true })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // the regions now come by their German names
    await expect(modal(page).getByRole('radio', { name: 'Deutschland' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
  });

  test.describe('when the choices cannot be loaded', () => {
    test.use({ allowedConsoleErrors: [/^Failed to load resource/] });

    test('the sheet says so and tries again on demand', async ({ page }) => {
      await start(page);
      await page.route('**/3/watch/providers/regions?**', (route) =>
        route.fulfill({ status: 500, json: { status_code: 11, success: false } }),
      );
      await explore(page).getByRole('button', { name: 'Region and language' }).tap();
      await expect(modal(page)).toContainText('The languages and regions could not be loaded.');
      await expect(modal(page).getByRole('button', { name: 'Save' })).toBeDisabled();
      // With the route gone, the next attempt gets the catalogue's own answer.
      await page.unrouteAll();
      await modal(page).getByRole('button', { name: 'Try again' }).tap();
      await expect(modal(page).getByRole('radio', { name: 'Deutsch', exact: true })).toBeVisible();
      await expect(sheet(page)).toHaveCount(0);
    });
  });
});

/**
 * Expects German to be chosen already. Waiting for the German title ensures that the next tap on
 * card 0 opens the show and not a movie from the previous list.
 */
async function switchToShowsInGerman(page: Page): Promise<void> {
  await explore(page).locator('ion-segment-button', { hasText: 'TV-SHOWS' }).tap();
  await expect(cards(page).first()).toContainText('KÜSTENWACHE');
}
