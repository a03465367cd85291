/*
 * Times a library export, the reading of the exported file and its merge back in, on a throttled
 * page. Each run gets its own browser context, seeds the four lists into localStorage, exports
 * them, empties the storage and imports the downloaded file again. The raw stored strings taken
 * before and after must match, so figures come only from a round trip that kept the data. Timings
 * are taken on the page's own clock, and runs go one after the other.
 */
import { readFile } from 'node:fs/promises';
import { Browser, Page } from '@playwright/test';
import { CPU_SLOWDOWN, PREFIX, inTurn, withPage } from './bench-journey';

export interface BackupRun {
  /** From the tap on "Export library" to its message on screen, the download made. */
  exportMs: number;
  /** From the picked file to the merge question on screen: read, checked and counted. */
  readMs: number;
  /** From the tap on "Merge with your library" to its message: four lists written and shown. */
  mergeMs: number;
}

export interface BackupFigures {
  records: number;
  cpuSlowdown: number;
  runs: BackupRun[];
}

const PER_LIST = 1250;
/**
 * The position of a key sets its list's titles and ids: `mwl` at 0 starts at id 1,000,000 and
 * `tvwl` at 1 starts at 2,000,000. The ranges stay apart while PER_LIST is at most 1,000,000.
 */
const KEYS = ['mwl', 'tvwl', 'cbluray', 'cdvd'] as const;

// 5,000 records over the four lists, each list of its own ids.
const library = Object.fromEntries(
  KEYS.map((key, list) => [
    key,
    Array.from({ length: PER_LIST }, (_, i) => ({
      title: `Stored title ${list}-${i}`,
      id: 1_000_000 * (list + 1) + i,
      poster: i % 3 ? `/poster-${i}.jpg` : null,
      date: new Date(Date.UTC(2025, 0, 1) + i * 60_000).toISOString(),
      type: key === 'mwl' || (key !== 'tvwl' && i % 2) ? 'movie' : 'show',
    })),
  ]),
);

/**
 * Gives the raw strings in KEYS order, with null for a key that is not stored, so two results can
 * be compared index by index.
 */
const stored = (page: Page) =>
  page.evaluate(({ prefix, keys }) => keys.map((key) => localStorage.getItem(prefix + key)), {
    prefix: PREFIX,
    keys: [...KEYS],
  });

/** Taps `selector` in the page and resolves with the ms until an alert message holds `text`. */
function tapUntilMessage(page: Page, selector: string, text: string): Promise<number> {
  return page.locator(selector).evaluate(
    (element, wanted) =>
      new Promise<number>((resolve) => {
        const since = performance.now();
        // Watching starts before the click, so a message drawn at once is still caught. Clock,
        // click and watcher all run in the page, which keeps the driver's round trips out of the
        // figure.
        new MutationObserver((_changes, observer) => {
          const message = document.querySelector('ion-alert .alert-message')?.textContent ?? '';
          if (message.includes(wanted)) {
            observer.disconnect();
            resolve(performance.now() - since);
          }
        }).observe(document.body, { childList: true, subtree: true, characterData: true });
        (element as HTMLElement).click();
      }),
    text,
  );
}

async function dismiss(page: Page): Promise<void> {
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
  await page.locator('ion-alert').waitFor({ state: 'detached' });
}

async function openSheet(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Library backup' }).click();
  await page.locator('ion-action-sheet button', { hasText: 'Import library' }).waitFor();
}

/** Export, clear the site's data, import into the empty device: the lists must come back as they were. */
async function roundTrip(browser: Browser, baseURL: string): Promise<BackupRun> {
  return withPage(browser, baseURL, async (page) => {
    await page.addInitScript(
      ({ prefix, lists }) => {
        // An init script runs again on every load. The flag sits in sessionStorage, which outlives
        // both `localStorage.clear()` and the reload, so the emptied library is not seeded a
        // second time.
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', 'yes');
        for (const [key, list] of Object.entries(lists)) {
          localStorage.setItem(prefix + key, JSON.stringify(list));
        }
      },
      { prefix: PREFIX, lists: library },
    );
    await page.goto('/list');
    await page.locator('app-watch-list-page .entry').first().waitFor();
    const before = await stored(page);
    const cdp = await page.context().newCDPSession(page);
    // Slowed only once the seeded list is drawn; the clearing and reload further down run at full
    // speed too, as neither is measured.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    await openSheet(page);
    // Waiting begins before the tap, or the download event could pass unheard.
    const download = page.waitForEvent('download');
    const exportMs = await tapUntilMessage(
      page,
      'ion-action-sheet button:has-text("Export library")',
      'Library exported',
    );
    const file = await readFile(await (await download).path());
    await dismiss(page);

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await page.locator('app-watch-list-page .no-movie').waitFor();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    await openSheet(page);
    await page.locator('app-watch-list-page input[type=file]').evaluate((input) => {
      (window as unknown as { benchRead: Promise<number> }).benchRead = new Promise((resolve) => {
        // Zero means no file has been picked yet, and the watcher ignores messages until the
        // change event sets the time. The promise is parked on `window` because this call must
        // return before the file can be chosen.
        let since = 0;
        input.addEventListener('change', () => (since = performance.now()), { once: true });
        new MutationObserver((_changes, observer) => {
          const message = document.querySelector('ion-alert .alert-message')?.textContent ?? '';
          if (since && message.includes('in the file')) {
            observer.disconnect();
            resolve(performance.now() - since);
          }
        }).observe(document.body, { childList: true, subtree: true, characterData: true });
      });
    });
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet button', { hasText: 'Import library' }).click();
    await (
      await chooser
    ).setFiles({ name: 'library.json', mimeType: 'application/json', buffer: file });
    const readMs = await page.evaluate(
      () => (window as unknown as { benchRead: Promise<number> }).benchRead,
    );
    const mergeMs = await tapUntilMessage(
      page,
      'ion-alert button:has-text("Merge with your library")',
      'Imported',
    );

    const after = await stored(page);
    // Compares text, not parsed records, so a changed order of records or properties fails the run
    // as well, as does a missing list.
    if (after.some((text, index) => text !== before[index])) {
      throw new Error('the imported lists differ from the exported ones');
    }
    return {
      exportMs: Math.round(exportMs),
      readMs: Math.round(readMs),
      mergeMs: Math.round(mergeMs),
    };
  });
}

export async function measureBackup(
  browser: Browser,
  baseURL: string,
  runs: number,
): Promise<BackupFigures> {
  const figures = await inTurn(runs, () => roundTrip(browser, baseURL));
  return { records: PER_LIST * KEYS.length, cpuSlowdown: CPU_SLOWDOWN, runs: figures };
}
