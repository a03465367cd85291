/*
 * Puts failing, incomplete and slow answers in the way of the app's requests and checks what the
 * user sees, then that the next load works. Each test intercepts a path, sets an answer with
 * use(), makes the app ask, and lifts the answer again with use(null). The promise of next() is
 * taken before the action that causes the request, and awaited before looking at the outcome.
 * Lists, search and settings have walks of their own; the details, person and season screens share
 * walkSingleItem, which is handed the request, the screen and the ways in and back.
 */
import { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { Answer, FAULTS, Fault, body, catalogue, intercept, slow } from './driver/faults';
import {
  back,
  cards,
  chooseList,
  details,
  dismissAlert,
  expectNoAlert,
  expectStillShows,
  explore,
  loader,
  onCard,
  openSeason,
  person,
  season,
  start,
  switchTo,
} from './driver/screens';

// Every fault row makes the browser report the failed resource.
test.use({ allowedConsoleErrors: [/^Failed to load resource/] });

/**
 * Holds just what the tests read from the catalogue: search results are read by title, cast
 * members by name, so neither can be required.
 */
interface Titled {
  id: number;
  title?: string;
  name?: string;
}

/** The shared faults and, for this kind of request, a 200 answer that lacks what the app reads. */
function rows(bare: unknown): Fault[] {
  // The added answer is valid JSON with status 200, so nothing but the app's own reading of the
  // member can stumble over it.
  return [...FAULTS, { name: 'JSON without the expected member', answer: body(bare) }];
}

/**
 * Has to outlast the 1000 ms gate and the taps made while an answer is held; a shorter wait would
 * let the answer land first, and the slow steps would prove nothing.
 */
const ANSWER_HELD_MS = 2500;

// The first cards of the movies now playing and of the shows on the air.
const FIRST_MOVIE = 'SILENT HARBOR';
/**
 * In capitals, as the cards show titles; the headings of the details screen keep the catalogue's
 * spelling, 'Coastal Watch'.
 */
const FIRST_SHOW = 'COASTAL WATCH';

test.describe('catalogue faults', () => {
  // each test walks every fault row of its request
  test.describe.configure({ mode: 'parallel', timeout: 120_000 });

  test.describe('the settings', () => {
    // a start that fails logs its error, which the minifier names with a bare identifier
    test.use({ allowedConsoleErrors: [/^Failed to load resource|^ERROR\b|^[\w$]+$/] });

    test('a failed read stops the start, written to the log only; a restart works', async ({
      page,
      consoleMessages,
    }) => {
      const settings = await intercept(page, '/assets/config.json');
      for (const fault of FAULTS) {
        await test.step(fault.name, async () => {
          // The messages pile up over all the rows, so the count before this start separates its
          // errors from those of earlier rows.
          const logged = consoleMessages.length;
          settings.use(fault.answer);
          await page.goto('/');
          await expectNoAlert(page, 2500);
          await expect(page.locator('ion-tab-bar, app-explore-page')).toHaveCount(0);
          // the start's failure, as Angular and the entry point write it
          expect(
            consoleMessages.slice(logged).filter((text) => /^ERROR\b/.test(text)),
          ).toHaveLength(1);
          // The real settings are back before the restart, which shows that the failed start left
          // nothing behind that blocks the next one.
          settings.use(null);
          await start(page);
        });
      }

      await test.step('settings without the addresses and the key', async () => {
        // An empty object is a readable answer, so the outcome differs from the failed reads
        // above: an alert comes up, where they leave only a line in the log.
        settings.use(body({}));
        await page.goto('/');
        await dismissAlert(page, 'Something went wrong while loading your data!');
        await expect(page.locator('ion-tab-bar')).toHaveCount(0);
        settings.use(null);
        await start(page);
      });
    });
  });

  test('start-up lists: each fault shows one message and keeps the loader; a restart works', async ({
    page,
  }) => {
    const lists = {
      movies: await intercept(page, '/3/movie/now_playing'),
      shows: await intercept(page, '/3/tv/on_the_air'),
    };
    const appLoader = page.getByRole('progressbar', { name: 'Loading' });
    for (const [i, fault] of rows({ page: 1, total_results: 0 }).entries()) {
      // Rows alternate between the two requests: row 0 breaks the movies, row 1 the shows, row 2
      // the movies again. The other list is answered as usual, so one broken list has to be enough
      // to stop the start.
      const which = i % 2 === 0 ? 'movies' : 'shows';
      await test.step(`${fault.name} on the ${which}`, async () => {
        lists[which].use(fault.answer);
        await page.goto('/');
        await dismissAlert(page, 'Something went wrong while loading your data!');
        // the gate would open 1000 ms after stored lists
        await expectNoAlert(page, 1300);
        await expect(appLoader).toBeVisible();
        await expect(page.locator('ion-tab-bar')).toHaveCount(0);
        // Lifted on the same list that was broken, or the fault would carry over into the restart
        // and into the next row.
        lists[which].use(null);
        await start(page);
      });
    }

    await test.step('an answer slower than the gate', async () => {
      lists.movies.use(slow(ANSWER_HELD_MS));
      const answered = lists.movies.next();
      await page.goto('/');
      await answered;
      // held well past the gate, which waits for the answer all the same
      await expect(appLoader).toBeVisible();
      await expect(page.locator('ion-tab-bar')).toHaveCount(0);
      await expect(cards(page)).toHaveCount(10);
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
  });

  // Both entries go through the same test. The slow step needs choice and meanwhile to differ in
  // their first card, because that card tells which of the two was loaded.
  const lists = [
    {
      kind: 'a list of a kind',
      path: '/3/movie/top_rated',
      choice: 'Top Rated',
      // a choice of the same kind, made while the slow one loads
      meanwhile: 'Now Showing',
      meanwhilePath: '/3/movie/now_playing',
      bare: { page: 1, total_pages: 1, total_results: 0 },
      // Rocket 🚀 Summer: the rocket takes two of the 13 units
      firstCard: 'ROCKET 🚀 SUM..',
    },
    {
      kind: 'a user-made list',
      path: '/3/list/28',
      choice: 'Oscar Winner',
      meanwhile: 'Marvel Universe',
      meanwhilePath: '/3/list/1',
      bare: { id: '28', name: 'Oscar Winner', item_count: 0 },
      // Frozen Empire: 13 characters, shown whole
      firstCard: 'FROZEN EMPIRE',
    },
  ] as const;

  for (const list of lists) {
    test(`${list.kind}: each fault shows the list message and keeps both lists; the next choice loads`, async ({
      page,
    }) => {
      // A locator is looked up anew for each expectation, so this one follows the grid through
      // every new list and switch.
      const firstTitle = explore(page).locator('ion-card h3').first();
      const route = await intercept(page, list.path);
      const meanwhile = await intercept(page, list.meanwhilePath);
      await start(page);

      for (const fault of rows(list.bare)) {
        await test.step(fault.name, async () => {
          route.use(fault.answer);
          const answered = route.next();
          await chooseList(page, list.choice);
          await answered;
          await dismissAlert(page, 'Something went wrong while loading this list!');
          await expectNoAlert(page, 300);
          // Closing the alert does not end the loading state; it takes the switch below to bring
          // the cards back.
          await expect(loader(explore(page))).toBeVisible();

          // a switch brings the grid back, with the lists as they were
          await switchTo(page, 'TV-SHOWS');
          await expect(firstTitle).toHaveText(FIRST_SHOW);
          await switchTo(page, 'MOVIES');
          await expect(firstTitle).toHaveText(FIRST_MOVIE);
          await expect(cards(page)).toHaveCount(10);

          route.use(null);
          // Choosing the very list that failed has to ask again. Were the failed choice taken as
          // already on show, the first card would stay SILENT HARBOR.
          await chooseList(page, list.choice);
          await expect(firstTitle).toHaveText(list.firstCard);
          // Each row ends on this list, because the next row expects SILENT HARBOR as the list
          // kept after its own fault.
          await chooseList(page, 'Now Showing');
          await expect(firstTitle).toHaveText(FIRST_MOVIE);
          await expect(page.locator('ion-alert')).toHaveCount(0);
        });
      }

      await test.step('an answer slower than the next choice and a switch', async () => {
        route.use(slow(ANSWER_HELD_MS));
        const answered = route.next();
        // The start already asks for /3/movie/now_playing, so the count is compared with its value
        // at this point, not with zero.
        const meanwhileSeen = meanwhile.seen;
        await chooseList(page, list.choice);
        await expect(loader(explore(page))).toBeVisible();
        // a list of the same kind chosen meanwhile is dropped
        await chooseList(page, list.meanwhile);
        await switchTo(page, 'TV-SHOWS');
        await expect(firstTitle).toHaveText(FIRST_SHOW);
        // The late answer lands while the shows are on the screen. It must fill the movies' list
        // without touching this one, and comes to light after the switch back.
        await answered;
        await expect(firstTitle).toHaveText(FIRST_SHOW);
        await switchTo(page, 'MOVIES');
        await expect(firstTitle).toHaveText(list.firstCard);
        // The dropped choice must not even have sent its request.
        expect(meanwhile.seen).toBe(meanwhileSeen);
        await expect(page.locator('ion-alert')).toHaveCount(0);
      });
    });
  }

  test('search: each fault keeps the drop-down as it was, with no message; the next query works', async ({
    page,
  }) => {
    const queries = ['har', 'sil', 'gar'];
    const found = new Map<string, string[]>();
    // The expected titles are read from the catalogue before the route is set, so no fault reaches
    // them. The three queries must have different results, or a drop-down kept from the last query
    // could not be told from a new one.
    for (const query of queries) {
      const answer = await catalogue<{ results: Titled[] }>(
        page,
        '/3/search/movie',
        `&query=${query}&page=1&include_adult=false`,
      );
      found.set(
        query,
        answer.results.map((item) => item.title!),
      );
    }
    const input = explore(page).locator('ion-searchbar input');
    const shown = explore(page).locator('.search-results ion-item h2');
    const route = await intercept(page, '/3/search/movie');
    let turn = 0;
    // Going round three queries makes each fill differ from the one before, so the input really
    // changes. With 'har' showing, the first fault gets 'sil' and its recovery 'gar'; the second
    // fault gets 'har' and its recovery 'sil'.
    const nextQuery = () => queries[turn++ % queries.length];
    await start(page);

    let showing = nextQuery();
    await input.fill(showing);
    await expect(shown).toHaveText(found.get(showing)!);

    // Relies on showing naming the last query that was answered well, and leaves it so for the
    // next call. The calls therefore have to run one after another.
    const faulty = async (answer: Answer, name: string) => {
      await test.step(name, async () => {
        route.use(answer);
        const answered = route.next();
        await input.fill(nextQuery());
        await answered;
        await expectNoAlert(page, 500);
        // The input already holds the faulty query, while the drop-down must still list the titles
        // of the one before.
        await expect(shown).toHaveText(found.get(showing)!);
        route.use(null);
        showing = nextQuery();
        await input.fill(showing);
        await expect(shown).toHaveText(found.get(showing)!);
      });
    };
    for (const fault of rows({ page: 1, total_pages: 0 })) await faulty(fault.answer, fault.name);

    await test.step('an answer slower than the next query', async () => {
      // 3500 ms in all, since a second query has to be typed and answered before this one arrives.
      route.use(slow(ANSWER_HELD_MS + 1000));
      const seen = route.seen;
      const answered = route.next();
      await input.fill(nextQuery());
      // The slow request must be on its way before the answer is lifted and the next query typed.
      // Otherwise use(null) could take the delay off it, or the second fill replace the first
      // before anything was asked.
      await expect.poll(() => route.seen).toBe(seen + 1);
      route.use(null);
      showing = nextQuery();
      await input.fill(showing);
      await expect(shown).toHaveText(found.get(showing)!);
      await answered;
      // The older query's answer is in by now, and the titles must still be those of the newer
      // one.
      await expectStillShows(shown, found.get(showing)!);
    });
  });

  // One request behind a details, person or season screen, as walkSingleItem takes it. An answer
  // without its member opens the screen all the same, unlike a fault, so each request brings its
  // own check of what is left on show.
  interface SingleItem {
    name: string;
    path: string;
    bare: unknown;
    /** What the screen shows for the answer without its member. */
    bareShows: (screen: Locator) => Promise<void>;
  }

  // All four belong to movie 101, the one behind the first card, which is the card that open(0)
  // taps.
  const detailRequests: SingleItem[] = [
    {
      name: 'the item',
      path: '/3/movie/101',
      bare: {},
      // The title comes from this request and is blank, while the recommendations, which have a
      // request of their own, still get their heading.
      bareShows: async (screen) => {
        await expect(screen.locator('h1')).toHaveText('');
        await expect(screen.locator('h2')).toHaveText([
          'WHERE TO WATCH',
          'WATCHED',
          'CAST',
          'CREW',
          'RECOMMENDATIONS',
        ]);
      },
    },
    {
      name: 'its videos',
      path: '/3/movie/101/videos',
      bare: { id: 101 },
      // Without videos the title stays and the trailer button is simply absent.
      bareShows: async (screen) => {
        await expect(screen.locator('h1')).toHaveText('Silent Harbor');
        await expect(screen.getByRole('button', { name: 'Play trailer' })).toHaveCount(0);
      },
    },
    {
      name: 'its credits',
      path: '/3/movie/101/credits',
      bare: { id: 101 },
      // CAST and CREW keep their headings with nobody under them, whereas the recommendations
      // below lose theirs together with the list.
      bareShows: async (screen) => {
        await expect(screen.locator('h2')).toHaveText([
          'WHERE TO WATCH',
          'WATCHED',
          'CAST',
          'CREW',
          'RECOMMENDATIONS',
        ]);
        await expect(screen.locator('.person')).toHaveCount(0);
      },
    },
    {
      name: 'its recommendations',
      path: '/3/movie/101/recommendations',
      bare: { page: 1, total_pages: 0 },
      bareShows: async (screen) => {
        await expect(screen.locator('h1')).toHaveText('Silent Harbor');
        await expect(screen.locator('h2')).toHaveText([
          'WHERE TO WATCH',
          'WATCHED',
          'CAST',
          'CREW',
        ]);
      },
    },
  ];

  /**
   * Walks the faults of one request of a single-item screen: the screen keeps its loader with no
   * message, back works, and opening it again loads; then the bare answer and a slow one that
   * the user leaves for another item.
   */
  async function walkSingleItem(
    page: Page,
    request: SingleItem,
    screen: Locator,
    open: (which: 0 | 1) => Promise<void>,
    heading: [first: string, second: string],
    from: () => Promise<void>,
  ): Promise<void> {
    // The route covers the path of the first item only. That lets open(1) load freely at the end,
    // while the first item's answer is still held.
    const route = await intercept(page, request.path);
    for (const fault of FAULTS) {
      await test.step(fault.name, async () => {
        route.use(fault.answer);
        const answered = route.next();
        await open(0);
        await answered;
        await expectNoAlert(page);
        await expect(loader(screen)).toBeVisible();
        await back(screen);
        // Confirms that the screen below is back before the next tap, which could otherwise hit
        // the one still leaving.
        await from();
        route.use(null);
        // The same item is opened a second time, so a failed load must not be kept as its result.
        await open(0);
        await expect(screen.locator('h1')).toHaveText(heading[0]);
        await back(screen);
        await from();
      });
    }

    await test.step('JSON without the expected member', async () => {
      route.use(body(request.bare));
      await open(0);
      await request.bareShows(screen);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await back(screen);
      await from();
    });

    await test.step('an answer slower than leaving for another one', async () => {
      route.use(slow(ANSWER_HELD_MS));
      const answered = route.next();
      await open(0);
      await expect(loader(screen)).toBeVisible();
      await back(screen);
      await from();
      await open(1);
      await expect(screen.locator('h1')).toHaveText(heading[1]);
      // The held answer belongs to the item that was left. Arriving now, it must neither change
      // the second item's heading nor bring the loader back.
      await answered;
      await expectStillShows(screen.locator('h1'), heading[1]);
      await expect(loader(screen)).toHaveCount(0);
    });
  }

  // Every request gets a test and a start of its own, so a failure in one walk does not hide the
  // others.
  for (const request of detailRequests) {
    test(`details, ${request.name}: each fault keeps the loader with no message; back and the next load work`, async ({
      page,
    }) => {
      await start(page);
      await walkSingleItem(
        page,
        request,
        details(page),
        (which) => onCard(page, which, 'More details'),
        ['Silent Harbor', 'Harbour Lights'],
        () => expect(cards(page)).toHaveCount(10),
      );
    });
  }

  // Person 3001 has to be first in the cast of movie 101: open(0) taps the first .person and must
  // cause exactly these requests.
  const personRequests: SingleItem[] = [
    {
      name: 'the person',
      path: '/3/person/3001',
      bare: {},
      bareShows: async (screen) => {
        await expect(screen.locator('h1')).toHaveText('');
        await expect(screen.locator('.sub')).toHaveText('Male | ---- -');
        await expect(screen.locator('h2')).toHaveText(['CAST IN MOVIES', 'CAST IN SHOWS']);
      },
    },
    {
      name: 'their movie credits',
      path: '/3/person/3001/movie_credits',
      bare: { id: 3001 },
      // Missing credits take their heading with them. The empty person above keeps both headings,
      // since the credits come from separate requests.
      bareShows: async (screen) => {
        await expect(screen.locator('h1')).toHaveText('Sofia Lindgren');
        await expect(screen.locator('h2')).toHaveText(['CAST IN SHOWS']);
      },
    },
    {
      name: 'their TV credits',
      path: '/3/person/3001/tv_credits',
      bare: { id: 3001 },
      bareShows: async (screen) => {
        await expect(screen.locator('h1')).toHaveText('Sofia Lindgren');
        await expect(screen.locator('h2')).toHaveText(['CAST IN MOVIES']);
      },
    },
  ];

  for (const request of personRequests) {
    test(`person, ${request.name}: each fault keeps the loader with no message; back and the next load work`, async ({
      page,
    }) => {
      // The headings to expect are the first two names in the served credits, so the screen has to
      // list the cast in that same order.
      const { cast } = await catalogue<{ cast: Titled[] }>(page, '/3/movie/101/credits');
      await start(page);
      await onCard(page, 0, 'More details');
      // Serves twice: as the check that the details screen has opened, and as the walk's proof of
      // having come back to it.
      const onDetails = () => expect(details(page).locator('h1')).toHaveText('Silent Harbor');
      await onDetails();
      await walkSingleItem(
        page,
        request,
        person(page),
        (which) => details(page).locator('.person').nth(which).tap(),
        [cast[0].name!, cast[1].name!],
        onDetails,
      );
    });
  }

  test('season: each fault keeps the loader with no message; back and the next load work', async ({
    page,
  }) => {
    await start(page);
    await switchTo(page, 'TV-SHOWS');
    // Until the switch is done the first card may still be a movie, and the tap below would open
    // the wrong details.
    await expect(cards(page).first()).toContainText('COASTAL WATCH');
    await onCard(page, 0, 'More details');
    const onDetails = () => expect(details(page).locator('h1')).toHaveText('Coastal Watch');
    await onDetails();
    // openSeason is given a season number, not an index: 0 becomes season 1, whose path is
    // intercepted, and 1 becomes season 2, which loads untouched.
    await walkSingleItem(
      page,
      {
        name: 'the season',
        path: '/3/tv/201/season/1',
        bare: { _id: 'x', name: 'Season 1', season_number: 1 },
        // A season without episodes still opens, with its name and the Episodes heading over an
        // empty list.
        bareShows: async (screen) => {
          await expect(screen.locator('h1')).toHaveText('Season Name: Season 1');
          await expect(screen.locator('h2')).toHaveText('Episodes');
          await expect(screen.locator('.episode')).toHaveCount(0);
          await expect(screen.locator('.hr')).toHaveCount(1);
        },
      },
      season(page),
      (which) => openSeason(page, which + 1),
      ['Season Name: Season 1', 'Season Name: Season 2'],
      onDetails,
    );
  });
});
