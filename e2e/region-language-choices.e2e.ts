/*
 * Checks which answer wins when a language choice and a list pick overlap, and how the app treats
 * a choice already stored on the device. `holdList` makes the overlaps repeatable by keeping one
 * list's answer back until the test has made its next move. The stored-choice tests seed the
 * device before the first load and then compare the requests, the stored value or the screen with
 * what is expected.
 */
import { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { deviceValue, seedValues } from './driver/device';
import { CatalogueMovie, catalogue } from './driver/faults';
import { cards, chooseList, details, dismissAlert, explore, onCard, start } from './driver/screens';

const CHOICE_KEY = 'region-language';
const modal = (page: Page) => page.locator('ion-modal');
const firstTitle = (page: Page) => cards(page).first().locator('h3');
/** A title as a card shows it. */
const onCardAs = (title: string) =>
  (title.length > 13 ? `${title.slice(0, 13)}..` : title).toUpperCase();

/** Saves a language and a region in the sheet; a region of null leaves the region as it is. */
async function choose(page: Page, language: string, region: string | null): Promise<void> {
  await explore(page).getByRole('button', { name: 'Region and language' }).tap();
  await modal(page).getByRole('radio', { name: language, exact: true }).tap();
  // A null region skips the region radios altogether, which also serves a stored region that the
  // sheet has no radio for.
  if (region) {
    await modal(page).getByRole('radio', { name: region, exact: true }).scrollIntoViewIfNeeded();
    await modal(page).getByRole('radio', { name: region, exact: true }).tap();
  }
  await modal(page).getByRole('button', { name: 'Save' }).tap();
  // Waiting for the sheet to close keeps the caller's next tap from landing on it.
  await expect(modal(page)).toBeHidden();
}

/**
 * Holds back the catalogue's answers to one list in one language until the test lets them go;
 * `edit` changes the body the app then gets.
 */
async function holdList(
  page: Page,
  path: string,
  language: string,
  edit: (body: { results: CatalogueMovie[] }) => void = () => undefined,
) {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  const held: Promise<void>[] = [];
  // Both path and language must match, so the same list in another language passes through
  // unhindered. That is what lets a newer request overtake the held one.
  await page.route(
    (url) => url.pathname === path && url.searchParams.get('language') === language,
    (route: Route) => {
      // The work starts at once and its promise is stored, so `release` can wait until each held
      // answer has been delivered or given up.
      const answered = (async () => {
        const response = await route.fetch();
        const json = (await response.json()) as { results: CatalogueMovie[] };
        edit(json);
        await released;
        // a request the app gave up cannot be answered any more
        await route.fulfill({ response, json }).catch(() => undefined);
      })();
      // This runs as soon as the request arrives, before its answer is fetched, so `seen()` counts
      // requests made, not answers ready.
      held.push(answered);
      return answered;
    },
  );
  return {
    seen: () => held.length,
    release: async () => {
      // Once resolved, the gate stays open, and later matching requests are answered without a
      // wait. Awaiting `held` means the late answers have been handed over before the caller
      // checks the screen.
      release();
      await Promise.all(held);
    },
  };
}

test.describe('the newest of a choice and a list pick decides', () => {
  test('a list picked while the grid reloads in the new language stays', async ({ page }) => {
    const topRated = await catalogue<{ results: CatalogueMovie[] }>(page, '/3/movie/top_rated');
    await start(page);
    const reload = await holdList(page, '/3/movie/now_playing', 'de-DE');
    await choose(page, 'Deutsch', 'Germany');
    // The German reload must be under way before the next pick, or there would be no race to
    // decide.
    await expect.poll(reload.seen).toBe(1);
    await chooseList(page, 'Top Rated');
    await expect(firstTitle(page)).toHaveText(onCardAs(topRated.results[0].title));

    await reload.release();
    // the late German "Now Playing" has nothing to replace
    await expect(firstTitle(page)).toHaveText(onCardAs(topRated.results[0].title));
    await expect(cards(page)).not.toContainText(['STILLER HAFEN']);
  });

  test("a list picked before a choice comes in the choice's language, never the older one", async ({
    page,
  }) => {
    await start(page);
    // The marker makes the stale answer recognisable: "Late English Answer" shows on a card as
    // "LATE ENGLISH ..", the first 13 characters, the last of them a space, plus two dots.
    const english = await holdList(page, '/3/movie/top_rated', 'en-US', (body) => {
      body.results[0].title = 'Late English Answer';
    });
    await chooseList(page, 'Top Rated');
    await expect.poll(english.seen).toBe(1);
    await choose(page, 'Deutsch', 'Germany');
    await expect(firstTitle(page)).not.toHaveText('LATE ENGLISH ..');
    await expect(cards(page)).not.toContainText(['STILLER HAFEN']);
    // Read before the English answer is let go, so the comparison afterwards shows whether that
    // answer replaced anything.
    const german = await firstTitle(page).textContent();

    await english.release();
    await expect(firstTitle(page)).toHaveText(german!);
    await expect(cards(page)).not.toContainText(['LATE ENGLISH ..']);
  });
});

test.describe('a stored choice', () => {
  test.use({ allowedConsoleErrors: [/^Failed to load resource.*401/] });

  test('that the catalogue refuses is dropped once, with a message, and the start goes on', async ({
    page,
  }) => {
    await seedValues(page, { [CHOICE_KEY]: '{"language":"xx-XX","region":"ZZ"}' });
    await page.goto('/');
    await dismissAlert(
      page,
      'The catalogue did not take your region and language: the app is back on its default.',
    );
    await expect(cards(page)).toHaveCount(10);
    // The stored entry is removed, not overwritten with the default, so the second start below has
    // nothing to refuse and shows no alert.
    expect(await deviceValue(page, CHOICE_KEY)).toBeNull();
    await expect(explore(page).getByRole('button', { name: 'Region and language' })).toBeVisible();

    await page.reload();
    await expect(cards(page)).toHaveCount(10);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('with a region the sheet does not offer keeps a new language on Save', async ({ page }) => {
    await seedValues(page, {
      [CHOICE_KEY]: '{"language":"en-US","region":"ZZ","regionName":"Nowhere"}',
    });
    await start(page);
    const asked: URL[] = [];
    // Listening begins after the start, so `asked` holds only requests that follow the new choice.
    // The poll below expects exactly one, in French.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/3/movie/now_playing') asked.push(url);
    });
    await choose(page, 'Français', null);
    expect(JSON.parse((await deviceValue(page, CHOICE_KEY))!)).toEqual({
      language: 'fr-FR',
      region: 'ZZ',
      regionName: 'Nowhere',
    });
    await expect
      .poll(() => asked.map((url) => url.searchParams.get('language')))
      .toEqual(['fr-FR']);
  });
});

test('with a language chosen, a title whose videos are all in English still plays its trailer', async ({
  page,
}) => {
  await seedValues(page, {
    [CHOICE_KEY]: JSON.stringify({ language: 'de-DE', region: 'DE', regionName: 'Germany' }),
  });
  // The listener is attached before the start so that no request for videos is missed.
  const videos: URL[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/videos')) videos.push(url);
  });
  await start(page);
  await onCard(page, 0, 'More details');
  await expect(details(page).locator('h1')).toBeVisible();
  await expect(details(page).getByRole('button', { name: 'Play trailer' })).toBeVisible();
  // The visible trailer button implies that the videos have been answered, so no poll is needed.
  // The single request asks for the chosen language, "de" from "de-DE", then English, then `null`.
  expect(videos.map((url) => url.searchParams.get('include_video_language'))).toEqual([
    'de,en,null',
  ]);
});
