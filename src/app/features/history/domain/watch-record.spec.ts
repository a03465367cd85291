/*
 * Pins down what the history accepts and writes as a date, and how a stored list is read. The
 * reading uses the date check to part good plays from bad ones and answers with two lists, the
 * records it could read and what it set aside. The cases compare both lists, so a value missing
 * from the two of them would show.
 */
import { isDateText, localDate, readHistory } from './watch-record';

const film = {
  id: 7,
  type: 'movie',
  title: 'Silent Harbor',
  poster: '/p.jpg',
  plays: ['2026-03-01'],
};

describe('isDateText', () => {
  // The pattern alone would let 2027-02-29 and 2027-13-01 through. They fail because Date.UTC
  // rolls them over, to 1 March and to January 2028, and the parts read back then differ from the
  // text.
  it.each([
    ['2027-01-31', true],
    ['2024-02-29', true],
    ['2027-02-29', false],
    ['2027-13-01', false],
    ['2027-00-10', false],
    ['2027-1-05', false],
    ['2027-01-05T10:00:00Z', false],
    ['', false],
    [20270105, false],
    [null, false],
  ])('%j is a date: %s', (value, expected) => {
    expect(isDateText(value)).toBe(expected);
  });
});

describe('localDate', () => {
  it('is the calendar date where the device is, not in UTC', () => {
    // a local date-time just before midnight: in a time zone east of UTC the UTC date is another
    expect(localDate(new Date(2027, 0, 1, 23, 59))).toBe('2027-01-01');
    // One minute past midnight is the other edge of a day: in a time zone east of UTC the UTC date
    // is still 30 December.
    expect(localDate(new Date(2026, 11, 31, 0, 1))).toBe('2026-12-31');
    // The year is padded to four digits because isDateText asks for four and because dates are
    // sorted as text. Month 4 is May, as Date counts months from 0.
    expect(localDate(new Date(987, 4, 9))).toBe('0987-05-09');
  });
});

describe('readHistory', () => {
  // Null is kept for a value that is no list. A list in which no record can be read gives empty
  // data instead, with its entries set aside.
  it.each([
    ['an object', { watched: [film] }],
    ['a text', JSON.stringify([film])],
    ['null', null],
    ['a number', 3],
  ])('reads %s as no history at all', (_case, value) => {
    expect(readHistory(value)).toBeNull();
  });

  it('answers records it can read as they are, so a write gives back the same text', () => {
    const stored = [
      film,
      {
        plays: [null, '2020-05-06'],
        id: 7,
        type: 'tv',
        title: 'Coastal Watch',
        poster: null,
        runtime: 44,
      },
    ];
    // The trip through JSON makes new objects, so a change made in place could not alter `stored`
    // as well and go unnoticed.
    const reading = readHistory(JSON.parse(JSON.stringify(stored)));
    expect(reading).toEqual({ data: stored, unreadable: [] });
    // toEqual ignores the order of keys, the text does not. The second record starts with its
    // plays, so rebuilding records in a fixed field order would fail here.
    expect(JSON.stringify(reading!.data)).toBe(JSON.stringify(stored));
  });

  // [case, stored record, read as, set aside]
  const rows: [string, unknown, unknown[], unknown[]][] = [
    ['no object', 'Silent Harbor', [], ['Silent Harbor']],
    ['a list', [film], [], [[film]]],
    ['an id that is no whole number', { ...film, id: '7' }, [], [{ ...film, id: '7' }]],
    ['an id of 0', { ...film, id: 0 }, [], [{ ...film, id: 0 }]],
    ['a type the app has not', { ...film, type: 'show' }, [], [{ ...film, type: 'show' }]],
    ['no title', { ...film, title: undefined }, [], [{ ...film, title: undefined }]],
    ['a poster that is no text', { ...film, poster: 5 }, [], [{ ...film, poster: 5 }]],
    ['a runtime of no minutes', { ...film, runtime: -3 }, [], [{ ...film, runtime: -3 }]],
    [
      'plays that are no list',
      { ...film, plays: '2026-03-01' },
      [],
      [{ ...film, plays: '2026-03-01' }],
    ],
    ['no poster: none', { ...film, poster: undefined }, [{ ...film, poster: null }], []],
    [
      'dates that are no dates: the rest is read, they are kept aside with the title',
      { ...film, plays: ['2026-03-01', 'yesterday', null, '2026-02-30', 5] },
      [{ ...film, plays: ['2026-03-01', null] }],
      [{ ...film, plays: ['yesterday', '2026-02-30', 5] }],
    ],
    [
      'no date at all can be read: the title stays, with no watch',
      { ...film, plays: ['soon'] },
      [{ ...film, plays: [] }],
      [{ ...film, plays: ['soon'] }],
    ],
  ];
  it.each(rows)('a record with %s', (_case, stored, data, unreadable) => {
    // A record with some bad plays appears on both sides: of the five plays in one row, two stay
    // in data and three go into the copy set aside.
    expect(readHistory([stored])).toEqual({ data, unreadable });
  });

  // Both movies have the key movie:7, so the later one is set aside whole and its plays are not
  // merged into the first; tv:7 is a new key.
  it('sets aside a second record of a title, and keeps a show of the same id apart', () => {
    const again = { ...film, plays: ['2027-01-01'] };
    const show = { ...film, type: 'tv' };
    expect(readHistory([film, again, show])).toEqual({ data: [film, show], unreadable: [again] });
  });
});
