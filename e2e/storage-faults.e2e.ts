/*
 * Checks that the four stored lists survive failing reads, failing writes and unreadable values,
 * and that screen and device agree afterwards. A table of cases drives one shared test body: seed
 * the device, set the fault, start the app, make the changes, read the screens, then lift the
 * fault, restart and compare the raw device values with the screens. Two tests stand apart from
 * the table. One goes through values that are JSON but hold no usable records, the other overlaps
 * quick additions and removals on one list.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { nowPlaying } from './driver/faults';
import { StorageFault, heal, refuse } from './driver/storage-faults';
import {
  cards,
  collections,
  dismissAlert,
  expectNoAlert,
  onCard,
  openTab,
  sheet,
  start,
  switchSegment,
  watchlist,
} from './driver/screens';
import {
  LIST_KEYS,
  ListKey,
  StoredItem,
  deviceList,
  deviceValues,
  seedLists,
  seedValues,
  setDeviceValue,
  storedItem,
} from './driver/device';

const LOAD_FAILED = 'Something went wrong while loading your data!';
const WRITE_FAILED = 'Something went wrong!';

const SEED: Record<ListKey, StoredItem[]> = {
  mwl: [
    storedItem(1, 'Arrival', 'movie'),
    storedItem(2, 'Contact', 'movie'),
    storedItem(3, 'Alien', 'movie'),
  ],
  tvwl: [storedItem(11, 'Dark', 'show'), storedItem(12, 'Severance', 'show')],
  cbluray: [storedItem(21, 'Heat', 'movie'), storedItem(22, 'The Wire', 'show')],
  cdvd: [storedItem(31, 'Ronin', 'movie')],
};

// Indented: a list the app wrote back would come out compact, so any rewrite shows.
const asSeeded = (list: StoredItem[]) => JSON.stringify(list, null, 2);
/**
 * The raw strings as seeded. Tests compare them character for character, so even a rewrite with
 * the same titles is noticed.
 */
const SEEDED: Record<string, string> = Object.fromEntries(
  LIST_KEYS.map((key) => [key, asSeeded(SEED[key])]),
);
const titles = (key: ListKey) => SEED[key].map(({ title }) => title);
/** What the screens show of the seed. */
const SEEN: Record<ListKey, string[]> = {
  mwl: titles('mwl'),
  tvwl: titles('tvwl'),
  cbluray: titles('cbluray'),
  cdvd: titles('cdvd'),
};

async function showSegment(page: Page, screen: 'list' | 'collections', value: string) {
  const root = screen === 'list' ? watchlist(page) : collections(page);
  await openTab(page, screen);
  await switchSegment(root, value);
  return root;
}

/** The whole titles each screen shows, read from the posters' alternative texts. */
async function shownLists(page: Page): Promise<Record<ListKey, string[]>> {
  // Each call moves the one page to another tab and segment, so the four reads below must run one
  // after another and not in a Promise.all.
  const read = async (screen: 'list' | 'collections', value: string) => {
    const root = await showSegment(page, screen, value);
    const rows = root.locator(screen === 'list' ? '.entry .poster' : '.case .poster');
    // A poster without alternative text becomes the string 'null', so it shows up in a comparison
    // instead of being dropped.
    const alts = async () =>
      (await rows.evaluateAll((images) => images.map((image) => image.getAttribute('alt')))).map(
        String,
      );
    // a segment's rows are drawn over a few frames: read until two reads a moment apart agree
    let seen = await alts();
    // The loop has no limit of its own; rows that kept changing would end in the test's timeout.
    // An empty segment returns after two empty reads, 300 ms apart.
    for (;;) {
      await page.waitForTimeout(300);
      const again = await alts();
      if (again.join('\n') === seen.join('\n')) return again;
      seen = again;
    }
  };
  return {
    mwl: await read('list', 'movie'),
    tvwl: await read('list', 'show'),
    cbluray: await read('collections', 'bluray'),
    cdvd: await read('collections', 'dvd'),
  };
}

/** The titles a device value holds, or null when it is no list. */
function titlesIn(raw: string | undefined): string[] | null {
  // A missing key counts as an empty list, not as an unreadable one; only null means unreadable.
  if (raw === undefined) return [];
  try {
    const list = JSON.parse(raw) as StoredItem[];
    // An object, a string or the JSON value null gives null here, while [1,2,3] is an array and
    // gives three undefined titles.
    return Array.isArray(list) ? list.map(({ title }) => title) : null;
  } catch {
    return null;
  }
}

async function addFromExplore(page: Page, index: number, button: string): Promise<void> {
  await openTab(page, 'explore');
  // Waits for the full grid first, so that an index points at the same card in every run.
  await expect(cards(page)).toHaveCount(10);
  await onCard(page, index, button);
}

async function removeFromWatchlist(page: Page, title: string): Promise<void> {
  const root = await showSegment(page, 'list', 'movie');
  // Found by the poster's whole alternative text, not by position. The title goes into a quoted
  // selector as it is, so one containing a double quote would break it.
  await root
    .locator('.entry', { has: page.locator(`.poster[alt="${title}"]`) })
    .getByRole('button', { name: 'Remove from the watchlist' })
    .tap();
}

async function removeFromBluray(page: Page, title: string): Promise<void> {
  const root = await showSegment(page, 'collections', 'bluray');
  await root.locator('.case', { has: page.locator(`.poster[alt="${title}"]`) }).tap();
  await sheet(page).getByRole('button', { name: 'Remove item from list' }).tap();
}

interface Change {
  does: (page: Page) => Promise<void>;
  /** The one message the change brings. */
  answer: string;
}

/**
 * Together, untouched and written must name every key the device holds at the end, because the
 * test fails on a key that neither mentions. A key the app creates, such as cdvd-unreadable,
 * therefore needs an entry in written.
 */
interface StorageCase {
  /**
   * Also the test's title, so it has to be unique within the table.
   */
  name: string;
  /** Raw values on the device before the start; the seed where a key is not named. */
  device?: Record<string, string>;
  fault?: StorageFault;
  /** The message at start, if any. */
  atStart: string | null;
  /**
   * Run in order. Each must bring its message, since the test dismisses one alert after every
   * change.
   */
  changes: Change[];
  /** What the screens show after the changes. */
  shows: Record<ListKey, string[]>;
  /** Keys the start could not read: their screens show nothing of what the device holds. */
  unread?: ListKey[];
  /** Keys whose device value must be exactly what it was before the start. */
  untouched: string[];
  /** Values the device holds after the changes, besides the untouched ones. */
  written?: Record<string, (before: Record<string, string>) => string | string[]>;
}

/**
 * Cut off after a comma, so JSON.parse throws on it.
 */
const NOT_JSON = '[{"title":"Ronin","id":31,';

const cases: StorageCase[] = [
  {
    name: 'a read of one key that fails: that list shows empty and its writes are refused',
    fault: { key: 'mwl', on: 'read', error: 'Error' },
    atStart: LOAD_FAILED,
    changes: [
      { does: (page) => addFromExplore(page, 0, 'Add to my Watchlist'), answer: WRITE_FAILED },
    ],
    shows: { ...SEEN, mwl: [] },
    unread: ['mwl'],
    untouched: [...LIST_KEYS],
  },
  {
    name: 'a value that is not JSON: that list shows empty and stays on the device',
    device: { cdvd: NOT_JSON },
    atStart: LOAD_FAILED,
    changes: [],
    shows: { ...SEEN, cdvd: [] },
    untouched: [...LIST_KEYS],
  },
  {
    name: 'a value that is not JSON, then an addition: the old value is kept aside',
    device: { cdvd: NOT_JSON },
    atStart: LOAD_FAILED,
    changes: [
      {
        // The list on screen was empty, so the new cdvd value holds this one title, while the
        // broken text moves unchanged to cdvd-unreadable.
        does: (page) => addFromExplore(page, 0, 'Add to DVD collection'),
        answer: 'Silent Harbor added to your DVD collection!',
      },
    ],
    shows: { ...SEEN, cdvd: ['Silent Harbor'] },
    untouched: ['mwl', 'tvwl', 'cbluray'],
    written: { cdvd: () => ['Silent Harbor'], 'cdvd-unreadable': () => NOT_JSON },
  },
  {
    name: 'a write that throws: the addition and the removal are undone',
    fault: { key: 'mwl', on: 'write', error: 'Error' },
    atStart: null,
    changes: [
      { does: (page) => addFromExplore(page, 0, 'Add to my Watchlist'), answer: WRITE_FAILED },
      { does: (page) => removeFromWatchlist(page, 'Contact'), answer: WRITE_FAILED },
    ],
    shows: SEEN,
    untouched: [...LIST_KEYS],
  },
  {
    name: 'a write over the quota: the addition and the removal are undone',
    fault: { key: 'cbluray', on: 'write', error: 'QuotaExceededError' },
    atStart: null,
    changes: [
      {
        // Card 0 would be the third entry beside Heat and The Wire. The refused write takes it off
        // the screen again, and the refused removal brings Heat back.
        does: (page) => addFromExplore(page, 0, 'Add to Bluray collection'),
        answer: WRITE_FAILED,
      },
      { does: (page) => removeFromBluray(page, 'Heat'), answer: WRITE_FAILED },
    ],
    shows: SEEN,
    untouched: [...LIST_KEYS],
  },
  {
    name: 'an unreadable value that cannot be kept aside: the write is refused',
    device: { cdvd: NOT_JSON },
    fault: { key: 'cdvd-unreadable', on: 'write', error: 'QuotaExceededError' },
    atStart: LOAD_FAILED,
    changes: [
      { does: (page) => addFromExplore(page, 0, 'Add to DVD collection'), answer: WRITE_FAILED },
    ],
    shows: { ...SEEN, cdvd: [] },
    untouched: [...LIST_KEYS],
  },
  {
    name: 'a write that fails once: the next addition lands without the refused one',
    fault: { key: 'mwl', on: 'write', error: 'Error', times: 1 },
    atStart: null,
    changes: [
      { does: (page) => addFromExplore(page, 0, 'Add to my Watchlist'), answer: WRITE_FAILED },
      {
        // The single failure was used up by card 0, so this write succeeds. The list must then be
        // Harbour Lights, Arrival, Contact, Alien: newest first, without Silent Harbor, which a
        // faulty undo would have saved along with it.
        does: (page) => addFromExplore(page, 1, 'Add to my Watchlist'),
        answer: 'Harbour Lights added to your watchlist',
      },
    ],
    shows: { ...SEEN, mwl: ['Harbour Lights', ...titles('mwl')] },
    untouched: ['tvwl', 'cbluray', 'cdvd'],
    written: { mwl: () => ['Harbour Lights', ...titles('mwl')] },
  },
];

test.describe('storage faults', () => {
  // Lets the cases run side by side in several workers; each seeds its own page and needs nothing
  // from another case.
  test.describe.configure({ mode: 'parallel' });

  for (const storageCase of cases) {
    test(storageCase.name, async ({ page }) => {
      const before = { ...SEEDED, ...storageCase.device };
      // Values and fault must be in place before the start, because that is when the app reads its
      // lists and a read fault has to strike.
      await seedValues(page, before);
      if (storageCase.fault) await refuse(page, storageCase.fault);
      await start(page);
      if (storageCase.atStart) await dismissAlert(page, storageCase.atStart);
      else await expectNoAlert(page, 300);

      for (const change of storageCase.changes) {
        await change.does(page);
        await dismissAlert(page, change.answer);
      }
      // Read before the restart, which would replace what the app holds in memory with what it
      // loads from the device.
      const shown = await shownLists(page);
      expect(shown).toEqual(storageCase.shows);

      // Lifted before the second start, so that a list whose first read was refused can now be
      // loaded and compared with its stored value.
      await heal(page);
      await start(page);
      const after = await deviceValues(page);
      for (const key of storageCase.untouched) {
        // Compares the raw text, including the seed's indentation.
        expect(after[key], `${key} on the device`).toBe(before[key]);
      }
      for (const [key, expected] of Object.entries(storageCase.written ?? {})) {
        const value = expected(before);
        // A string is compared as the exact raw value, an array only by titles and their order,
        // since the app chooses how it writes a list.
        if (typeof value === 'string') expect(after[key], key).toBe(value);
        else expect(titlesIn(after[key]), key).toEqual(value);
      }
      const named = new Set([...storageCase.untouched, ...Object.keys(storageCase.written ?? {})]);
      // Catches keys the app left behind without the case expecting them.
      expect(Object.keys(after).filter((key) => !named.has(key))).toEqual([]);

      // what the screens showed is what the device holds, wherever the device holds a list
      const stillUnreadable = LIST_KEYS.filter((key) => titlesIn(after[key]) === null);
      if (stillUnreadable.length > 0) await dismissAlert(page, LOAD_FAILED);
      else await expectNoAlert(page, 300);
      const reread = await shownLists(page);
      for (const key of LIST_KEYS) {
        const stored = titlesIn(after[key]);
        expect(reread[key], `${key} after the restart`).toEqual(stored ?? []);
        // A list that could not be read at the start is left out: with mwl refused, the screen
        // showed nothing while the device still held three titles.
        if (stored !== null && !storageCase.unread?.includes(key)) {
          expect(stored, `${key}: device and screen`).toEqual(shown[key]);
        }
      }
    });
  }

  test('a value that is JSON but no list of records shows an empty list and stays as it was', async ({
    page,
  }) => {
    // Four values, each with a restart and four segment reads of at least 300 ms, need more time
    // than a single case.
    test.setTimeout(90_000);
    // A list whose entries name no item shows as empty too; lists of odd but readable records
    // are the library integrity suite's.
    const values: [string, string][] = [
      ['{"title":"Dark","id":11}', LOAD_FAILED],
      ['[1,2,3]', '3 records in your library could not be read.'],
      ['"[]"', LOAD_FAILED],
      ['null', LOAD_FAILED],
    ];
    await seedValues(page, SEEDED);
    await start(page);
    for (const [value, message] of values) {
      await test.step(value, async () => {
        // Replaces the value of the round before; the other three keys keep their seed. The
        // running app has already read its lists, so only the restart below brings the new value
        // in.
        await setDeviceValue(page, 'tvwl', value);
        await start(page);
        await dismissAlert(page, message);
        const shown = await shownLists(page);
        expect(shown).toEqual({ ...SEEN, tvwl: [] });
        // Compares the whole device, so a rewritten value, a changed neighbour or an additional
        // key would fail here.
        expect(await deviceValues(page)).toEqual({ ...SEEDED, tvwl: value });
      });
    }
  });
});

test.describe('library under load', () => {
  test('twenty quick additions and removals on one list: the device holds what the screen shows', async ({
    page,
  }) => {
    const seeded = Array.from({ length: 10 }, (_, i) => storedItem(i + 1, `Seed ${i + 1}`));
    // The first ten titles of the list behind the explore grid, in the order in which the loop
    // below clicks the cards.
    const added = (await nowPlaying(page)).slice(0, 10).map(({ title }) => title);
    await seedLists(page, { mwl: seeded });
    await start(page);
    await openTab(page, 'list');
    // The script below looks its rows up without waiting, so all ten must be drawn before it
    // starts.
    await expect(watchlist(page).locator('.entry')).toHaveCount(10);

    // Taps land faster than any alert can be answered: the alerts pile up meanwhile.
    await page.evaluate(async (count) => {
      // Called before the click that causes the event; a listener added afterwards could miss it
      // and wait forever.
      const once = (event: string) =>
        new Promise((resolve) => document.addEventListener(event, resolve, { once: true }));
      for (let i = 0; i < count; i++) {
        // a sheet ignores its dismissal until it is fully presented
        const presented = once('ionActionSheetDidPresent');
        document.querySelectorAll<HTMLElement>('app-explore-page ion-card')[i].click();
        await presented;
        const dismissed = once('ionActionSheetDidDismiss');
        [...document.querySelectorAll<HTMLElement>('ion-action-sheet button')]
          .find((button) => button.textContent?.includes('Add to my Watchlist'))!
          .click();
        // Looked up by title because every addition and removal shifts the rows.
        const row = [...document.querySelectorAll('app-watch-list-page .entry')].find(
          (entry) => entry.querySelector('.poster')?.getAttribute('alt') === `Seed ${i + 1}`,
        );
        // Clicked before the sheet's dismissal is awaited, so the removal can overlap the addition
        // just chosen. Waiting first would put the two in sequence and lose the load this test is
        // about.
        row!.querySelector<HTMLElement>('button[aria-label="Remove from the watchlist"]')!.click();
        // The round ends only when its sheet is gone, so the next round's button search cannot
        // find the old one.
        await dismissed;
      }
    }, 10);

    const alerts = page.locator('ion-alert .alert-message');
    // Ten additions and ten removals, one alert for each.
    await expect(alerts).toHaveCount(20);
    await expect
      .poll(async () => (await alerts.allTextContents()).sort())
      .toEqual(
        [
          ...added.map((title) => `${title} added to your watchlist`),
          ...Array<string>(10).fill('Movie removed from your watchlist!'),
        ].sort(),
      );

    const posters = watchlist(page).locator('.entry .poster');
    // Each addition goes to the top, so the last card added comes first. The ten seeded titles
    // have all been removed, which leaves ten rows again.
    const newestFirst = [...added].reverse();
    await expect(posters).toHaveCount(10);
    const shown = await posters.evaluateAll((images) => images.map((i) => i.getAttribute('alt')));
    expect(shown).toEqual(newestFirst);

    // The restart drops what the app held in memory, so the rows checked at the end come from the
    // device.
    await start(page);
    const stored = (await deviceList(page, 'mwl')) ?? [];
    expect(stored.map(({ title }) => title)).toEqual(shown);
    // No item was stored twice: as many different ids as records.
    expect(new Set(stored.map(({ id }) => id)).size).toBe(stored.length);
    await openTab(page, 'list');
    await expect(posters).toHaveCount(10);
    expect(await posters.evaluateAll((images) => images.map((i) => i.getAttribute('alt')))).toEqual(
      shown,
    );
  });
});
