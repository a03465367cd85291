/*
 * Checks how matched entries of a foreign file become watchlist items, disc items and watches, and
 * how the rest are counted. The plan helper runs the whole path for a test: it builds the list
 * from pairs of entry and match, calls bringPlan with choices, library and history, then derives
 * the lists and watch records from the result. Small builders fill in the fields a test does not
 * care about, so a row shows only what decides its case.
 */
import { LibraryItem } from '../../../state/models/library-item';
import { LibraryKey } from '../../../state/models/library-lists';
import { WatchRecord } from '../../history';
import { BringChoices, NO_CHOICES, bringPlan, plannedLists, plannedWatches } from './bring-plan';
import { BroughtEntry, BroughtList } from './brought-list';
import { Candidate, Match } from './match';

/**
 * Fixed, so that the date given to an undated watchlist entry can be compared exactly.
 */
const NOW = new Date('2026-05-01T10:00:00.000Z');

const entry = (fields: Partial<BroughtEntry>): BroughtEntry => ({
  kind: 'watchlist',
  title: 'T',
  year: null,
  type: 'movie',
  tmdbId: null,
  imdbId: null,
  date: null,
  medium: null,
  ...fields,
});
const candidate = (id: number, type: Candidate['type'] = 'movie'): Candidate => ({
  id,
  type,
  title: `${type} ${id}`,
  year: 2000,
  poster: `/p${id}.jpg`,
});
const found = (id: number, type: Candidate['type'] = 'movie'): Match => ({
  status: 'found',
  candidate: candidate(id, type),
});
const held = (id: number, type: LibraryItem['type'] = 'movie'): LibraryItem => ({
  title: 'held',
  id,
  poster: null,
  date: '2025-01-01T00:00:00.000Z',
  type,
});
/**
 * Shared by the tests as the default library; a test that needs held items spreads it into a new
 * object, so this one must stay unchanged.
 */
const empty: Record<LibraryKey, LibraryItem[]> = { mwl: [], tvwl: [], cbluray: [], cdvd: [] };

/**
 * Each row pairs an entry with its match, because bringPlan takes two lists that agree by
 * position. The keys of picks are those same positions, counted from 0.
 */
function plan(
  rows: [Partial<BroughtEntry>, Match | null][],
  choices: Partial<BringChoices> = {},
  library = empty,
  history: WatchRecord[] = [],
) {
  const list: BroughtList = { source: 'IMDb', entries: rows.map(([e]) => entry(e)), unreadable: 0 };
  const result = bringPlan(
    list,
    rows.map(([, m]) => m),
    { ...NO_CHOICES, ...choices },
    library,
    history,
  );
  return { ...result, lists: plannedLists(list, result, NOW), records: plannedWatches(result) };
}

const ids = (items: LibraryItem[]) => items.map(({ id }) => id);

describe('the plan of an import', () => {
  it('puts movies and shows on their watchlists in the file order, dated by the file or now', () => {
    const { lists, added } = plan([
      [{ date: '2024-01-15T00:00:00.000Z' }, found(1)],
      [{ type: 'show' }, found(2, 'show')],
      [{}, found(3)],
    ]);
    expect(added).toBe(3);
    expect(lists.mwl).toEqual([
      {
        title: 'movie 1',
        id: 1,
        poster: '/p1.jpg',
        date: new Date('2024-01-15T00:00:00.000Z'),
        type: 'movie',
      },
      { title: 'movie 3', id: 3, poster: '/p3.jpg', date: NOW, type: 'movie' },
    ]);
    expect(ids(lists.tvwl)).toEqual([2]);
  });

  it('counts what it leaves: held, named twice, not found, not chosen', () => {
    const choose: Match = { status: 'choose', candidates: [candidate(8), candidate(9)] };
    // Row by row: 1 is on the watchlist already, the first 2 is added, the second 2 counts as
    // held, then one is not found, one has no pick and is left out, and the last takes candidate 9
    // through the pick at position 5.
    const result = plan(
      [
        [{}, found(1)],
        [{}, found(2)],
        [{}, found(2)],
        [{}, { status: 'not-found', reason: 'r' }],
        [{}, choose],
        [{}, choose],
      ],
      { picks: { 5: 9 } },
      { ...empty, mwl: [held(1)] },
    );
    expect(ids(result.lists.mwl)).toEqual([2, 9]);
    // Found, choose and notFound split the six rows by match: 3 + 2 + 1. Held and leftOut tell
    // what became of them: 2 held, 1 left out and 1 not found leave the 2 that were added.
    expect(result.counts).toEqual({ found: 3, choose: 2, notFound: 1, held: 2, leftOut: 1 });
  });

  it('holds an id per list: a movie watchlist id does not stop the same id on a collection', () => {
    const result = plan(
      [[{ kind: 'collection', medium: 'dvd' }, found(1)]],
      {},
      { ...empty, mwl: [held(1)] },
    );
    expect(ids(result.lists.cdvd)).toEqual([1]);
  });

  // The entry's own disc and the user's choice are tried apart; with neither, the entry reaches no
  // list and counts as left out.
  it.each([
    ['its own disc', { medium: 'bluray' as const }, {}, 'cbluray'],
    ['the chosen disc', {}, { medium: 'dvd' as const }, 'cdvd'],
    ['no disc: left out', {}, {}, null],
  ])('puts a collection entry on %s', (_name, fields, choices, key) => {
    const { lists, counts } = plan(
      [[{ kind: 'collection', ...fields }, found(4, 'show')]],
      choices,
    );
    // Gathers the name of every list that got something, so an item landing on a second list as
    // well would fail the test.
    const where = (Object.keys(lists) as (keyof typeof lists)[]).filter((k) => lists[k].length > 0);
    expect(where).toEqual(key ? [key] : []);
    expect(counts.leftOut).toBe(key ? 0 : 1);
  });

  it('puts history on the watchlists too only when the user says so, counting the entry once', () => {
    const rows: [Partial<BroughtEntry>, Match][] = [[{ kind: 'history' }, found(5, 'show')]];
    expect([plan(rows).added, plan(rows).taken]).toEqual([1, []]);
    // The show is on the watchlist already, yet its watch is new: the entry counts once as added
    // and not as held, and the watchlist gets nothing.
    const both = plan(rows, { historyToWatchlists: true }, { ...empty, tvwl: [held(5, 'show')] });
    expect([both.added, ids(both.lists.tvwl), both.counts.held]).toEqual([1, [], 0]);
  });
});

describe('the watches of an import', () => {
  // Midnight UTC is how a bare day arrives. It must stay that day even where the device's calendar
  // still shows the day before.
  const day = (text: string) => `${text}T00:00:00.000Z`;
  const watched = (
    id: number,
    plays: WatchRecord['plays'],
    type: WatchRecord['type'] = 'movie',
  ) => ({
    id,
    type,
    title: 'held',
    poster: null,
    plays,
  });
  // Late in the evening of the device's own 15 January, whatever its time zone.
  const evening = new Date(2024, 0, 15, 23, 30).toISOString();

  // The columns are the case's name, the file's rows, the history before the import, the plays
  // expected for each new record, and how many rows count as held. A null play is a watch of
  // unknown date, and it can be held like any day.
  it.each<
    [string, [Partial<BroughtEntry>, Match][], WatchRecord[], WatchRecord['plays'][], number]
  >([
    ['a day the file writes', [[{ date: day('2024-01-15') }, found(1)]], [], [['2024-01-15']], 0],
    ['a moment, on the device calendar', [[{ date: evening }, found(1)]], [], [['2024-01-15']], 0],
    ['no date: date unknown', [[{}, found(1)]], [], [[null]], 0],
    [
      'a year the history cannot write',
      [[{ date: '+010000-01-01T00:00:00.000Z' }, found(1)]],
      [],
      [[null]],
      0,
    ],
    [
      'the same title twice in the file, on two days and again on one of them',
      [
        [{ date: day('2024-01-15') }, found(1)],
        [{ date: day('2024-03-01') }, found(1)],
        [{ date: day('2024-01-15') }, found(1)],
      ],
      [],
      [['2024-01-15', '2024-03-01']],
      1,
    ],
    [
      'a title in the history: its day and its unknown date held, another day a rewatch',
      [
        [{ date: day('2024-01-15') }, found(1)],
        [{}, found(1)],
        [{ date: day('2024-02-01') }, found(1)],
      ],
      [watched(1, ['2024-01-15', null])],
      [['2024-02-01']],
      2,
    ],
    [
      'a show id held as a movie is another title',
      [[{ date: day('2024-01-15') }, found(1, 'show')]],
      [watched(1, ['2024-01-15'])],
      [['2024-01-15']],
      0,
    ],
    [
      'a repeat of a film an earlier file gave',
      [[{ repeat: true, date: day('2024-01-15') }, found(1)]],
      [],
      [],
      1,
    ],
  ])('%s', (_name, rows, history, plays, heldCount) => {
    // The kind comes first and the row's fields after it, so rows are history entries unless they
    // say otherwise.
    const rowsOf = rows.map(([fields, match]): [Partial<BroughtEntry>, Match] => [
      { kind: 'history', ...fields },
      match,
    ]);
    const result = plan(rowsOf, {}, empty, history);
    expect(result.records.map((record) => record.plays)).toEqual(plays);
    expect(result.counts.held).toBe(heldCount);
    // Added counts plays, not titles: one record with two days makes 2, and an unknown date counts
    // as one.
    expect(result.added).toBe(plays.flat().length);
  });

  it('makes one record a title, as the candidate names it, in the file order', () => {
    const { records, taken } = plan([
      [{ kind: 'history', date: day('2024-01-15') }, found(2, 'show')],
      [{ kind: 'watchlist' }, found(3)],
      [{ kind: 'history' }, found(1)],
      [{ kind: 'history', date: day('2024-01-16') }, found(2, 'show')],
    ]);
    // Show 2 comes first because the file names it first, and its later row joins that record
    // instead of making another. The candidate's type "show" is written as "tv" in the history.
    expect(records).toEqual([
      {
        id: 2,
        type: 'tv',
        title: 'show 2',
        poster: '/p2.jpg',
        plays: ['2024-01-15', '2024-01-16'],
      },
      { id: 1, type: 'movie', title: 'movie 1', poster: '/p1.jpg', plays: [null] },
    ]);
    // History rows go to the records alone, so the watchlist entry is the only one taken for the
    // lists.
    expect(taken.map(({ candidate }) => candidate.id)).toEqual([3]);
  });
});
