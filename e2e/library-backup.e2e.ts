/*
 * Drives the library backup sheet in a real browser: export to a download, import by merge or by
 * replace, and refusal of files that are no backup. A test seeds the stored lists, opens a library
 * screen, goes through the sheet with `openSheet` or `pick`, and settles the questions with
 * `answer`. The verdict comes from the stored text, read with `device` before and after, as well
 * as from the messages and the rows on screen. An alert left open would still be there for the
 * next step, so result messages are dismissed before the test goes on.
 */
import { readFile } from 'node:fs/promises';
import { Locator, Page } from '@playwright/test';
import { BACKUP_FORMAT, backupFile } from './driver/backup-file';
import { animationsEnded, dismissAlert, expectNoAlert, openLibrary, sheet } from './driver/screens';
import {
  LIST_KEYS,
  ListKey,
  StoredItem,
  clearDevice,
  deviceValue,
  seedLists,
  seedValues,
} from './driver/device';
import { expect, shot, test } from './fixtures';

/**
 * `null` stands for a key with nothing stored, which the export test counts as an empty list.
 */
type Device = Record<ListKey, string | null>;

/**
 * The same arguments give the same record, so stored text can be compared with a fresh
 * `JSON.stringify`; the order of the properties matters for that. The date follows from the id: 3
 * gives day 10 + 3 and `2025-11-13T08:30:00.003Z`, 31 gives day 11 and `.031Z`. The day stays
 * between 10 and 19; an id above 999 would make the milliseconds four digits long.
 */
const item = (id: number, type: 'movie' | 'show', poster: string | null = null): StoredItem => ({
  title: `${type === 'movie' ? 'Film' : 'Series'} ${id}`,
  id,
  poster,
  date: `2025-11-${String(10 + (id % 10)).padStart(2, '0')}T08:30:00.${String(id).padStart(3, '0')}Z`,
  type,
});

/**
 * Six items in all, 3 + 1 + 2 + 0, and the messages expected below count on that number. A disc
 * list may mix films and series, and one list is empty on purpose.
 */
const library: Record<ListKey, StoredItem[]> = {
  mwl: [item(1, 'movie'), item(2, 'movie'), item(3, 'movie')],
  tvwl: [item(11, 'show')],
  cbluray: [item(21, 'movie'), item(22, 'show')],
  cdvd: [],
};

/** The stored text under each key, byte for byte. */
async function device(page: Page): Promise<Device> {
  // `Promise.all` keeps the order of `LIST_KEYS`, so the value at position `at` belongs to the key
  // at the same position.
  const values = await Promise.all(LIST_KEYS.map((key) => deviceValue(page, key)));
  return Object.fromEntries(LIST_KEYS.map((key, at) => [key, values[at]])) as Device;
}

/**
 * May match two alerts for a moment, when one question follows another; `answer` narrows it down
 * by button.
 */
const alert = (page: Page) => page.locator('ion-alert');

async function openSheet(screen: Locator): Promise<void> {
  await screen.getByRole('button', { name: 'Library backup' }).click();
  // Waiting for the title makes sure the sheet is there before a caller looks for its buttons.
  await expect(sheet(screen.page()).locator('.action-sheet-title')).toHaveText('LIBRARY BACKUP');
}

/**
 * The MIME type is left out because `pick` adds it for the file picker.
 */
interface Picked {
  name: string;
  buffer: Buffer;
}

/** Picks a file through the sheet's "Import library"; resolves once the picker has it. */
async function pick(screen: Locator, file: Picked | null): Promise<void> {
  const page = screen.page();
  await openSheet(screen);
  // The wait starts before the tap, since a chooser that opened earlier than the listener would be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await sheet(page).getByRole('button', { name: 'Import library' }).click();
  // `null` hands over an empty selection, the case of a picker that gives no file.
  await (await chooser).setFiles(file ? { ...file, mimeType: 'application/json' } : []);
}

/** Taps a button of the question on screen and waits until that question has gone. */
async function answer(page: Page, button: string): Promise<void> {
  // `exact` is needed because names match by substring otherwise: "Replace" would also find
  // "Replace your library".
  const choice = page.getByRole('button', { name: button, exact: true });
  const question = alert(page).filter({ has: choice });
  await question.locator(choice).click();
  // Waits for this question alone. After "Replace your library" a second alert may already be
  // open, so a count of all alerts could not be used here.
  await expect(question).toHaveCount(0);
}

/** A picture of the screen once the overlays have ended their entrance. */
async function still(page: Page, name: string): Promise<void> {
  await animationsEnded(page);
  await shot(page, name);
}

/** Waits as long as a write and its message would take, then checks that none came. */
async function nothingHappened(page: Page, before: Device): Promise<void> {
  await expectNoAlert(page, 600);
  // Compares the stored text itself, so even a rewrite of the same records in another form would
  // show.
  expect(await device(page)).toEqual(before);
}

test.describe('library backup', () => {
  test('the control opens its sheet on both screens, and Cancel changes nothing', async ({
    page,
    consoleMessages,
  }) => {
    await seedLists(page, library);
    for (const route of ['list', 'collections'] as const) {
      const screen = await openLibrary(page, route);
      const before = await device(page);
      const toolbar = screen.locator('ion-toolbar').first();
      await expect(toolbar.getByRole('button').last()).toHaveAccessibleName('Library backup');
      // Pictures are taken on one route, so the second pass does not use the same picture names
      // again.
      if (route === 'list') await still(page, 'library-backup-control');

      await openSheet(screen);
      // Given an array, `toHaveText` checks the number and the order of the buttons too.
      await expect(sheet(page).getByRole('button')).toHaveText([
        'Export library',
        'Import library',
        'Import from another app',
        'Cancel',
      ]);
      if (route === 'list') await still(page, 'library-backup-sheet');
      await sheet(page).getByRole('button', { name: 'Cancel' }).click();
      await expect(sheet(page)).toHaveCount(0);
      await nothingHappened(page, before);
    }
    // One message for each of the two routes, so Cancel's handler ran once per sheet.
    expect(consoleMessages.filter((text) => text === 'Cancel clicked')).toHaveLength(2);
  });

  test('an export holds the stored lists, and after clearing the site it restores them byte for byte', async ({
    page,
  }) => {
    await seedLists(page, library);
    const screen = await openLibrary(page, 'list');
    const stored = await device(page);

    await openSheet(screen);
    // Listened for before the tap, as the download may begin at once.
    const download = page.waitForEvent('download');
    await sheet(page).getByRole('button', { name: 'Export library' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^library-\d{4}-\d{2}-\d{2}\.json$/);
    await dismissAlert(
      page,
      `Library exported: 6 items to ${file.suggestedFilename()} in your downloads`,
    );
    const text = await readFile(await file.path(), 'utf8');
    const exported = JSON.parse(text) as Record<string, unknown>;
    expect(exported).toMatchObject({ format: BACKUP_FORMAT, version: 2 });
    expect(exported.exported).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    for (const key of LIST_KEYS) {
      // A key with nothing stored must still appear in the file, as an empty list.
      expect(exported[key]).toEqual(stored[key] === null ? [] : JSON.parse(stored[key]));
    }

    await clearDevice(page);
    // The reload makes the app start from the emptied storage; without it the lists it had already
    // read could stay on screen.
    await page.reload();
    await expect(screen.locator('.no-movie')).toBeVisible();
    await pick(screen, { name: file.suggestedFilename(), buffer: Buffer.from(text) });
    // All six count as new because the device was cleared just before.
    await expect(alert(page).locator('.alert-message')).toHaveText('6 items in the file, 6 new.');
    await answer(page, 'Merge with your library');
    await dismissAlert(page, 'Imported: 6 new items');
    await expect(screen.locator('.entry .title')).toHaveText(['Film 1', 'Film 2', 'Film 3']);
    expect(await device(page)).toEqual(stored);
  });

  test('an export says that a list the device cannot read is not in the file', async ({ page }) => {
    // `seedValues` stores raw text, here JSON without its closing brace, so parsing the `cdvd`
    // list fails while `mwl` stays readable.
    await seedValues(page, { mwl: JSON.stringify([item(1, 'movie')]), cdvd: '{"not": "a list"' });
    const screen = await openLibrary(page, 'list');
    // The failed read is reported at opening; that alert has to go before the sheet can be used.
    await dismissAlert(page, 'Something went wrong while loading your data!');

    await openSheet(screen);
    const download = page.waitForEvent('download');
    await sheet(page).getByRole('button', { name: 'Export library' }).click();
    const file = await download;
    const exported = JSON.parse(await readFile(await file.path(), 'utf8')) as Record<
      ListKey,
      unknown
    >;
    await dismissAlert(
      page,
      `Library exported: 1 item to ${file.suggestedFilename()} in your downloads; ` +
        'what this device could not read is not in the file.',
    );
    // The unreadable list is exported as an empty one, which is why the message has to mention it.
    expect([exported.mwl, exported.cdvd]).toEqual([[item(1, 'movie')], []]);
  });

  test('a merge adds only the new ids, after the library in its order', async ({ page }) => {
    await seedLists(page, library);
    const screen = await openLibrary(page, 'collections');
    // Nine entries: `null` and series 12 in the film watchlist are skipped, leaving 7. Of those,
    // 3, 11 and 22 are already in their lists, so 4, 13, 23 and 31 are the 4 new ones.
    const file = backupFile({
      mwl: [item(3, 'movie'), item(4, 'movie'), item(12, 'show'), null],
      tvwl: [item(11, 'show'), item(13, 'show')],
      cbluray: [item(22, 'movie'), item(23, 'show')],
      cdvd: [item(31, 'movie')],
    });

    await pick(screen, file);
    await expect(alert(page).locator('.alert-message')).toHaveText(
      '7 items in the file, 4 new, 2 skipped.',
    );
    await still(page, 'library-import-question');
    await answer(page, 'Merge with your library');
    await dismissAlert(page, 'Imported: 4 new items');

    const after = await device(page);
    const ids = (key: ListKey) => (JSON.parse(after[key]!) as StoredItem[]).map(({ id }) => id);
    expect([ids('mwl'), ids('tvwl'), ids('cbluray'), ids('cdvd')]).toEqual([
      [1, 2, 3, 4],
      [11, 13],
      [21, 22, 23],
      [31],
    ]);
    // Record 22 is a film in the file and a series on the device. It still reads SERIES 22: a
    // known id keeps the device's record.
    await expect(screen.locator('.case .title')).toHaveText(['FILM 21', 'SERIES 22', 'SERIES 23']);
  });

  test('a replace asks twice, and Cancel at each step leaves the library as it is', async ({
    page,
  }) => {
    await seedLists(page, library);
    const screen = await openLibrary(page, 'list');
    const before = await device(page);
    // Three items in two lists; the other two are not named, and the replace must leave them
    // empty.
    const file = backupFile({ mwl: [item(5, 'movie')], cdvd: [item(6, 'show'), item(7, 'movie')] });

    // A picker closed without a file must raise no question and no message.
    await pick(screen, null);
    await nothingHappened(page, before);

    await pick(screen, file);
    await answer(page, 'Cancel');
    await nothingHappened(page, before);

    await pick(screen, file);
    await answer(page, 'Replace your library');
    await expect(alert(page).locator('.alert-title')).toHaveText('Replace your library?');
    await expect(alert(page).locator('.alert-message')).toHaveText(
      'The 6 items on this device will be replaced by the 3 items of the file.',
    );
    await still(page, 'library-replace-question');
    await answer(page, 'Cancel');
    await nothingHappened(page, before);

    await pick(screen, file);
    await answer(page, 'Replace your library');
    await answer(page, 'Replace');
    await dismissAlert(page, 'Library replaced: 3 items');
    // The replace writes all four keys: the lists the file leaves empty become `[]` and keep none
    // of their old records.
    expect(await device(page)).toEqual({
      mwl: JSON.stringify([item(5, 'movie')]),
      tvwl: '[]',
      cbluray: '[]',
      cdvd: JSON.stringify([item(6, 'show'), item(7, 'movie')]),
    });
    await expect(screen.locator('.entry .title')).toHaveText(['Film 5']);
  });

  // Each row holds the case, the file and the message expected. The 11 MB of spaces and the empty
  // file are not valid JSON either, so their own messages show that size is judged before the text
  // is parsed. The object with key 0 resembles a list but is no array, and version 3 is one above
  // the version an export writes.
  const badFiles: [string, Picked, string][] = [
    [
      'not JSON',
      { name: 'notes.json', buffer: Buffer.from('{"format": "Movie') },
      'Nothing was imported: the file is not JSON.',
    ],
    [
      'JSON of another shape',
      { name: 'list.json', buffer: Buffer.from(JSON.stringify([item(1, 'movie')])) },
      'Nothing was imported: the file is not a library backup.',
    ],
    [
      'a later version',
      backupFile({ version: 3 }),
      'Nothing was imported: the backup comes from a later version of the app.',
    ],
    [
      'a list that is not an array',
      backupFile({ tvwl: { 0: item(1, 'show') } }),
      'Nothing was imported: the backup does not hold four lists.',
    ],
    [
      '11 MB',
      { name: 'big.json', buffer: Buffer.alloc(11 * 1024 * 1024, ' ') },
      'Nothing was imported: the file is larger than 10 MB.',
    ],
    [
      'a file of 0 bytes',
      { name: 'empty.json', buffer: Buffer.alloc(0) },
      'Nothing was imported: the file is empty.',
    ],
  ];

  test('a file that is no backup is refused with its reason and changes nothing', async ({
    page,
  }) => {
    await seedLists(page, library);
    const screen = await openLibrary(page, 'list');
    const before = await device(page);
    // The files go through one page in turn without a reload, so this also shows that a refusal
    // leaves the import usable for the next file.
    for (const [, file, reason] of badFiles) {
      await pick(screen, file);
      await dismissAlert(page, reason);
      expect(await device(page)).toEqual(before);
    }
  });
});
