import { Browser, Page } from '@playwright/test';
import { PHONE } from './bench-journey';
import { buildImports, staticClosure } from './build-imports';

declare global {
  interface Window {
    benchStart?: {
      longTasks: { start: number; duration: number }[];
      posterPaints: number[];
      shownAt?: number;
    };
  }
}

/** What counts as the start screen: the app's grid of ten cards, the peer's tab bar. */
export type StartScreen = 'grid' | 'tab bar';

const SCREENS: Record<StartScreen, { selector: string; count: number }> = {
  grid: { selector: 'app-explore-page:not(.ion-page-hidden) ion-card', count: 10 },
  'tab bar': { selector: 'ion-tab-bar', count: 1 },
};

export interface ThrottledStart {
  /** Longest task from navigation to the start screen's first frame, or 0 when none passed 50 ms. */
  longestTaskMs: number;
  /**
   * What Lighthouse's total blocking time adds up, seen in the browser: the time past 50 ms of
   * every task from the first contentful paint to 1.5 s after the start screen.
   */
  blockingMs: number;
  /** Navigation to the first poster painted (the app) or the first paint (the peer). */
  shownMs: number;
}

// Lighthouse's slow 4G: 150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up
const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const TIMEOUT_MS = 60_000;

async function throttle(page: Page, network: boolean): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  }
}

async function oneStart(
  browser: Browser,
  url: string,
  screen: StartScreen,
  network: boolean,
): Promise<ThrottledStart> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await throttle(page, network);
    await page.addInitScript(({ selector, count }) => {
      const seen: NonNullable<Window['benchStart']> = { longTasks: [], posterPaints: [] };
      window.benchStart = seen;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          seen.longTasks.push({ start: entry.startTime, duration: entry.duration });
      }).observe({ type: 'longtask', buffered: true });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as LargestContentfulPaint[])
          if (entry.element?.matches('img.poster')) seen.posterPaints.push(entry.startTime);
      }).observe({ type: 'largest-contentful-paint', buffered: true });
      new MutationObserver((_changes, observer) => {
        if (document.querySelectorAll(selector).length < count) return;
        observer.disconnect();
        // the frame that draws the screen ends the start-up
        requestAnimationFrame(() => setTimeout(() => (seen.shownAt = performance.now())));
      }).observe(document, { childList: true, subtree: true });
    }, SCREENS[screen]);
    await page.goto(url, { timeout: TIMEOUT_MS });
    await page.waitForFunction(() => window.benchStart?.shownAt !== undefined, null, {
      timeout: TIMEOUT_MS,
    });
    // long-task and paint entries are delivered a little after the fact; the same quiet for both
    await page.waitForTimeout(1500);
    return await page.evaluate((isGrid) => {
      const seen = window.benchStart!;
      const tasks = seen.longTasks.filter((task) => task.start < seen.shownAt!);
      const firstPaint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
      const shown = isGrid ? seen.posterPaints[0] : firstPaint;
      if (shown === undefined || firstPaint === undefined)
        throw new Error('the start screen was not seen painted');
      const blocking = seen.longTasks
        .filter((task) => task.start + task.duration > firstPaint)
        .map((task) => task.start + task.duration - Math.max(task.start, firstPaint) - 50);
      return {
        longestTaskMs: Math.round(Math.max(0, ...tasks.map((task) => task.duration))),
        blockingMs: Math.round(blocking.reduce((sum, past) => sum + Math.max(0, past), 0)),
        shownMs: Math.round(shown),
      };
    }, screen === 'grid');
  } finally {
    await context.close();
  }
}

/** A start at 4x CPU: its long tasks. */
export function startTasks(browser: Browser, url: string, screen: StartScreen) {
  return oneStart(browser, url, screen, false);
}

/** A start at 4x CPU on slow 4G: when the start screen is painted. */
export function slowStartPaint(browser: Browser, url: string, screen: StartScreen) {
  return oneStart(browser, url, screen, true).then((run) => run.shownMs);
}

/** What a tap soon after the first poster waited for. */
export interface TapWait {
  /** The Watchlist tab, or a card's "More details". */
  target: 'tab' | 'card';
  /** The scripts of the screen it opens that had not arrived by the tap. */
  scriptsWaitedFor: string[];
  /** Tap to the next screen in the page. */
  shownMs: number;
}

const OPENED: Record<TapWait['target'], string> = {
  tab: 'WatchListPageModule',
  card: 'DetailPageModule',
};

/** The scripts of the module a tap opens, from the imports of the build in `dir`. */
export async function screenScripts(dir: string): Promise<Record<TapWait['target'], string[]>> {
  const graph = await buildImports(dir);
  const closure = (member: string) => {
    const loaded = [...graph.values()]
      .flatMap((imports) => imports.dynamic)
      .filter((dynamic) => dynamic.member === member)
      .map((dynamic) => dynamic.file);
    if (!loaded.length) throw new Error(`no script of the build loads ${member}`);
    return staticClosure(graph, loaded);
  };
  return { tab: closure(OPENED.tab), card: closure(OPENED.card) };
}

/** Taps 500 ms after the first poster of a start at 4x CPU on slow 4G. */
export async function tapAfterPoster(
  browser: Browser,
  url: string,
  target: TapWait['target'],
  scripts: string[],
): Promise<TapWait> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await throttle(page, true);
    await page.addInitScript(() => {
      const seen: NonNullable<Window['benchStart']> = { longTasks: [], posterPaints: [] };
      window.benchStart = seen;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as LargestContentfulPaint[])
          if (entry.element?.matches('img.poster')) seen.posterPaints.push(entry.startTime);
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    await page.goto(url, { timeout: TIMEOUT_MS });
    await page.waitForFunction(
      () => {
        const [poster] = window.benchStart?.posterPaints ?? [];
        return poster !== undefined && performance.now() >= poster + 500;
      },
      null,
      { timeout: TIMEOUT_MS, polling: 10 },
    );
    const tappedAt = await page.evaluate(() => performance.now());
    if (target === 'tab') {
      await page.locator('ion-tab-button[tab="list"]').tap({ timeout: TIMEOUT_MS });
      await page.locator('app-watch-list-page').waitFor({ timeout: TIMEOUT_MS });
    } else {
      await page.locator('app-explore-page ion-card').first().tap({ timeout: TIMEOUT_MS });
      const details = page
        .locator('ion-action-sheet')
        .getByRole('button', { name: 'More details' });
      await details.tap({ timeout: TIMEOUT_MS });
      await page.locator('app-detail-page').waitFor({ timeout: TIMEOUT_MS });
    }
    return await page.evaluate(
      ({ tappedAt, target, scripts }) => {
        const arrived = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((entry) => entry.responseEnd <= tappedAt)
          .map((entry) => new URL(entry.name).pathname.slice(1));
        return {
          target,
          scriptsWaitedFor: scripts.filter((script) => !arrived.includes(script)),
          shownMs: Math.round(performance.now() - tappedAt),
        };
      },
      { tappedAt, target, scripts },
    );
  } finally {
    await context.close();
  }
}
