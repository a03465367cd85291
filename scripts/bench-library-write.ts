/*
 * Times one addition to a long stored watchlist on a slowed CPU. Each run seeds localStorage,
 * loads the app, opens the first card's action sheet and times the button's click from inside the
 * page. The stored list must then be one record longer, or the run throws instead of giving a
 * figure.
 */
import { Browser } from '@playwright/test';
import { CPU_SLOWDOWN, PREFIX, inTurn, withPage } from './bench-journey';

export interface LibraryWriteFigures {
  records: number;
  cpuSlowdown: number;
  /** From the tap on the sheet's button to the confirmation on screen, per run. */
  additionMs: number[];
}

const RECORDS = 5000;

const stored = Array.from({ length: RECORDS }, (_, i) => ({
  title: `Stored movie ${i + 1}`,
  id: 1_000_000 + i,
  poster: null,
  date: '2025-11-12T08:30:00.000Z',
  type: 'movie',
}));

/** One addition to a watchlist of 5,000 records: read, change, write and save to the screen. */
async function additionRun(browser: Browser, baseURL: string): Promise<number> {
  return withPage(browser, baseURL, async (page) => {
    // Registered before the navigation, so the list is in place before the app's own scripts run;
    // a reload would seed it again.
    await page.addInitScript(
      ([name, value]) => localStorage.setItem(name, value),
      [PREFIX + 'mwl', JSON.stringify(stored)],
    );
    await page.goto('/');
    const card = page.locator('app-explore-page:not(.ion-page-hidden) ion-card').first();
    await card.waitFor();
    // Slowed only once a card is visible, so loading runs at full speed.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await card.tap();
    const button = page.locator('ion-action-sheet button', { hasText: 'Add to my Watchlist' });
    await button.waitFor();
    // Both clock readings happen in the page, which keeps Playwright's round trips out of the
    // figure.
    const ms = await button.evaluate(
      (element) =>
        new Promise<number>((resolve) => {
          const since = performance.now();
          // Observing starts before the click, so even an immediate confirmation is caught.
          new MutationObserver((_changes, observer) => {
            if (
              document.querySelector('ion-alert .alert-message')?.textContent?.includes('added')
            ) {
              observer.disconnect();
              resolve(performance.now() - since);
            }
          }).observe(document.body, { childList: true, subtree: true, characterData: true });
          (element as HTMLElement).click();
        }),
    );
    // A missing key counts as 0 records; success needs 5,001.
    const count = await page.evaluate(
      (name) => (JSON.parse(localStorage.getItem(name) ?? '[]') as unknown[]).length,
      PREFIX + 'mwl',
    );
    if (count !== RECORDS + 1)
      throw new Error(`the device holds ${count} records after the addition`);
    return Math.round(ms);
  });
}

export async function measureLibraryWrite(
  browser: Browser,
  baseURL: string,
  runs: number,
): Promise<LibraryWriteFigures> {
  const additionMs = await inTurn(runs, () => additionRun(browser, baseURL));
  return { records: RECORDS, cpuSlowdown: CPU_SLOWDOWN, additionMs };
}
