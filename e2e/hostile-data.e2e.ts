/*
 * Feeds the app catalogue answers full of markup, oversized, right-to-left, null and wrongly typed
 * values, and checks that its screens draw them as plain text within the phone's width. A test
 * first registers its replaced answers with intercept, where edited alters the catalogue's own
 * answer and body supplies a whole one, and only then starts the app and walks the screens. The
 * markup payloads write to window.__xss, which expectInert reads back after the screens have been
 * drawn. Expected texts are spelled out to the character, so they also pin down where each screen
 * cuts a text; changing a limit in the app means changing them here.
 */
import { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { body, catalogue, edited, intercept, playerStandIn } from './driver/faults';
import {
  back,
  cards,
  chooseList,
  collections,
  details,
  dismissAlert,
  explore,
  onCard,
  openSeason,
  openTab,
  person,
  scrollStep,
  season,
  segment,
  sheet,
  start,
  switchTo,
  switchToShows,
  watchlist,
} from './driver/screens';

/**
 * Stays undefined as long as no payload has run. Payloads write different numbers, so the value in
 * a failed assertion tells which text was executed.
 */
declare global {
  interface Window {
    __xss?: number;
  }
}

/**
 * Ten characters repeated 1,000 times: 10,000 characters with plenty of places to wrap. Many
 * expected cuts below are counted in these ten-character units.
 */
const LONG = 'Long text '.repeat(1000);
/**
 * Also 10,000 characters, but without a space to break at, so a layout that merely relies on
 * wrapping would be pushed wide.
 */
const UNBROKEN = 'W'.repeat(10_000);
const MARKUP = '<img src=x onerror=window.__xss=1>';
/**
 * 35 characters long, a length the expected cuts below depend on. The word after the closing tag
 * shows that the text behind the markup survives too.
 */
const SCRIPT = '<script>window.__xss=2</script>Bold';
// a right-to-left override, Hebrew, and a letter with three combining accents
const BIDI = '\u202Eevil\u202C שלום עולם e\u0301\u0302\u0303';

/** A valid key would open the player at once: after `ms` none is there. */
async function expectNoPlayer(page: Page, ms: number): Promise<void> {
  // The fixed wait is needed because a count of zero is met at once: without it the check would
  // pass before a late player had time to open.
  await page.waitForTimeout(ms);
  await expect(page.locator('ion-modal, iframe')).toHaveCount(0);
}

/** Markup would run its handler (and break the page's policy): nothing of it may run or parse. */
async function expectInert(page: Page): Promise<void> {
  // Catches a payload that ran, whichever element it came through.
  expect(await page.evaluate(() => window.__xss)).toBeUndefined();
  // Catches markup that was parsed but did not run. A script element inserted through innerHTML is
  // not executed, and a page policy can block an inline handler, so the flag alone would miss
  // both.
  await expect(page.locator('img[src="x"], app-root script')).toHaveCount(0);
}

/** No part of the screen reaches past the phone's width. */
async function expectWithinWidth(screen: Locator): Promise<void> {
  // The callback runs in the browser, so it can use only its argument and page globals. It returns
  // strings because DOM elements cannot be handed back as plain values.
  const overflowing = await screen.evaluate((root) => {
    const width = document.documentElement.clientWidth;
    // The strip filter starts its search at the parent, so what lies inside a strip is skipped
    // while the strip itself is still measured.
    return (
      [...root.querySelectorAll('h1, h2, h3, p, img, ion-card, button, ion-item, .entry, .strip')]
        // a strip scrolls sideways by design: only the strip itself must fit
        .filter((element) => !element.parentElement?.closest('.strip'))
        .filter((element) => {
          // The bounding box covers the element but not text running out of it, hence the separate
          // look at scrollWidth below.
          const box = element.getBoundingClientRect();
          // text that does not fit spills out of its box unless the box scrolls or clips it
          const spills = getComputedStyle(element).overflowX === 'visible';
          // A box at left 16, 300 wide, with a scrollWidth of 9000 ends at 9016 if its overflow is
          // visible, but at 316 if it clips or scrolls.
          const right = box.left + (spills ? Math.max(box.width, element.scrollWidth) : box.width);
          // Elements without width are not drawn and are skipped. One pixel of slack on both sides
          // absorbs fractional layout positions.
          return box.width > 0 && (box.left < -1 || right > width + 1);
        })
        .map((element) => `${element.tagName} ${element.className}`)
    );
  });
  // Comparing with an empty list instead of a count makes a failure print the tag and class of the
  // elements that stick out.
  expect(overflowing).toEqual([]);
}

test.describe('hostile catalogue data', () => {
  test('explore: markup, long, bidirectional and missing texts show as text, cut, in their cards', async ({
    page,
  }) => {
    // The last two entries differ on purpose: one has its fields present but null, the other lacks
    // them altogether. Both must give a card with an empty title.
    const hostile = [
      { id: 900001, title: MARKUP, poster_path: `"><img src=x onerror=window.__xss=3>` },
      { id: 900002, title: SCRIPT, release_date: '<b>2025</b>' },
      { id: 900003, title: LONG, release_date: UNBROKEN, vote_average: 1e9 },
      { id: 900004, title: BIDI, poster_path: 'https://elsewhere.example/p.png' },
      {
        id: 900005,
        title: null,
        name: null,
        release_date: null,
        poster_path: null,
        vote_average: null,
      },
      { id: 900006 },
    ];
    const requests: string[] = [];
    // Registered before the start, since requests made earlier than the listener would not be
    // recorded and the poster checks below would prove nothing.
    page.on('request', (request) => requests.push(request.url()));
    const lists = await intercept(page, '/3/movie/now_playing');
    // The hostile items take the place of the first six results, so the list keeps its length and
    // ordinary films follow them.
    lists.use(
      edited((json) => ({
        ...json,
        results: [...hostile, ...(json['results'] as object[]).slice(hostile.length)],
      })),
    );
    await start(page);

    const titles = await cards(page).locator('h3').allTextContents();
    // Titles are upper-cased and cut after 13 characters, then get two dots. The invisible
    // direction marks count as characters: the fourth title spends two of its 13 on them.
    expect(titles.slice(0, hostile.length).map((title) => title.trim())).toEqual([
      '<IMG SRC=X ON..',
      '<SCRIPT>WINDO..',
      'LONG TEXT LON..',
      '\u202EEVIL\u202C שלום ע..',
      '',
      '',
    ]);
    // The date is not cut: all 10,000 characters are in the card, so only the styling keeps it
    // inside the width checked below.
    await expect(cards(page).nth(2).locator('p')).toHaveText(UNBROKEN);
    // Ten cards give ten images, so a card with a null or absent poster path still has one.
    await expect(cards(page).locator('img')).toHaveCount(10);
    await expectWithinWidth(explore(page));
    await expectInert(page);
    // a path is only ever a path on the image host, whatever it says
    expect(requests.filter((url) => new URL(url).hostname === 'elsewhere.example')).toEqual([]);
    // The foreign address is appended to the image host's size prefix as it stands. Requiring
    // exactly one such request shows that the poster really was asked for, so the empty result
    // above is not down to an image that never loaded.
    expect(
      requests.filter((url) => url.endsWith('/t/p/w185https://elsewhere.example/p.png')),
    ).toHaveLength(1);

    await cards(page).first().tap();
    const title = sheet(page).locator('.action-sheet-title');
    // The sheet shows the whole title in upper case, unlike the card, which cuts it.
    await expect(title).toHaveText(MARKUP.toUpperCase());
    await sheet(page).getByRole('button', { name: 'Add to my Watchlist' }).tap();
    await dismissAlert(page, `${MARKUP} added to your watchlist`);
    await onCard(page, 1, 'Add to DVD collection');
    await dismissAlert(page, `${SCRIPT} added to your DVD collection!`);
    await onCard(page, 3, 'Add to Bluray collection');
    await dismissAlert(page, `${BIDI} added to your Bluray collection!`);
    await expectInert(page);

    // The watchlist and the collections draw the same texts with templates of their own, so they
    // are checked separately. The watchlist keeps the case and cuts after 18 characters.
    await openTab(page, 'list');
    await expect(watchlist(page).locator('.entry .title')).toHaveText(['<img src=x onerror..']);
    await openTab(page, 'collections');
    const cases = collections(page).locator('.case .title');
    await expect(cases).toHaveText(['\u202EEVIL\u202C שלום ע..']);
    await collections(page).locator('.case').tap();
    // A locator is looked up anew at each use, so the one made for the first card's sheet also
    // finds this one.
    await expect(title).toHaveText(BIDI.toUpperCase());
    await sheet(page).getByRole('button', { name: 'Cancel' }).tap();
    // The Bluray case was visible without choosing a segment; the DVD one needs this tap.
    await segment(collections(page), 'dvd').tap();
    await expect(cases).toHaveText(['<SCRIPT>WINDO..']);
    await expectInert(page);
  });

  test('explore: an item without a title or an id goes into no list the next start cannot read', async ({
    page,
  }) => {
    const lists = await intercept(page, '/3/movie/now_playing');
    lists.use(
      edited((json) => {
        // Only the first two films are damaged, one without a title and one without an id. The
        // third stays whole as the control.
        const [first, second, ...rest] = json['results'] as Record<string, unknown>[];
        return {
          ...json,
          results: [{ ...first, title: null }, { ...second, id: null }, ...rest],
        };
      }),
    );
    await start(page);
    await onCard(page, 2, 'Add to my Watchlist');
    // The image's alt text holds the uncut title, which is what the alert quotes.
    const third = (await cards(page).nth(2).locator('img').getAttribute('alt'))!;
    await dismissAlert(page, `${third} added to your watchlist`);
    // a title the catalogue left out is kept as the empty text
    await onCard(page, 0, 'Add to my Watchlist');
    await dismissAlert(page, ' added to your watchlist');
    // Without an id the item is refused with an error, and the list checked next must hold just
    // the other two.
    await onCard(page, 1, 'Add to my Watchlist');
    await dismissAlert(page, 'Something went wrong!');

    await openTab(page, 'list');
    const alts = () =>
      watchlist(page)
        .locator('.entry .poster')
        .evaluateAll((images) => images.map((image) => image.getAttribute('alt')));
    // The film added last comes first. Polling is needed because evaluateAll reads the page once
    // and does not wait for the entries.
    await expect.poll(alts).toEqual(['', third]);

    lists.use(null);
    // The second start has to read the saved list back, including the entry with the empty title,
    // without raising an alert.
    await start(page);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await openTab(page, 'list');
    await expect.poll(alts).toEqual(['', third]);
  });

  // Each variant pairs the answers to serve with the texts expected under shows. Overviews are cut
  // after 210 characters: 35 of SCRIPT, 170 from 17 repeats and the 5 of "Long " make the first
  // one. Names are cut after 12, roles after 14 and recommendations after 16. The date keeps its
  // first 10 characters, and each genre is followed by a comma, even one with a null name.
  const detailVariants = [
    {
      name: 'markup, long and bidirectional texts',
      item: {
        title: MARKUP,
        overview: SCRIPT + LONG,
        release_date: '<b>2025-11-14</b>',
        genres: [
          { id: 1, name: SCRIPT },
          { id: 2, name: BIDI },
        ],
        backdrop_path: '"><img src=x onerror=window.__xss=4>',
      },
      credits: {
        cast: [
          { id: 3001, name: MARKUP, character: LONG, profile_path: null },
          { id: 3002, name: BIDI, character: SCRIPT, profile_path: '/x.jpg' },
        ],
        crew: [{ id: 3003, name: LONG, job: MARKUP, profile_path: null }],
      },
      recommendations: [{ id: 102, title: SCRIPT, poster_path: null }],
      videos: [{ key: '"><script>window.__xss=5</script>', site: 'YouTube', type: 'Trailer' }],
      shows: {
        heading: MARKUP,
        dateLine: `<b>2025-11 | ${SCRIPT}, ${BIDI},`,
        overview: `${SCRIPT}${'Long text '.repeat(17)}Long ...`,
        names: ['<img src=x o..', '\u202Eevil\u202C שלום ..', 'Long text Lo..'],
        roles: ['(Long text Long..)', '(<script>window..)', '(<img src=x one..)'],
        recommendations: ['<script>window._..'],
      },
    },
    {
      name: 'nulls in every field',
      item: {
        title: null,
        overview: null,
        release_date: null,
        genres: [{ id: 1, name: null }],
        vote_average: null,
        backdrop_path: null,
        poster_path: null,
      },
      credits: {
        cast: [{ id: 3001, name: null, character: null, profile_path: null }],
        crew: [{ id: 3003, name: null, job: null, profile_path: null }],
      },
      recommendations: [{ id: 102, title: null, poster_path: null }],
      videos: [{ key: null, site: 'YouTube', type: 'Trailer' }],
      shows: {
        heading: '',
        dateLine: '| ,',
        overview: '',
        names: ['', ''],
        roles: ['()', '()'],
        recommendations: [''],
      },
    },
    {
      name: 'unbroken long texts',
      item: {
        title: UNBROKEN,
        overview: UNBROKEN,
        release_date: '2025-11-14',
        genres: [{ id: 1, name: UNBROKEN }],
      },
      credits: {
        cast: [{ id: 3001, name: UNBROKEN, character: UNBROKEN, profile_path: null }],
        crew: [],
      },
      recommendations: [{ id: 102, title: UNBROKEN, poster_path: null }],
      videos: [],
      shows: {
        heading: UNBROKEN,
        dateLine: `2025-11-14 | ${UNBROKEN},`,
        overview: `${'W'.repeat(210)}...`,
        names: [`${'W'.repeat(12)}..`],
        roles: [`(${'W'.repeat(14)}..)`],
        recommendations: [`${'W'.repeat(16)}..`],
      },
    },
  ];

  // Tests are created while the file loads, so the variants must be a plain array that is ready by
  // then and their names must differ.
  for (const variant of detailVariants) {
    test(`details: ${variant.name} show as text, cut, every section in its place`, async ({
      page,
    }) => {
      const embeds = await playerStandIn(page);
      // Only the fields named in item are overwritten; the film keeps the rest, so the last
      // variant still has the catalogue's own poster. Credits, videos and recommendations are
      // replaced whole.
      (await intercept(page, '/3/movie/101')).use(edited((json) => ({ ...json, ...variant.item })));
      (await intercept(page, '/3/movie/101/credits')).use(body({ id: 101, ...variant.credits }));
      (await intercept(page, '/3/movie/101/videos')).use(
        body({ id: 101, results: variant.videos }),
      );
      (await intercept(page, '/3/movie/101/recommendations')).use(
        body({ page: 1, results: variant.recommendations }),
      );
      await start(page);
      await onCard(page, 0, 'More details');
      const screen = details(page);

      await expect(screen.locator('h1')).toHaveText(variant.shows.heading);
      await expect(screen.locator('.title-block .sub')).toHaveText(variant.shows.dateLine);
      await expect(screen.locator('.overview')).toHaveText(variant.shows.overview);
      // All five headings are expected in this order for every variant, so CREW stays even where
      // the crew is empty.
      await expect(screen.locator('h2')).toHaveText([
        'WHERE TO WATCH',
        'WATCHED',
        'CAST',
        'CREW',
        'RECOMMENDATIONS',
      ]);
      // Cast and crew form one sequence here, cast first, as the expected names and roles are
      // listed.
      await expect(screen.locator('.person .name')).toHaveText(variant.shows.names);
      await expect(screen.locator('.person .role')).toHaveText(variant.shows.roles);
      await expect(screen.locator('.recommendation .name')).toHaveText(
        variant.shows.recommendations,
      );
      await expect(screen.locator('.attribution')).toBeVisible();
      await expectWithinWidth(screen);

      // no variant has a video the player can take: no control that would play nothing
      await expect(screen.getByRole('button', { name: 'Play trailer' })).toHaveCount(0);
      expect(embeds).toEqual([]);

      await screen.getByRole('button', { name: 'add' }).tap();
      // A null title gives an empty sheet title, not the word "null".
      await expect(sheet(page).locator('.action-sheet-title')).toHaveText(
        (variant.item.title ?? '').toUpperCase(),
      );
      await sheet(page).getByRole('button', { name: 'Cancel' }).tap();
      await expectInert(page);
    });
  }

  test('person: markup, long and missing texts show as text, cut, with both strips', async ({
    page,
  }) => {
    (await intercept(page, '/3/person/3001')).use(
      body({
        id: 3001,
        name: MARKUP,
        gender: null,
        birthday: '<b>1984</b>-02-01',
        place_of_birth: BIDI,
        popularity: null,
        profile_path: null,
        biography: SCRIPT + LONG,
      }),
    );
    // The second film has neither title nor role, to show that such a card is still drawn.
    const movies = [
      { id: 101, title: MARKUP, character: LONG, poster_path: null },
      { id: 102, title: null, character: null, poster_path: null },
    ];
    const shows = [{ id: 201, name: BIDI, character: SCRIPT, poster_path: null }];
    (await intercept(page, '/3/person/3001/movie_credits')).use(
      body({ id: 3001, cast: movies, crew: [] }),
    );
    (await intercept(page, '/3/person/3001/tv_credits')).use(
      body({ id: 3001, cast: shows, crew: [] }),
    );
    await start(page);
    await onCard(page, 0, 'More details');
    await details(page).locator('.person').first().tap();
    const screen = person(page);

    await expect(screen.locator('h1')).toHaveText(MARKUP);
    // The birthday is cut to its first four characters, normally the year; here that leaves
    // "<b>1".
    await expect(screen.locator('.sub')).toHaveText(`Male | <b>1 - ${BIDI}`);
    // Cut after 335 characters: 35 of SCRIPT and 300 from 30 repeats.
    await expect(screen.locator('.biography')).toHaveText(`${SCRIPT}${'Long text '.repeat(30)}...`);
    await expect(screen.locator('h2')).toHaveText(['CAST IN MOVIES', 'CAST IN SHOWS']);
    // Two names for three cards: an array must match the number of elements as well as their
    // texts, so the untitled film's card has no name element at all. Names are cut after 16
    // characters here.
    await expect(screen.locator('.card .name')).toHaveText([
      '<img src=x onerr..',
      '\u202Eevil\u202C שלום עולם..',
    ]);
    await expect(screen.locator('.card .role')).toHaveText([
      '(Long text Long..)',
      '(<script>window..)',
    ]);
    await expect(screen.locator('.card')).toHaveCount(3);
    await expectWithinWidth(screen);
    await expectInert(page);
  });

  test('season: markup, long and missing texts show as text; a long episode name wraps', async ({
    page,
  }) => {
    const episodes = [
      { episode_number: 1, name: MARKUP, air_date: null, vote_average: null },
      { episode_number: null, name: LONG, air_date: '<b>x</b>', vote_average: 7.5 },
      { episode_number: 3, name: null, air_date: null, vote_average: null },
    ];
    (await intercept(page, '/3/tv/201/season/1')).use(
      body({
        name: SCRIPT,
        air_date: null,
        poster_path: null,
        overview: BIDI + LONG,
        season_number: 1,
        episodes,
      }),
    );
    await start(page);
    await switchToShows(page);
    await onCard(page, 0, 'More details');
    await expect(details(page).locator('h1')).toHaveText('Coastal Watch');
    await openSeason(page, 1);
    const screen = season(page);

    await expect(screen.locator('h1')).toHaveText(`Season Name: ${SCRIPT}`);
    // Cut after 340 characters: 21 of BIDI, 310 from 31 repeats and the 9 of "Long text".
    await expect(screen.locator('.overview')).toHaveText(
      `${BIDI}${'Long text '.repeat(31)}Long text...`,
    );
    // Episode names are not cut. A missing number or name leaves its side of the dash empty, and
    // the comparison ignores the leftover spaces.
    await expect(screen.locator('.episode h3')).toHaveText([
      `1 - ${MARKUP}`,
      `- ${LONG.trim()}`,
      '3 -',
    ]);
    await expect(screen.locator('.episode .sub')).toHaveText(['', '<b>x</b>', '']);
    await expectWithinWidth(screen);
    await expectInert(page);
    await back(screen);
    await expect(details(page).locator('h1')).toHaveText('Coastal Watch');
  });

  test('a null inside any list is left out and the rest of the list is drawn', async ({ page }) => {
    // Puts a null in front and a string and a number behind, so code that looks only at the first
    // entry, or only guards against null, is caught as well.
    const withNulls = (member: string) =>
      edited((json) => ({ ...json, [member]: [null, ...(json[member] as object[]), 'text', 7] }));
    (await intercept(page, '/3/movie/now_playing')).use(withNulls('results'));
    (await intercept(page, '/3/search/movie')).use(
      body({ results: [null, { id: 1, title: MARKUP }, null] }),
    );
    (await intercept(page, '/3/movie/101/videos')).use(withNulls('results'));
    (await intercept(page, '/3/movie/101/recommendations')).use(withNulls('results'));
    (await intercept(page, '/3/movie/101/credits')).use(
      edited((json) => ({
        ...json,
        cast: [null, ...(json['cast'] as object[])],
        crew: [...(json['crew'] as object[]), null],
      })),
    );
    (await intercept(page, '/3/person/3001/movie_credits')).use(withNulls('cast'));
    (await intercept(page, '/3/tv/201')).use(withNulls('seasons'));
    (await intercept(page, '/3/tv/201/season/1')).use(withNulls('episodes'));
    // The expected number of people is taken from the catalogue instead of being written down, so
    // it follows changes to the credits.
    const credits = await catalogue<{ cast: unknown[]; crew: unknown[] }>(
      page,
      '/3/movie/101/credits',
    );

    await start(page);
    // Had the leading null taken up a card, the first heading would not be this film and index 0
    // below would open the wrong one.
    await expect(explore(page).locator('ion-card h3').first()).toHaveText('SILENT HARBOR');
    await explore(page).locator('ion-searchbar input').fill('abc');
    await expect(explore(page).locator('.search-results h2')).toHaveText([MARKUP]);

    await switchTo(page, 'MOVIES');
    await onCard(page, 0, 'More details');
    await expect(details(page).locator('h1')).toHaveText('Silent Harbor');
    await expect(details(page).locator('.person')).toHaveCount(
      credits.cast.length + credits.crew.length,
    );
    await expect(details(page).getByRole('button', { name: 'Play trailer' })).toBeVisible();
    await expect(details(page).locator('.recommendation')).not.toHaveCount(0);
    await details(page).locator('.person').first().tap();
    await expect(person(page).locator('h1')).toHaveText('Sofia Lindgren');
    await expect(person(page).locator('h2')).toHaveText(['CAST IN MOVIES', 'CAST IN SHOWS']);
    await back(person(page));

    await back(details(page));
    await switchToShows(page);
    await onCard(page, 0, 'More details');
    // Stray entries add no rows: the three extra ones would make 7 seasons here if they were
    // drawn, and 9 episodes below.
    await expect(details(page).locator('ion-item-sliding')).toHaveCount(4);
    await openSeason(page, 1);
    await expect(season(page).locator('h1')).toHaveText('Season Name: Season 1');
    await expect(season(page).locator('.episode')).toHaveCount(6);
    await expectInert(page);
  });

  test('a trailer key that is no YouTube id offers no player and builds no address', async ({
    page,
  }) => {
    // The 15 keys alone cost six seconds of fixed waiting, on top of opening and leaving the
    // details for each.
    test.setTimeout(120_000);
    // Each entry breaks the shape of a key in its own way: quotes, slashes, a scheme, a query, a
    // fragment, a space, percent signs, too great a length, emptiness, or not being a string.
    const keys = [
      '"><script>window.__xss=6</script>',
      "abc'def",
      'abc"def',
      '../../../evil',
      'abc/def',
      'https://elsewhere.example/embed/x',
      'javascript:window.__xss=7',
      'abc?autoplay=1',
      'abc#x',
      'a b',
      '%2e%2e',
      'x'.repeat(65),
      '',
      null,
      42,
    ];
    const embeds = await playerStandIn(page);
    const videos = await intercept(page, '/3/movie/101/videos');
    await start(page);
    const screen = details(page);
    const play = screen.getByRole('button', { name: 'Play trailer' });

    for (const key of keys) {
      await test.step(JSON.stringify(key), async () => {
        // The answer is swapped without restarting the app, which works because opening the
        // details asks for the videos again. The valid key at the end has no type either, so a
        // missing type is not what keeps the button away.
        videos.use(body({ id: 101, results: [{ key, site: 'YouTube' }] }));
        await onCard(page, 0, 'More details');
        // Waiting for the title first matters: on a page not yet drawn, the missing button would
        // prove nothing.
        await expect(screen.locator('h1')).toHaveText('Silent Harbor');
        await expect(play).toHaveCount(0);
        await expectNoPlayer(page, 400);
        await back(screen);
        // The cards must be back before the next round taps the first of them.
        await expect(cards(page)).toHaveCount(10);
      });
    }
    expect(embeds).toEqual([]);

    // the same road opens the player for a key of the right shape
    videos.use(body({ id: 101, results: [{ key: 'D-lew6tgOW_', site: 'YouTube' }] }));
    await onCard(page, 0, 'More details');
    await play.tap();
    // The whole attribute is compared, so nothing may be added before or after the key, which also
    // shows that a dash and an underscore are accepted.
    await expect(page.locator('ion-modal iframe')).toHaveAttribute(
      'src',
      'https://www.youtube-nocookie.com/embed/D-lew6tgOW_',
    );
    await expectInert(page);
  });

  // how soon it draws and how long it blocks is measured by `npm run bench`
  test('a list of 1,000 items grows ten cards a step to its end, in order', async ({ page }) => {
    test.setTimeout(120_000);
    const list = await intercept(page, '/3/list/1309');
    list.use(
      edited((json) => {
        // The catalogue's few items are repeated in turn, each copy with its own id and a numbered
        // title, so a skipped, doubled or misplaced card can be told apart. Index 999 becomes id
        // 500999, "Item 1000".
        const items = json['items'] as Record<string, unknown>[];
        return {
          ...json,
          items: Array.from({ length: 1000 }, (_, i) => ({
            ...items[i % items.length],
            id: 500000 + i,
            title: `Item ${i + 1}`,
          })),
        };
      }),
    );
    await start(page);
    await chooseList(page, 'IMDB Top 250');
    await expect(explore(page).locator('ion-card h3').first()).toHaveText('ITEM 1');
    await expect(cards(page)).toHaveCount(10);

    const steps: number[] = [];
    // Before the first step the count is taken as the ten cards already drawn. The loop ends only
    // at 1,000, so the test's timeout is what bounds it.
    while ((steps.at(-1) ?? 10) < 1000) steps.push((await scrollStep(page)).cards);
    // The list grows by ten from 20 to 500 in 49 steps, and the fiftieth draws the remaining 500
    // at once.
    expect(steps).toEqual([...Array.from({ length: 49 }, (_, i) => 20 + i * 10), 1000]);
    await expect(explore(page).locator('ion-card h3').last()).toHaveText('ITEM 1000');
  });
});
