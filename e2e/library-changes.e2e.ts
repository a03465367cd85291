/*
 * Checks that changes to the library hit the right records and are complete, even when a second
 * window or a closed tab comes in between. Pages of one browser context share local storage, so
 * two of them act as two windows: one is held in the middle of an action while the other changes a
 * list. The import tests then force a lack of room, a reload in the middle of writing and a held
 * lock. In all of them the stored lists are the final word, and the rows on screen must agree with
 * them.
 */
import { Locator, Page } from '@playwright/test';
import { expect, shot, test } from './fixtures';
import { PickedFile, backupFile } from './driver/backup-file';
import { nowPlaying } from './driver/faults';
import {
  animationsEnded,
  collections,
  dismissAlert,
  onCard,
  openLibrary,
  sheet,
  start,
} from './driver/screens';
import {
  LIST_KEYS,
  STORAGE_PREFIX,
  StoredItem,
  deviceValue,
  seedLists,
  storedIds,
  storedItem,
} from './driver/device';

const kept = (id: number) => storedItem(id, `Kept ${id}`);
const disc = (id: number) => storedItem(id, `Disc ${id}`);
/**
 * `make` gets the ids 1 to 8, so the row at index `n` holds record `n + 1` until something
 * changes.
 */
const eight = (make: (id: number) => StoredItem) =>
  Array.from({ length: 8 }, (_, i) => make(i + 1));

/** Another window's changes reach this one through the storage event and a read: a moment. */
const otherWindowSettles = (page: Page) => page.waitForTimeout(600);

/** The alerts on screen, their texts in order, then each dismissed. */
async function dismissAlerts(page: Page, texts: string[]): Promise<void> {
  // The array also fixes how many alerts there are, so an unexpected extra one fails here.
  await expect(page.locator('ion-alert .alert-message')).toHaveText(texts);
  // Goes from the last alert back to the first and waits for the count to fall, so that a tap
  // cannot land on an alert that is still closing.
  for (let n = texts.length; n > 0; n--) {
    await page.locator('ion-alert').last().getByRole('button', { name: 'OK' }).tap();
    await expect(page.locator('ion-alert')).toHaveCount(n - 1);
  }
}

/**
 * The values come in the order of `LIST_KEYS`; two results can be compared whole.
 */
async function device(page: Page): Promise<(string | null)[]> {
  return Promise.all(LIST_KEYS.map((key) => deviceValue(page, key)));
}

test.describe('a change names its records, whatever another window does meanwhile', () => {
  /** Starts dragging a row by its handle; answers the drop, just past the middle of `target`. */
  async function startDrag(
    page: Page,
    row: Locator,
    target: Locator,
  ): Promise<() => Promise<void>> {
    // Both boxes are measured before the drag. The drop therefore goes to where the target stood
    // at the start, even if the other window's change has redrawn the list since.
    const from = (await row.locator('ion-reorder').boundingBox())!;
    const to = (await target.boundingBox())!;
    const x = from.x + from.width / 2;
    await page.mouse.move(x, from.y + from.height / 2);
    await page.mouse.down();
    // A first short move, half a row down, gets the drag going; the pointer stays pressed until
    // the caller runs the returned function.
    await page.mouse.move(x, from.y + from.height, { steps: 5 });
    return async () => {
      // Many small steps give the list a run of move events to follow, as a finger would, instead
      // of one jump.
      await page.mouse.move(x, to.y + to.height * 0.3, { steps: 20 });
      await page.mouse.up();
    };
  }

  // [case, what window B does during A's drag, the watchlist stored after the drop]
  const during: [string, (b: Page, added: number) => Promise<void>, (added: number) => number[]][] =
    [
      ['nothing', () => Promise.resolve(), () => [1, 3, 4, 2, 5, 6, 7, 8]],
      [
        'B removes a record above it',
        async (b) => {
          // The first row is record 1, above the dragged one, so its removal shifts the index of
          // every row that follows.
          const rows = (await openLibrary(b, 'list')).locator('.entry');
          await rows.nth(0).getByRole('button', { name: 'Remove from the watchlist' }).click();
          await dismissAlert(b, 'Movie removed from your watchlist!');
        },
        () => [3, 4, 2, 5, 6, 7, 8],
      ],
      [
        'B adds a record',
        async (b, added) => {
          await start(b);
          await onCard(b, 0, 'Add to my Watchlist');
          await expect(b.locator('ion-alert')).toHaveCount(1);
          await b.locator('ion-alert').getByRole('button', { name: 'OK' }).tap();
          // Confirms that the film went to the front of the list, which the order expected after
          // the drop relies on.
          expect((await storedIds(b, 'mwl'))[0]).toBe(added);
        },
        (added) => [added, 1, 3, 4, 2, 5, 6, 7, 8],
      ],
    ];

  // Record 2 is dragged onto record 4, and 2 must end right after 4 in all three cases. With
  // record 1 removed meanwhile the result is 3, 4, 2, 5 and so on; a move by the old indexes, from
  // 1 to 3, would have moved record 3 instead.
  for (const [name, meanwhile, stored] of during) {
    test(`a drag moves the record dragged beside the one it was dropped on when ${name}`, async ({
      context,
    }) => {
      // Seeded on the context, so that both windows find the same lists.
      await seedLists(context, { mwl: eight(kept) });
      const [a, b] = [await context.newPage(), await context.newPage()];
      // The first film of this list is the one window B adds from its first card; its id and title
      // are needed for the expected rows.
      const [added] = await nowPlaying(a);
      const screen = await openLibrary(a, 'list');
      const rows = screen.locator('.entry');
      await expect(rows).toHaveCount(8);
      await screen.getByRole('button', { name: 'Reorder the list' }).click();

      // rows high on the screen: a drop near its lower edge would scroll the list under the finger
      const drop = await startDrag(a, rows.nth(1), rows.nth(3));
      await meanwhile(b, added.id);
      // Window A has to take in B's change while the row is still held; a drop made earlier would
      // not test the conflict.
      await otherWindowSettles(a);
      await drop();

      // Polled, because the write may come a moment after the pointer is released.
      await expect.poll(() => storedIds(a, 'mwl')).toEqual(stored(added.id));
      await expect(screen.locator('.entry .title')).toHaveText(
        stored(added.id).map((id) => (id === added.id ? added.title : `Kept ${id}`)),
      );
      await shot(a, `watchlist-drop-${name.replaceAll(' ', '-')}`);
    });
  }

  test("a record's sheet removes that record after another window has removed another", async ({
    context,
  }) => {
    await seedLists(context, { cbluray: eight(disc) });
    const [a, b] = [await context.newPage(), await context.newPage()];
    const cases = (await openLibrary(a, 'collections')).locator('.case');
    await expect(cases).toHaveCount(8);
    // Index 2 is Disc 3. The sheet stays open while window B changes the list beneath it.
    await cases.nth(2).click();
    await expect(sheet(a).locator('.action-sheet-title')).toHaveText('DISC 3');

    const other = (await openLibrary(b, 'collections')).locator('.case');
    // Index 5 is Disc 6, so after both removals 3 and 6 must be missing and nothing else.
    await other.nth(5).click();
    await sheet(b).getByRole('button', { name: 'Remove item from list' }).click();
    await dismissAlert(b, 'Item removed from your Bluray collection!');
    await otherWindowSettles(a);

    await sheet(a).getByRole('button', { name: 'Remove item from list' }).click();
    await dismissAlert(a, 'Item removed from your Bluray collection!');
    expect(await storedIds(a, 'cbluray')).toEqual([1, 2, 4, 5, 7, 8]);
    await expect(collections(a).locator('.case .title')).toHaveText(
      ['1', '2', '4', '5', '7', '8'].map((n) => `DISC ${n}`),
    );
  });

  test('without Web Locks, each window says so once a second one opens', async ({ context }) => {
    // The getter is replaced before the app's own scripts run, in both windows, so the app finds
    // no lock manager from its first line on.
    await context.addInitScript(() =>
      Object.defineProperty(Navigator.prototype, 'locks', { get: () => undefined }),
    );
    const text =
      'This browser cannot keep two windows of the app apart: changes made in both at once may be lost. Keep the app open in one window.';
    const a = await context.newPage();
    await start(a);
    // Proves that the replacement took effect; otherwise the rest could pass or fail for another
    // reason.
    expect(await a.evaluate(() => navigator.locks)).toBeUndefined();
    // One window alone has nothing to conflict with, so no warning is due yet.
    await expect(a.locator('ion-alert')).toHaveCount(0);

    const b = await context.newPage();
    await start(b);
    await expect(b.locator('ion-alert .alert-message')).toHaveText(text);
    await animationsEnded(b);
    await shot(b, 'library-windows-without-locks');
    await dismissAlert(b, text);
    // The window that was open first is warned as well, once the second one has started.
    await dismissAlert(a, text);
  });
});

/** Imports a file through the backup sheet, merged or in place of the library. */
async function importFile(
  screen: Locator,
  file: PickedFile,
  mode: 'merge' | 'replace',
): Promise<void> {
  const page = screen.page();
  await screen.getByRole('button', { name: 'Library backup' }).click();
  // Set up before the tap, or the event could pass unheard.
  const chooser = page.waitForEvent('filechooser');
  await sheet(page).getByRole('button', { name: 'Import library' }).click();
  await (await chooser).setFiles(file);
  const answer = async (name: string) => {
    // The exact name keeps "Replace" apart from "Replace your library", the question before it.
    const button = page.locator('ion-alert').getByRole('button', { name, exact: true });
    await button.click();
    await expect(button).toHaveCount(0);
  };
  // A merge takes one answer, a replace a second one to confirm.
  if (mode === 'merge') {
    await answer('Merge with your library');
  } else {
    await answer('Replace your library');
    await answer('Replace');
  }
}

test.describe('an import changes the whole library or none of it', () => {
  const library = {
    mwl: [kept(1), kept(2)],
    tvwl: [storedItem(11, 'Show 11', 'show')],
    cbluray: [disc(21)],
    cdvd: [disc(31)],
  };

  test('a file the device has no room for changes nothing and says how much room it needs', async ({
    page,
  }) => {
    // Building, reading and trying to store 68,000 records takes far longer than an ordinary test.
    test.setTimeout(90_000);
    await seedLists(page, library);
    const screen = await openLibrary(page, 'list');
    const before = await device(page);
    // 4 x 17,000 records, 9.6 MB: under the file limit, over what the browser keeps for a site
    const records = (from: number, type: 'movie' | 'show') =>
      Array.from({ length: 17_000 }, (_, i) =>
        storedItem(from + i, `A record of a long library, number ${from + i}`, type, '/p.jpg'),
      );
    const file = backupFile({
      mwl: records(100_000, 'movie'),
      tvwl: records(200_000, 'show'),
      cbluray: records(300_000, 'movie'),
      cdvd: records(400_000, 'show'),
    });
    // These two limits keep the test honest: a smaller file might fit on the device, and one above
    // 10 MB would be refused for its size before any room is asked for.
    expect(file.buffer.length).toBeGreaterThan(9_000_000);
    expect(file.buffer.length).toBeLessThan(10 * 1024 * 1024);

    await importFile(screen, file, 'replace');
    const message = page.locator('ion-alert .alert-message');
    await expect(message).toHaveText(
      /^Nothing was imported: this device does not have the \d+\.\d MB of free room the import needs \(\d+\.\d MB of it to keep what it changes until it is done\)\.$/,
      { timeout: 60_000 },
    );
    await animationsEnded(page);
    await shot(page, 'library-import-no-room');
    // Takes the first number of the message, the whole room needed. It must exceed 9 MB, as the
    // new lists alone come to about that much.
    const needs = Number(/the (\S+) MB/.exec((await message.textContent())!)![1]);
    expect(needs).toBeGreaterThan(9);
    expect(await device(page)).toEqual(before);
    await expect(screen.locator('.entry .title')).toHaveText(['Kept 1', 'Kept 2']);
  });

  test('a window closed in the middle of a replace finds the old library at the next start, and is told', async ({
    page,
  }) => {
    await seedLists(page, library);
    // Once armed, the first write of a list reloads the window and nothing more it writes lands:
    // as if the tab had been closed there.
    await page.addInitScript(
      ({ prefix, keys }) => {
        // The original methods are kept, since the replacements below have to call them.
        const { setItem, removeItem } = Object.getOwnPropertyDescriptors(Storage.prototype);
        let gone = false;
        Storage.prototype.setItem = function (key: string, value: string) {
          // The comparison with `localStorage` lets session storage through, as both share this
          // prototype.
          if (gone && this === localStorage) return;
          (setItem.value as Storage['setItem']).call(this, key, value);
          if (
            this === localStorage &&
            sessionStorage.getItem('armed') === 'yes' &&
            keys.some((list) => key === prefix + list)
          ) {
            // Disarmed before the reload. Session storage outlives a reload and this script runs
            // again on the new page, so a flag left set would cut off the repair as well.
            sessionStorage.removeItem('armed');
            // `reload` does not stop the running code at once; this flag drops what the old page
            // still tries to write. The new page starts with `gone` false again.
            gone = true;
            location.reload();
          }
        };
        Storage.prototype.removeItem = function (key: string) {
          if (gone && this === localStorage) return;
          (removeItem.value as Storage['removeItem']).call(this, key);
        };
      },
      { prefix: STORAGE_PREFIX, keys: LIST_KEYS },
    );
    const screen = await openLibrary(page, 'list');
    const before = await device(page);
    const file = backupFile({
      mwl: [kept(5)],
      tvwl: [storedItem(15, 'Show 15', 'show')],
      cbluray: [disc(25)],
      cdvd: [disc(35)],
    });
    // Armed once the screen is open, so that a list write during the start cannot trigger the cut.
    await page.evaluate(() => sessionStorage.setItem('armed', 'yes'));

    const reloaded = page.waitForEvent('load');
    await importFile(screen, file, 'replace');
    await reloaded;
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await animationsEnded(page);
    await shot(page, 'library-import-undone');
    await dismissAlert(
      page,
      'The last import did not finish: your library is as it was before it.',
    );
    expect(await device(page)).toEqual(before);
    // The journal must be gone after the repair, or a later start would put the old library back
    // over newer changes.
    expect(await deviceValue(page, 'library-import-journal')).toBeNull();
    await expect(screen.locator('.entry .title')).toHaveText(['Kept 1', 'Kept 2']);
  });

  test('a second file imported while the first waits for another window is imported after it', async ({
    context,
  }) => {
    await seedLists(context, library);
    const [a, b] = [await context.newPage(), await context.newPage()];
    const screen = await openLibrary(a, 'list');
    await openLibrary(b, 'list');
    // window B holds the watchlist's lock until the test lets it go
    await b.evaluate(
      () =>
        new Promise<void>((held) => {
          void navigator.locks.request(
            'library-mwl',
            () =>
              new Promise<void>((release) => {
                // The lock lasts as long as the inner promise is pending. Its resolver is kept on
                // `window` because a later `evaluate` has to reach it.
                (window as { releaseList?: () => void }).releaseList = release;
                held();
              }),
          );
        }),
    );

    await importFile(screen, backupFile({ mwl: [kept(5)] }, 'one.json'), 'merge');
    await importFile(screen, backupFile({ mwl: [kept(6)] }, 'two.json'), 'merge');
    // Both imports have been answered, yet neither may report success while the lock is held.
    await expect(a.locator('ion-alert')).toHaveCount(0);
    await b.evaluate(() => (window as { releaseList?: () => void }).releaseList?.());

    await dismissAlerts(a, ['Imported: 1 new item', 'Imported: 1 new item']);
    // The file picked first is added first: 5 comes before 6, and neither import has overwritten
    // the other.
    expect(await storedIds(a, 'mwl')).toEqual([1, 2, 5, 6]);
    await expect(screen.locator('.entry .title')).toHaveText([
      'Kept 1',
      'Kept 2',
      'Kept 5',
      'Kept 6',
    ]);
  });
});
