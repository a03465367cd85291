import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Browser } from '@playwright/test';
import { CPU_SLOWDOWN, inTurn, withPage } from './bench-journey';

export interface BringRun {
  /** From the picked file to the preview's "Add" button on screen: read, parsed and drawn. */
  previewMs: number;
  /** The longest block of the page's main thread in that time (0: none of 50 ms or more). */
  longestTaskMs: number;
}

export interface BringFigures {
  rows: number;
  cpuSlowdown: number;
  runs: BringRun[];
}

const ROWS = 50_000;

// A TMDB export: its ids are taken as they are, so the figure is the file's and the preview's
// alone, with no look-up in it.
const text = () =>
  [
    'TMDb ID,IMDb ID,Type,Name,Release Date,Date Added',
    ...Array.from(
      { length: ROWS },
      (_, i) =>
        `${100_000 + i},tt${String(5_000_000 + i)},${i % 5 ? 'movie' : 'tv'},"Title ${i}, a ""film""",2001-01-01,2024-10-01`,
    ),
  ].join('\r\n');

async function preview(browser: Browser, baseURL: string, file: string): Promise<BringRun> {
  return withPage(browser, baseURL, async (page) => {
    await page.addInitScript(() => {
      const blocks: { start: number; duration: number }[] = [];
      (window as unknown as { benchBlocks: typeof blocks }).benchBlocks = blocks;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          blocks.push({ start: entry.startTime, duration: entry.duration });
        }
      }).observe({ type: 'longtask', buffered: true });
    });
    await page.goto('/list');
    await page.locator('app-watch-list-page ion-segment').waitFor();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    await page.getByRole('button', { name: 'Library backup' }).click();
    const choice = page.locator('ion-action-sheet button', { hasText: 'Import from another app' });
    await choice.waitFor();
    await page.locator('app-bring-control input[type=file]').evaluate((input, rows) => {
      (window as unknown as { benchShown: Promise<number> }).benchShown = new Promise((resolve) => {
        let since = 0;
        input.addEventListener('change', () => (since = performance.now()), { once: true });
        new MutationObserver((_changes, observer) => {
          const shown = [...document.querySelectorAll('app-bring-preview ion-button')].some(
            (button) => button.textContent?.includes(`Add ${rows} to my library`),
          );
          if (since && shown) {
            observer.disconnect();
            resolve(performance.now() - since);
          }
        }).observe(document.body, { childList: true, subtree: true, characterData: true });
      });
    }, ROWS);
    const chooser = page.waitForEvent('filechooser');
    await choice.click();
    const since = await page.evaluate(() => performance.now());
    await (await chooser).setFiles(file);
    const previewMs = await page.evaluate(() =>
      Promise.race([
        (window as unknown as { benchShown: Promise<number> }).benchShown,
        new Promise<never>((_resolve, reject) =>
          setTimeout(() => reject(new Error('the preview did not show within 60 s')), 60_000),
        ),
      ]),
    );
    // a block still running shows once it has ended
    await page.waitForTimeout(500);
    const longestTaskMs = await page.evaluate(
      (from) =>
        Math.max(
          0,
          ...(
            window as unknown as { benchBlocks: { start: number; duration: number }[] }
          ).benchBlocks
            .filter((block) => block.start >= from)
            .map((block) => block.duration),
        ),
      since,
    );
    return { previewMs: Math.round(previewMs), longestTaskMs: Math.round(longestTaskMs) };
  });
}

export async function measureBring(
  browser: Browser,
  baseURL: string,
  runs: number,
): Promise<BringFigures> {
  // Picked from a path: a file handed over as bytes is made by Playwright's own script in the
  // page, a block of its own that the figure would count.
  const folder = await mkdtemp(path.join(tmpdir(), 'bench-bring-'));
  const file = path.join(folder, 'tmdb.csv');
  await writeFile(file, text());
  try {
    const figures = await inTurn(runs, () => preview(browser, baseURL, file));
    return { rows: ROWS, cpuSlowdown: CPU_SLOWDOWN, runs: figures };
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}
