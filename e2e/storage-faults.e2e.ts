import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  cards,
  catalogue,
  dismissAlert,
  expectNoAlert,
  loader,
  onCard,
  start,
  visible,
} from './driver';

type Key = 'mwl' | 'tvwl' | 'cbluray' | 'cdvd';
const KEYS: readonly Key[] = ['mwl', 'tvwl', 'cbluray', 'cdvd'];

interface StoredItem {
  title: string;
  id: number;
  poster: string | null;
  date: string;
  type: 'movie' | 'show';
}

// In a browser the Preferences plugin keeps each key in localStorage under this prefix.
const PREFIX = 'CapacitorStorage.';
const LOAD_FAILED = 'Something went wrong while loading your data!';
const WRITE_FAILED = 'Something went wrong!';

const item = (id: number, title: string, type: 'movie' | 'show'): StoredItem => ({
  title,
  id,
  poster: null,
  date: `2025-11-${String(10 + (id % 10)).padStart(2, '0')}T08:30:00.000Z`,
  type,
});

const SEED: Record<Key, StoredItem[]> = {
  mwl: [item(1, 'Arrival', 'movie'), item(2, 'Contact', 'movie'), item(3, 'Alien', 'movie')],
  tvwl: [item(11, 'Dark', 'show'), item(12, 'Severance', 'show')],
  cbluray: [item(21, 'Heat', 'movie'), item(22, 'The Wire', 'show')],
  cdvd: [item(31, 'Ronin', 'movie')],
};

// Indented: a list the app wrote back would come out compact, so any rewrite shows.
const asSeeded = (list: StoredItem[]) => JSON.stringify(list, null, 2);
const SEEDED: Record<string, string> = Object.fromEntries(
  KEYS.map((key) => [key, asSeeded(SEED[key])]),
);
const titles = (key: Key) => SEED[key].map(({ title }) => title);

interface StorageFault {
  /** The key as the app names it; the plugin's prefix is added. */
  key: string;
  on: 'read' | 'write';
  error: 'Error' | 'QuotaExceededError';
  /** How many calls fail before the store works again; every call when absent. */
  times?: number;
}

/**
 * Puts raw values on the device before the first start and makes the device refuse one key,
 * until `heal` is called; reloads keep what the app left there.
 */
async function prepare(
  page: Page,
  device: Record<string, string>,
  fault?: StorageFault,
): Promise<void> {
  await page.addInitScript(
    ({ prefix, device, fault }) => {
      if (!sessionStorage.getItem('device-prepared')) {
        sessionStorage.setItem('device-prepared', 'yes');
        for (const [key, value] of Object.entries(device)) {
          localStorage.setItem(prefix + key, value);
        }
        if (fault) sessionStorage.setItem('device-fault', JSON.stringify(fault));
      }
      const active = sessionStorage.getItem('device-fault');
      if (!active) return;
      const { key, on, error, times } = JSON.parse(active) as StorageFault;
      const name = prefix + key;
      let left = times ?? Infinity;
      const refuses = (store: Storage, asked: string) =>
        store === localStorage && asked === name && left-- > 0;
      const refusal = () =>
        error === 'QuotaExceededError'
          ? new DOMException('The quota has been exceeded.', 'QuotaExceededError')
          : new Error(`The device refused the ${on} of ${key}`);
      const proto = Storage.prototype;
      if (on === 'read') {
        const getItem = proto.getItem;
        proto.getItem = function (this: Storage, asked: string) {
          if (refuses(this, asked)) throw refusal();
          return getItem.call(this, asked);
        };
      } else {
        const setItem = proto.setItem;
        proto.setItem = function (this: Storage, asked: string, value: string) {
          if (refuses(this, asked)) throw refusal();
          return setItem.call(this, asked, value);
        };
      }
    },
    { prefix: PREFIX, device, fault },
  );
}

/** The device works again from the next load on. */
async function heal(page: Page): Promise<void> {
  await page.evaluate(() => sessionStorage.removeItem('device-fault'));
}

/** Every value the plugin holds, by its key without the prefix. */
async function onDevice(page: Page): Promise<Record<string, string>> {
  return page.evaluate(
    (prefix) =>
      Object.fromEntries(
        Object.keys(localStorage)
          .filter((key) => key.startsWith(prefix))
          .map((key) => [key.slice(prefix.length), localStorage.getItem(key)!]),
      ),
    PREFIX,
  );
}

const watchlist = (page: Page) => visible(page, 'app-watch-list-page');
const collections = (page: Page) => visible(page, 'app-collections-page');

async function openTab(page: Page, tab: 'explore' | 'list' | 'collections'): Promise<void> {
  await page.locator(`ion-tab-button[tab="${tab}"]`).tap();
}

async function showSegment(page: Page, screen: 'list' | 'collections', value: string) {
  const root = screen === 'list' ? watchlist(page) : collections(page);
  await openTab(page, screen);
  const button = root.locator(`ion-segment-button[value="${value}"]`);
  await button.tap();
  await expect(button).toHaveClass(/segment-button-checked/);
  // the indicator stays 200 ms after a switch
  await page.waitForTimeout(300);
  await expect(loader(root)).toHaveCount(0);
  return root;
}

/** The whole titles each screen shows, read from the posters' alternative texts. */
async function shownLists(page: Page): Promise<Record<Key, string[]>> {
  const read = async (screen: 'list' | 'collections', value: string) => {
    const root = await showSegment(page, screen, value);
    const rows = root.locator(screen === 'list' ? 'ion-item .poster' : '.case .poster');
    return (
      await rows.evaluateAll((images) => images.map((image) => image.getAttribute('alt')))
    ).map(String);
  };
  return {
    mwl: await read('list', 'movie'),
    tvwl: await read('list', 'show'),
    cbluray: await read('collections', 'bluray'),
    cdvd: await read('collections', 'dvd'),
  };
}

/** The titles a device value holds, or null when it is no list. */
function storedTitles(raw: string | undefined): string[] | null {
  if (raw === undefined) return [];
  try {
    const list = JSON.parse(raw) as StoredItem[];
    return Array.isArray(list) ? list.map(({ title }) => title) : null;
  } catch {
    return null;
  }
}

async function addFromExplore(page: Page, index: number, button: string): Promise<void> {
  await openTab(page, 'explore');
  await expect(cards(page)).toHaveCount(10);
  await onCard(page, index, button);
}

async function removeFromWatchlist(page: Page, title: string): Promise<void> {
  const root = await showSegment(page, 'list', 'movie');
  await root
    .locator('ion-item', { has: page.locator(`.poster[alt="${title}"]`) })
    .getByRole('button', { name: 'Remove from the watchlist' })
    .tap();
}

async function removeFromBluray(page: Page, title: string): Promise<void> {
  const root = await showSegment(page, 'collections', 'bluray');
  await root.locator('.case', { has: page.locator(`.poster[alt="${title}"]`) }).tap();
  await page
    .locator('ion-action-sheet')
    .getByRole('button', { name: 'Remove item from list' })
    .tap();
}

interface Change {
  does: (page: Page) => Promise<void>;
  /** The one message the change brings. */
  answer: string;
}

interface StorageCase {
  name: string;
  /** Raw values on the device before the start; the seed where a key is not named. */
  device?: Record<string, string>;
  fault?: StorageFault;
  /** The message at start, if any. */
  atStart: string | null;
  changes: Change[];
  /** What the screens show after the changes. */
  shows: Record<Key, string[]>;
  /** Keys the start could not read: their screens show nothing of what the device holds. */
  unread?: Key[];
  /** Keys whose device value must be exactly what it was before the start. */
  untouched: string[];
  /** Values the device holds after the changes, besides the untouched ones. */
  written?: Record<string, (before: Record<string, string>) => string | string[]>;
}

const NOT_JSON = '[{"title":"Ronin","id":31,';

const cases: StorageCase[] = [
  {
    name: 'a read of one key that fails: that list shows empty and its writes are refused',
    fault: { key: 'mwl', on: 'read', error: 'Error' },
    atStart: LOAD_FAILED,
    changes: [
      { does: (page) => addFromExplore(page, 0, 'Add to my Watchlist'), answer: WRITE_FAILED },
    ],
    shows: { mwl: [], tvwl: titles('tvwl'), cbluray: titles('cbluray'), cdvd: titles('cdvd') },
    unread: ['mwl'],
    untouched: [...KEYS],
  },
  {
    name: 'a value that is not JSON: that list shows empty and stays on the device',
    device: { cdvd: NOT_JSON },
    atStart: LOAD_FAILED,
    changes: [],
    shows: { mwl: titles('mwl'), tvwl: titles('tvwl'), cbluray: titles('cbluray'), cdvd: [] },
    untouched: [...KEYS],
  },
  {
    name: 'a value that is not JSON, then an addition: the old value is kept aside',
    device: { cdvd: NOT_JSON },
    atStart: LOAD_FAILED,
    changes: [
      {
        does: (page) => addFromExplore(page, 0, 'Add to DVD collection'),
        answer: 'Silent Harbor added to your DVD collection!',
      },
    ],
    shows: {
      mwl: titles('mwl'),
      tvwl: titles('tvwl'),
      cbluray: titles('cbluray'),
      cdvd: ['Silent Harbor'],
    },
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
    shows: {
      mwl: titles('mwl'),
      tvwl: titles('tvwl'),
      cbluray: titles('cbluray'),
      cdvd: titles('cdvd'),
    },
    untouched: [...KEYS],
  },
  {
    name: 'a write over the quota: the addition and the removal are undone',
    fault: { key: 'cbluray', on: 'write', error: 'QuotaExceededError' },
    atStart: null,
    changes: [
      {
        does: (page) => addFromExplore(page, 0, 'Add to Bluray collection'),
        answer: WRITE_FAILED,
      },
      { does: (page) => removeFromBluray(page, 'Heat'), answer: WRITE_FAILED },
    ],
    shows: {
      mwl: titles('mwl'),
      tvwl: titles('tvwl'),
      cbluray: titles('cbluray'),
      cdvd: titles('cdvd'),
    },
    untouched: [...KEYS],
  },
  {
    name: 'an unreadable value that cannot be kept aside: the write is refused',
    device: { cdvd: NOT_JSON },
    fault: { key: 'cdvd-unreadable', on: 'write', error: 'QuotaExceededError' },
    atStart: LOAD_FAILED,
    changes: [
      { does: (page) => addFromExplore(page, 0, 'Add to DVD collection'), answer: WRITE_FAILED },
    ],
    shows: { mwl: titles('mwl'), tvwl: titles('tvwl'), cbluray: titles('cbluray'), cdvd: [] },
    untouched: [...KEYS],
  },
  {
    name: 'a write that fails once: the next addition lands without the refused one',
    fault: { key: 'mwl', on: 'write', error: 'Error', times: 1 },
    atStart: null,
    changes: [
      { does: (page) => addFromExplore(page, 0, 'Add to my Watchlist'), answer: WRITE_FAILED },
      {
        does: (page) => addFromExplore(page, 1, 'Add to my Watchlist'),
        answer: 'Harbour Lights added to your watchlist',
      },
    ],
    shows: {
      mwl: ['Harbour Lights', ...titles('mwl')],
      tvwl: titles('tvwl'),
      cbluray: titles('cbluray'),
      cdvd: titles('cdvd'),
    },
    untouched: ['tvwl', 'cbluray', 'cdvd'],
    written: { mwl: () => ['Harbour Lights', ...titles('mwl')] },
  },
];

test.describe('storage faults', () => {
  test.describe.configure({ mode: 'parallel' });

  for (const storageCase of cases) {
    test(storageCase.name, async ({ page }) => {
      const before = { ...SEEDED, ...storageCase.device };
      await prepare(page, before, storageCase.fault);
      await start(page);
      if (storageCase.atStart) await dismissAlert(page, storageCase.atStart);
      else await expectNoAlert(page, 300);

      for (const change of storageCase.changes) {
        await change.does(page);
        await dismissAlert(page, change.answer);
      }
      const shown = await shownLists(page);
      expect(shown).toEqual(storageCase.shows);

      await heal(page);
      await start(page);
      const after = await onDevice(page);
      for (const key of storageCase.untouched) {
        expect(after[key], `${key} on the device`).toBe(before[key]);
      }
      for (const [key, expected] of Object.entries(storageCase.written ?? {})) {
        const value = expected(before);
        if (typeof value === 'string') expect(after[key], key).toBe(value);
        else expect(storedTitles(after[key]), key).toEqual(value);
      }
      const named = new Set([...storageCase.untouched, ...Object.keys(storageCase.written ?? {})]);
      expect(Object.keys(after).filter((key) => !named.has(key))).toEqual([]);

      // what the screens showed is what the device holds, wherever the device holds a list
      const stillUnreadable = KEYS.filter((key) => storedTitles(after[key]) === null);
      if (stillUnreadable.length > 0) await dismissAlert(page, LOAD_FAILED);
      else await expectNoAlert(page, 300);
      const reread = await shownLists(page);
      for (const key of KEYS) {
        const stored = storedTitles(after[key]);
        expect(reread[key], `${key} after the restart`).toEqual(stored ?? []);
        if (stored !== null && !storageCase.unread?.includes(key)) {
          expect(stored, `${key}: device and screen`).toEqual(shown[key]);
        }
      }
    });
  }

  test('a value that is JSON but no list of records shows an empty list and stays as it was', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    // A list whose entries name no item shows as empty too; lists of odd but readable records
    // are the library integrity suite's.
    const values: [string, string][] = [
      ['{"title":"Dark","id":11}', LOAD_FAILED],
      ['[1,2,3]', '3 records in your library could not be read.'],
      ['"[]"', LOAD_FAILED],
      ['null', LOAD_FAILED],
    ];
    await prepare(page, SEEDED);
    await start(page);
    for (const [value, message] of values) {
      await test.step(value, async () => {
        await page.evaluate(
          ([name, raw]) => localStorage.setItem(name, raw),
          [PREFIX + 'tvwl', value],
        );
        await start(page);
        await dismissAlert(page, message);
        const shown = await shownLists(page);
        expect(shown).toEqual({
          mwl: titles('mwl'),
          tvwl: [],
          cbluray: titles('cbluray'),
          cdvd: titles('cdvd'),
        });
        expect(await onDevice(page)).toEqual({ ...SEEDED, tvwl: value });
      });
    }
  });
});

test.describe('library under load', () => {
  test('twenty quick additions and removals on one list: the device holds what the screen shows', async ({
    page,
  }) => {
    const seeded = Array.from({ length: 10 }, (_, i) => item(i + 1, `Seed ${i + 1}`, 'movie'));
    const { results } = await catalogue<{ results: { title: string }[] }>(
      page,
      '/3/movie/now_playing',
    );
    const added = results.slice(0, 10).map(({ title }) => title);
    await prepare(page, { mwl: JSON.stringify(seeded) });
    await start(page);
    await openTab(page, 'list');
    await expect(watchlist(page).locator('ion-item')).toHaveCount(10);

    // Taps land faster than any alert can be answered: the alerts pile up meanwhile.
    await page.evaluate(async (count) => {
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
        const row = [...document.querySelectorAll('app-watch-list-page ion-item')].find(
          (entry) => entry.querySelector('.poster')?.getAttribute('alt') === `Seed ${i + 1}`,
        );
        // Ionic moves the button's name into its shadow root: the check mark finds it
        row!
          .querySelector('ion-icon[name="checkmark-circle-outline"]')!
          .closest<HTMLElement>('ion-button')!
          .click();
        await dismissed;
      }
    }, 10);

    const alerts = page.locator('ion-alert .alert-message');
    await expect(alerts).toHaveCount(20);
    await page.waitForTimeout(500);
    const messages = await alerts.allTextContents();
    expect(messages.sort()).toEqual(
      [
        ...added.map((title) => `${title} added to your watchlist`),
        ...Array(10).fill('Movie removed from your watchlist!'),
      ].sort(),
    );

    const posters = watchlist(page).locator('ion-item .poster');
    const newestFirst = [...added].reverse();
    await expect(posters).toHaveCount(10);
    const shown = await posters.evaluateAll((images) => images.map((i) => i.getAttribute('alt')));
    expect(shown).toEqual(newestFirst);

    await start(page);
    const stored = JSON.parse((await onDevice(page)).mwl) as StoredItem[];
    expect(stored.map(({ title }) => title)).toEqual(shown);
    expect(new Set(stored.map(({ id }) => id)).size).toBe(stored.length);
    await openTab(page, 'list');
    await expect(posters).toHaveCount(10);
    expect(await posters.evaluateAll((images) => images.map((i) => i.getAttribute('alt')))).toEqual(
      shown,
    );
  });
});
