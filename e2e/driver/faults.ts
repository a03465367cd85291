import { Page, Route } from '@playwright/test';
import { CATALOGUE_URL, DEMO_API_KEY } from '../fixtures';
import { sleep } from './sleep';

/** How one intercepted catalogue request is answered. */
export type Answer = (route: Route) => Promise<void>;

/** TMDB's error envelope with its HTTP status. */
export function tmdbError(status: number, code: number, message: string): Answer {
  return (route) =>
    route.fulfill({
      status,
      contentType: 'application/json',
      body: JSON.stringify({ status_code: code, status_message: message, success: false }),
    });
}

/** TMDB's answer for an id it does not know. */
export const NOT_FOUND = tmdbError(404, 34, 'The resource you requested could not be found.');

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
  { name: '404', answer: NOT_FOUND },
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

/** Stands in for the video player's frames; the addresses they were opened at, in order. */
export async function playerStandIn(page: Page): Promise<string[]> {
  const opened: string[] = [];
  await page.route('**/www.youtube-nocookie.com/**', (route) => {
    opened.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<p>player</p>' });
  });
  return opened;
}

/** A body of the demo catalogue, read as the app reads it. */
export async function catalogue<T>(page: Page, path: string, query = ''): Promise<T> {
  const answer = await page.request.get(
    `${CATALOGUE_URL}${path}?api_key=${DEMO_API_KEY}&language=en-US${query}`,
  );
  return (await answer.json()) as T;
}

export interface CatalogueMovie {
  id: number;
  title: string;
  poster_path: string | null;
}

/** The movies now playing, the first list the app shows. */
export async function nowPlaying(page: Page): Promise<CatalogueMovie[]> {
  return (await catalogue<{ results: CatalogueMovie[] }>(page, '/3/movie/now_playing')).results;
}

/** Poster paths the demo catalogue can draw. */
export async function posters(page: Page): Promise<string[]> {
  return (await nowPlaying(page))
    .map((movie) => movie.poster_path)
    .filter((path): path is string => !!path);
}
