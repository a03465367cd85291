/*
 * Drives the import of lists from other apps through the real screens: a file is picked in the
 * backup sheet, a preview shows what was matched, and a button writes it to the device. The usual
 * path is openLibrary, pick, previewShown, add and dismissAlert, after which the stored lists are
 * read back. lookups listens in on the catalogue's find and search requests, and can hold, delay
 * or refuse them; it has to be set up before the pick that sends them. Comparing the stored values
 * before and after shows that a preview, a Cancel or an unreadable file leaves the device as it
 * was.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { Locator, Page, Route } from '@playwright/test';
import { strToU8, zipSync } from 'fflate';
import {
  LIST_KEYS,
  ListKey,
  StoredItem,
  deviceList,
  deviceValue,
  deviceValues,
  seedLists,
  seedValues,
  storedItem,
} from './driver/device';
import { animationsEnded, dismissAlert, expectNoAlert, openLibrary, sheet } from './driver/screens';
import { CATALOGUE_URL, expect, shot, test } from './fixtures';

const SAMPLES = path.join(__dirname, '..', 'catalogue', 'samples');

/**
 * Keyed by extension with its dot, as path.extname returns it; pick sends other extensions as
 * application/octet-stream.
 */
const MIME_TYPES: Record<string, string> = {
  '.csv': 'text/csv',
  '.json': 'application/json',
  '.zip': 'application/zip',
  '.txt': 'text/plain',
};

/**
 * A file held in memory, so a test can make one up as easily as read a sample; pick adds the MIME
 * type.
 */
interface Picked {
  name: string;
  buffer: Buffer;
}

const sample = async (name: string): Promise<Picked> => ({
  name,
  buffer: await readFile(path.join(SAMPLES, name)),
});

const preview = (page: Page) => page.locator('ion-modal app-bring-preview');

/**
 * The raw stored text per list, or null where there is none. Comparing text also catches a list
 * that was rewritten with the same records in another form.
 */
type Device = Record<ListKey, string | null>;

async function device(page: Page): Promise<Device> {
  // Promise.all keeps the order of its input, so the value at an index belongs to the key at that
  // index.
  const values = await Promise.all(LIST_KEYS.map((key) => deviceValue(page, key)));
  return Object.fromEntries(LIST_KEYS.map((key, at) => [key, values[at]])) as Device;
}

/** Picks a file through the sheet's "Import from another app". */
async function pick(screen: Locator, file: Picked): Promise<void> {
  const page = screen.page();
  await screen.getByRole('button', { name: 'Library backup' }).click();
  // Checks the whole menu in its order, and so also waits until the sheet is there.
  await expect(sheet(page).getByRole('button')).toHaveText([
    'Export library',
    'Import library',
    'Import from another app',
    'Cancel',
  ]);
  // The wait starts before the click and is awaited after it. Awaiting it here would block the
  // click that opens the chooser, and starting it afterwards could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await sheet(page).getByRole('button', { name: 'Import from another app' }).click();
  const kind = MIME_TYPES[path.extname(file.name)] ?? 'application/octet-stream';
  await (await chooser).setFiles({ ...file, mimeType: kind });
}

/** Waits for the preview with every look-up answered. */
async function previewShown(page: Page, source: string): Promise<Locator> {
  const modal = preview(page);
  // The modal is already open while look-ups run, as the Cancel test shows, so its presence alone
  // isn't enough; the source line is what gets waited for.
  await expect(modal.locator('.source')).toHaveText(`From ${source}`);
  return modal;
}

/**
 * Reads the texts once without retrying, so it belongs after previewShown. Labels and values are
 * paired by position, and the numbers stay strings such as '3'.
 */
async function counts(modal: Locator): Promise<Record<string, string>> {
  const rows = modal.locator('.counts ion-item');
  const labels = await rows.locator('ion-label').allTextContents();
  const values = await rows.locator('ion-note').allTextContents();
  return Object.fromEntries(labels.map((label, at) => [label.trim(), values[at].trim()]));
}

/** A picture of the preview once its entrance, drawn in its shadow root, has ended. */
async function still(page: Page, name: string): Promise<void> {
  await animationsEnded(page);
  // The modal's own animations run inside its shadow root and are looked at one modal at a time. A
  // modal without a shadow root counts as finished, and so does a page without modals.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('ion-modal')].every((modal) =>
      (modal.shadowRoot?.getAnimations() ?? []).every(
        (animation) => animation.playState !== 'running',
      ),
    ),
  );
  await shot(page, name);
}

async function add(page: Page, count: number): Promise<void> {
  // The count is part of the button's name, so a preview that offers another number fails here.
  // The modal has to be gone before the caller goes on to the alert.
  await preview(page)
    .getByRole('button', { name: `Add ${count} to my library` })
    .click();
  await expect(preview(page)).toHaveCount(0);
}

/**
 * One line per record keeps a failed comparison readable; a list that isn't stored reads as empty.
 */
const short = (items: StoredItem[] | null) =>
  (items ?? []).map(({ id, type, title }) => `${type} ${id} ${title}`);

/** Counts the catalogue's look-ups; a route given answers them in its place. */
async function lookups(page: Page, answer?: (route: Route) => Promise<void>) {
  // The caller gets this same array and sees it grow as requests arrive. Entries look like
  // "/3/search/movie Silent Harbor"; a find request has no query, and trim removes the space left
  // behind.
  const seen: string[] = [];
  await page.route(
    (url) => url.href.startsWith(CATALOGUE_URL) && /^\/3\/(find|search)\//.test(url.pathname),
    async (route) => {
      const url = new URL(route.request().url());
      // Noted before it is answered, so a request that is held or aborted counts as well.
      seen.push(`${url.pathname} ${url.searchParams.get('query') ?? ''}`.trim());
      await (answer ? answer(route) : route.continue());
    },
  );
  return seen;
}

test.describe('bring lists from other apps', () => {
  test('a Letterboxd watchlist: the year decides between two films of one title, the preview changes nothing', async ({
    page,
  }) => {
    // A film that is there beforehand shows that the import adds to the list and doesn't replace
    // it.
    await seedLists(page, { mwl: [storedItem(7, 'Film 7')] });
    const screen = await openLibrary(page, 'list');
    const seen = await lookups(page);
    const before = await device(page);
    await pick(screen, await sample('letterboxd-watchlist.csv'));
    const modal = await previewShown(page, 'Letterboxd');
    // Four rows in the file: three found and one not, which is also why four look-ups are expected
    // below.
    expect(await counts(modal)).toEqual({
      Found: '3',
      'To choose': '0',
      'Not found': '1',
      'Already in your library': '0',
    });
    await expect(modal.locator('.not-found .entry')).toHaveText(['A Film Nobody Made (2001)']);
    await expect(modal.locator('.where')).toContainText(
      'Movies to the movies watchlist, shows to the shows watchlist',
    );
    await still(page, 'bring-preview');
    // Compared while the preview is still open, with its look-ups done and nothing confirmed.
    expect(await device(page)).toEqual(before);
    expect(seen).toHaveLength(4);
    expect(seen.every((request) => request.startsWith('/3/search/movie '))).toBe(true);

    await add(page, 3);
    await dismissAlert(page, 'Imported 3 items from Letterboxd. Skipped: 1 not found.');
    const stored = await deviceList(page, 'mwl');
    // The held film stays first and the new ones follow.
    expect(short(stored)).toEqual([
      'movie 7 Film 7',
      'movie 101 Silent Harbor',
      'movie 131 The Second Tide',
      'movie 102 Harbour Lights',
    ]);
    // Index 1 is the first imported film, behind the held one. Its date comes from the import file
    // and not from the day of the run.
    expect(stored?.[1]).toMatchObject({
      date: '2024-03-02T00:00:00.000Z',
      poster: expect.stringMatching(/^\/p.+\.svg$/),
    });
    await expect(screen.locator('.entry .title')).toContainText(['Silent Harbor']);
  });

  test('a Letterboxd zip: the watchlist, and the watched films only when the user says so', async ({
    page,
  }) => {
    const screen = await openLibrary(page, 'list');
    await pick(screen, await sample('letterboxd-export.zip'));
    let modal = await previewShown(page, 'Letterboxd');
    // the diary's watch of Signal Lost and the watched Glass Garden; watched.csv repeats the diary
    await expect(modal.locator('.watches ion-note')).toHaveText('2');
    // The 5 is three films for the watchlist plus two watches. Turning the switch on puts the two
    // watched films on the watchlist too, which makes 7: the five items and two watches of the
    // alert.
    await expect(modal.getByRole('button', { name: 'Add 5 to my library' })).toBeVisible();
    await modal.getByText('Titles already watched to the watchlists').click();
    await add(page, 7);
    await dismissAlert(
      page,
      'Imported 5 items and 2 watches from Letterboxd. Skipped: 1 already in your library, 1 not found.',
    );
    // The watchlist's films come first, then the two that were added through the switch.
    expect(short(await deviceList(page, 'mwl'))).toEqual([
      'movie 101 Silent Harbor',
      'movie 131 The Second Tide',
      'movie 102 Harbour Lights',
      'movie 603 Signal Lost',
      'movie 103 The Glass Garden',
    ]);

    expect(JSON.parse((await deviceValue(page, 'watched'))!)).toEqual([
      expect.objectContaining({ id: 603, type: 'movie', plays: ['2023-01-09'] }),
      expect.objectContaining({ id: 103, type: 'movie', plays: ['2023-02-14'] }),
    ]);

    // Picked again: everything is held, the watches too, nothing is added.
    await pick(screen, await sample('letterboxd-export.zip'));
    modal = await previewShown(page, 'Letterboxd');
    // The five that were offered at first are now held, and the one that was already skipped the
    // first time makes 6.
    expect((await counts(modal))['Already in your library']).toBe('6');
    await expect(modal.locator('.watches ion-note')).toHaveText('0');
    await expect(modal.getByRole('button', { name: 'Add 0 to my library' })).toBeDisabled();
  });

  test('a Letterboxd diary: its watches land in the watch history with their dates, Cancel writes nothing', async ({
    page,
  }) => {
    // The same film and day as the last diary row below, so that row is the one already in the
    // library.
    const held = {
      id: 101,
      type: 'movie',
      title: 'Silent Harbor',
      poster: null,
      plays: ['2023-02-15'],
    };
    await seedValues(page, { watched: JSON.stringify([held]) });
    // Covers a plain watch, a second watch of the same film, a row without dates and a watch that
    // is already held. Date and Watched Date differ by a day, which tells which one ends up in
    // plays.
    const diary = [
      'Date,Name,Year,Letterboxd URI,Rating,Rewatch,Tags,Watched Date',
      '2023-01-10,Signal Lost,2025,u1,4,,,2023-01-09',
      '2023-05-10,Signal Lost,2025,u2,5,Yes,,2023-05-09',
      ',The Glass Garden,2025,u3,3,,,',
      '2023-02-16,Silent Harbor,2025,u4,3,,,2023-02-15',
    ].join('\n');
    const file = { name: 'diary.csv', buffer: Buffer.from(diary) };
    const screen = await openLibrary(page, 'list');
    // All stored values this time: the watch history lies under a key outside LIST_KEYS, so device
    // would not notice a change to it.
    const before = await deviceValues(page);

    await pick(screen, file);
    let modal = await previewShown(page, 'Letterboxd');
    // Four diary rows less the one already held.
    await expect(modal.locator('.watches')).toHaveText(/Watches to the watch history\s*3/);
    expect((await counts(modal))['Already in your library']).toBe('1');
    // the choice is a sentence: it wraps on a phone rather than lose its end
    const label = modal.locator('ion-toggle').locator('[part="label"]');
    await expect(label).toHaveCount(1);
    expect(await label.evaluate((part) => part.scrollWidth <= part.clientWidth)).toBe(true);
    await still(page, 'bring-watches');
    await modal.getByRole('button', { name: 'Cancel' }).click();
    await expect(modal).toHaveCount(0);
    // A cancelled import also has to stay silent, with no message about a result.
    await expectNoAlert(page, 600);
    expect(await deviceValues(page)).toEqual(before);

    await pick(screen, file);
    modal = await previewShown(page, 'Letterboxd');
    await add(page, 3);
    await dismissAlert(
      page,
      'Imported 3 watches from Letterboxd. Skipped: 1 already in your library.',
    );
    const poster = expect.stringMatching(/^\/p.+\.svg$/);
    // The held record comes through unchanged. Both watches of Signal Lost join one record with
    // two plays, and the row without a date is kept with null in place of a day.
    expect(JSON.parse((await deviceValue(page, 'watched'))!)).toEqual([
      held,
      { id: 603, type: 'movie', title: 'Signal Lost', poster, plays: ['2023-01-09', '2023-05-09'] },
      { id: 103, type: 'movie', title: 'The Glass Garden', poster, plays: [null] },
    ]);
    // the switch is off: the lists take no record
    for (const key of LIST_KEYS) {
      expect(short(await deviceList(page, key))).toEqual([]);
    }

    await screen.getByRole('button', { name: 'History' }).tap();
    const history = page.locator('app-history-page');
    // Newest month first, with undated watches at the end. Just the later watch of Signal Lost
    // says "again"; the $ in the other patterns fails if the word turns up there.
    await expect(history.locator('.line')).toHaveText([
      'May 2023',
      /Signal Lost\s*2023-05-09\s*again/,
      'February 2023',
      /Silent Harbor\s*2023-02-15\s*$/,
      'January 2023',
      /Signal Lost\s*2023-01-09\s*$/,
      'Date unknown',
      /The Glass Garden\s*date unknown\s*$/,
    ]);
    await shot(page, 'bring-history');
  });

  test('an IMDb watchlist: a film to the movies, a series and a mini-series to the shows', async ({
    page,
  }) => {
    const screen = await openLibrary(page, 'list');
    const seen = await lookups(page);
    await pick(screen, await sample('imdb-watchlist.csv'));
    await previewShown(page, 'IMDb');
    // Look-ups may overlap, so their order of arrival isn't fixed; sorting makes the comparison
    // steady. The rows are found by their IMDb ids, without a search by title.
    expect(seen.sort()).toEqual(['/3/find/tt0000103', '/3/find/tt9000201', '/3/find/tt9000603']);
    await add(page, 3);
    await dismissAlert(page, 'Imported 3 items from IMDb.');
    // What the look-up answers decides between the two watchlists: the film goes to mwl, both
    // kinds of series go to tvwl.
    expect(short(await deviceList(page, 'mwl'))).toEqual(['movie 103 The Glass Garden']);
    expect(short(await deviceList(page, 'tvwl'))).toEqual([
      'show 201 Coastal Watch',
      'show 603 Parallel Lines',
    ]);
    expect((await deviceList(page, 'mwl'))?.[0].date).toBe('2024-01-15T00:00:00.000Z');
  });

  test('a Trakt collection: each disc to its own collection, by the file', async ({ page }) => {
    const screen = await openLibrary(page, 'collections');
    const seen = await lookups(page);
    await pick(screen, await sample('trakt-collection.json'));
    const modal = await previewShown(page, 'Trakt');
    await expect(modal.locator('.where')).toContainText(
      'Discs to the DVD or Bluray collection the file names',
    );
    await add(page, 3);
    await dismissAlert(page, 'Imported 3 items from Trakt.');
    // One file fills two collections, and a movie and a show can share one of them.
    expect(short(await deviceList(page, 'cbluray'))).toEqual([
      'movie 101 Silent Harbor',
      'show 202 Northern Tides',
    ]);
    expect(short(await deviceList(page, 'cdvd'))).toEqual(['movie 102 Harbour Lights']);
    expect((await deviceList(page, 'cdvd'))?.[0].date).toBe('2023-07-12T20:30:00.000Z');
    // TMDB ids are taken as they are
    expect(seen).toEqual([]);
  });

  test('a Trakt collection without a disc waits for the choice of one', async ({ page }) => {
    const screen = await openLibrary(page, 'collections');
    // A single entry that doesn't say which disc it is on.
    const entries = [
      {
        collected_at: '2023-01-01T00:00:00.000Z',
        movie: { title: 'Silent Harbor', year: 2025, ids: { tmdb: 101 } },
      },
    ];
    await pick(screen, { name: 'collection.json', buffer: Buffer.from(JSON.stringify(entries)) });
    const modal = await previewShown(page, 'Trakt');
    // The entry is matched, yet nothing can be added until a collection is chosen; the choice
    // raises the count to 1 and frees the button.
    await expect(modal.getByRole('button', { name: 'Add 0 to my library' })).toBeDisabled();
    await modal.getByText('DVD collection').click();
    await add(page, 1);
    await dismissAlert(page, 'Imported 1 item from Trakt.');
    expect(short(await deviceList(page, 'cdvd'))).toEqual(['movie 101 Silent Harbor']);
    // The collection that wasn't chosen stays empty.
    expect(short(await deviceList(page, 'cbluray'))).toEqual([]);
  });

  test('a TMDB export: its ids and types as they are, with no look-up', async ({ page }) => {
    const screen = await openLibrary(page, 'list');
    const seen = await lookups(page);
    await pick(screen, await sample('tmdb-watchlist.csv'));
    await previewShown(page, 'TMDB');
    await add(page, 3);
    await dismissAlert(page, 'Imported 3 items from TMDB.');
    // Sorted by the type in the file: movies to mwl and the show to tvwl.
    expect(short(await deviceList(page, 'mwl'))).toEqual([
      'movie 101 Silent Harbor',
      'movie 131 The Second Tide',
    ]);
    expect(short(await deviceList(page, 'tvwl'))).toEqual(['show 201 Coastal Watch']);
    expect(seen).toEqual([]);
  });

  test('a long export arrives whole, slice by slice, and is added in its order', async ({
    page,
  }) => {
    const screen = await openLibrary(page, 'list');
    // Ids run from 200000 to 202499. A TMDB export is taken without look-ups, so 2500 rows cause
    // no requests and the catalogue needn't know the ids.
    const rows = Array.from({ length: 2500 }, (_, at) => `${200_000 + at},movie,Film ${at}`);
    const text = ['TMDb ID,Type,Name', ...rows].join('\n');
    await pick(screen, { name: 'long.csv', buffer: Buffer.from(text) });
    await previewShown(page, 'TMDB');
    await add(page, 2500);
    await dismissAlert(page, 'Imported 2500 items from TMDB.');
    const ids = (await deviceList(page, 'mwl'))?.map(({ id }) => id);
    // Compares the whole sequence, so a slice that is lost, repeated or out of place fails.
    expect(ids).toEqual(rows.map((_, at) => 200_000 + at));
  });

  test('a text list: titles with and without a year, one of them to choose', async ({ page }) => {
    const screen = await openLibrary(page, 'list');
    await pick(screen, await sample('text-list.txt'));
    const modal = await previewShown(page, 'a text list');
    // toMatchObject leaves the other counts open; these three add up to five titles.
    expect(await counts(modal)).toMatchObject({ Found: '3', 'To choose': '1', 'Not found': '1' });
    const choice = modal.locator('.choose');
    await expect(choice.locator('.entry')).toHaveText('The Second Tide');
    // Both films carry the same title, and the patterns accept either year in either place, so the
    // order of the two isn't fixed here. Skip comes last.
    await expect(choice.locator('ion-radio')).toHaveText([
      /The Second Tide\s*(1979|2016)/,
      /The Second Tide\s*(1979|2016)/,
      'Skip',
    ]);
    // An open choice isn't counted: the button says 3 now and 4 once a film is picked.
    await expect(modal.getByRole('button', { name: 'Add 3 to my library' })).toBeVisible();
    await still(page, 'bring-choose');
    await choice.locator('ion-radio', { hasText: '2016' }).click();
    await add(page, 4);
    await dismissAlert(page, 'Imported 4 items from a text list. Skipped: 1 not found.');
    // Id 131 is the film of 2016, the one that was clicked.
    expect(short(await deviceList(page, 'mwl'))).toEqual([
      'movie 101 Silent Harbor',
      'movie 131 The Second Tide',
      'movie 603 Signal Lost',
    ]);
    expect(short(await deviceList(page, 'tvwl'))).toEqual(['show 201 Coastal Watch']);
  });

  test('the unknown file is refused, and nothing changes', async ({ page }) => {
    await seedLists(page, { mwl: [storedItem(7, 'Film 7')] });
    const screen = await openLibrary(page, 'list');
    const before = await device(page);
    // Each file can be read in its own format but holds nothing known: JSON of another shape, a
    // table with unknown columns, and a zip without an export inside.
    const files: Picked[] = [
      { name: 'notes.json', buffer: Buffer.from('{"__proto__": {"movie": {}}, "hello": 1}') },
      { name: 'table.csv', buffer: Buffer.from('a,b,c\n1,2,3\n4,5,6\n') },
      { name: 'export.zip', buffer: Buffer.from(zipSync({ 'readme.txt': strToU8('hello') })) },
    ];
    for (const file of files) {
      await pick(screen, file);
      await dismissAlert(
        page,
        'This file is not a list the app can read. It reads exports of Letterboxd, IMDb, Trakt and TMDB, and text lists of titles.',
      );
      // Checked for each file, so a preview left open by one can't hide behind the next.
      await expect(preview(page)).toHaveCount(0);
    }
    expect(await device(page)).toEqual(before);
  });

  test('Cancel during the look-ups stops them and changes nothing; so does Cancel on the preview', async ({
    page,
  }) => {
    const screen = await openLibrary(page, 'list');
    const before = await device(page);
    const held: Route[] = [];
    const seen = await lookups(page, (route) => {
      // The route is put aside and never answered, which keeps the look-ups running for as long as
      // the test needs.
      held.push(route);
      return Promise.resolve();
    });
    await pick(screen, await sample('letterboxd-watchlist.csv'));
    const modal = preview(page);
    // With no answer given, the progress stays at the first of the four titles.
    await expect(modal.locator('.looking')).toHaveText('Looking up 1 of 4');
    // Waits until all four requests are really out, so that Cancel meets look-ups under way and
    // not ones about to start.
    await expect.poll(() => seen.length).toBe(4);
    await modal.getByRole('button', { name: 'Cancel' }).click();
    await expect(modal).toHaveCount(0);
    await expectNoAlert(page, 600);
    expect(await device(page)).toEqual(before);

    await page.unroute('**/*');
    // This file needs no look-ups, so the preview is complete and the second Cancel is pressed on
    // a finished one.
    await pick(screen, await sample('tmdb-watchlist.csv'));
    await (await previewShown(page, 'TMDB')).getByRole('button', { name: 'Cancel' }).click();
    await expect(modal).toHaveCount(0);
    await expectNoAlert(page, 600);
    expect(await device(page)).toEqual(before);
  });

  test('at most 4 look-ups at once', async ({ page }) => {
    const screen = await openLibrary(page, 'list');
    let open = 0;
    let most = 0;
    const seen = await lookups(page, async (route) => {
      // Counts this request before comparing, so the peak includes it.
      most = Math.max(most, ++open);
      // Holding each request for a while makes them overlap; quick answers could come back one by
      // one and keep the peak low whatever the limit.
      await new Promise((resolve) => setTimeout(resolve, 150));
      open--;
      await route.continue();
    });
    const titles = Array.from({ length: 12 }, (_, at) => `Nothing Called ${at} (2001)`);
    await pick(screen, { name: 'titles.txt', buffer: Buffer.from(titles.join('\n')) });
    const modal = await previewShown(page, 'a text list');
    expect((await counts(modal))['Not found']).toBe('12');
    // Each of the 12 titles costs two requests here, which makes 24.
    expect(seen).toHaveLength(24);
    // Exactly 4 and not merely at most: the limit has to be reached as well as kept.
    expect(most).toBe(4);
  });
});

test.describe('bring lists from other apps, the preview code missing', () => {
  // The browser logs an error for the script request aborted below, so that message is expected
  // here.
  test.use({ allowedConsoleErrors: [/Failed to load resource/] });

  test('a preview whose code does not come says so and changes nothing; a pick again opens it', async ({
    page,
  }) => {
    await seedLists(page, { mwl: [storedItem(7, 'Film 7')] });
    const screen = await openLibrary(page, 'list');
    const before = await device(page);
    // the preview's code comes with the first pick, not with the library screen
    const held: string[] = [];
    // The script is recognised by its text and not by its name: each chunk is fetched, the one
    // that mentions the preview's element is aborted, and the others are passed on with the answer
    // already fetched.
    await page.route('**/chunk-*.js', async (route) => {
      const response = await route.fetch();
      if ((await response.text()).includes('app-bring-preview')) {
        held.push(route.request().url());
        await route.abort();
      } else {
        await route.fulfill({ response });
      }
    });
    await pick(screen, await sample('tmdb-watchlist.csv'));
    await dismissAlert(page, 'The file could not be opened: no connection. Try again once online.');
    // asked on the pick and again to open the preview
    expect(new Set(held).size).toBe(1);
    await expect(preview(page)).toHaveCount(0);
    expect(await device(page)).toEqual(before);

    // With the routes gone the script can load. The page isn't reloaded, so this also shows that
    // the earlier failure doesn't stick.
    await page.unrouteAll();
    await pick(screen, await sample('tmdb-watchlist.csv'));
    await previewShown(page, 'TMDB');
    await add(page, 3);
    await dismissAlert(page, 'Imported 3 items from TMDB.');
  });
});

test.describe('bring lists from other apps, refused look-ups', () => {
  // The refused and aborted look-ups below make the browser log this error too.
  test.use({ allowedConsoleErrors: [/Failed to load resource/] });

  test('a 429 waits for Retry-After and asks again; a failure is tried once more, then not found with its reason', async ({
    page,
  }) => {
    const screen = await openLibrary(page, 'list');
    // Counts the requests per title, so that an answer can depend on whether it is the first or
    // the second try.
    const asked = new Map<string, number>();
    const seen = await lookups(page, async (route) => {
      const query = new URL(route.request().url()).searchParams.get('query') ?? '';
      const times = (asked.get(query) ?? 0) + 1;
      asked.set(query, times);
      if (query === 'Silent Harbor' && times === 1) {
        // This answer doesn't come from the catalogue server, so it brings its own CORS headers.
        // Without them the page couldn't read the status, and without the Expose header it
        // couldn't read Retry-After.
        await route.fulfill({
          status: 429,
          headers: {
            'Retry-After': '1',
            'Access-Control-Allow-Origin': '*',
            'Access-Control-Expose-Headers': 'Retry-After',
          },
          json: { status_code: 25, status_message: 'Too many requests', success: false },
        });
      } else if (query === 'Harbour Lights' && times === 1) {
        // Fails the first time only; the second request falls through to the catalogue and finds
        // the film.
        await route.fulfill({
          status: 500,
          headers: { 'Access-Control-Allow-Origin': '*' },
          json: {},
        });
      } else if (query === 'The Second Tide') {
        // Aborted on each try, so the title ends up as not found with a connection failure as its
        // reason.
        await route.abort('failed');
      } else {
        await route.continue();
      }
    });
    await pick(screen, await sample('letterboxd-watchlist.csv'));
    const modal = await previewShown(page, 'Letterboxd');
    // Two tries for each of the three titles that met trouble. The last one got a proper answer
    // without a match, which is no failure and isn't asked again; that makes 2 + 2 + 2 + 1 = 7
    // requests.
    expect(Object.fromEntries(asked)).toEqual({
      'Silent Harbor': 2,
      'Harbour Lights': 2,
      'The Second Tide': 2,
      'A Film Nobody Made': 1,
    });
    expect(seen).toHaveLength(7);
    // Both titles are under "not found", but the reason tells a failed look-up from a search
    // without a match.
    await expect(modal.locator('.not-found ion-label')).toHaveText([
      /The Second Tide \(2016\)\s*the look-up failed: no connection/,
      /A Film Nobody Made \(2001\)\s*no title of this name of 2001/,
    ]);
    await add(page, 2);
    await dismissAlert(page, 'Imported 2 items from Letterboxd. Skipped: 2 not found.');
    // The two titles that recovered on their second try are stored in the order of the file, and
    // the failed one leaves no record.
    expect(short(await deviceList(page, 'mwl'))).toEqual([
      'movie 101 Silent Harbor',
      'movie 102 Harbour Lights',
    ]);
  });
});
