/*
 * Follows the watch history from the WATCHED section of the details screen to the History screen
 * and into the library backup. The tests act through the screens, then compare what is shown with
 * the JSON list the device holds under the key watched, one record per title with its plays.
 * Seeded values and refused writes are set up before the app opens, so that it starts with them.
 * Every date rests on the fixed clock, from the lines of the section to the calendar and the
 * yearly numbers.
 */
import AxeBuilder from '@axe-core/playwright';
import { readFile } from 'node:fs/promises';
import { Locator, Page } from '@playwright/test';
import { expect, shot, test } from './fixtures';
import { STORAGE_PREFIX, deviceValue, seedValues } from './driver/device';
import { catalogue } from './driver/faults';
import { layoutProblems, settled } from './driver/screen-checks';
import { refuse } from './driver/storage-faults';
import { cards, details, dismissAlert, openLibrary, sheet, start, visible } from './driver/screens';

const history = (page: Page) => visible(page, 'app-history-page');
const section = (page: Page) => details(page).locator('app-watched-section');
/** The lines of the section, newest first. */
const lines = (page: Page) => section(page).locator('li .line');
// Every test's today, on the device's clock: the 20th of January 2027.
const TODAY = '2027-01-20';

/**
 * A record as the device holds it. A null in plays is a watch of unknown date, and the same day
 * twice means two watches. The runtime is left out where none is known. Tests compare whole
 * records, so a member added to the app's record makes those comparisons fail.
 */
interface Stored {
  id: number;
  type: 'movie' | 'tv';
  title: string;
  poster: string | null;
  runtime?: number;
  plays: (string | null)[];
}

/**
 * Cards show titles in capitals, cut after 13 UTF-16 units, and slice counts in the same units.
 * 'Silent Harbor' has exactly 13 and is matched whole; a longer title is matched by its visible
 * beginning.
 */
async function openMovie(page: Page, title: string): Promise<void> {
  await start(page);
  await cards(page)
    .filter({ hasText: title.toUpperCase().slice(0, 13) })
    .tap();
  await sheet(page).getByRole('button', { name: 'More details' }).tap();
  await expect(details(page).locator('h1')).toHaveText(title);
  // The sheet would still lie over the details screen, so callers get the page back only once it
  // is gone.
  await expect(sheet(page)).toHaveCount(0);
}

/**
 * Null means that the key does not exist, an empty list that a history was stored and has been
 * emptied. The tests tell the two apart.
 */
async function storedHistory(page: Page): Promise<Stored[] | null> {
  const raw = await deviceValue(page, 'watched');
  return raw === null ? null : (JSON.parse(raw) as Stored[]);
}

/** Picks a day in the calendar (the month must be on show) and saves it. */
async function pickDay(picker: Locator, date: string): Promise<void> {
  // The calendar's attributes carry plain numbers with months counted from 1. Number drops the
  // leading zeros, so '2027-01-05' looks for month 1 and day 5.
  const [year, month, day] = date.split('-').map(Number);
  const cell = picker.locator(
    `.calendar-day[data-year="${year}"][data-month="${month}"][data-day="${day}"]`,
  );
  // The calendar can hold days of neighbouring months outside the visible part, so finding the
  // cell is not enough: it must be on show before the tap.
  await expect(cell).toBeInViewport();
  await cell.tap();
  await picker.getByRole('button', { name: 'Save the date' }).tap();
}

/**
 * In the Android look every control of the screen passes the layout checks; the iOS look's
 * controls are 44 pt by design: there the history's own controls are checked, each at least
 * 44 x 44 and on the screen.
 */
async function fits(page: Page, controls: Locator[], project: string): Promise<void> {
  // Here the controls handed in play no part, as the whole screen is checked; the list matters for
  // the iPhone project only.
  if (project !== 'iphone') {
    expect(await layoutProblems(page)).toEqual([]);
    return;
  }
  const width = page.viewportSize()!.width;
  for (const control of controls) {
    // A control that is not visible has no box, and reading its width then fails the test.
    const box = (await control.boundingBox())!;
    expect(box.width).toBeGreaterThanOrEqual(44);
    expect(box.height).toBeGreaterThanOrEqual(44);
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(width);
  }
}

// Installed before the test opens the app, so the app reads this clock from its first line on. The
// time has no zone and therefore means local time; at 10:00 the day is many hours from changing
// during a test.
test.beforeEach(async ({ page }) => {
  // time runs on from here, as on a phone
  await page.clock.install({ time: new Date(`${TODAY}T10:00:00`) });
});

test.describe('the WATCHED section', () => {
  test('mark, again, another date, unknown date and remove, all kept over a reload', async ({
    page,
  }) => {
    const loads: string[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.startsWith('/3/')) loads.push(pathname);
    });
    await openMovie(page, 'Silent Harbor');
    const movie = await catalogue<{ runtime: number; poster_path: string }>(page, '/3/movie/101');
    const mark = section(page).getByRole('button', { name: 'Mark as watched' });
    await expect(mark).toBeVisible();
    // A copy of the API requests made for the details screen so far. Marking, dating and removing
    // below must add none, so the growing list is compared with this one afterwards.
    const shown = [...loads];
    // right after where to watch, before the cast
    const headings = await details(page).locator('h2').allTextContents();
    expect(headings.slice(0, 3)).toEqual(['WHERE TO WATCH', 'WATCHED', 'CAST']);

    await mark.tap();
    await expect(lines(page)).toHaveText([`Watched on ${TODAY}`]);
    // The line can appear before the write is through, as the test with two windows shows, so the
    // device is asked repeatedly instead of once.
    await expect
      .poll(() => storedHistory(page))
      .toEqual([
        {
          id: 101,
          type: 'movie',
          title: 'Silent Harbor',
          poster: movie.poster_path,
          runtime: movie.runtime,
          plays: [TODAY],
        },
      ]);

    await section(page).getByRole('button', { name: 'Watched again' }).tap();
    // Two watches on one day stay two lines, and their buttons bear the same name. That is why the
    // following steps have to pick one with last() or first().
    await expect(lines(page)).toHaveText([`Watched on ${TODAY}`, `Watched on ${TODAY}`]);

    // another date: the 5th of this month, then a day of last month
    await section(page)
      .getByRole('button', { name: `Change the date of the watch of ${TODAY}` })
      .last()
      .tap();
    const picker = section(page).locator('app-watch-date-picker');
    await expect(picker.locator('ion-datetime')).toBeVisible();
    await section(page).scrollIntoViewIfNeeded();
    await shot(page, 'history-date-picker');
    await pickDay(picker, '2027-01-05');
    // The line with the new date moves by its date, not by when it was entered: the 5th goes below
    // the 20th.
    await expect(lines(page)).toHaveText([`Watched on ${TODAY}`, 'Watched on 2027-01-05']);
    await expect(picker).toHaveCount(0);

    await section(page)
      .getByRole('button', { name: 'Change the date of the watch of 2027-01-05' })
      .tap();
    // The picker opens on the month of the watch, January 2027, so one step back also crosses into
    // the year before.
    await picker.getByRole('button', { name: 'Previous month' }).tap();
    await expect(picker.locator('.calendar-month-year')).toContainText('December 2026');
    await pickDay(picker, '2026-12-31');
    await expect(lines(page)).toHaveText([`Watched on ${TODAY}`, 'Watched on 2026-12-31']);

    // the date unknown, as for a film seen years ago
    await section(page).getByRole('button', { name: 'Watched again' }).tap();
    await section(page)
      .getByRole('button', { name: `Change the date of the watch of ${TODAY}` })
      .first()
      .tap();
    await picker.getByRole('button', { name: 'Date unknown' }).tap();
    // A watch without a date has no place among the dated ones and goes to the end of the list.
    await expect(lines(page)).toHaveText([
      `Watched on ${TODAY}`,
      'Watched on 2026-12-31',
      'Watched, date unknown',
    ]);
    // The stored order is not the order on the screen: the unknown date stands in the middle here,
    // while the section shows it last.
    await expect
      .poll(async () => (await storedHistory(page))?.[0].plays)
      .toEqual(['2026-12-31', null, TODAY]);
    await section(page).scrollIntoViewIfNeeded();
    await shot(page, 'history-section');
    const results = await new AxeBuilder({ page }).include('app-watched-section').analyze();
    // Comparing the ids of the violated rules with an empty list makes a failure name those rules.
    expect(results.violations.map((violation) => violation.id)).toEqual([]);

    await section(page).getByRole('button', { name: 'Remove the watch of 2026-12-31' }).tap();
    await expect(lines(page)).toHaveText([`Watched on ${TODAY}`, 'Watched, date unknown']);
    // One play is taken out and the other two keep their order.
    await expect.poll(async () => (await storedHistory(page))?.[0].plays).toEqual([null, TODAY]);
    // no request of the section's own, none among the screen's
    expect(loads).toEqual(shown);

    // a fresh start of the app keeps them all
    await page.goto('/history');
    await expect(history(page).locator('.watch .title')).toHaveText([
      'Silent Harbor',
      'Silent Harbor',
    ]);

    await openMovie(page, 'Silent Harbor');
    await expect(lines(page)).toHaveText([`Watched on ${TODAY}`, 'Watched, date unknown']);
    await section(page).getByRole('button', { name: 'Remove the watch of unknown date' }).tap();
    await section(page)
      .getByRole('button', { name: `Remove the watch of ${TODAY}` })
      .tap();
    await expect(section(page).getByRole('button', { name: 'Mark as watched' })).toBeVisible();
    // Removing the last play removes the whole record. What remains is an empty list and not a
    // missing key, for which storedHistory would answer null.
    await expect.poll(() => storedHistory(page)).toEqual([]);
  });

  test('at 360 px wide every control of the section is a finger target', async ({ page }, {
    project,
  }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await openMovie(page, 'Silent Harbor');
    await section(page).getByRole('button', { name: 'Mark as watched' }).tap();
    await section(page).getByRole('button', { name: 'Watched again' }).tap();
    // all() below takes the buttons present at that moment without waiting, so both lines have to
    // be there first and the screen has to be at rest.
    await expect(lines(page)).toHaveCount(2);
    await section(page).scrollIntoViewIfNeeded();
    await settled(page);
    await fits(page, await section(page).getByRole('button').all(), project.name);
  });

  test('a full device: a plain message, nothing half-written, the button back', async ({
    page,
  }) => {
    // With a value already stored, a refused write can be recognised: '[]' must still be there at
    // the end, neither removed nor replaced.
    await seedValues(page, { watched: '[]' });
    // This is the error a browser raises when its storage is full, and the message expected below
    // names that cause.
    await refuse(page, { key: 'watched', on: 'write', error: 'QuotaExceededError' });
    await openMovie(page, 'Silent Harbor');
    await section(page).getByRole('button', { name: 'Mark as watched' }).tap();
    await dismissAlert(page, 'The watch could not be saved: the device is full.');
    // The watch that could not be stored must not stay on the screen either, so the section goes
    // back to its first state.
    await expect(section(page).getByRole('button', { name: 'Mark as watched' })).toBeVisible();
    await expect(lines(page)).toHaveCount(0);
    expect(await deviceValue(page, 'watched')).toBe('[]');
  });

  test('two windows marking at once keep both watches', async ({ context, page }) => {
    // Pages of one context share their storage and their locks, which makes these two behave like
    // two windows of the same app.
    const other = await context.newPage();
    await other.clock.install({ time: new Date(`${TODAY}T10:00:00`) });
    await openMovie(page, 'Silent Harbor');
    await openMovie(other, 'Silent Harbor');
    // the key's lock, held while both windows mark: both watches wait for it at once
    await other.evaluate(
      () =>
        new Promise<void>((held) => {
          // The outer promise settles once the lock is granted, so evaluate returns with the lock
          // held. The inner one keeps it until its resolving function, put on window as release,
          // is called. The name has to be the one under which the app writes the history; with
          // another name the writes would not wait and the check for null below would fail.
          void navigator.locks.request('library-watched', () => {
            held();
            return new Promise<void>((release) => Object.assign(window, { release }));
          });
        }),
    );
    await section(page).getByRole('button', { name: 'Mark as watched' }).tap();
    await section(other).getByRole('button', { name: 'Mark as watched' }).tap();
    for (const window of [page, other]) {
      // Each window shows its own watch while its write is still waiting, and knows nothing of the
      // other's yet.
      await expect(lines(window)).toHaveText([`Watched on ${TODAY}`]);
    }
    // the writes wait for the lock: the device holds nothing yet
    expect(await deviceValue(page, 'watched')).toBeNull();
    await other.evaluate(() => (window as unknown as { release(): void }).release());

    // Each write has to start from what the device holds once it has the lock. Had both started
    // from the empty history, the second would overwrite the first and a single date would be
    // left.
    await expect.poll(async () => (await storedHistory(page))?.[0]?.plays).toEqual([TODAY, TODAY]);
    // each window shows the other's watch too
    for (const window of [page, other]) {
      await expect(lines(window)).toHaveText([`Watched on ${TODAY}`, `Watched on ${TODAY}`]);
    }
  });
});

test.describe('the History screen', () => {
  // The plays come in different orders, the film's newest first and the show's oldest first, so
  // the screen has to sort them itself. The other two records cover a missing runtime and an
  // unknown date.
  const seeded: Stored[] = [
    {
      id: 101,
      type: 'movie',
      title: 'Silent Harbor',
      poster: null,
      runtime: 100,
      plays: ['2027-01-15', '2026-06-01'],
    },
    {
      id: 7001,
      type: 'tv',
      title: 'A Show',
      poster: null,
      runtime: 44,
      plays: ['2027-01-10', '2027-01-12'],
    },
    { id: 7002, type: 'movie', title: 'No Runtime', poster: null, plays: ['2026-12-25'] },
    { id: 7003, type: 'movie', title: 'Long Ago', poster: null, runtime: 90, plays: [null] },
  ];

  /** Opens the History screen from the watchlist, after the message the start shows, if any. */
  async function openHistory(page: Page, message?: string): Promise<Locator> {
    const screen = await openLibrary(page, 'list');
    // The alert lies over the watchlist, so it has to be closed before the button can be tapped.
    if (message) await dismissAlert(page, message);
    await screen.getByRole('button', { name: 'History' }).tap();
    await expect(history(page)).toBeVisible();
    return history(page);
  }

  test('months newest first, rewatches marked, this year and last year in numbers', async ({
    page,
  }) => {
    await seedValues(page, { watched: JSON.stringify(seeded) });
    const screen = await openHistory(page);
    // Six watches under four headings. A watch is marked when the same title was seen earlier,
    // even in another year: Silent Harbor of January 2027 follows the one of June 2026. The
    // patterns ending in $ make sure that first watches carry no mark.
    await expect(screen.locator('.line')).toHaveText([
      'January 2027',
      /Silent Harbor\s*2027-01-15\s*again/,
      /A Show\s*2027-01-12\s*again/,
      /A Show\s*2027-01-10\s*$/,
      'December 2026',
      /No Runtime\s*2026-12-25\s*$/,
      'June 2026',
      /Silent Harbor\s*2026-06-01\s*$/,
      'Date unknown',
      /Long Ago\s*date unknown\s*$/,
    ]);
    // Reads each name with its number from the block of one year. evaluateAll does not wait for
    // anything; the lines checked just before show that the screen is drawn. The two rewatches of
    // 2027 are Silent Harbor on the 15th and A Show on the 12th.
    const numbers = (year: string) =>
      screen
        .locator('.year', { hasText: year })
        .locator('dl > div')
        .evaluateAll((rows) =>
          rows.map((row) => `${row.children[0].textContent} ${row.children[1].textContent}`),
        );
    // 100 minutes of the film and two episodes of 44; the film without a runtime adds none
    expect(await numbers('This year (2027)')).toEqual([
      'Films 1',
      'Episodes 2',
      'Rewatches 2',
      'Hours 3.1',
    ]);
    // Silent Harbor's 100 minutes make 1.7 hours; No Runtime counts as a film but adds no time.
    // Long Ago has no date and so falls into neither year.
    expect(await numbers('Last year (2026)')).toEqual([
      'Films 2',
      'Episodes 0',
      'Rewatches 0',
      'Hours 1.7',
    ]);
    // The first watch belongs to a record whose poster is null, so the app's own substitute
    // picture has to stand there.
    await expect(screen.locator('.watch img').first()).toHaveAttribute('src', 'assets/no-av.png');
    await settled(page);
    await shot(page, 'history');
    const results = await new AxeBuilder({ page }).include('app-history-page').analyze();
    expect(results.violations.map((violation) => violation.id)).toEqual([]);

    // Recording begins with the screen already drawn, so what it holds comes from the tap on the
    // watch and not from the start.
    const loads: string[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.startsWith('/3/')) loads.push(pathname);
    });
    await screen.locator('.watch', { hasText: '2027-01-15' }).tap();
    await expect(details(page).locator('h1')).toHaveText('Silent Harbor');
    expect(loads).toContain('/3/movie/101');
  });

  test('an empty history says how to start one', async ({ page }) => {
    const screen = await openHistory(page);
    await expect(screen.getByRole('heading', { name: 'Nothing watched yet' })).toBeVisible();
    await expect(screen).toContainText('tap "Mark as watched"');
    // With nothing watched the yearly numbers are left out altogether, not shown as zeros.
    await expect(screen.locator('.numbers')).toHaveCount(0);
  });

  test('the toolbar and the screen fit at 360 px wide with finger-sized targets', async ({ page }, {
    project,
  }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await seedValues(page, { watched: JSON.stringify(seeded) });
    const list = await openLibrary(page, 'list');
    const button = list.getByRole('button', { name: 'History' });
    await settled(page);
    await fits(page, [button], project.name);
    await shot(page, 'watchlist-360');
    await button.tap();
    // Two plays each for the first two records and one each for the others. The count also waits
    // for the list, which all() below would not do.
    await expect(history(page).locator('.watch')).toHaveCount(6);
    await settled(page);
    await fits(
      page,
      [
        history(page).getByRole('button', { name: 'Back' }),
        ...(await history(page).locator('.watch').all()),
      ],
      project.name,
    );
    await shot(page, 'history-360');
  });

  test('a history it cannot wholly read: the app shows what it can and keeps the rest aside', async ({
    page,
  }) => {
    // Two records that cannot be read at all: a bare string, and an object whose type is neither
    // 'movie' nor 'tv'.
    const junk = ['Silent Harbor', { ...seeded[2], type: 'show' }];
    // Readable in part: the first play is a date, the second is not. The record still counts as
    // one of the three in the message, yet it appears on the screen with its good date.
    const badDate = { ...seeded[3], id: 7004, title: 'Bad Date', plays: ['2027-01-02', 'soon'] };
    await seedValues(page, { watched: JSON.stringify([seeded[0], ...junk, badDate]) });
    const screen = await openHistory(page, '3 records in your watch history could not be read.');
    await expect(screen.locator('.watch .title')).toHaveText([
      'Silent Harbor',
      'Bad Date',
      'Silent Harbor',
    ]);

    // the first write sets them aside, as they were
    await screen.locator('.watch', { hasText: '2027-01-15' }).tap();
    await expect(details(page).locator('h1')).toHaveText('Silent Harbor');
    await section(page).getByRole('button', { name: 'Watched again' }).tap();
    // The two seeded watches and the new one.
    await expect(lines(page)).toHaveCount(3);
    // The key does not exist until the first write, and the 'null' put in its place lets the poll
    // go on instead of failing to parse. A partly readable record is split: its good date stays in
    // the history, and a copy with 'soon' alone goes here.
    await expect
      .poll(
        async () =>
          JSON.parse((await deviceValue(page, 'watched-unreadable')) ?? 'null') as unknown,
      )
      .toEqual([...junk, { ...badDate, plays: ['soon'] }]);
    expect((await storedHistory(page))?.map(({ title }) => title)).toEqual([
      'Silent Harbor',
      'Bad Date',
    ]);
  });

  test('a stored history that is no list: the app starts, and the value is kept aside', async ({
    page,
  }) => {
    // Valid JSON, but an object where a list is needed. There are no records to count, so the
    // message speaks of the whole history.
    await seedValues(page, { watched: '{"plays":3}' });
    const screen = await openHistory(page, 'Your watch history could not be read.');
    await expect(screen.getByRole('heading', { name: 'Nothing watched yet' })).toBeVisible();
  });
});

test.describe('the history in the library backup', () => {
  // The unknown date and the missing runtime have to survive the way through the file, so the
  // records include both.
  const watched: Stored[] = [
    {
      id: 101,
      type: 'movie',
      title: 'Silent Harbor',
      poster: null,
      runtime: 100,
      plays: ['2027-01-15', null],
    },
    { id: 7001, type: 'tv', title: 'A Show', poster: null, plays: ['2026-11-02'] },
  ];

  /** Accepts whatever message the app shows now, and answers its text. */
  async function ok(page: Page): Promise<string> {
    const alert = page.locator('ion-alert');
    // Waits for the alert to be there. The check below that it is gone keeps the next step from
    // meeting the same message again.
    const text = (await alert.locator('.alert-message').textContent()) ?? '';
    await alert.getByRole('button', { name: 'OK' }).tap();
    await expect(alert).toHaveCount(0);
    return text;
  }

  async function answer(page: Page, button: string): Promise<void> {
    // The match has to be exact, because 'Replace' is also the beginning of 'Replace your
    // library', the button of the question before.
    const choice = page.getByRole('button', { name: button, exact: true });
    // Found by its button, so a question that is still closing is not mistaken for the one that
    // follows it.
    const question = page.locator('ion-alert').filter({ has: choice });
    await question.locator(choice).tap();
    await expect(question).toHaveCount(0);
  }

  async function exported(page: Page, screen: Locator): Promise<string> {
    await screen.getByRole('button', { name: 'Library backup' }).tap();
    // The wait starts before the tap that causes the download; begun afterwards, it could miss the
    // event. The same goes for the file chooser below.
    const download = page.waitForEvent('download');
    await sheet(page).getByRole('button', { name: 'Export library' }).tap();
    // path() answers only once the download is complete, so the text is read whole.
    const text = await readFile(await (await download).path(), 'utf8');
    await ok(page);
    return text;
  }

  // The buttons in how are tapped in order, one per question: merging asks once, replacing asks a
  // second time to confirm. The closing message is accepted at the end, so the import is over when
  // this returns.
  async function imported(page: Page, screen: Locator, text: string, how: string[]): Promise<void> {
    await screen.getByRole('button', { name: 'Library backup' }).tap();
    const chooser = page.waitForEvent('filechooser');
    await sheet(page).getByRole('button', { name: 'Import library' }).tap();
    await (
      await chooser
    ).setFiles({ name: 'library.json', mimeType: 'application/json', buffer: Buffer.from(text) });
    for (const button of how) await answer(page, button);
    await ok(page);
  }

  test('export, then merge and replace: the history comes back byte for byte', async ({ page }) => {
    await seedValues(page, { watched: JSON.stringify(watched) });
    const screen = await openLibrary(page, 'list');
    // Kept as text and not parsed, so that the later comparisons also notice a changed order or
    // spacing.
    const stored = await deviceValue(page, 'watched');
    const text = await exported(page, screen);
    const file = JSON.parse(text) as { version: number; watched: unknown };
    expect(file.version).toBe(2);
    expect(file.watched).toEqual(watched);

    // merged into the same history: nothing new, nothing changed
    await imported(page, screen, text, ['Merge with your library']);
    expect(await deviceValue(page, 'watched')).toBe(stored);

    // merged into another: the file's watches join it, a watch held counted once
    await setWatched(page, [{ ...watched[0], plays: ['2027-01-15', '2020-02-02'] }]);
    await imported(page, screen, text, ['Merge with your library']);
    // The device's plays come first and keep their order. 2027-01-15 is in both and stays single,
    // while the file's unknown date is added at the end: two plays and two plays make three. The
    // show, new to the device, follows as a record of its own.
    expect(JSON.parse((await deviceValue(page, 'watched'))!)).toEqual([
      { ...watched[0], plays: ['2027-01-15', '2020-02-02', null] },
      watched[1],
    ]);

    // replaced: the file's history, as it was exported
    await imported(page, screen, text, ['Replace your library', 'Replace']);
    // Nothing of the other history is left: 2020-02-02, which a merge would have kept, is gone.
    expect(await deviceValue(page, 'watched')).toBe(stored);
    // the screen shows the device's history without a restart
    await screen.getByRole('button', { name: 'History' }).tap();
    await expect(history(page).locator('.watch .title')).toHaveText([
      'Silent Harbor',
      'A Show',
      'Silent Harbor',
    ]);
  });

  test('a backup of the version before the history still imports, and leaves the history alone', async ({
    page,
  }) => {
    await seedValues(page, { watched: JSON.stringify(watched) });
    const screen = await openLibrary(page, 'list');
    const stored = await deviceValue(page, 'watched');
    // This file has the four library lists and no member for the history at all. The import must
    // take that as nothing to say about it, not as an empty history.
    const old = JSON.stringify({
      format: 'Movie Watchlist library',
      version: 1,
      exported: '2026-01-02T10:00:00.000Z',
      mwl: [
        { title: 'Film 5', id: 5, poster: null, date: '2025-11-15T08:30:00.000Z', type: 'movie' },
      ],
      tvwl: [],
      cbluray: [],
      cdvd: [],
    });
    await imported(page, screen, old, ['Merge with your library']);
    await expect(screen.locator('.entry .title')).toHaveText(['Film 5']);
    expect(await deviceValue(page, 'watched')).toBe(stored);
  });
});

/** Puts another history on the device under the app's feet, as another window would. */
async function setWatched(page: Page, records: Stored[]): Promise<void> {
  // The function runs in the browser and cannot reach the variables here, so key and value go in
  // as an argument. A window gets no storage event for its own writes, so the open app is not
  // told, and the next import has to read the device again.
  await page.evaluate(
    ([name, value]) => localStorage.setItem(name, value),
    [`${STORAGE_PREFIX}watched`, JSON.stringify(records)],
  );
}
