/*
 * Checks how a watch history turns into yearly totals and into the lines of a list. Both paths
 * start at watchesOf, which flattens the records into single watches and leaves one watch of a
 * record unmarked while the rest are "again". From there yearCounts sums the watches of one year,
 * and historyLines groups them under month headings. Two small builders supply the records.
 */
import { hoursText, watchesOf, yearCounts } from './history-counts';
import { historyLines, monthName } from './history-lines';
import { WatchRecord } from './watch-record';

/**
 * The runtime key is left out when none is given, and yearCounts then adds 0 minutes for the
 * title.
 */
const film = (id: number, plays: (string | null)[], runtime?: number): WatchRecord => ({
  id,
  type: 'movie',
  title: `Film ${id}`,
  poster: null,
  ...(runtime === undefined ? {} : { runtime }),
  plays,
});
/**
 * The film is spread first so that the type and title written after it win.
 */
const show = (id: number, plays: (string | null)[], runtime?: number): WatchRecord => ({
  ...film(id, plays, runtime),
  type: 'tv',
  title: `Show ${id}`,
});

describe('yearCounts', () => {
  // [case, history, year, films, episodes, rewatches, minutes]
  const rows: [string, WatchRecord[], number, number, number, number, number][] = [
    ['nothing watched', [], 2027, 0, 0, 0, 0],
    ['a film this year', [film(1, ['2027-03-04'], 100)], 2027, 1, 0, 0, 100],
    ['a film of last year is not this year', [film(1, ['2026-12-31'], 100)], 2027, 0, 0, 0, 0],
    ['and is last year', [film(1, ['2026-12-31'], 100)], 2026, 1, 0, 0, 100],
    ['episodes of shows', [show(1, ['2027-01-01', '2027-01-02'], 44)], 2027, 0, 2, 1, 88],
    [
      'a rewatch: the second watch, whenever the first was',
      [film(1, ['2027-05-01', '2019-01-01'], 90)],
      2027,
      1,
      0,
      1,
      90,
    ],
    [
      'the first watch of a title is none',
      [film(1, ['2019-01-01', '2027-05-01'])],
      2019,
      1,
      0,
      0,
      0,
    ],
    [
      'a watch of a date unknown counts in no year and was the first',
      [film(1, [null, '2027-05-01'], 90)],
      2027,
      1,
      0,
      1,
      90,
    ],
    [
      'twice on one day: one of them is again',
      [film(1, ['2027-05-01', '2027-05-01'], 90)],
      2027,
      2,
      0,
      1,
      180,
    ],
    [
      'runtime missing: counted, with no minutes',
      [film(1, ['2027-05-01']), film(2, ['2027-05-02'], 95)],
      2027,
      2,
      0,
      0,
      95,
    ],
  ];
  // The rewatch mark is set over the whole list of plays before a year is chosen: with
  // '2027-05-01' and '2019-01-01' the 2019 play is the first, so the one in 2027 counts as a
  // rewatch.
  it.each(rows)('%s', (_case, history, year, films, episodes, rewatches, minutes) => {
    expect(yearCounts(watchesOf(history), year)).toEqual({
      year,
      films,
      episodes,
      rewatches,
      minutes,
    });
  });

  // Tenths of an hour come from minutes / 6: 100 gives 16.67, rounded to 17, so "1.7"; 6001 gives
  // 1000.17, rounded to 1000, so "100" with no decimal.
  it.each([
    [0, '0'],
    [90, '1.5'],
    [100, '1.7'],
    [6001, '100'],
  ])('%i minutes are %s hours', (minutes, hours) => {
    expect(hoursText(minutes)).toBe(hours);
  });
});

describe('historyLines', () => {
  it('newest first under each month, the unknown dates last, rewatches marked', () => {
    const history = [
      film(1, ['2026-12-30', '2027-01-15']),
      show(1, [null]),
      film(2, ['2027-01-03', '2027-01-03']),
    ];
    // Each line becomes one text, so that order, headings and marks are compared together.
    const lines = historyLines(watchesOf(history)).map((line) =>
      line.kind === 'month'
        ? line.name
        : `${line.watch.record.title} ${line.watch.date}${line.watch.again ? ' again' : ''}`,
    );
    // Film 1 is "again" in January because of its December play, although that one stands lower.
    // Of two equal dates the first in the list stays unmarked, and the order within a day is kept.
    expect(lines).toEqual([
      'January 2027',
      'Film 1 2027-01-15 again',
      'Film 2 2027-01-03',
      'Film 2 2027-01-03 again',
      'December 2026',
      'Film 1 2026-12-30',
      'Date unknown',
      'Show 1 null',
    ]);
  });

  // The name is cut from the text without making a Date, so no time zone can move the first of
  // January into December.
  it.each([
    ['2027-01-01', 'January 2027'],
    ['1999-12-31', 'December 1999'],
    [null, 'Date unknown'],
  ])('%s is under %s', (date, name) => {
    expect(monthName(date)).toBe(name);
  });
});
