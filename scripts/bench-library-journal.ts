import { Browser, Page } from '@playwright/test';
import { PREFIX, withPage } from './bench-journey';

export interface JournalFigures {
  /** The most records the device held and still took a one-record file into (a merge). */
  largestImporting: number;
  /** Its characters on the device, the four lists together. */
  largestImportingChars: number;
  /** The most records the device could hold at all, as far as the search went. */
  largestHeld: number;
  /** Each library tried: its records and how it ended. */
  probes: { records: number; outcome: 'imported' | 'refused' | 'too big to hold' }[];
}

type ListKey = 'mwl' | 'tvwl' | 'cbluray' | 'cdvd';
const FROM = 1000;
const TO = 40_000;
const STEP = 250;

/** `count` records as people keep them: real-length titles, TMDB poster paths, dates. */
function lists(count: number): Record<ListKey, unknown[]> {
  const made: Record<ListKey, unknown[]> = { mwl: [], tvwl: [], cbluray: [], cdvd: [] };
  for (let i = 0; i < count; i++) {
    // of every 20 records: 8 movies to watch, 6 shows, 3 Blu-rays, 3 DVDs
    const slot = i % 20;
    const key = slot < 8 ? 'mwl' : slot < 14 ? 'tvwl' : slot < 17 ? 'cbluray' : 'cdvd';
    made[key].push({
      title: `The ${['Long', 'Quiet', 'Last', 'Northern'][i % 4]} Road to Somewhere ${i}`,
      id: 100_000 + i,
      poster: `/${(i * 2_654_435_761).toString(36).padStart(27, 'x').slice(0, 27)}.jpg`,
      date: new Date(Date.UTC(2024, 0, 1) + i * 3_600_000).toISOString(),
      type: key === 'tvwl' || (key !== 'mwl' && i % 2) ? 'show' : 'movie',
    });
  }
  return made;
}

const oneDvd = JSON.stringify({
  format: 'Movie Watchlist library',
  version: 1,
  exported: '2026-01-02T10:00:00.000Z',
  mwl: [],
  tvwl: [],
  cbluray: [],
  cdvd: [
    {
      title: 'One more disc',
      id: 9_999_999,
      poster: null,
      date: '2026-01-02T10:00:00.000Z',
      type: 'movie',
    },
  ],
});

/** Merges a one-record file into a library of `count` records: how it ended. */
async function probe(browser: Browser, baseURL: string, count: number, chars: number[]) {
  return withPage(browser, baseURL, async (page: Page) => {
    await page.goto('/assets/config.json');
    const held = await page.evaluate(
      ({ prefix, values }) => {
        localStorage.clear();
        try {
          for (const [key, value] of Object.entries(values))
            localStorage.setItem(prefix + key, value);
        } catch {
          return false;
        }
        return true;
      },
      {
        prefix: PREFIX,
        values: Object.fromEntries(
          Object.entries(lists(count)).map(([key, list]) => [key, JSON.stringify(list)]),
        ),
      },
    );
    if (!held) return 'too big to hold' as const;
    chars.push(
      await page.evaluate(
        (prefix) =>
          Object.keys(localStorage)
            .filter((key) => key.startsWith(prefix))
            .reduce((sum, key) => sum + (localStorage.getItem(key) ?? '').length, 0),
        PREFIX,
      ),
    );
    await page.goto('/list');
    await page.locator('app-watch-list-page .entry').first().waitFor({ timeout: 60_000 });
    await page.getByRole('button', { name: 'Library backup' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet button', { hasText: 'Import library' }).click();
    await (
      await chooser
    ).setFiles({ name: 'one.json', mimeType: 'application/json', buffer: Buffer.from(oneDvd) });
    await page.locator('ion-alert button', { hasText: 'Merge with your library' }).click();
    const message = page.locator('ion-alert .alert-message', {
      hasText: /^(Imported|Nothing was imported)/,
    });
    await message.waitFor({ timeout: 60_000 });
    return (await message.textContent())!.startsWith('Imported')
      ? ('imported' as const)
      : ('refused' as const);
  });
}

/**
 * The largest library that still takes a one-record file: a search over library sizes, every
 * size on a fresh device (the browser's own quota for the site).
 */
export async function measureJournal(browser: Browser, baseURL: string): Promise<JournalFigures> {
  const probes: JournalFigures['probes'] = [];
  const charsOf = new Map<number, number>();
  let importing = 0;
  let held = 0;
  let [low, high] = [FROM, TO];
  while (high - low > STEP) {
    const count = low + Math.max(1, Math.floor((high - low) / 2 / STEP)) * STEP;
    const chars: number[] = [];
    const outcome = await probe(browser, baseURL, count, chars);
    probes.push({ records: count, outcome });
    if (chars.length) charsOf.set(count, chars[0]);
    if (outcome !== 'too big to hold') held = Math.max(held, count);
    if (outcome === 'imported') {
      importing = Math.max(importing, count);
      low = count;
    } else {
      high = count;
    }
  }
  return {
    largestImporting: importing,
    largestImportingChars: charsOf.get(importing) ?? 0,
    largestHeld: held,
    probes,
  };
}
