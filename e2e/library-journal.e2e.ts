/*
 * Checks how the app recovers from an import that stopped between its list writes, and whether two
 * windows without locks keep each other's additions. Storage methods are replaced in the page, so
 * that writes either vanish silently, as in a closed window, or fail with a quota error. The next
 * change, from the same or another window, must first put the old library back and then apply
 * itself. The flags that start a fault live in session storage, which belongs to one window, so
 * the other windows write normally.
 */
import { Locator, Page } from '@playwright/test';
import { expect, shot, test } from './fixtures';
import { PickedFile, backupFile } from './driver/backup-file';
import {
  animationsEnded,
  cards,
  dismissAlert,
  onCard,
  openLibrary,
  sheet,
  start,
} from './driver/screens';
import {
  LIST_KEYS,
  STORAGE_PREFIX,
  deviceValue,
  seedLists,
  storedIds,
  storedItem,
} from './driver/device';

const IMPORT_UNDONE = 'The last import did not finish: your library is as it was before it.';
/**
 * The key holds a record as long as an import is unfinished; the tests expect `null` there once
 * the library is mended.
 */
const JOURNAL = 'library-import-journal';

const library = {
  mwl: [storedItem(1, 'Kept 1'), storedItem(2, 'Kept 2')],
  tvwl: [storedItem(11, 'Show 11', 'show')],
  cbluray: [storedItem(21, 'Disc 21')],
  cdvd: [storedItem(31, 'Disc 31')],
};
/**
 * Shares no id with the library, so a list taken from the file cannot be mistaken for one that was
 * put back.
 */
const file = backupFile({
  mwl: [storedItem(5, 'From the file 5')],
  tvwl: [storedItem(15, 'Show 15', 'show')],
  cbluray: [storedItem(25, 'Disc 25')],
  cdvd: [storedItem(35, 'Disc 35')],
});

/**
 * One value per list, in the order of `LIST_KEYS`, so a position stands for the same list in each
 * result.
 */
const device = (page: Page) => Promise.all(LIST_KEYS.map((key) => deviceValue(page, key)));

/** Imports a file through the backup sheet, in place of the library. */
async function replaceFrom(screen: Locator, picked: PickedFile): Promise<void> {
  const page = screen.page();
  await screen.getByRole('button', { name: 'Library backup' }).click();
  const chooser = page.waitForEvent('filechooser');
  await sheet(page).getByRole('button', { name: 'Import library' }).click();
  await (await chooser).setFiles(picked);
  // The second question appears after the first is answered; waiting for the button to go keeps
  // the two apart.
  for (const name of ['Replace your library', 'Replace']) {
    const button = page.locator('ion-alert').getByRole('button', { name, exact: true });
    await button.click();
    await expect(button).toHaveCount(0);
  }
}

/** The alerts on screen, their texts in order, then each dismissed. */
async function dismissAlerts(page: Page, texts: (string | RegExp)[]): Promise<void> {
  await expect(page.locator('ion-alert .alert-message')).toHaveText(texts);
  // Closes the alerts from the last to the first, waiting for each to leave before the next tap.
  for (let n = texts.length; n > 0; n--) {
    await page.locator('ion-alert').last().getByRole('button', { name: 'OK' }).tap();
    await expect(page.locator('ion-alert')).toHaveCount(n - 1);
  }
}

/**
 * Once `sessionStorage.cut` is set, the window's list writes after the first `n` do not land,
 * nor does anything it writes or removes after them: as if it had been closed there.
 */
async function closedAfterListWrites(page: Page): Promise<void> {
  await page.addInitScript(
    ({ prefix, keys }) => {
      const { setItem, removeItem } = Object.getOwnPropertyDescriptors(Storage.prototype);
      // Counts from the page's load and not from the moment `cut` is set, so the window must not
      // have written a list before that.
      let written = 0;
      const gone = () => {
        // Without the flag this gives `NaN`, and a comparison with `NaN` is false, so nothing is
        // held back.
        const cut = Number(sessionStorage.getItem('cut') ?? 'NaN');
        return written >= cut;
      };
      Storage.prototype.setItem = function (key: string, value: string) {
        // Returns without an error, so the app believes the write has landed and goes on to report
        // success.
        if (this === localStorage && gone()) return;
        (setItem.value as Storage['setItem']).call(this, key, value);
        // Counted after the write, and for the keys of lists alone. With `cut` at 1 the journal
        // and the first list land; then `written` is 1 and whatever follows is dropped, the
        // removal of the journal included.
        if (this === localStorage && keys.some((list) => key === prefix + list)) written++;
      };
      Storage.prototype.removeItem = function (key: string) {
        if (this === localStorage && gone()) return;
        (removeItem.value as Storage['removeItem']).call(this, key);
      };
    },
    { prefix: STORAGE_PREFIX, keys: LIST_KEYS },
  );
}

test.describe('an import that did not finish is mended before any window writes on it', () => {
  // There are four lists, so 1, 2 and 3 leave the device with a mix of old and new ones.
  for (const cut of [1, 2, 3]) {
    test(`a window closed after its list write ${cut} of a replace: the window that changes the library next mends it first, and no confirmed change is lost`, async ({
      context,
    }) => {
      await seedLists(context, library);
      const a = await context.newPage();
      await start(a);
      const before = await device(a);

      const c = await context.newPage();
      // Must come before the page is opened, as an init script takes effect at the next
      // navigation.
      await closedAfterListWrites(c);
      const screen = await openLibrary(c, 'list');
      await c.evaluate((n) => sessionStorage.setItem('cut', String(n)), cut);
      await replaceFrom(screen, file);
      // the window thinks it is done; the device holds `cut` of its lists and its journal
      await expect(c.locator('ion-alert')).toHaveCount(1);
      await c.close();

      // window A takes a lock next (to show what C wrote): it mends the half import first
      await dismissAlert(a, IMPORT_UNDONE);
      // All four lists are back, byte for byte, before window A makes a change of its own.
      expect(await device(a)).toEqual(before);
      await onCard(a, 0, 'Add to my Watchlist');
      await dismissAlert(a, 'Silent Harbor added to your watchlist');
      // An added film goes to the front, so the first id is the one just confirmed.
      const added = (await storedIds(a, 'mwl'))[0];

      const b = await context.newPage();
      const list = await openLibrary(b, 'list');
      await expect(list.locator('.entry')).toHaveCount(3);
      // The repair was made and reported in window A; a window opened later must find nothing left
      // to mend.
      await expect(b.locator('ion-alert')).toHaveCount(0);
      expect(await storedIds(b, 'mwl')).toEqual([added, 1, 2]);
      // Leaves out the first list, the watchlist, which has rightly changed; the other three must
      // be as before the import.
      expect((await device(b)).slice(1)).toEqual(before.slice(1));
      expect(await deviceValue(b, JOURNAL)).toBeNull();
    });
  }

  test('an import whose second list write and putting back are both refused says the library is half changed, and the next change mends it first', async ({
    page,
  }) => {
    await seedLists(page, library);
    await page.addInitScript(
      ({ prefix, keys }) => {
        const { setItem } = Object.getOwnPropertyDescriptors(Storage.prototype);
        let written = 0;
        Storage.prototype.setItem = function (key: string, value: string) {
          const list = this === localStorage && keys.some((name) => key === prefix + name);
          // The count goes up for list writes made while `full` is set: the first sees 0 and
          // lands, the second sees 1 and throws. Later ones throw too, so the attempt to put the
          // first list back is refused as well. Journal writes are no list writes and still pass.
          if (list && sessionStorage.getItem('full') === 'yes' && written++ >= 1) {
            throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          }
          (setItem.value as Storage['setItem']).call(this, key, value);
        };
      },
      { prefix: STORAGE_PREFIX, keys: LIST_KEYS },
    );
    const screen = await openLibrary(page, 'list');
    const before = await device(page);
    await page.evaluate(() => sessionStorage.setItem('full', 'yes'));

    await replaceFrom(screen, file);
    const half =
      'Something went wrong: the import stopped half-way and your library is partly changed. It will be put back as it was before your next change, or at the next start.';
    await expect(page.locator('ion-alert .alert-message')).toHaveText(half);
    await animationsEnded(page);
    await shot(page, 'library-import-half');
    await dismissAlert(page, half);
    // Makes sure the device really is half changed; otherwise the repair below would have nothing
    // to prove.
    expect(await device(page)).not.toEqual(before);
    // Lets list writes through again, without which the next change could not mend the library.
    await page.evaluate(() => sessionStorage.removeItem('full'));

    const rows = screen.locator('.entry');
    // The screen still shows the old watchlist, so the user removes a record of the library that
    // is about to be put back.
    await expect(rows.locator('.title')).toHaveText(['Kept 1', 'Kept 2']);
    await rows.nth(0).getByRole('button', { name: 'Remove from the watchlist' }).click();
    // The order matters: the repair is reported first, then the removal made on the mended list.
    // The other way round, the repair would bring the removed record back.
    await dismissAlerts(page, [IMPORT_UNDONE, 'Movie removed from your watchlist!']);

    await expect(rows.locator('.title')).toHaveText(['Kept 2']);
    expect(await storedIds(page, 'mwl')).toEqual([2]);
    expect((await device(page)).slice(1)).toEqual(before.slice(1));
    expect(await deviceValue(page, JOURNAL)).toBeNull();
    // A fresh start must show the removal and raise no message, which proves that the old import
    // is not undone a second time.
    await page.reload();
    await expect(screen.locator('.entry .title')).toHaveText(['Kept 2']);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});

test.describe('without Web Locks', () => {
  const ROUNDS = 20;
  /**
   * Clears the watchlist as a user could; the other window hears of it from the browser, this
   * one is told the same way.
   */
  async function clearWatchlist(page: Page): Promise<void> {
    // A browser sends the storage event to the other windows but not to the one that made the
    // change, so this window gets one by hand. The key is passed in because the function runs in
    // the page and cannot see the test's variables.
    await page.evaluate((key) => {
      localStorage.removeItem(key);
      window.dispatchEvent(new StorageEvent('storage', { key }));
    }, STORAGE_PREFIX + 'mwl');
  }

  test(`two windows adding at the same moment keep both additions, ${ROUNDS} rounds of ${ROUNDS}`, async ({
    context,
  }) => {
    // The fixed waits alone take 1.6 seconds a round, 32 seconds for 20 rounds, before any tap or
    // message.
    test.setTimeout(180_000);
    await context.addInitScript(() =>
      Object.defineProperty(Navigator.prototype, 'locks', { get: () => undefined }),
    );
    const windows = [await context.newPage(), await context.newPage()];
    for (const page of windows) {
      await start(page);
    }
    // A separate loop, as the first window gets its warning after the second has started.
    for (const page of windows) {
      await dismissAlert(
        page,
        'This browser cannot keep two windows of the app apart: changes made in both at once may be lost. Keep the app open in one window.',
      );
    }
    let lost = 0;
    for (let round = 0; round < ROUNDS; round++) {
      // a write of a window's own is taken as concurrent with another's for a second
      await windows[0].waitForTimeout(1000);
      await clearWatchlist(windows[0]);
      // both windows' lists follow the device before the next taps
      await windows[1].waitForTimeout(300);
      // Both windows must see the empty watchlist, or a film of the previous round could be
      // counted in this one.
      for (const page of windows) {
        await expect(page.locator('app-explore-page')).toBeVisible();
        await page.waitForFunction(
          (key) => localStorage.getItem(key) === null,
          STORAGE_PREFIX + 'mwl',
        );
      }
      // each window its own film, its sheet open, and one moment to tap for both
      for (const [index, page] of windows.entries()) {
        // Window 0 takes the first card and window 1 the second. The ids differ, so two stored ids
        // mean that both additions survived.
        await cards(page).nth(index).tap();
        await expect(
          sheet(page).getByRole('button', { name: 'Add to my Watchlist' }),
        ).toBeVisible();
      }
      // One moment on the clock, 300 ms ahead, for both windows. A page reached 40 ms late waits
      // 260 ms, so the clicks fall together however long the calls take to arrive.
      const at = Date.now() + 300;
      // The calls return once the timers are set, before the clicks; the loop below waits for the
      // messages these lead to.
      await Promise.all(
        windows.map((page) =>
          sheet(page)
            .getByRole('button', { name: 'Add to my Watchlist' })
            .evaluate(
              (button, moment) =>
                setTimeout(() => (button as HTMLElement).click(), moment - Date.now()),
              at,
            ),
        ),
      );
      for (const page of windows) {
        await expect(page.locator('ion-alert .alert-message')).toHaveText(
          /added to your watchlist$/,
        );
        await page.locator('ion-alert').getByRole('button', { name: 'OK' }).tap();
        await expect(page.locator('ion-alert')).toHaveCount(0);
      }
      // The windows share their storage, so reading one is enough. A loss is counted and the
      // rounds go on, which gives a rate instead of a stop at the first one.
      if ((await storedIds(windows[0], 'mwl')).length < 2) {
        lost++;
      }
    }
    // Added before the check, so that the report carries the number whether the test passes or
    // fails.
    test.info().annotations.push({ type: 'lost', description: `${lost} of ${ROUNDS} rounds` });
    expect(lost, `${lost} of ${ROUNDS} rounds lost an addition`).toBe(0);
  });
});
