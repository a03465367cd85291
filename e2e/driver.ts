import { Locator, Page, Route } from '@playwright/test';
import { CATALOGUE_URL, DEMO_API_KEY, expect } from './fixtures';

/** How one intercepted catalogue request is answered. */
export type Answer = (route: Route) => Promise<void>;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** TMDB's error envelope with its HTTP status. */
function tmdbError(status: number, code: number, message: string): Answer {
  return (route) =>
    route.fulfill({
      status,
      contentType: 'application/json',
      body: JSON.stringify({ status_code: code, status_message: message, success: false }),
    });
}

export interface Fault {
  name: string;
  answer: Answer;
}

/** The faults every kind of request meets; the body without the expected member is per kind. */
export const FAULTS: readonly Fault[] = [
  { name: 'a network error', answer: (route) => route.abort('failed') },
  {
    name: '401 with TMDB error body',
    answer: tmdbError(401, 7, 'Invalid API key: You must be granted a valid key.'),
  },
  { name: '404', answer: tmdbError(404, 34, 'The resource you requested could not be found.') },
  {
    name: '429',
    answer: tmdbError(429, 25, 'Your request count (41) is over the allowed limit of 40.'),
  },
  {
    name: '500',
    answer: tmdbError(500, 11, 'Internal error: Something went wrong, contact TMDB.'),
  },
  {
    name: 'a body that is not JSON',
    answer: (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: '<!doctype html><title>502 Bad Gateway</title>',
      }),
  },
];

/** A 200 answer with this JSON body. */
export function body(json: unknown): Answer {
  return (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(json) });
}

/** The real answer, held back for `ms`; the app may have abandoned the request meanwhile. */
export function slow(ms: number): Answer {
  return async (route) => {
    const response = await route.fetch();
    await sleep(ms);
    // a request the app cancelled cannot be fulfilled any more
    await route.fulfill({ response }).catch(() => undefined);
  };
}

/** The real answer with its JSON body changed by `edit`. */
export function edited(edit: (json: Record<string, unknown>) => unknown): Answer {
  return async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, body: JSON.stringify(edit(json)) });
  };
}

export interface Interceptor {
  /** Answers the next requests so; null lets them through to the catalogue. */
  use(answer: Answer | null): void;
  /** Resolves once the next request of the path has been answered. */
  next(): Promise<void>;
  /** How many requests of the path were seen. */
  readonly seen: number;
}

/** Intercepts every request of one catalogue path, whatever its query. */
export async function intercept(page: Page, pathname: string): Promise<Interceptor> {
  let answer: Answer | null = null;
  let seen = 0;
  let waiting: (() => void)[] = [];
  await page.route(
    (url) => url.pathname === pathname,
    async (route) => {
      seen++;
      const current = answer;
      if (current) await current(route);
      else await route.continue();
      const done = waiting;
      waiting = [];
      done.forEach((resolve) => resolve());
    },
  );
  return {
    use: (next) => (answer = next),
    next: () => new Promise<void>((resolve) => waiting.push(resolve)),
    get seen() {
      return seen;
    },
  };
}

/** A body of the demo catalogue, read as the app reads it. */
export async function catalogue<T>(page: Page, path: string, query = ''): Promise<T> {
  const answer = await page.request.get(
    `${CATALOGUE_URL}${path}?api_key=${DEMO_API_KEY}&language=en-US${query}`,
  );
  return (await answer.json()) as T;
}

// Screens stay alive under the one on show; only the visible one counts.
export function visible(page: Page, selector: string): Locator {
  return page.locator(`${selector}:not(.ion-page-hidden)`);
}

export const explore = (page: Page) => visible(page, 'app-explore-page');
export const details = (page: Page) => visible(page, 'app-detail-page');
export const person = (page: Page) => visible(page, 'app-cast-page');
export const season = (page: Page) => visible(page, 'app-info-page');
export const loader = (screen: Locator) => screen.getByRole('progressbar', { name: 'Loading' });
export const cards = (page: Page) => explore(page).locator('ion-card');

/** What an explore card shows of a title: capitals, cut after 13 characters. */
export function cardTitle(title: string): string {
  return (title.length > 13 ? title.slice(0, 13) + '..' : title).toUpperCase();
}

/** Starts the app and waits for the first grid. */
export async function start(page: Page): Promise<void> {
  await page.goto('/');
  await expect(cards(page)).toHaveCount(10);
}

export async function switchTo(page: Page, side: 'MOVIES' | 'TV-SHOWS'): Promise<void> {
  await explore(page).locator('ion-segment-button', { hasText: side }).tap();
}

export async function chooseList(page: Page, text: string): Promise<void> {
  await explore(page).getByRole('button', { name: 'Choose a list' }).tap();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.getByText('Some top lists:')).toBeVisible();
  await sheet.getByRole('button', { name: text, exact: true }).tap();
  await expect(sheet).toHaveCount(0);
}

/** Opens the item sheet of an explore card and taps one of its buttons. */
export async function onCard(page: Page, index: number, button: string): Promise<void> {
  await cards(page).nth(index).tap();
  const sheet = page.locator('ion-action-sheet');
  await sheet.getByRole('button', { name: button }).tap();
  await expect(sheet).toHaveCount(0);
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

/** A message would follow a failed answer at once: this gives it the time to show. */
export async function expectNoAlert(page: Page, ms = 800): Promise<void> {
  await page.waitForTimeout(ms);
  await expect(page.locator('ion-alert')).toHaveCount(0);
}
