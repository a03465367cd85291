/*
 * Checks how loosely written stored entries become records, which entries are set aside, and when
 * a list may be turned into device text. The cases are variations of one complete entry, `good`,
 * so each shows the effect of a single changed member.
 */
import { LibraryItem } from '../models/library-item';
import { deviceText, readRecord, readRecords } from './library-records';

/**
 * The members stand in the order of the device form, because the device text is later compared
 * with `JSON.stringify([good])` character by character.
 */
const good = {
  title: 'Alien',
  id: 348,
  poster: '/a.jpg',
  date: '2025-11-02T08:30:00.000Z',
  type: 'movie',
};

describe('reading stored records', () => {
  // The third column holds only what differs from `good` in the result; null means that no record
  // comes out.
  it.each<[string, unknown, Partial<LibraryItem> | null]>([
    ['a record in the device form', good, good as LibraryItem],
    ['an id in numeric text', { ...good, id: '348' }, { id: 348 }],
    ['no poster', { ...good, poster: undefined }, { poster: null }],
    ['an empty poster', { ...good, poster: '' }, { poster: null }],
    ['no date, which is not invented', { ...good, date: undefined }, { date: null }],
    ['a name and no title', { ...good, title: undefined, name: 'Dark' }, { title: 'Dark' }],
    ['a title stored as a number', { ...good, title: 1917 }, { title: '1917' }],
    ['no type', { ...good, type: undefined }, { type: 'show' }],
    ['a type other than movie', { ...good, type: 'tv' }, { type: 'show' }],
    ['null', null, null],
    ['a number', 7, null],
    ['an array', [good], null],
    ['neither title nor name', { ...good, title: undefined }, null],
    ['no id', { ...good, id: undefined }, null],
    ['an id in other text', { ...good, id: '34x' }, null],
    ['an id that is not a finite number', { ...good, id: Infinity }, null],
  ])('%s', (_case, entry, expected) => {
    const record = readRecord(entry);
    if (expected === null) {
      expect(record).toBeNull();
    } else {
      expect(record).toEqual({ ...(good as LibraryItem), ...expected });
    }
  });

  it('keeps the first of two records of one id and sets aside the second and what names no item', () => {
    // `00348` passes as digits and becomes 348, the id already read from `good`.
    const again = { ...good, id: '00348', title: 'Again' };
    const { records, unreadable } = readRecords([good, null, again, {}]);
    expect(records.map(({ title }) => title)).toEqual(['Alien']);
    // Entries set aside come back as they were stored, so `again` still has its id as text.
    expect(unreadable).toEqual([null, again, {}]);
  });

  it('gives no device text for a list that would not read back whole', () => {
    const record = good as LibraryItem;
    expect(deviceText([record])).toBe(JSON.stringify([good]));
    expect(deviceText([record, { ...record, title: 'Again' }])).toBeNull();
    // JSON writes NaN as null, which is no id, so the entry does not read back.
    expect(deviceText([{ ...record, id: NaN }])).toBeNull();
  });
});
