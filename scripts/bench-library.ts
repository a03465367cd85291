import { Browser, BrowserContext, Page } from '@playwright/test';
import { CPU_SLOWDOWN, PREFIX, inTurn, usedHeap, withPage } from './bench-journey';

declare global {
  interface Window {
    benchLongTasks?: { start: number; duration: number }[];
  }
}

/** A phone is several times slower than this machine. */

/** The longest main-thread block of each step, in ms (0: none of 50 ms or more). */
export interface LibraryRun {
  records: number;
  screen: 'watchlist' | 'collections';
  /** From the tap on the tab to the first drawn frame with the first row. */
  drawnMs: number;
  blocks: Record<'open' | 'scroll' | 'filter' | 'remove' | 'add', number> & {
    /** A drag of the first row below the third: the watchlist only. */
    move?: number;
  };
  /** Rows in the page once the last record is drawn: the window, not the list. */
  rowsAtEnd: number;
  heapBytes: number | null;
}

/**
 * What the credits' pictures are: the demo catalogue's own SVGs, or raster stand-ins like the
 * JPEGs TMDB sends. A browser lays out and paints an SVG picture on the page's main thread, as a
 * document of its own, where it decodes a JPEG beside it: with the SVGs a screen full of cards
 * measures the pictures as much as the screen.
 */
export type Pictures = 'raster' | 'svg';

export interface CreditsRun {
  pictures: Pictures;
  detailBlockMs: number;
  personBlockMs: number;
  detailCards: number;
  personCards: number;
}

const SCREENS = {
  watchlist: { tab: 'list', root: 'app-watch-list-page', row: '.entry .title', key: 'mwl' },
  collections: {
    tab: 'collections',
    root: 'app-collections-page',
    row: '.case .title',
    key: 'cbluray',
  },
} as const;

function records(count: number, type: 'movie' | 'show') {
  return Array.from({ length: count }, (_, i) => ({
    title: `Record ${String(i + 1).padStart(4, '0')}`,
    id: 900_000 + i,
    poster: null,
    date: '2025-11-02T08:30:00.000Z',
    type,
  }));
}

export async function watchLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.benchLongTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        window.benchLongTasks!.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  });
}

// Inside a measured step the page is found by CSS and text only: a role query computes the
// accessible names of the whole screen in the page's own main thread, a block of its own.

/** Runs `act` and answers the longest block that began from its start until the page is quiet. */
export async function longestBlock(page: Page, act: () => Promise<void>): Promise<number> {
  const since = await page.evaluate(() => performance.now());
  await act();
  // a block still running shows once it has ended
  await page.waitForTimeout(500);
  return page.evaluate(
    (from) =>
      Math.round(
        Math.max(
          0,
          ...window.benchLongTasks!.filter((t) => t.start >= from).map((t) => t.duration),
        ),
      ),
    since,
  );
}

export async function slowDown(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

async function dismissAlert(page: Page): Promise<void> {
  const alert = page.locator('ion-alert');
  await alert.getByRole('button', { name: 'OK' }).click();
  await alert.waitFor({ state: 'detached' });
}

async function libraryRun(
  browser: Browser,
  baseURL: string,
  count: number,
  screen: keyof typeof SCREENS,
): Promise<LibraryRun> {
  const { tab, root, row, key } = SCREENS[screen];
  return withPage(browser, baseURL, async (page, context) => {
    await watchLongTasks(page);
    await page.addInitScript(
      ({ prefix, key, list }) => localStorage.setItem(prefix + key, JSON.stringify(list)),
      { prefix: PREFIX, key, list: records(count, screen === 'watchlist' ? 'movie' : 'show') },
    );
    await page.goto('/');
    const explore = page.locator('app-explore-page:not(.ion-page-hidden)');
    await explore.locator('ion-card').nth(9).waitFor();
    await slowDown(context, page);

    const add = await longestBlock(page, async () => {
      await explore.locator('ion-card').first().tap();
      const sheet = page.locator('ion-action-sheet');
      const button = screen === 'watchlist' ? 'Add to my Watchlist' : 'Add to Bluray collection';
      await sheet.locator('button', { hasText: button }).tap();
      await page.locator('ion-alert').waitFor();
    });
    await dismissAlert(page);

    let drawnMs = 0;
    const open = await longestBlock(page, async () => {
      // no named functions in here: the page has no helper for their names
      drawnMs = await page.evaluate(
        async ({ tab, root, row }) => {
          const tappedAt = performance.now();
          (document.querySelector(`ion-tab-button[tab="${tab}"]`) as HTMLElement).click();
          while (!document.querySelector(`${root} ${row}`)) {
            await new Promise(requestAnimationFrame);
          }
          await new Promise(requestAnimationFrame);
          return Math.round(performance.now() - tappedAt);
        },
        { tab, root, row },
      );
    });

    const content = page.locator(`${root} ion-content`);
    const scroll = await longestBlock(page, async () => {
      await content.evaluate(
        async (element, { row, last }) => {
          // no named functions in here: the page has no helper for their names
          const scroller = element as HTMLElement & { scrollToBottom(ms: number): Promise<void> };
          const waitedFrom = performance.now();
          while (
            ![...element.querySelectorAll(row)].some(
              (title) => title.textContent?.trim().toLowerCase() === last,
            )
          ) {
            if (performance.now() - waitedFrom > 10_000) {
              throw new Error(`"${last}" was not drawn at the end of the list`);
            }
            await scroller.scrollToBottom(0);
            await new Promise(requestAnimationFrame);
          }
        },
        { row, last: `record ${String(count).padStart(4, '0')}` },
      );
    });
    const rowsAtEnd = await page.locator(`${root} ${row}`).count();
    const heapBytes = (await usedHeap(context, page)).heap;

    const searchbar = page.locator(`${root} ion-searchbar input`);
    const filter = await longestBlock(page, async () => {
      await searchbar.fill('record 12');
      await page
        .locator(`${root} ${row}`)
        .first()
        .filter({ hasText: /record 12/i })
        .waitFor();
    });
    await searchbar.fill('');
    await page
      .locator(`${root} ${row}`)
      .first()
      .filter({ hasNotText: /record 12/i })
      .waitFor();

    const remove = await longestBlock(page, async () => {
      if (screen === 'watchlist') {
        await page
          .locator(`${root} .entry`)
          .first()
          .locator('button[aria-label="Remove from the watchlist"]')
          .click();
      } else {
        await page.locator(`${root} .case`).first().click();
        await page
          .locator('ion-action-sheet')
          .locator('button', { hasText: 'Remove item from list' })
          .click();
      }
      await page.locator('ion-alert').waitFor();
    });
    await dismissAlert(page);

    let move: number | undefined;
    if (screen === 'watchlist') {
      await page.locator(`${root} button[aria-label="Reorder the list"]`).click();
      const rows = page.locator(`${root} .entry`);
      const handle = (await rows.nth(0).locator('ion-reorder').boundingBox())!;
      const target = (await rows.nth(2).boundingBox())!;
      const first = await rows.nth(0).locator('.title').textContent();
      move = await longestBlock(page, async () => {
        await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
        await page.mouse.down();
        await page.mouse.move(handle.x + handle.width / 2, target.y + target.height * 0.75, {
          steps: 10,
        });
        await page.mouse.up();
        // the move is done once the device holds the list in its new order
        await page.waitForFunction(
          ({ name, title }) =>
            (JSON.parse(localStorage.getItem(name) ?? '[]') as { title: string }[])[0]?.title !==
            title,
          { name: PREFIX + key, title: first?.trim() },
        );
      });
    }
    return {
      records: count,
      screen,
      drawnMs,
      blocks: { open, scroll, filter, remove, add, ...(move === undefined ? {} : { move }) },
      rowsAtEnd,
      heapBytes,
    };
  });
}

export interface LibraryFailure {
  records: number;
  screen: 'watchlist' | 'collections';
  error: string;
}

/**
 * Each screen with each size of list, `runs` times, every run in a fresh context; a run that
 * fails is noted and the others go on.
 */
export async function measureLibrary(
  browser: Browser,
  baseURL: string,
  sizes: number[],
  runs: number,
): Promise<{ runs: LibraryRun[]; failures: LibraryFailure[] }> {
  const results: LibraryRun[] = [];
  const failures: LibraryFailure[] = [];
  for (const count of sizes) {
    for (const screen of ['watchlist', 'collections'] as const) {
      for (let i = 0; i < runs; i++) {
        try {
          results.push(await libraryRun(browser, baseURL, count, screen));
        } catch (error) {
          const message = error instanceof Error ? error.message : String(error);
          failures.push({ records: count, screen, error: message.split('\n')[0] });
        }
      }
    }
  }
  return { runs: results, failures };
}

// A one-pixel PNG: the stand-in for every picture, which the card stretches to its size.
const RASTER_PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

async function creditsRun(
  browser: Browser,
  baseURL: string,
  pictures: Pictures,
): Promise<CreditsRun> {
  return withPage(browser, baseURL, async (page, context) => {
    await watchLongTasks(page);
    if (pictures === 'raster') {
      await page.route('**/t/p/**', (route) =>
        route.fulfill({ contentType: 'image/png', body: RASTER_PICTURE }),
      );
    }
    await page.goto('/');
    const explore = page.locator('app-explore-page:not(.ion-page-hidden)');
    await explore.locator('ion-card').nth(9).waitFor();
    await explore.getByRole('button', { name: 'Choose a list' }).tap();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Top Rated' }).tap();
    await explore.locator('ion-card').filter({ hasText: 'THE LONG CAMP' }).waitFor();
    await slowDown(context, page);

    const details = page.locator('app-detail-page:not(.ion-page-hidden)');
    const detailBlockMs = await longestBlock(page, async () => {
      await explore.locator('ion-card').filter({ hasText: 'THE LONG CAMP' }).tap();
      await page.locator('ion-action-sheet button', { hasText: 'More details' }).tap();
      await details.locator('.person').nth(259).waitFor({ state: 'attached' });
    });
    const detailCards = await details.locator('.person').count();

    const person = page.locator('app-cast-page:not(.ion-page-hidden)');
    const personBlockMs = await longestBlock(page, async () => {
      await details.locator('.person').first().tap();
      await person.locator('.strip .card').nth(149).waitFor({ state: 'attached' });
    });
    const personCards = await person.locator('.strip .card').count();
    return { pictures, detailBlockMs, personBlockMs, detailCards, personCards };
  });
}

/** `runs` of each kind of pictures, in turn. */
export async function measureCredits(
  browser: Browser,
  baseURL: string,
  runs: number,
): Promise<CreditsRun[]> {
  const kinds: Pictures[] = ['raster', 'svg'];
  return (
    await inTurn(runs, async () => {
      const turn: CreditsRun[] = [];
      for (const pictures of kinds) {
        turn.push(await creditsRun(browser, baseURL, pictures));
      }
      return turn;
    })
  ).flat();
}
