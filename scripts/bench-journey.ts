import { Browser, BrowserContext, Locator, Page } from '@playwright/test';
import config from '../playwright.config';

declare global {
  interface Window {
    benchTabBar?: { wall: number; page: number };
  }
}

export interface StartupRun {
  /** Tab bar entry minus the later of the two list answers, as the routing sees it. */
  routeClockMs: number;
  /** The same distance on the page's own clock, from the answers' resource timing. */
  pageClockMs: number | null;
}

interface ActionRequests {
  action: string;
  expected: number;
  paths: string[];
  repeated: string[];
}

export interface RequestFigures {
  firstScreenImages: { requests: number; sizes: Record<string, number>; repeated: number };
  actions: ActionRequests[];
}

interface ScrollStep {
  cards: number;
  ms: number;
  posters: number;
}

export interface ScrollFigures {
  steps: ScrollStep[];
  /** After a forced garbage collection, so that runs compare. */
  heapBeforeBytes: number | null;
  heapAfterBytes: number | null;
  domNodesAfter: number | null;
  /** Pictures asked for once the last cards have had time to load theirs. */
  postersAtEnd: number;
}

// The phone of the browser tests: one place decides what the app is measured on.
const { viewport, deviceScaleFactor, isMobile, hasTouch, userAgent, locale, timezoneId } =
  config.use ?? {};
export const PHONE = {
  viewport,
  deviceScaleFactor,
  isMobile,
  hasTouch,
  userAgent,
  locale,
  timezoneId,
  serviceWorkers: 'block' as const,
};

/** The phone the library figures are taken on is this many times slower than this machine. */
export const CPU_SLOWDOWN = 4;
// In a browser the Preferences plugin keeps each key in localStorage under this prefix.
export const PREFIX = 'CapacitorStorage.';

export const LAUNCH_OPTIONS = config.use?.launchOptions ?? {};

// A second request or a late answer shows within this time after the screen is drawn.
const SETTLE_MS = 1000;
const STEP_TIMEOUT_MS = 10_000;

const START_UP_LISTS = /\/3\/(movie\/now_playing|tv\/on_the_air)\?/;

/** Runs `run` `runs` times one after the other, so that no run slows another. */
export async function inTurn<T>(runs: number, run: () => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  for (let at = 0; at < runs; at++) results.push(await run());
  return results;
}

export async function withPage<T>(
  browser: Browser,
  baseURL: string,
  run: (page: Page, context: BrowserContext) => Promise<T>,
): Promise<T> {
  const context = await browser.newContext({ ...PHONE, baseURL });
  try {
    return await run(await context.newPage(), context);
  } finally {
    await context.close();
  }
}

function exploreScreen(page: Page): Locator {
  return page.locator('app-explore-page:not(.ion-page-hidden)');
}

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await exploreScreen(page).locator('ion-card').nth(9).waitFor();
}

async function startupRun(browser: Browser, baseURL: string): Promise<StartupRun> {
  return withPage(browser, baseURL, async (page) => {
    await page.addInitScript(() => {
      new MutationObserver((_changes, observer) => {
        if (document.querySelector('ion-tab-bar')) {
          window.benchTabBar = { wall: Date.now(), page: performance.now() };
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    let answeredAt = 0;
    await page.route(START_UP_LISTS, async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response });
      answeredAt = Math.max(answeredAt, Date.now());
    });
    await page.goto('/');
    await page.locator('ion-tab-bar').waitFor();
    const seen = await page.evaluate((lists) => {
      const answers = performance
        .getEntriesByType('resource')
        .filter((entry) => new RegExp(lists).test(entry.name))
        .map((entry) => (entry as PerformanceResourceTiming).responseEnd);
      return {
        tabBar: window.benchTabBar,
        listsEnd: answers.length === 2 ? Math.max(...answers) : null,
      };
    }, START_UP_LISTS.source);
    if (!seen.tabBar) throw new Error('the tab bar was not seen entering the page');
    if (answeredAt === 0) throw new Error('the start-up lists were not requested');
    return {
      routeClockMs: seen.tabBar.wall - answeredAt,
      pageClockMs: seen.listsEnd === null ? null : Math.round(seen.tabBar.page - seen.listsEnd),
    };
  });
}

/** Loads the app `runs` times, each in a fresh context, and times the tab bar's arrival. */
export async function measureStartup(
  browser: Browser,
  baseURL: string,
  runs: number,
): Promise<StartupRun[]> {
  return inTurn(runs, () => startupRun(browser, baseURL));
}

function repeatedOf(paths: string[]): string[] {
  return [...new Set(paths.filter((path, index) => paths.indexOf(path) !== index))];
}

async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(SETTLE_MS);
}

async function openDetails(page: Page, card: number): Promise<void> {
  await exploreScreen(page).locator('ion-card').nth(card).tap();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'More details' }).tap();
  await page.locator('app-detail-page h1').waitFor();
}

/**
 * The catalogue requests each action sends and the pictures of the first screen: every request
 * leaving for the catalogue is noted, and each action takes the ones sent since it began.
 */
export async function measureRequests(
  browser: Browser,
  baseURL: string,
  catalogueUrl: string,
): Promise<RequestFigures> {
  const catalogue = new URL(catalogueUrl).origin;
  return withPage(browser, baseURL, async (page) => {
    const api: string[] = [];
    const images: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin !== catalogue) return;
      if (url.pathname.startsWith('/3/')) api.push(url.pathname);
      else if (url.pathname.startsWith('/t/p/')) images.push(url.pathname);
    });
    const actions: ActionRequests[] = [];
    const action = async (name: string, expected: number, run: () => Promise<void>) => {
      const from = api.length;
      await run();
      await settle(page);
      const paths = api.slice(from);
      actions.push({ action: name, expected, paths, repeated: repeatedOf(paths) });
    };

    await action('start-up', 2, () => openApp(page));
    const firstScreen = [...images];
    const sizes: Record<string, number> = {};
    for (const path of firstScreen) {
      const size = path.split('/')[3];
      sizes[size] = (sizes[size] ?? 0) + 1;
    }

    await action('movie details', 4, () => openDetails(page, 0));
    await action('person', 3, async () => {
      await page.locator('app-detail-page .person').first().tap();
      await page.locator('app-cast-page h1').waitFor();
    });
    await action('back to details', 0, async () => {
      await page.locator('app-cast-page').getByRole('button', { name: 'Back' }).tap();
      await page.locator('app-detail-page h1').waitFor();
    });

    await openApp(page);
    await exploreScreen(page).locator('ion-segment-button', { hasText: 'TV-SHOWS' }).tap();
    await exploreScreen(page).locator('app-loader').waitFor({ state: 'detached' });
    await action('show details', 4, () => openDetails(page, 0));
    await action('season info', 1, async () => {
      const row = page.locator('app-detail-page ion-item-sliding').first();
      await row.evaluate((sliding) =>
        (sliding as HTMLElement & { open(side: 'end'): Promise<void> }).open('end'),
      );
      await row.getByText('Season Info').tap();
      await page.locator('app-info-page h1').waitFor();
    });

    return {
      firstScreenImages: {
        requests: firstScreen.length,
        sizes,
        repeated: firstScreen.length - new Set(firstScreen).size,
      },
      actions,
    };
  });
}

type Scrollable = HTMLElement & { scrollToBottom(ms: number): Promise<void> };

/** Scrolls to the end and times, inside the page, until the grid has grown. */
async function scrollStep(page: Page): Promise<{ cards: number; ms: number }> {
  return exploreScreen(page)
    .locator('ion-content')
    .evaluate(async (content, timeout) => {
      const grid = content.querySelector('.explore-grid') as HTMLElement;
      const before = grid.querySelectorAll('ion-card').length;
      const startedAt = performance.now();
      const grown = new Promise<{ cards: number; ms: number }>((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error(`no new card within ${timeout} ms after ${before}`)),
          timeout,
        );
        new MutationObserver((_records, observer) => {
          const cards = grid.querySelectorAll('ion-card').length;
          if (cards !== before) {
            observer.disconnect();
            clearTimeout(timer);
            resolve({ cards, ms: Math.round(performance.now() - startedAt) });
          }
        }).observe(grid, { childList: true, subtree: true });
      });
      await (content as Scrollable).scrollToBottom(0);
      return grown;
    }, STEP_TIMEOUT_MS);
}

export async function usedHeap(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  await cdp.detach();
  const metric = (name: string) => metrics.find((entry) => entry.name === name)?.value ?? null;
  return { heap: metric('JSHeapUsedSize'), nodes: metric('Nodes') };
}

/** Opens "IMDB Top 250" and scrolls to its end, noting every paging step. */
export async function measureScroll(
  browser: Browser,
  baseURL: string,
  catalogueUrl: string,
): Promise<ScrollFigures> {
  const catalogue = new URL(catalogueUrl).origin;
  return withPage(browser, baseURL, async (page, context) => {
    await openApp(page);
    let posters = 0;
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin === catalogue && url.pathname.startsWith('/t/p/')) posters++;
    });
    const listAnswer = page.waitForResponse(
      (response) => new URL(response.url()).pathname === '/3/list/1309',
    );
    await exploreScreen(page).getByRole('button', { name: 'Choose a list' }).tap();
    const sheet = page.locator('ion-action-sheet');
    await sheet.getByRole('button', { name: 'IMDB Top 250', exact: true }).tap();
    await listAnswer;
    await sheet.waitFor({ state: 'detached' });
    await exploreScreen(page).locator('app-loader').waitFor({ state: 'detached' });
    await exploreScreen(page).locator('ion-card').nth(9).waitFor();
    const before = await usedHeap(context, page);

    const steps: ScrollStep[] = [];
    let cards = await exploreScreen(page).locator('ion-card').count();
    // 250 cards at 10 a step is 24 steps at most; a trigger that never stops ends here too
    while (cards < 250 && steps.length < 30) {
      const step = await scrollStep(page);
      cards = step.cards;
      steps.push({ ...step, posters });
    }
    await settle(page);
    const after = await usedHeap(context, page);
    return {
      steps,
      heapBeforeBytes: before.heap,
      heapAfterBytes: after.heap,
      domNodesAfter: after.nodes,
      postersAtEnd: posters,
    };
  });
}

export interface LongListFigures {
  items: number;
  /** From the list's answer to the first card of it on screen. */
  firstGridMs: number;
  steps: { cards: number; ms: number }[];
  /** The longest block of the main thread from the choice of the list to its end. */
  longestTaskMs: number;
}

/**
 * "IMDB Top 250" stretched to `items` entries (the catalogue's own, again and again): how soon
 * the first grid shows, each paging step, and the longest block while it scrolls to the end.
 */
export async function measureLongList(
  browser: Browser,
  baseURL: string,
  items: number,
): Promise<LongListFigures> {
  return withPage(browser, baseURL, async (page) => {
    await page.route('**/3/list/1309?*', async (route) => {
      const response = await route.fetch();
      const json = (await response.json()) as { items: Record<string, unknown>[] };
      const own = json.items;
      const long = Array.from({ length: items }, (_, i) => ({
        ...own[i % own.length],
        id: 500_000 + i,
        title: `Item ${i + 1}`,
      }));
      await route.fulfill({ response, json: { ...json, items: long } });
    });
    await openApp(page);
    await page.evaluate(() => {
      window.benchLongTasks = [];
      new PerformanceObserver((entries) => {
        for (const entry of entries.getEntries()) {
          window.benchLongTasks!.push({ start: entry.startTime, duration: entry.duration });
        }
      }).observe({ type: 'longtask' });
    });
    const answered = page.waitForResponse(
      (response) => new URL(response.url()).pathname === '/3/list/1309',
    );
    await exploreScreen(page).getByRole('button', { name: 'Choose a list' }).tap();
    await page
      .locator('ion-action-sheet')
      .getByRole('button', { name: 'IMDB Top 250', exact: true })
      .tap();
    await answered;
    const answeredAt = Date.now();
    await exploreScreen(page)
      .locator('ion-card h3', { hasText: /^\s*ITEM 1\s*$/ })
      .waitFor();
    const firstGridMs = Date.now() - answeredAt;

    const steps: { cards: number; ms: number }[] = [];
    let cards = await exploreScreen(page).locator('ion-card').count();
    // ten cards a step; a trigger that never stops ends here too
    while (cards < items && steps.length < items / 10 + 5) {
      const step = await scrollStep(page);
      cards = step.cards;
      steps.push(step);
    }
    await settle(page);
    const blocks = await page.evaluate(() => window.benchLongTasks ?? []);
    return {
      items,
      firstGridMs,
      steps,
      longestTaskMs: Math.round(Math.max(0, ...blocks.map((block) => block.duration))),
    };
  });
}
