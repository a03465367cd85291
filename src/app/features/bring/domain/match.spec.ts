/*
 * Feeds hand-made entries and catalogue answers to the matching functions, so nothing here asks a
 * real catalogue. An entry first goes through `lookupOf`, which gives either a key to ask by or
 * null; `directMatch` settles entries whose TMDB id and type are both given. Answers then pass
 * through `matchOf`, whose outcome depends on how many candidates remain after the type, title and
 * year filters. The last test covers `candidatesOf`, which turns raw records into those
 * candidates.
 */
import { BroughtEntry } from './brought-list';
import {
  Candidate,
  Lookup,
  candidatesOf,
  directMatch,
  lookupOf,
  matchOf,
  normalTitle,
} from './match';

/**
 * An entry with nothing to go by, for which `lookupOf` gives null. The spread comes last so that a
 * test's fields win over these defaults.
 */
const entry = (fields: Partial<BroughtEntry>): BroughtEntry => ({
  kind: 'watchlist',
  title: '',
  year: null,
  type: null,
  tmdbId: null,
  imdbId: null,
  date: null,
  medium: null,
  ...fields,
});

const film = (id: number, title: string, year: number | null = null): Candidate => ({
  id,
  type: 'movie',
  title,
  year,
  poster: null,
});
/**
 * `type` has to follow the spread, or the film's 'movie' would overwrite it.
 */
const show = (id: number, title: string, year: number | null = null): Candidate => ({
  ...film(id, title, year),
  type: 'show',
});

/**
 * The `!` holds only for a title that is not empty, since `lookupOf` gives null without one.
 * Passing null as the type keeps it null: the default 'movie' applies only when the argument is
 * left out.
 */
const byTitle = (title: string, year: number | null = null, type: BroughtEntry['type'] = 'movie') =>
  lookupOf(entry({ title, year, type }))!;

describe('matching an entry to the catalogue', () => {
  it.each([
    [
      'a TMDB id and its type: taken as it is',
      entry({ tmdbId: 5, type: 'show', title: 'S' }),
      null,
    ],
    ['an IMDb id', entry({ imdbId: 'tt1', tmdbId: null, type: 'movie', title: 'A' }), 'imdb:tt1'],
    ['a TMDB id without a type: by its IMDb id', entry({ tmdbId: 5, imdbId: 'tt1' }), 'imdb:tt1'],
    [
      'a title and a year',
      entry({ title: 'Heat', year: 1995, type: 'movie' }),
      'title:movie:1995:heat',
    ],
    ['nothing to go by', entry({}), null],
  ])('asks for %s', (_name, brought, key) => {
    // Null covers two cases here: an entry matched directly by its TMDB id, and one with neither
    // id nor title.
    expect(lookupOf(brought)?.key ?? null).toBe(key);
  });

  it('gives one key to titles that differ in case, accents and punctuation only', () => {
    expect(normalTitle('Amélie: the Film!')).toBe(normalTitle('AMELIE  The film'));
    // "&" is turned into " and " before punctuation becomes spaces; otherwise it would vanish and
    // leave "tom jerry".
    expect(normalTitle('Tom & Jerry')).toBe(normalTitle('Tom and Jerry'));
    expect(normalTitle('Heat 2')).not.toBe(normalTitle('Heat'));
  });

  it('takes a TMDB id with the file title, without a poster', () => {
    expect(directMatch(entry({ tmdbId: 5, type: 'show', title: 'S', year: 2001 }))).toEqual({
      status: 'found',
      candidate: { id: 5, type: 'show', title: 'S', year: 2001, poster: null },
    });
  });

  // For "Heat" of 1995 both films share the title, the year filter keeps only id 2, and one hit is
  // found. Without a year, the lookup's null equals neither 1986 nor 1995, so both stay to choose.
  const cases: [string, Lookup, Candidate[], ReturnType<typeof matchOf>][] = [
    [
      'one exact title among others is found',
      byTitle('Heat'),
      [film(1, 'Heat 2'), film(2, 'heat'), film(3, 'The Heat')],
      { status: 'found', candidate: film(2, 'heat') },
    ],
    [
      'the year decides between two of one title',
      byTitle('Heat', 1995),
      [film(1, 'Heat', 1986), film(2, 'Heat', 1995)],
      { status: 'found', candidate: film(2, 'Heat', 1995) },
    ],
    [
      'two of one title without a year are to choose',
      byTitle('Heat'),
      [film(1, 'Heat', 1986), film(2, 'Heat', 1995)],
      { status: 'choose', candidates: [film(1, 'Heat', 1986), film(2, 'Heat', 1995)] },
    ],
    [
      'no exact title: the hits are to choose',
      byTitle('Heat'),
      [film(1, 'Heat Wave')],
      { status: 'choose', candidates: [film(1, 'Heat Wave')] },
    ],
    [
      'no hit at all, with the year in the reason',
      byTitle('Heat', 1995),
      [],
      { status: 'not-found', reason: 'no title of this name of 1995' },
    ],
    [
      'a show is not taken for a film of the file',
      byTitle('Dark'),
      [show(1, 'Dark')],
      { status: 'not-found', reason: 'no title of this name' },
    ],
    [
      'without a kind, a film and a show of one title are to choose',
      byTitle('Dark', null, null),
      [film(1, 'Dark'), show(2, 'Dark')],
      { status: 'choose', candidates: [film(1, 'Dark'), show(2, 'Dark')] },
    ],
    [
      'an IMDb id found once',
      lookupOf(entry({ imdbId: 'tt7', type: 'show' }))!,
      [show(7, 'Seven')],
      { status: 'found', candidate: show(7, 'Seven') },
    ],
    [
      'an IMDb id found nowhere',
      lookupOf(entry({ imdbId: 'tt7', type: 'movie' }))!,
      [show(7, 'Seven')],
      { status: 'not-found', reason: 'no title has the IMDb id tt7' },
    ],
  ];

  it.each(cases)('%s', (_name, lookup, candidates, match) => {
    expect(matchOf(lookup, candidates)).toEqual(match);
  });

  // All nine share the title and the null year, so the cut to five is what shortens the list,
  // keeping the answer's order.
  it('offers five candidates at most', () => {
    const many = Array.from({ length: 9 }, (_, at) => film(at, 'Heat'));
    const match = matchOf(byTitle('Heat'), many);
    expect(match.status === 'choose' && match.candidates.map(({ id }) => id)).toEqual([
      0, 1, 2, 3, 4,
    ]);
  });

  it('reads candidates from TMDB records, leniently', () => {
    const records = [
      { id: 1, title: 'A', release_date: '1999-01-02', poster_path: '/a.jpg' },
      { id: 2, title: 1917, release_date: '', poster_path: '' },
      { title: 'no id' },
      null,
    ];
    // Only records without a numeric id are dropped. A numeric title becomes text, while an empty
    // date or poster path becomes null.
    expect(candidatesOf(records, 'movie')).toEqual([
      { id: 1, type: 'movie', title: 'A', year: 1999, poster: '/a.jpg' },
      { id: 2, type: 'movie', title: '1917', year: null, poster: null },
    ]);
    expect(candidatesOf([{ id: 3, name: 'S', first_air_date: '2011-04-17' }], 'show')).toEqual([
      show(3, 'S', 2011),
    ]);
    // The caller has to pass the list itself: an object wrapped around it gives no candidates.
    expect(candidatesOf({ results: [] }, 'movie')).toEqual([]);
  });
});
