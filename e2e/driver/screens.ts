import { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';

// Screens stay alive under the one on show; only the visible one counts.
export function visible(page: Page, selector: string): Locator {
  return page.locator(`${selector}:not(.ion-page-hidden)`);
}

export const explore = (page: Page) => visible(page, 'app-explore-page');
export const details = (page: Page) => visible(page, 'app-detail-page');
export const person = (page: Page) => visible(page, 'app-cast-page');
export const season = (page: Page) => visible(page, 'app-info-page');
export const watchlist = (page: Page) => visible(page, 'app-watch-list-page');
export const collections = (page: Page) => visible(page, 'app-collections-page');
export const loader = (screen: Locator) => screen.getByRole('progressbar', { name: 'Loading' });
export const cards = (page: Page) => explore(page).locator('ion-card');
export const sheet = (page: Page) => page.locator('ion-action-sheet');

export type Tab = 'explore' | 'list' | 'collections';

/** Starts the app and waits for the first grid. */
export async function start(page: Page): Promise<void> {
  await page.goto('/');
  await expect(cards(page)).toHaveCount(10);
}

/** Starts the app on a library screen and waits for its segment. */
export async function openLibrary(page: Page, route: 'list' | 'collections'): Promise<Locator> {
  await page.goto(`/${route}`);
  const screen = route === 'list' ? watchlist(page) : collections(page);
  await expect(screen.locator('ion-segment')).toBeVisible();
  return screen;
}

export async function openTab(page: Page, tab: Tab): Promise<void> {
  await page.locator(`ion-tab-button[tab="${tab}"]`).tap();
}

export async function switchTo(page: Page, side: 'MOVIES' | 'TV-SHOWS'): Promise<void> {
  await explore(page).locator('ion-segment-button', { hasText: side }).tap();
}

/** Switches the explore grid to the shows on the air and waits for their first card. */
export async function switchToShows(page: Page): Promise<void> {
  await switchTo(page, 'TV-SHOWS');
  await expect(cards(page).first()).toContainText('COASTAL WATCH');
}

export const segment = (screen: Locator, value: string) =>
  screen.locator(`ion-segment-button[value="${value}"]`);

/**
 * Taps a segment with the page's clock stopped and answers when the loading indicator showed,
 * by that clock: `shownAt` ms after the tap it was there (a render later), still there at
 * `before`, gone at `after`. The test installs the clock before the app loads.
 */
export async function indicatorOnClock(
  screen: Locator,
  value: string,
  { before, after }: { before: number; after: number },
): Promise<{ shownAt: boolean; before: boolean; after: boolean }> {
  const page = screen.page();
  const shown = () =>
    screen
      .locator('#loader')
      .count()
      .then((count) => count > 0);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  try {
    await segment(screen, value).click();
    await page.clock.runFor(1);
    const shownAt = await shown();
    await page.clock.runFor(before - 1);
    const stillBefore = await shown();
    await page.clock.runFor(after - before);
    return { shownAt, before: stillBefore, after: await shown() };
  } finally {
    await page.clock.resume();
  }
}

/**
 * Types into a library screen's filter field with the page's clock stopped and answers the titles
 * it shows `before` and `after` ms later, by that clock.
 */
export async function filteredOnClock(
  screen: Locator,
  text: string,
  { before, after }: { before: number; after: number },
): Promise<{ before: string[]; after: string[] }> {
  const page = screen.page();
  const titles = () => screen.locator('.entry .title, .case .title').allTextContents();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  try {
    await screen.locator('ion-searchbar input').fill(text);
    await page.clock.runFor(before);
    const seenBefore = await titles();
    await page.clock.runFor(after - before);
    return { before: seenBefore, after: await titles() };
  } finally {
    await page.clock.resume();
  }
}

type Watched = Element & { indicatorGone?: Promise<void> };

/**
 * Taps a segment and waits until the loading indicator the switch brings has come and gone;
 * at once when the segment was already on show.
 */
export async function switchSegment(screen: Locator, value: string): Promise<void> {
  // the page binds the segment's value as it renders it, before its buttons show it checked
  const selected = await screen
    .locator('ion-segment')
    .evaluate((element) => (element as HTMLElement & { value?: unknown }).value);
  if (selected === value) return;
  // an indicator of 200 ms is easily missed by polling: the page notes when it comes and goes
  await screen.evaluate((root: Watched) => {
    root.indicatorGone = new Promise<void>((resolve) => {
      let seen = false;
      const observer = new MutationObserver(() => {
        const shown = root.querySelector('#loader') !== null;
        seen ||= shown;
        if (seen && !shown) {
          observer.disconnect();
          resolve();
        }
      });
      observer.observe(root, { childList: true, subtree: true });
    });
  });
  await segment(screen, value).click();
  await screen.evaluate((root: Watched) => root.indicatorGone);
}

export async function chooseList(page: Page, text: string): Promise<void> {
  await explore(page).getByRole('button', { name: 'Choose a list' }).tap();
  await expect(sheet(page).getByText('Some top lists:')).toBeVisible();
  await sheet(page).getByRole('button', { name: text, exact: true }).tap();
  await expect(sheet(page)).toHaveCount(0);
}

/** Opens the item sheet of an explore card and taps one of its buttons. */
export async function onCard(page: Page, index: number, button: string): Promise<void> {
  await cards(page).nth(index).tap();
  await sheet(page).getByRole('button', { name: button }).tap();
  await expect(sheet(page)).toHaveCount(0);
}

type Scrollable = HTMLElement & { scrollToBottom(ms: number): Promise<void> };

/** Scrolls a screen to its end at once. */
export async function scrollToBottom(screen: Locator): Promise<void> {
  await screen
    .locator('ion-content')
    .evaluate((content) => (content as Scrollable).scrollToBottom(0));
}

export async function scrollToEnd(page: Page): Promise<void> {
  await scrollToBottom(explore(page));
}

/** Scrolls the explore grid to its end and times, inside the page, until it has grown and drawn. */
export async function scrollStep(page: Page): Promise<{ cards: number; ms: number }> {
  return explore(page)
    .locator('ion-content')
    .evaluate(async (content) => {
      const grid = content.querySelector('.explore-grid') as HTMLElement;
      const before = grid.querySelectorAll('ion-card').length;
      const startedAt = performance.now();
      await (content as Scrollable).scrollToBottom(0);
      return new Promise<{ cards: number; ms: number }>((resolve) => {
        new MutationObserver((_records, observer) => {
          const count = grid.querySelectorAll('ion-card').length;
          if (count !== before) {
            observer.disconnect();
            // the next frame shows the new cards
            requestAnimationFrame(() =>
              resolve({ cards: count, ms: Math.round(performance.now() - startedAt) }),
            );
          }
        }).observe(grid, { childList: true, subtree: true });
      });
    });
}

/** Waits until Ionic's enter and slide animations have ended; endless ones (spinners) aside. */
export async function animationsEnded(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getTiming().iterations === Infinity,
      ),
  );
}

export async function back(screen: Locator): Promise<void> {
  await screen.getByRole('button', { name: 'Back' }).tap();
}

/** Opens a season of the show on the detail screen through its row's option. */
export async function openSeason(page: Page, index: number): Promise<void> {
  const row = details(page).locator('ion-item-sliding').nth(index);
  // Ionic keeps a row it closed less than 600 ms ago untappable if it is opened again meanwhile
  await expect(row).not.toHaveClass(/item-sliding-closing/);
  await row.locator('ion-item').focus();
  await row.locator('ion-item').press('Enter');
  const option = row.getByText('Season Info');
  await expect(option).toBeVisible();
  await option.tap();
}

/** The one alert on screen: its text, then dismissed. */
export async function dismissAlert(page: Page, text: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert).toHaveCount(1);
  await expect(alert.locator('.alert-message')).toHaveText(text);
  await alert.getByRole('button', { name: 'OK' }).tap();
  await expect(alert).toHaveCount(0);
}

/**
 * No alert shows within `ms`: a message would follow a failed answer at once, so the wait is
 * what is checked.
 */
export async function expectNoAlert(page: Page, ms = 800): Promise<void> {
  await page.waitForTimeout(ms);
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** A late answer would change the screen at once: after `ms` the target still shows `text`. */
export async function expectStillShows(
  target: Locator,
  text: string | string[],
  ms = 300,
): Promise<void> {
  await target.page().waitForTimeout(ms);
  await expect(target).toHaveText(text);
}
