import { Browser } from '@playwright/test';
import { CPU_SLOWDOWN, PREFIX, inTurn, withPage } from './bench-journey';
import { longestBlock, slowDown, watchLongTasks } from './bench-library';

/** The longest main-thread block of each step with a long history, in ms (0: none of 50 ms). */
export interface HistoryRun {
  watches: number;
  cpuSlowdown: number;
  /** From the app's first load to its first grid, slowed down from the start. */
  start: number;
  /** From the tap on the History button to the first watch drawn. */
  open: number;
  /** Scrolling to the last watch. */
  scroll: number;
  /** Lines in the page once the last watch is drawn: the window, not the history. */
  linesAtEnd: number;
}

export const HISTORY_WATCHES = 20_000;
const TITLES = 5_000;

/** 5,000 titles watched four times each, over the last years: 20,000 watches. */
function history() {
  const day = (n: number) =>
    new Date(Date.UTC(2027, 0, 1) - n * 86_400_000).toISOString().slice(0, 10);
  return Array.from({ length: TITLES }, (_, i) => ({
    id: 2_000_000 + i,
    type: i % 3 === 0 ? 'tv' : 'movie',
    title: `Watched ${String(i + 1).padStart(4, '0')}`,
    poster: null,
    ...(i % 5 === 0 ? {} : { runtime: 90 + (i % 60) }),
    plays: [
      day(i % 1500),
      day((i * 7) % 1500),
      day((i * 13) % 1500),
      i % 50 === 0 ? null : day(i % 700),
    ],
  }));
}

async function historyRun(browser: Browser, baseURL: string): Promise<HistoryRun> {
  return withPage(browser, baseURL, async (page, context) => {
    await watchLongTasks(page);
    await page.addInitScript(
      ([name, value]) => localStorage.setItem(name, value),
      [PREFIX + 'watched', JSON.stringify(history())],
    );
    await slowDown(context, page);
    const start = await longestBlock(page, async () => {
      await page.goto('/');
      await page.locator('app-explore-page:not(.ion-page-hidden) ion-card').nth(9).waitFor();
    });
    await page.locator('ion-tab-button[tab="list"]').click();
    const button = page.locator('app-watch-list-page button[aria-label="History"]');
    await button.waitFor();
    // the start's own work (the preloaded screens) is over before the tap
    await page.waitForTimeout(2000);
    const root = 'app-history-page:not(.ion-page-hidden)';
    const open = await longestBlock(page, async () => {
      await button.click();
      await page.locator(`${root} .watch`).first().waitFor();
    });
    const scroll = await longestBlock(page, async () => {
      await page.locator(`${root} ion-content`).evaluate(async (element) => {
        // no named functions in here: the page has no helper for their names
        const scroller = element as HTMLElement & { scrollToBottom(ms: number): Promise<void> };
        const waitedFrom = performance.now();
        // the watches of a date unknown come last
        while (
          !element.querySelector('.lines')?.lastElementChild?.textContent?.includes('date unknown')
        ) {
          if (performance.now() - waitedFrom > 20_000) {
            throw new Error('the last watch was not drawn at the end of the history');
          }
          await scroller.scrollToBottom(0);
          await new Promise(requestAnimationFrame);
        }
      });
    });
    const linesAtEnd = await page.locator(`${root} .line`).count();
    return { watches: HISTORY_WATCHES, cpuSlowdown: CPU_SLOWDOWN, start, open, scroll, linesAtEnd };
  });
}

/** `runs` runs, each in a fresh context. */
export function measureHistory(browser: Browser, baseURL: string, runs: number) {
  return inTurn(runs, () => historyRun(browser, baseURL));
}
