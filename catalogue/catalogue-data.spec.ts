/*
 * Checks the demo catalogue through the answers of the API, so the route code is tested along with
 * the data. One catalogue is built when the module loads; get asks answerApi for a path and
 * demands status 200, and everyBody walks the reachable paths with it. The suite then tests that a
 * second build gives equal bodies, that pictures and video keys are well formed, and that a table
 * of awkward cases is present. The tests share the one catalogue, so none may change it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { buildCatalogue, Catalogue, MOVIE_KINDS, TV_KINDS } from './catalogue-data';
import { answerApi } from './routes';

// the fields the checks read; hostile values (a number or an array as a title) are among them
type Text = string | number | null;
/**
 * A list item of either media. The list cases expect a movie to carry title and no name, and a
 * show the reverse, so one of the two can be absent at run time though both are declared.
 */
interface Summary {
  id: number;
  title: Text;
  name: Text;
  media_type: 'movie' | 'tv';
  poster_path: string | null;
  backdrop_path: string | null;
  vote_average: number;
}
interface Results<T = Summary> {
  results: T[];
}
interface ListPage {
  items: Summary[];
  page: number;
  total_pages: number;
}
interface Video {
  site: string;
  type: string;
  key: string;
}
interface Credits {
  cast: { name: Text; character: Text }[];
  crew: { job: Text }[];
}
interface PersonBody {
  id: number;
  biography: string;
  gender: number;
  popularity: number;
  birthday: string | null;
  place_of_birth: string | null;
  profile_path: string | null;
}
interface SeasonBody {
  season_number: number;
  name: string;
  overview: string;
  episodes: { vote_average: number }[];
}
interface Show {
  name: Text;
  overview: string;
  seasons: { season_number: number; episode_count: number }[];
}
/**
 * title is unknown because the cases expect a number on one movie and an array on another.
 */
interface Movie {
  title: unknown;
  overview: string;
}

const catalogue = buildCatalogue();

/**
 * Sends no query, so a list comes back without a page being chosen. The cast to T is not checked
 * at run time; a wrong T shows up only when a case reads the field.
 */
function get<T = unknown>(path: string, from: Catalogue = catalogue): T {
  const answer = answerApi(from, path.split('/'), new URLSearchParams());
  assert.equal(answer.status, 200, `${path} answers ${answer.status}`);
  return answer.body as T;
}

/** Every body the app can reach, walking from the lists it opens. */
function everyBody(from: Catalogue): [string, unknown][] {
  const bodies: [string, unknown][] = [];
  const add = (path: string) => bodies.push([path, get(path, from)]);
  MOVIE_KINDS.forEach((kind) => add(`movie/${kind}`));
  TV_KINDS.forEach((kind) => add(`tv/${kind}`));
  // Map.forEach passes the value first and the key second, so id is the list's key.
  from.lists.forEach((_, id) => add(`list/${id}`));
  for (const [media, titles] of [
    ['movie', from.movies],
    ['tv', from.shows],
  ] as const) {
    // Each title adds four paths, then one for each of its seasons. A movie's seasons are empty,
    // so season paths arise for shows only.
    for (const [id, record] of titles) {
      ['', '/videos', '/credits', '/recommendations'].forEach((part) =>
        add(`${media}/${id}${part}`),
      );
      record.seasons.forEach((season) => add(`tv/${id}/season/${season.number}`));
    }
  }
  for (const id of from.persons.keys()) {
    ['', '/movie_credits', '/tv_credits'].forEach((part) => add(`person/${id}${part}`));
  }
  return bodies;
}

/**
 * Collects the values stored under key at any depth, null ones included, in the order met. For
 * poster_path, { poster_path: '/a', results: [{ poster_path: null }] } gives ['/a', null].
 */
function valuesOf(body: unknown, key: string): unknown[] {
  if (Array.isArray(body)) return body.flatMap((item) => valuesOf(item, key));
  if (body === null || typeof body !== 'object') return [];
  return Object.entries(body as Record<string, unknown>).flatMap(([name, value]) => [
    ...(name === key ? [value] : []),
    ...valuesOf(value, key),
  ]);
}

describe('demo catalogue data', () => {
  // Gathered while the suite is set up, outside any test, so a path that does not answer 200 fails
  // the suite itself and not a single case.
  const bodies = everyBody(catalogue);

  test('is the same on every build, and every picture and video it names exists', () => {
    // The second build is walked in the same way, so equality covers the order of the paths as
    // well as each body.
    assert.deepEqual(everyBody(buildCatalogue()), bodies);
    const paths = ['poster_path', 'backdrop_path', 'profile_path'].flatMap((key) =>
      bodies.flatMap(([, body]) => valuesOf(body, key)),
    );
    // null stands for no picture and passes. Other values must be strings whose part after the
    // leading slash is a key of catalogue.images: '/p1x2y3z.svg' needs the key 'p1x2y3z.svg'.
    const missing = paths.filter(
      (path) => path !== null && !(typeof path === 'string' && catalogue.images.has(path.slice(1))),
    );
    assert.deepEqual(missing, []);
    const videos = bodies.flatMap(([path, body]) =>
      path.endsWith('/videos') ? (body as Results<Video>).results : [],
    );
    // Without this lower bound an empty list of videos would pass the key check below unnoticed.
    assert.ok(videos.length > 100);
    // A site other than these two finds no pattern, so the optional call yields undefined and the
    // video is reported as wrong.
    const shapes = { YouTube: /^[A-Za-z0-9_-]{11}$/, Vimeo: /^\d{8,9}$/ };
    assert.deepEqual(
      videos.filter((video) => !shapes[video.site as keyof typeof shapes]?.test(video.key)),
      [],
    );
  });

  const nowPlaying = get<Results>('movie/now_playing').results;
  const firstTen = nowPlaying.slice(0, 10);
  // Counts what String makes of the value, in UTF-16 units: the number 1917 counts as 4, a missing
  // field as 0.
  const lengths = <K extends string>(items: Record<K, Text | undefined>[], key: K) =>
    items.map((item) => String(item[key] ?? '').length);
  const movie101 = get<Credits>('movie/101/credits');
  const persons = [...catalogue.persons.keys()].map((id) => get<PersonBody>(`person/${id}`));
  // Kept in the order the show lists its seasons; the seasons case relies on the specials being
  // first.
  const showSeasons = get<Show>('tv/201').seasons.map((s) =>
    get<SeasonBody>(`tv/201/season/${s.season_number}`),
  );
  const ids = (path: string) => new Set(get<Results>(path).results.map((item) => item.id));
  // One direction is enough, since an id in both sets is found from either side.
  const disjoint = (a: Set<unknown>, b: Set<unknown>) => [...a].every((id) => !b.has(id));
  const personCredits = (id: number) => [
    get<Credits>(`person/${id}/movie_credits`),
    get<Credits>(`person/${id}/tv_credits`),
  ];

  // Each case is a name and a check that runs inside its own test below. The checks are functions
  // so that a path failing in get fails that one test and not the whole suite.
  const cases: [string, () => boolean][] = [
    [
      'titles of 13/14, 16/17, 18/19 among the first ten now playing',
      () => [13, 14, 16, 17, 18, 19].every((n) => lengths(firstTen, 'title').includes(n)),
    ],
    [
      'Japanese, Arabic and markup titles among the first ten',
      () =>
        [/[\u3040-\u30ff]/, /[\u0600-\u06ff]/, /<b>/].every((re) =>
          firstTen.some((m) => re.test(String(m.title))),
        ),
    ],
    [
      'pictures missing among the first ten',
      () =>
        firstTen.some((m) => m.poster_path === null) &&
        firstTen.some((m) => m.backdrop_path === null),
    ],
    [
      'ratings 7.3, 0 and 10 now playing',
      () => [7.3, 0, 10].every((vote) => nowPlaying.some((m) => m.vote_average === vote)),
    ],
    [
      'overviews of 210 and 211 behind now playing and on the air',
      () =>
        ['movie/101', 'movie/102', 'tv/201', 'tv/202']
          .map((p) => get<Movie>(p).overview.length)
          .join() === '210,211,210,211',
    ],
    [
      'cast names of 14/15 and characters of 16/17',
      () =>
        lengths(movie101.cast, 'name').includes(14) &&
        lengths(movie101.cast, 'name').includes(15) &&
        lengths(movie101.cast, 'character').includes(16) &&
        lengths(movie101.cast, 'character').includes(17),
    ],
    ['crew jobs of 16/17', () => [16, 17].every((n) => lengths(movie101.crew, 'job').includes(n))],
    [
      'recommendations titled 16/17 and without poster',
      () => {
        const movies = get<Results>('movie/101/recommendations').results;
        const shows = get<Results>('tv/201/recommendations').results;
        return (
          [16, 17].every(
            (n) => lengths(movies, 'title').includes(n) && lengths(shows, 'name').includes(n),
          ) && movies.some((m) => m.poster_path === null)
        );
      },
    ],
    [
      'an item without videos and one without recommendations',
      () =>
        get<Results<Video>>('movie/102/videos').results.length === 0 &&
        get<Results>('movie/102/recommendations').results.length === 0,
    ],
    [
      'a movie and a show sharing an id',
      () => get<Movie>('movie/603').title !== get<Show>('tv/603').name,
    ],
    [
      'now playing and on the air apart from the other lists',
      () =>
        disjoint(ids('movie/now_playing'), ids('movie/popular')) &&
        disjoint(ids('movie/now_playing'), ids('movie/top_rated')) &&
        disjoint(ids('tv/on_the_air'), ids('tv/popular')) &&
        disjoint(ids('tv/on_the_air'), ids('tv/top_rated')),
    ],
    [
      'user lists of the sizes offered, a show list with a movie, shows mixed into "28"',
      () => {
        const items = (id: string) => get<ListPage>(`list/${id}`).items;
        const typed = (id: string, media: string) =>
          items(id).filter((item) => item.media_type === media);
        // The count of two is checked besides every, which would hold for an empty list too.
        const showsIn28 = typed('28', 'tv');
        return (
          items('1309').length === 250 &&
          items('113136').length === 100 &&
          typed('113136', 'movie').every((item) => item.title && !('name' in item)) &&
          typed('113136', 'movie').length === 1 &&
          showsIn28.every((item) => item.name && !('title' in item)) &&
          showsIn28.length === 2 &&
          ['28', '1', '3'].every((id) => items(id).length >= 20 && items(id).length <= 60)
        );
      },
    ],
    [
      'list "338" in two pages of 20 and 18',
      () => {
        // Calls answerApi directly because get sends no query and accepts status 200 only, while
        // page 3 has to answer 400.
        const page = (n: number) =>
          answerApi(catalogue, ['list', '338'], new URLSearchParams({ page: String(n) }));
        // With 38 items at 20 a page, page 1 holds 20, page 2 the other 18, and page 3 lies past
        // the end.
        const [first, second, third] = [1, 2, 3].map(page);
        const body = (answer: typeof first) => answer.body as ListPage;
        return (
          body(first).items.length === 20 &&
          body(first).total_pages === 2 &&
          body(second).items.length === 18 &&
          body(second).page === 2 &&
          third.status === 400
        );
      },
    ],
    [
      'videos led by a featurette with a Vimeo trailer, and a title on Vimeo only',
      () => {
        // Joins site and type in answer order, so the comparison fixes the sequence too: the Vimeo
        // trailer must come before the YouTube one.
        const kinds = (id: number) =>
          get<Results<Video>>(`movie/${id}/videos`).results.map((v) => `${v.site} ${v.type}`);
        return (
          kinds(118).join() ===
            'YouTube Behind the Scenes,YouTube Featurette,Vimeo Trailer,YouTube Trailer' &&
          kinds(119).every((kind) => kind.startsWith('Vimeo'))
        );
      },
    ],
    [
      'a movie with 80 cast and 180 crew, a person of 150 credits and gender 3',
      () => {
        const credits = get<Credits>('movie/120/credits');
        // The 150 are cast credits over movies and shows together; crew credits are not counted.
        const [movies, shows] = personCredits(3009);
        return (
          credits.cast.length === 80 &&
          credits.crew.length === 180 &&
          movies.cast.length + shows.cast.length === 150 &&
          get<PersonBody>('person/3009').gender === 3
        );
      },
    ],
    [
      'a number title and an array title',
      () => get<Movie>('movie/115').title === 1917 && Array.isArray(get<Movie>('movie/116').title),
    ],
    [
      'biographies empty, of 335, of 336 and longer',
      () =>
        ['', 335, 336].every((b) =>
          persons.some((p) => (b === '' ? p.biography === '' : p.biography.length === b)),
        ) && persons.some((p) => p.biography.length > 400),
    ],
    [
      'persons without birthday, place, photo; every gender; popularity above 100',
      () =>
        (['birthday', 'place_of_birth', 'profile_path'] as const).every((key) =>
          persons.some((p) => p[key] === null),
        ) &&
        [0, 1, 2, 3].every((g) => persons.some((p) => p.gender === g)) &&
        persons.some((p) => p.popularity > 100),
    ],
    [
      'a person with only TV credits and a crew-only person',
      () =>
        persons.some((p) => {
          const [movies, shows] = personCredits(p.id);
          return movies.cast.length === 0 && shows.cast.length > 0;
        }) &&
        persons.some((p) => {
          const [movies, shows] = personCredits(p.id);
          return movies.cast.length + shows.cast.length === 0 && movies.crew.length > 0;
        }),
    ],
    [
      'seasons: specials, overviews of 340/341 and empty, one without episodes, ratings 0 and 10',
      () =>
        showSeasons[0].season_number === 0 &&
        showSeasons[0].name === 'Specials' &&
        [340, 341, 0].every((n) => showSeasons.some((s) => s.overview.length === n)) &&
        showSeasons.some((s) => s.episodes.length === 0) &&
        [0, 10].every((v) => showSeasons.some((s) => s.episodes.some((e) => e.vote_average === v))),
    ],
  ];
  for (const [name, holds] of cases) {
    test(`holds ${name}`, () => assert.ok(holds()));
  }

  // The show's body and the season's body are separate answers, so their counts are compared for
  // each season of each show, generated ones included.
  test('lists the episode count of every season as its episodes', () => {
    for (const show of catalogue.shows.values()) {
      for (const season of get<Show>(`tv/${show.id}`).seasons) {
        const episodes = get<SeasonBody>(`tv/${show.id}/season/${season.season_number}`).episodes;
        assert.equal(season.episode_count, episodes.length, `show ${show.id}`);
      }
    }
  });
});
