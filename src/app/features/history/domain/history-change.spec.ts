/*
 * Checks the two pure functions behind the history, one applying a single change and one merging a
 * backup, through tables of cases. Each row gives the records held, the input and the records
 * expected, and one test body runs them all. Beyond the resulting values, the tests hold the
 * functions to two promises: an ineffective change returns the very same list, and the input is
 * never altered. Records are made by small builders so that a row spells out only what matters to
 * it.
 */
import { HistoryChange, mergeHistory, nextHistory } from './history-change';
import { WatchRecord } from './watch-record';

/**
 * The extra fields are spread last and so replace the defaults, as with a type of "tv". Without
 * them a record has no runtime, which is how the rows express that it is unknown.
 */
const record = (
  id: number,
  plays: (string | null)[],
  more: Partial<WatchRecord> = {},
): WatchRecord => ({
  id,
  type: 'movie',
  title: `Title ${id}`,
  poster: null,
  plays,
  ...more,
});
/**
 * A title as a watch change carries it, that is, a record without plays. The literal type is
 * pinned because, with no return type declared, "movie" would widen to string and no longer fit
 * the change.
 */
const title = (id: number, more: Partial<WatchRecord> = {}) => ({
  id,
  type: 'movie' as const,
  title: `Title ${id}`,
  poster: null,
  ...more,
});

// Rows with a repeated day fix which watch is touched: the first match. Removing 2027-01-02 from
// [2027-01-02, 2026-05-05, 2027-01-02] finds place 0 and leaves [2026-05-05, 2027-01-02]. In the
// row for watching again, the new title has no runtime, so the held 90 stays while name and poster
// are replaced.
describe('nextHistory', () => {
  // [case, held, change, after, or 'same' (the list untouched)]
  const rows: [string, WatchRecord[], HistoryChange, WatchRecord[] | 'same'][] = [
    [
      'a first watch goes in front',
      [record(1, ['2026-01-01'])],
      { kind: 'watch', title: title(2, { runtime: 90 }), date: '2027-01-02' },
      [record(2, ['2027-01-02'], { runtime: 90 }), record(1, ['2026-01-01'])],
    ],
    [
      'a watch of a date unknown',
      [],
      { kind: 'watch', title: title(2), date: null },
      [record(2, [null])],
    ],
    [
      'again: one more watch, even on a day held; the title as the details name it now',
      [record(1, ['2027-01-02'], { runtime: 90 })],
      {
        kind: 'watch',
        title: title(1, { title: 'New name', poster: '/n.jpg' }),
        date: '2027-01-02',
      },
      [
        record(1, ['2027-01-02', '2027-01-02'], {
          title: 'New name',
          poster: '/n.jpg',
          runtime: 90,
        }),
      ],
    ],
    [
      'a show of the same id is another title',
      [record(1, ['2027-01-02'])],
      { kind: 'watch', title: title(1, { type: 'tv' }), date: '2027-01-03' },
      [record(1, ['2027-01-03'], { type: 'tv' }), record(1, ['2027-01-02'])],
    ],
    [
      'remove one watch of a day, the other stays',
      [record(1, ['2027-01-02', '2026-05-05', '2027-01-02'])],
      { kind: 'remove', id: 1, type: 'movie', date: '2027-01-02' },
      [record(1, ['2026-05-05', '2027-01-02'])],
    ],
    [
      'remove the last watch: the title leaves',
      [record(1, [null]), record(2, ['2027-01-01'])],
      { kind: 'remove', id: 1, type: 'movie', date: null },
      [record(2, ['2027-01-01'])],
    ],
    [
      'remove a watch another window took away first',
      [record(1, ['2026-05-05'])],
      { kind: 'remove', id: 1, type: 'movie', date: '2027-01-02' },
      'same',
    ],
    ['remove of a title gone', [], { kind: 'remove', id: 1, type: 'movie', date: null }, 'same'],
    [
      'another date',
      [record(1, ['2027-01-02', '2026-05-05'])],
      { kind: 'redate', id: 1, type: 'movie', from: '2027-01-02', to: '2019-07-08' },
      [record(1, ['2019-07-08', '2026-05-05'])],
    ],
    [
      'date unknown',
      [record(1, ['2027-01-02'])],
      { kind: 'redate', id: 1, type: 'movie', from: '2027-01-02', to: null },
      [record(1, [null])],
    ],
    [
      'a date for a watch of a date unknown',
      [record(1, [null])],
      { kind: 'redate', id: 1, type: 'movie', from: null, to: '2001-02-03' },
      [record(1, ['2001-02-03'])],
    ],
    [
      'another date of a watch gone',
      [record(1, ['2026-05-05'])],
      { kind: 'redate', id: 1, type: 'tv', from: '2026-05-05', to: null },
      'same',
    ],
  ];
  it.each(rows)('%s', (_case, held, change, after) => {
    // Taken as text before the call, since a reference to the list would change along with it.
    const before = JSON.stringify(held);
    const next = nextHistory(held, change);
    expect(next).toEqual(after === 'same' ? held : after);
    // Equality alone would also accept a copy. Identity is required here, so a caller can see by
    // reference that there is nothing new.
    if (after === 'same') {
      expect(next).toBe(held);
    }
    // the list held is never changed in place: the store and the device still hold it
    expect(JSON.stringify(held)).toBe(before);
  });
});

// Watches are matched one for one, not as a set. With 2027-01-01 held and a file of 2026-01-01,
// 2027-01-01 and 2027-01-01, the first date is added, the second uses up the held watch, and the
// third finds none left and is added too, giving three. Dates already held keep their places and
// new ones follow in the file's order.
describe('mergeHistory', () => {
  // [case, held, file, merged]
  const rows: [string, WatchRecord[], WatchRecord[], WatchRecord[]][] = [
    ['into nothing', [], [record(1, ['2027-01-01'])], [record(1, ['2027-01-01'])]],
    [
      'a title not held goes at the end',
      [record(1, ['2027-01-01'])],
      [record(2, [null])],
      [record(1, ['2027-01-01']), record(2, [null])],
    ],
    [
      'same title, same date: the same watch',
      [record(1, ['2027-01-01', null])],
      [record(1, [null, '2027-01-01'])],
      [record(1, ['2027-01-01', null])],
    ],
    [
      'watches not held are added',
      [record(1, ['2027-01-01'])],
      [record(1, ['2026-01-01', '2027-01-01', '2027-01-01'])],
      [record(1, ['2027-01-01', '2026-01-01', '2027-01-01'])],
    ],
    [
      'a runtime the held title lacks is taken; its own name stays',
      [record(1, ['2027-01-01'])],
      [record(1, ['2027-01-01'], { runtime: 101, title: 'Other' })],
      [record(1, ['2027-01-01'], { runtime: 101 })],
    ],
  ];
  it.each(rows)('%s', (_case, held, file, merged) => {
    expect(mergeHistory(held, file)).toEqual(merged);
  });

  it('gives back the held text when the file holds nothing new: a round trip changes nothing', () => {
    // One record with a runtime and one without, so that the merge is seen to leave both kinds
    // alone.
    const held = [
      record(1, ['2027-01-01', null], { runtime: 90 }),
      record(2, ['2026-12-31'], { type: 'tv' }),
    ];
    // The clone shares no objects with the held list, so records must be matched by title and not
    // by reference. Comparing text also catches a changed order of records, plays or fields, the
    // last of which toEqual would let pass.
    expect(JSON.stringify(mergeHistory(held, structuredClone(held)))).toBe(JSON.stringify(held));
  });
});
