import { Browser } from '@playwright/test';
import { CPU_SLOWDOWN, PREFIX, inTurn, withPage } from './bench-journey';
import { longestBlock, slowDown, watchLongTasks } from './bench-library';

export const UP_NEXT_SHOWS = 60;
export const UP_NEXT_SEASONS = 20;
const EPISODES = 12;

/** The longest main-thread block of each step, in ms (0: none of 50 ms or more). */
export interface UpNextRun {
  /** From the tap on the button until every row says what comes next, its requests answered. */
  open: number;
  /** "Watched" on the first row, until it names the following episode. */
  watched: number;
  /** A tap on a row until its seasons are listed, the season up next open. */
  episodes: number;
  /** "Mark season as watched" on that season. */
  season: number;
}

export interface UpNextFigures {
  shows: number;
  seasons: number;
  cpuSlowdown: number;
  runs: UpNextRun[];
}

const dayAgo = (days: number) =>
  new Date(Date.now() - days * 86_400_000).toISOString().slice(0, 10);

// Every season aired; the answers come from the page's own routes, so the catalogue's
// generated shows do not decide the size.
function showBody(id: number) {
  return {
    id,
    name: `Show ${id}`,
    status: 'Returning Series',
    seasons: Array.from({ length: UP_NEXT_SEASONS }, (_, i) => ({
      season_number: i + 1,
      episode_count: EPISODES,
      air_date: dayAgo(5000 - i * 200),
    })),
    next_episode_to_air: null,
  };
}

function seasonBody(season: number) {
  return {
    season_number: season,
    episodes: Array.from({ length: EPISODES }, (_, i) => ({
      episode_number: i + 1,
      name: `Episode ${i + 1} of season ${season}`,
      air_date: dayAgo(5000 - season * 200 + i * 7),
    })),
  };
}

async function upNextRun(browser: Browser, baseURL: string): Promise<UpNextRun> {
  return withPage(browser, baseURL, async (page, context) => {
    await watchLongTasks(page);
    const ids = Array.from({ length: UP_NEXT_SHOWS }, (_, i) => 700_000 + i);
    const shows = ids.map((id) => ({
      title: `Show ${id}`,
      id,
      poster: null,
      date: '2025-11-02T08:30:00.000Z',
      type: 'show',
    }));
    // half the seasons watched, so that each row has a place in the middle of its run
    const seen = Object.fromEntries(
      ids.map((id) => [
        id,
        {
          seen: Object.fromEntries(
            Array.from({ length: UP_NEXT_SEASONS / 2 }, (_, i) => [
              i + 1,
              Array.from({ length: EPISODES }, (__, e) => e + 1),
            ]),
          ),
          updated: '2026-12-01T10:00:00.000Z',
        },
      ]),
    );
    await page.addInitScript(
      ({ prefix, shows, seen }) => {
        localStorage.setItem(prefix + 'tvwl', JSON.stringify(shows));
        localStorage.setItem(prefix + 'tv-progress', JSON.stringify(seen));
      },
      { prefix: PREFIX, shows, seen },
    );
    let answered = 0;
    await page.route(/\/3\/tv\/7\d{5}(\/season\/\d+)?\?/, (route) => {
      const url = new URL(route.request().url());
      const [, , , id, , season] = url.pathname.split('/');
      answered++;
      return route.fulfill({
        json: season === undefined ? showBody(Number(id)) : seasonBody(Number(season)),
      });
    });
    await page.goto('/list');
    const list = page.locator('app-watch-list-page:not(.ion-page-hidden)');
    const button = list.locator('button[aria-label="Up next"]');
    // a tap before the segment has taken its first value is lost: tap until the side shows
    await list.locator('ion-segment').waitFor();
    for (let tries = 0; !(await button.isVisible()) && tries < 20; tries++) {
      await list.locator('ion-segment-button[value="show"]').click();
      await page.waitForTimeout(300);
    }
    await slowDown(context, page);

    const root = 'app-up-next-page:not(.ion-page-hidden)';
    const open = await longestBlock(page, async () => {
      await button.click();
      await page.waitForFunction(
        ({ root, count }) => document.querySelectorAll(`${root} li.row .next`).length === count,
        { root, count: UP_NEXT_SHOWS },
        { timeout: 120_000 },
      );
    });
    const expected = UP_NEXT_SHOWS * (1 + UP_NEXT_SEASONS);
    if (answered !== expected) throw new Error(`${answered} requests, not ${expected}`);

    const first = page.locator(`${root} li.row`).first();
    const watched = await longestBlock(page, async () => {
      await first.locator('button.watched').click();
      await page
        .locator(`${root} li.row .next`)
        .first()
        .filter({ hasText: /^S11E2 / })
        .waitFor();
    });

    const screen = 'app-show-episodes-page:not(.ion-page-hidden)';
    const episodes = await longestBlock(page, async () => {
      await page.locator(`${root} li.row button.open`).nth(1).click();
      await page
        .locator(`${screen} li.episode`)
        .nth(EPISODES - 1)
        .waitFor();
    });
    const season = await longestBlock(page, async () => {
      await page.locator(`${screen} button.mark-season`).click();
      await page
        .locator(`${screen} button.season-head[aria-expanded="true"]`)
        .filter({ hasText: `${EPISODES} of ${EPISODES} watched` })
        .waitFor();
    });
    return { open, watched, episodes, season };
  });
}

export async function measureUpNext(
  browser: Browser,
  baseURL: string,
  runs: number,
): Promise<UpNextFigures> {
  return {
    shows: UP_NEXT_SHOWS,
    seasons: UP_NEXT_SEASONS,
    cpuSlowdown: CPU_SLOWDOWN,
    runs: await inTurn(runs, () => upNextRun(browser, baseURL)),
  };
}
