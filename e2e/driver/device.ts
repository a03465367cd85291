import { BrowserContext, Page } from '@playwright/test';

export type ListKey = 'mwl' | 'tvwl' | 'cbluray' | 'cdvd';
export const LIST_KEYS: readonly ListKey[] = ['mwl', 'tvwl', 'cbluray', 'cdvd'];

/** A library record as the app stores it. */
export interface StoredItem {
  title: string;
  id: number;
  poster: string | null;
  date: string;
  type: 'movie' | 'show';
}

// In a browser the Preferences plugin keeps each key in localStorage under this prefix.
export const STORAGE_PREFIX = 'CapacitorStorage.';
// Outside the plugin's prefix, so that the app never reads it.
const SEEDED_MARKER = 'device-seeded';

/** A record added on a day of November 2025 that follows from its id. */
export function storedItem(
  id: number,
  title: string,
  type: 'movie' | 'show' = 'movie',
  poster: string | null = null,
): StoredItem {
  return {
    title,
    id,
    poster,
    date: `2025-11-${String(10 + (id % 10)).padStart(2, '0')}T08:30:00.000Z`,
    type,
  };
}

/**
 * Puts raw values under the app's keys before the app first starts on the device, which all pages
 * of the context share; later loads, in any of them, find what the app left there.
 */
export async function seedValues(
  target: Page | BrowserContext,
  values: Record<string, string>,
): Promise<void> {
  const context = 'context' in target ? target.context() : target;
  await context.addInitScript(
    ({ prefix, marker, values }) => {
      // a new window starts on about:blank, which has no storage of the app
      if (location.protocol !== 'http:' || localStorage[marker] !== undefined) return;
      // by property, not through setItem: a test may stand in for setItem to make writes fail
      localStorage[marker] = 'yes';
      for (const [key, value] of Object.entries(values)) {
        localStorage[prefix + key] = value;
      }
    },
    { prefix: STORAGE_PREFIX, marker: SEEDED_MARKER, values },
  );
}

/** Puts library lists on the device before the first start; entries need not be records. */
export async function seedLists(
  target: Page | BrowserContext,
  lists: Partial<Record<ListKey, readonly unknown[]>>,
): Promise<void> {
  await seedValues(
    target,
    Object.fromEntries(Object.entries(lists).map(([key, list]) => [key, JSON.stringify(list)])),
  );
}

/** Every value the plugin holds, by its key without the prefix. */
export async function deviceValues(page: Page): Promise<Record<string, string>> {
  return page.evaluate(
    (prefix) =>
      Object.fromEntries(
        Object.keys(localStorage)
          .filter((key) => key.startsWith(prefix))
          .map((key) => [key.slice(prefix.length), localStorage.getItem(key) ?? '']),
      ),
    STORAGE_PREFIX,
  );
}

/** Clears the site's storage as its user could; the seed stays spent. */
export async function clearDevice(page: Page): Promise<void> {
  await page.evaluate((marker) => {
    localStorage.clear();
    localStorage[marker] = 'yes';
  }, SEEDED_MARKER);
}

/** The raw value of one key of the app, null when the device holds none. */
export async function deviceValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), STORAGE_PREFIX + key);
}

/** Changes one value under the app's feet, as another program on the device could. */
export async function setDeviceValue(page: Page, key: string, value: string): Promise<void> {
  await page.evaluate(
    ([name, raw]) => localStorage.setItem(name, raw),
    [STORAGE_PREFIX + key, value],
  );
}

/** A library list as the device holds it, null when the device holds none. */
export async function deviceList(page: Page, key: ListKey): Promise<StoredItem[] | null> {
  const raw = await deviceValue(page, key);
  return raw === null ? null : (JSON.parse(raw) as StoredItem[]);
}

export async function storedTitles(page: Page, key: ListKey): Promise<string[]> {
  return ((await deviceList(page, key)) ?? []).map(({ title }) => title);
}

export async function storedIds(page: Page, key: ListKey): Promise<number[]> {
  return ((await deviceList(page, key)) ?? []).map(({ id }) => id);
}
