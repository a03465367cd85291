/*
 * Drives the screen of shows to go on with, from seeded device storage to what its rows, its
 * episodes page and the stored progress then say. Each test seeds the watchlist and the progress
 * ahead of the first navigation, opens the screen through the watchlist or by its address, acts as
 * a user would, and checks the texts. Where a test changes progress, the storage is read back too,
 * so that screen and device are held to the same answer. Expected counts follow from the demo
 * catalogue, where show 202 has ten aired episodes in season 1 and four in season 2. Dates are
 * worked out from today, as the catalogue's are.
 */
import { Locator, Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { expect, shot, test } from './fixtures';
import { deviceValue, seedValues, setDeviceValue, storedItem } from './driver/device';
import { sheet, switchSegment, visible, watchlist } from './driver/screens';
import { layoutProblems, settled } from './driver/screen-checks';

/**
 * Show id, then season number, then the episodes seen: `{ '202': { '2': [1, 2] } }` is S2E1 and
 * S2E2 of show 202. Season '0' holds the specials.
 */
type Seen = Record<string, Record<string, number[]>>;

const upNext = (page: Page) => visible(page, 'app-up-next-page');
const episodesScreen = (page: Page) => visible(page, 'app-show-episodes-page');
const rows = (page: Page) => upNext(page).locator('li.row');
/**
 * Locators are looked up anew at each use, so a row kept in a constant still works after the
 * screen was left and opened again. The name matches as part of the row's text, so no two seeded
 * shows may share it.
 */
const row = (page: Page, name: string) => rows(page).filter({ hasText: name });

/** The day `days` from today in UTC, the zone of the browser and of the catalogue. */
const day = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);
/**
 * Both ends are included: range(1, 3) has length 3 and gives [1, 2, 3].
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

// The demo shows with a run (catalogue/README.md): 201 nothing announced, 202 in season 2 with
// the fifth episode in three days, 203 ended, 204 every episode out, 205 season 2 in five weeks.
const SHOWS = [
  storedItem(201, 'Coastal Watch', 'show'),
  storedItem(202, 'Northern Tides', 'show'),
  storedItem(203, 'The Quiet Valley', 'show'),
  storedItem(204, 'Harbourside Hotel', 'show'),
  storedItem(205, 'Letters from Alder', 'show'),
];

/**
 * Builds the stored form of the progress. A show without its own `updated` gets the same early
 * stamp, so a test names stamps just for the shows whose order it checks.
 */
const progress = (seen: Seen, updated: Record<string, string> = {}) =>
  Object.fromEntries(
    Object.entries(seen).map(([show, seasons]) => [
      show,
      { seen: seasons, updated: updated[show] ?? '2026-12-01T10:00:00.000Z' },
    ]),
  );

/**
 * Both values are stored as JSON text. Left at its default, `seen` writes an empty object: shows
 * on the watchlist, nothing watched yet. Later changes within a test go through setDeviceValue
 * instead.
 */
async function seed(page: Page, shows = SHOWS, seen: Seen = {}, updated = {}): Promise<void> {
  await seedValues(page, {
    tvwl: JSON.stringify(shows),
    'tv-progress': JSON.stringify(progress(seen, updated)),
  });
}

/**
 * Takes the user's way in and proves on the way that the button belongs to the shows side of the
 * watchlist.
 */
async function openUpNext(page: Page): Promise<Locator> {
  await page.goto('/list');
  const list = watchlist(page);
  await expect(list.locator('ion-segment')).toBeVisible();
  // A count of 0 would also pass on a page still blank, which is why the segment is waited for
  // first.
  await expect(list.getByRole('button', { name: 'Up next' })).toHaveCount(0);
  await switchSegment(list, 'show');
  await list.getByRole('button', { name: 'Up next' }).click();
  await expect(upNext(page).locator('ion-title')).toHaveText('Up next');
  return upNext(page);
}

/**
 * Reads the progress back without its `updated` stamps, so comparisons do not hang on a time. No
 * stored value reads as no progress. It reads once; after a click callers poll it, as the write
 * may finish later than the screen changes.
 */
async function storedSeen(page: Page): Promise<Seen> {
  const raw = (await deviceValue(page, 'tv-progress')) ?? '{}';
  const stored = JSON.parse(raw) as Record<string, { seen: Record<string, number[]> }>;
  return Object.fromEntries(Object.entries(stored).map(([show, { seen }]) => [show, seen]));
}

/**
 * Returns once the title is the show's name, so a caller does not act on the page before it has
 * opened.
 */
async function openEpisodes(page: Page, name: string): Promise<Locator> {
  await row(page, name).locator('button.open').click();
  const screen = episodesScreen(page);
  await expect(screen.locator('ion-title')).toHaveText(name);
  return screen;
}

/**
 * The space after the code matters: `S1E1 ` matches the first episode but not S1E10.
 */
const episode = (screen: Locator, code: string) =>
  screen.locator('li.episode').filter({ hasText: new RegExp(`^${code} `) });

/**
 * All 40 episodes of the five seasons (12 + 7 + 6 + 8 + 7), so that nothing is left to watch and
 * the row can say that the show ended.
 */
const ALL_OF_203 = {
  '1': range(1, 12),
  '2': range(1, 7),
  '3': range(1, 6),
  '4': range(1, 8),
  '5': range(1, 7),
};

test.describe('up next', () => {
  test('orders the shows: to watch, latest first; waiting, soonest first; then the rest', async ({
    page,
  }) => {
    // Seeded in the order of the ids, so the expected order cannot come from the watchlist itself.
    // 202 and 204 have aired episodes left, and the later stamp puts 202 first; 205 waits for a
    // known date; 201 and 203 have nothing to wait for.
    await seed(
      page,
      SHOWS,
      {
        '201': { '1': range(1, 6), '2': range(1, 8) },
        '202': { '0': [1], '1': range(1, 10), '2': [1, 2] },
        '203': ALL_OF_203,
        '204': { '1': [1] },
        '205': { '1': range(1, 8) },
      },
      { '202': '2026-12-20T10:00:00.000Z', '204': '2026-12-10T10:00:00.000Z' },
    );
    const screen = await openUpNext(page);
    // Given an array, the check covers the number of rows and their order as well as the texts.
    await expect(screen.locator('.name')).toHaveText([
      'Northern Tides',
      'Harbourside Hotel',
      'Letters from Alder',
      'Coastal Watch',
      'The Quiet Valley',
    ]);
    // The `\S` asks for a title after the code, so a row with a bare "S2E3 " fails.
    await expect(rows(page).locator('.next')).toHaveText([
      /^S2E3 \S/,
      /^S1E2 \S/,
      `Next: S2E1 on ${day(35)}`,
      'No new episode announced',
      'Ended',
    ]);
    // specials are not counted; season 2 has two more episodes out
    await expect(row(page, 'Northern Tides').locator('.left')).toHaveText('2 episodes left');
    // One episode of this show is seen and 21 are left, so 22 are out. The test of a skipped
    // episode below counts from the same 22.
    await expect(row(page, 'Harbourside Hotel').locator('.left')).toHaveText('21 episodes left');
    // With no aired episode left the count is absent altogether, not "0 episodes left".
    await expect(row(page, 'Letters from Alder').locator('.left')).toHaveCount(0);
    // Positions are measured once the screen has come to rest; in the middle of a transition they
    // would be those of a moving page.
    await settled(page);
    expect(await layoutProblems(page)).toEqual([]);
    await shot(page, 'up-next');
  });

  test('"Watched" moves the row to the next episode at once, and a reload keeps it', async ({
    page,
  }) => {
    // The slice keeps show 202 alone. Two of the four aired episodes of season 2 are seen, which
    // leaves exactly two ticks before the row has to wait for a date.
    await seed(page, SHOWS.slice(1, 2), { '202': { '1': range(1, 10), '2': [1, 2] } });
    await openUpNext(page);
    const tides = row(page, 'Northern Tides');
    // The code is part of the button's name, so finding the button also proves that S2E3 is the
    // episode on offer.
    await tides.getByRole('button', { name: 'Mark S2E3 as watched' }).click();
    await expect(tides.locator('.next')).toHaveText(/^S2E4 /);
    await expect(tides.locator('.left')).toHaveText('1 episode left');
    // The whole stored value is compared: the tick adds episode 3 and leaves the other seasons and
    // episodes as they were.
    await expect
      .poll(() => storedSeen(page))
      .toEqual({ '202': { '1': range(1, 10), '2': [1, 2, 3] } });

    await tides.getByRole('button', { name: 'Mark S2E4 as watched' }).click();
    // S2E4 was the last episode out, so the row changes from an episode to a date, and the button
    // to tick it goes.
    await expect(tides.locator('.next')).toHaveText(`Next: S2E5 on ${day(3)}`);
    await expect(tides.getByRole('button', { name: /as watched/ })).toHaveCount(0);

    // A reload drops what the page held in memory, so the row can only be built again from the
    // device.
    await page.reload();
    await expect(row(page, 'Northern Tides').locator('.next')).toHaveText(
      `Next: S2E5 on ${day(3)}`,
    );
  });

  test('next follows the last episode watched; an episode skipped only counts', async ({
    page,
  }) => {
    // Episode 2 is the gap. Next comes after the highest one seen, so S1E4 and not S1E2, while the
    // count still includes the gap: 22 - 2 = 20.
    await seed(page, SHOWS.slice(3, 4), { '204': { '1': [1, 3] } });
    await openUpNext(page);
    const hotel = row(page, 'Harbourside Hotel');
    await expect(hotel.locator('.next')).toHaveText(/^S1E4 /);
    await expect(hotel.locator('.left')).toHaveText('20 episodes left');
  });

  test('"this and all earlier" and a whole season tick the aired episodes only', async ({
    page,
  }) => {
    await seed(page, SHOWS.slice(1, 2));
    await openUpNext(page);
    await expect(row(page, 'Northern Tides').locator('.next')).toHaveText(/^S1E1 /);
    // Ten episodes of season 1 and the four aired ones of season 2; specials and the unaired
    // episodes of season 2 are left out.
    await expect(row(page, 'Northern Tides').locator('.left')).toHaveText('14 episodes left');

    const screen = await openEpisodes(page, 'Northern Tides');
    // the season up next is open
    await expect(screen.getByRole('button', { name: /^Season 1/ })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
    // The button sits in the row of the episode it counts back from, here S1E5, so it ticks S1E1
    // to S1E5.
    await episode(screen, 'S1E5')
      .getByRole('button', { name: 'Mark this and all earlier as watched' })
      .click();
    await expect(screen.getByRole('button', { name: /^Season 1/ })).toContainText(
      '5 of 10 watched',
    );
    // The two ends of the ticked stretch are checked here, and S1E6 just past it below, which
    // would show a stretch that is one too long or too short.
    for (const code of ['S1E1', 'S1E5']) {
      await expect(episode(screen, code).locator('ion-checkbox')).toHaveJSProperty('checked', true);
    }
    await expect(episode(screen, 'S1E6').locator('ion-checkbox')).toHaveJSProperty(
      'checked',
      false,
    );

    // Season 2 starts closed, since the episode up next was in season 1 when the page opened.
    await screen.getByRole('button', { name: /^Season 2/ }).click();
    await screen
      .locator('section', { hasText: 'Season 2' })
      .getByRole('button', { name: 'Mark season as watched' })
      .click();
    // The season counts all seven episodes, but marking it ticks the four that are out.
    await expect(screen.getByRole('button', { name: /^Season 2/ })).toContainText('4 of 7 watched');
    // the fifth episode is three days away: it cannot be ticked
    await expect(episode(screen, 'S2E5').locator('ion-checkbox')).toHaveJSProperty(
      'disabled',
      true,
    );
    // An episode not out yet has no "this and all earlier" button either.
    await expect(episode(screen, 'S2E5').getByRole('button')).toHaveCount(0);
    await screen.getByRole('button', { name: /^Specials/ }).click();
    // ticking moved the episode up next, not the seasons the user opened
    await expect(screen.getByRole('button', { name: /^Season 1/ })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
    // "All earlier" stops at season 1: the specials carry the lower number 0 and still stay
    // unticked.
    await expect(episode(screen, 'S0E1').locator('ion-checkbox')).toHaveJSProperty(
      'checked',
      false,
    );
    await settled(page);
    expect(await layoutProblems(page)).toEqual([]);
    await shot(page, 'up-next-episodes');

    // An exact match, so a stray season '0' or a ticked S2E5 would fail here even if the screen
    // looked right.
    await expect
      .poll(() => storedSeen(page))
      .toEqual({
        '202': { '1': range(1, 5), '2': range(1, 4) },
      });
    await screen.getByRole('button', { name: 'Back' }).click();
    // every aired episode after the last watched is watched; the five skipped still count
    await expect(row(page, 'Northern Tides').locator('.next')).toHaveText(
      `Next: S2E5 on ${day(3)}`,
    );
    // Nine of the 14 aired episodes are ticked, which leaves S1E6 to S1E10, although next has
    // moved past them.
    await expect(row(page, 'Northern Tides').locator('.left')).toHaveText('5 episodes left');
  });

  test('unticking in the episodes moves next back', async ({ page }) => {
    // Season 1 is seen to its end, so next starts out as S2E1, an episode with a date still to
    // come.
    await seed(page, SHOWS.slice(4, 5), { '205': { '1': range(1, 8) } });
    await openUpNext(page);
    const screen = await openEpisodes(page, 'Letters from Alder');
    // The season up next is the second, so the first has to be opened before its episodes can be
    // reached.
    await screen.getByRole('button', { name: /^Season 1/ }).click();
    await episode(screen, 'S1E8').locator('ion-checkbox').click();
    await expect.poll(() => storedSeen(page)).toEqual({ '205': { '1': range(1, 7) } });
    await screen.getByRole('button', { name: 'Back' }).click();
    // With the highest episode seen now 7, next falls back to S1E8, which has aired, so the row
    // shows an episode again instead of a date.
    await expect(row(page, 'Letters from Alder').locator('.next')).toHaveText(/^S1E8 /);
  });
});

test.describe('up next with a show TMDB does not know', () => {
  // The browser logs the 404 by itself. `test.use` holds for a whole group, so this test has a
  // group of its own and the others keep the stricter setting.
  test.use({ allowedConsoleErrors: [/Failed to load resource.*404/] });

  test('a show TMDB does not know says so in its row; the others load', async ({ page }) => {
    // The unknown show stands beside one that loads, to show that one failed answer does not take
    // the other row down.
    await seed(page, [storedItem(99_999, 'Long Gone', 'show'), ...SHOWS.slice(2, 3)], {
      '203': ALL_OF_203,
    });
    await openUpNext(page);
    await expect(row(page, 'Long Gone').locator('.failure')).toHaveText(
      'TMDB no longer knows this show.',
    );
    await expect(row(page, 'The Quiet Valley').locator('.next')).toHaveText('Ended');
  });
});

test.describe('up next without a network', () => {
  test.use({ allowedConsoleErrors: [/Failed to load resource: net::ERR_INTERNET_DISCONNECTED/] });

  test('kept answers stand in, with a line saying when they were last updated', async ({
    page,
  }) => {
    // Installed before the first navigation, so that the app runs on this clock from its start and
    // the jump of 13 hours below reaches it.
    await page.clock.install();
    await seed(page, SHOWS.slice(1, 2), { '202': { '1': range(1, 10) } });
    await openUpNext(page);
    const tides = row(page, 'Northern Tides');
    await expect(tides.locator('.next')).toHaveText(/^S2E1 /);
    // Online and fresh there is no such line, so the status found later is due to the lost
    // connection.
    await expect(upNext(page).getByRole('status')).toHaveCount(0);
    await upNext(page).getByRole('button', { name: 'Back' }).click();

    // past the 12 hours the answers are used for: they are asked for again, and cannot be
    await page.clock.fastForward('13:00:00');
    // Offline comes before the screen is opened again, so that the new request is the one that
    // fails.
    await page.context().setOffline(true);
    await watchlist(page).getByRole('button', { name: 'Up next' }).click();
    await expect(upNext(page).getByRole('status')).toHaveText(
      /Offline: last updated \d{4}-\d\d-\d\d \d\d:\d\d/,
    );
    await expect(tides.locator('.next')).toHaveText(/^S2E1 /);
    // Season 1 is seen, so the four aired episodes of season 2 remain: the kept answers include
    // the seasons, not just the show.
    await expect(tides.locator('.left')).toHaveText('4 episodes left');
  });

  test('a first open says in each row that it needs a connection, and loads once back', async ({
    page,
  }) => {
    await seed(page, SHOWS.slice(1, 2));
    await page.goto('/list');
    await expect(watchlist(page).locator('ion-segment')).toBeVisible();
    // the screen's code is fetched in the background after the first screen
    await page.waitForLoadState('networkidle');
    // The network goes before the screen was ever opened, so no answer about the show is kept that
    // could stand in.
    await page.context().setOffline(true);
    await switchSegment(watchlist(page), 'show');
    await watchlist(page).getByRole('button', { name: 'Up next' }).click();
    const tides = row(page, 'Northern Tides');
    await expect(tides.locator('.failure')).toHaveText(
      'Needs a connection: loads by itself when you are back online.',
    );
    // Nothing is tapped after this: the row has to notice the connection and load by itself.
    await page.context().setOffline(false);
    await expect(tides.locator('.next')).toHaveText(/^S1E1 /);
    await expect(tides.locator('.failure')).toHaveCount(0);
  });
});

test.describe('up next in two windows', () => {
  test("ticks made in both at once are all kept, and each window shows the other's", async ({
    context,
  }) => {
    // Seeded on the context rather than on a page, because both windows share the storage of one
    // device.
    await seedValues(context, {
      tvwl: JSON.stringify([SHOWS[1], SHOWS[3]]),
      'tv-progress': JSON.stringify(
        progress({ '202': { '1': range(1, 10), '2': [1, 2] }, '204': { '1': [1] } }),
      ),
    });
    const [one, two] = [await context.newPage(), await context.newPage()];
    // each in a show's episodes, where the other window's change moves nothing under the finger
    const ticks: [Page, string, string][] = [
      [one, 'Northern Tides', 'S2E3'],
      [two, 'Harbourside Hotel', 'S1E2'],
    ];
    // Both boxes are found, and seen to be unticked, before either is clicked, so each window
    // starts from progress without the other's tick.
    const boxes = [];
    for (const [page, name, code] of ticks) {
      await page.goto('/up-next');
      await expect(row(page, 'Harbourside Hotel').locator('.next')).toHaveText(/^S1E2 /);
      const box = episode(await openEpisodes(page, name), code).locator('ion-checkbox');
      await expect(box).toHaveJSProperty('checked', false);
      boxes.push(box);
    }
    // Clicked together on purpose. A window that wrote back its own copy of the progress as a
    // whole would wipe out the tick of the other.
    await Promise.all(boxes.map((box) => box.click()));
    await expect
      .poll(() => storedSeen(one))
      .toEqual({ '202': { '1': range(1, 10), '2': [1, 2, 3] }, '204': { '1': [1, 2] } });
    // Each window ticked one show but has to show the next episode of both: the other's tick
    // reached it without a reload.
    for (const page of [one, two]) {
      await episodesScreen(page).getByRole('button', { name: 'Back' }).click();
      await expect(row(page, 'Northern Tides').locator('.next')).toHaveText(/^S2E4 /);
      await expect(row(page, 'Harbourside Hotel').locator('.next')).toHaveText(/^S1E3 /);
    }
  });
});

test.describe('the Up next button', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  // the iOS look's own 44 pt controls show on both sides alike
  test('fits beside the filter of the shows watchlist at 360 px wide, adding no fault', async ({
    page,
  }) => {
    await seed(page, SHOWS.slice(0, 1));
    await page.goto('/list');
    await expect(watchlist(page).locator('ion-segment')).toBeVisible();
    await settled(page);
    // the same fault with other figures (a narrower field) is no new one
    const kind = (problem: string) => problem.replace(/\d+/g, '#');
    // What the layout check reports on the movies side is the baseline, since the button is not
    // there. With digits replaced, a message with "120 px" and one with "96 px" count as the same.
    const moviesSide = (await layoutProblems(page)).map(kind);
    await switchSegment(watchlist(page), 'show');
    const button = watchlist(page).getByRole('button', { name: 'Up next' });
    await expect(button).toBeVisible();
    await settled(page);
    const box = (await button.boundingBox())!;
    // The smaller side has to reach the least touch size of the look: 44 on the iphone project, 48
    // on any other.
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(
      test.info().project.name === 'iphone' ? 44 : 48,
    );
    const added = (await layoutProblems(page)).filter((p) => !moviesSide.includes(kind(p)));
    expect(added).toEqual([]);
    await shot(page, 'up-next-button-360');
  });
});

test.describe('up next in a backup', () => {
  test("an export carries the progress; a merge unions it with the device's, a replace replaces it", async ({
    page,
  }) => {
    const seen = { '202': { '1': range(1, 10) } };
    await seed(page, SHOWS.slice(1, 2), seen);
    await page.goto('/list');
    const screen = watchlist(page);
    await screen.getByRole('button', { name: 'Library backup' }).click();
    // The wait starts before the click that causes the download; started afterwards it could miss
    // the event.
    const download = page.waitForEvent('download');
    await sheet(page).getByRole('button', { name: 'Export library' }).click();
    const file = await download;
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    const text = await readFile(await file.path(), 'utf8');
    const exported = JSON.parse(text) as { version: number; 'tv-progress': unknown };
    expect(exported.version).toBe(2);
    // Compared with the `updated` stamps included, so the file carries the full record and not
    // just the episodes.
    expect(exported['tv-progress']).toEqual(progress(seen));

    // the device meanwhile holds a tick the file does not
    await setDeviceValue(page, 'tv-progress', JSON.stringify(progress({ '202': { '2': [1] } })));
    await importFile(page, text, 'Merge with your library');
    // Season 1 comes from the file and season 2 from the device: the union holds both, where
    // either side alone lacks one.
    await expect.poll(() => storedSeen(page)).toEqual({ '202': { '1': range(1, 10), '2': [1] } });
    await page.goto('/up-next');
    await expect(row(page, 'Northern Tides').locator('.next')).toHaveText(/^S2E2 /);

    await page.goto('/list');
    // The device gets its extra tick again, so that the replace has something to drop: afterwards
    // S2E1 is gone and the file's progress stands alone.
    await setDeviceValue(page, 'tv-progress', JSON.stringify(progress({ '202': { '2': [1] } })));
    await importFile(page, text, 'Replace your library', 'Replace');
    await expect.poll(() => storedSeen(page)).toEqual(seen);
  });
});

/**
 * Needs the page to be on the watchlist already, as it reloads whatever is open. The reload makes
 * the app start from the values a test has just put into storage. `answers` are the buttons to
 * press in the alerts that follow, in order.
 */
async function importFile(page: Page, text: string, ...answers: string[]): Promise<void> {
  await page.reload();
  const screen = watchlist(page);
  await expect(screen.locator('ion-segment')).toBeVisible();
  await screen.getByRole('button', { name: 'Library backup' }).click();
  // Like a download, the file chooser is waited for before the tap that opens it.
  const chooser = page.waitForEvent('filechooser');
  await sheet(page).getByRole('button', { name: 'Import library' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'library-2027-01-02.json',
    mimeType: 'application/json',
    buffer: Buffer.from(text),
  });
  // The exact name keeps 'Replace' from matching 'Replace your library'. Choosing the alert by its
  // button picks the right one even while the alert before it is still closing.
  for (const choice of answers) {
    const button = page.getByRole('button', { name: choice, exact: true });
    await page.locator('ion-alert').filter({ has: button }).locator(button).click();
  }
  // the message that tells how the import went
  const told = page.locator('ion-alert').filter({ hasText: /^(Imported|Library replaced)/ });
  await told.getByRole('button', { name: 'OK' }).click();
}

test.describe('up next, kept and asked again', () => {
  test('a pull to refresh asks TMDB again within the 12 hours', async ({ page }) => {
    await seed(page, SHOWS.slice(1, 2), { '202': { '1': range(1, 10) } });
    // Listening starts before the screen opens, so the very first requests are counted too.
    const asked: string[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.startsWith('/3/tv/202')) asked.push(pathname);
    });
    const screen = await openUpNext(page);
    await expect(row(page, 'Northern Tides').locator('.next')).toHaveText(/^S2E1 /);
    // the seasons that may hold aired episodes: season 3 has no date, the specials are aside
    const first = ['/3/tv/202', '/3/tv/202/season/1', '/3/tv/202/season/2', '/3/tv/202/season/3'];
    // A sorted copy: the requests may go out in any order, and sorting `asked` itself would
    // reorder the list that the listener still adds to.
    expect([...asked].sort()).toEqual(first);

    // opened again, the kept answers serve
    await screen.getByRole('button', { name: 'Back' }).click();
    await watchlist(page).getByRole('button', { name: 'Up next' }).click();
    await expect(row(page, 'Northern Tides').locator('.next')).toHaveText(/^S2E1 /);
    expect(asked).toHaveLength(first.length);

    // the refresher's own event, as a pull down ends
    await upNext(page).locator('ion-refresher').dispatchEvent('ionRefresh');
    // Every address is there twice, eight in all: the refresh asks for the show and each season
    // again, not for a part of them.
    await expect.poll(() => [...asked].sort()).toEqual([...first, ...first].sort());
    await expect(row(page, 'Northern Tides').locator('.next')).toHaveText(/^S2E1 /);
  });

  test('a show taken off the watchlist keeps its progress for when it comes back', async ({
    page,
  }) => {
    const seen = { '202': { '1': range(1, 10) } };
    await seed(page, SHOWS.slice(1, 2), seen);
    await page.goto('/list');
    await expect(watchlist(page).locator('ion-segment')).toBeVisible();
    await switchSegment(watchlist(page), 'show');
    await watchlist(page).getByRole('button', { name: 'Remove from the watchlist' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect(watchlist(page).locator('.no-movie')).toBeVisible();
    // The entry is gone from the watchlist, yet the episodes seen are still stored under its id.
    expect(await storedSeen(page)).toEqual(seen);
  });
});
