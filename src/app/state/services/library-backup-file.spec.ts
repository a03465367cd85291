/*
 * Pins down how a library backup is written as text and read back, from the text or from a picked
 * file. The tests build their input with `file`, which starts from a valid version 1 backup and
 * replaces single fields, and then compare the whole answer. An answer is either a backup with its
 * count of unreadable entries or one problem text, so each refusal is checked against its own
 * reason. Nothing here touches the device's storage.
 */
import { LibraryItem } from '../models/library-item';
import { UserDataKind } from '../models/user-data';
import {
  BACKUP_FORMAT,
  MAX_BACKUP_BYTES,
  NOT_IMPORTED,
  backupFileName,
  backupText,
  readBackup,
  readBackupFile,
} from './library-backup-file';

/**
 * Odd ids get a poster path and even ids get null, so the lists hold both forms. The date is a
 * text because JSON gives it back unchanged.
 */
const record = (id: number, type: 'movie' | 'show' = 'movie'): LibraryItem => ({
  title: `Title ${id}`,
  id,
  poster: id % 2 ? `/p${id}.jpg` : null,
  date: '2025-11-02T08:30:00.000Z',
  type,
});

/**
 * Record 1 sits in two lists and `cbluray` is empty: both are valid, and an empty list still
 * counts as present.
 */
const lists = {
  mwl: [record(1), record(2)],
  tvwl: [record(3, 'show')],
  cbluray: [],
  cdvd: [record(4, 'show'), record(1)],
};

/** A kind of the user's data: a list of texts, each entry read on its own. */
const tags: UserDataKind<string[]> = {
  key: 'tags',
  empty: [],
  // Null says the whole value has the wrong shape, which `readBackup` counts as one unreadable
  // entry. Otherwise each bad entry counts: "a", 1 and null give the data "a" and a count of 2.
  read: (value) =>
    Array.isArray(value)
      ? {
          data: value.filter((entry): entry is string => typeof entry === 'string'),
          unreadable: value.filter((entry) => typeof entry !== 'string'),
        }
      : null,
  merge: (held, file) => [...held, ...file],
};

/**
 * `fields` comes last, so it wins over the defaults. A field set to undefined is dropped by
 * JSON.stringify, which is how the rows leave out a version or a list.
 */
const file = (fields: Record<string, unknown>) =>
  JSON.stringify({ format: BACKUP_FORMAT, version: 1, exported: '', ...lists, ...fields });

describe('library backup file', () => {
  it('reads back the lists and sections it wrote, each in its order', () => {
    const text = backupText(lists, new Date(Date.UTC(2026, 0, 5, 23, 59, 1, 2)), {
      tags: ['b', 'a'],
    });
    // The mark and the version are spelled out here, so a change to either constant fails this
    // test.
    expect(JSON.parse(text)).toEqual({
      format: 'Movie Watchlist library',
      version: 2,
      exported: '2026-01-05T23:59:01.002Z',
      ...lists,
      tags: ['b', 'a'],
    });
    expect(readBackup(text, [tags])).toEqual({
      backup: { lists, data: { tags: ['b', 'a'] }, unreadable: 0 },
    });
  });

  describe('the sections of the user’s own data', () => {
    const second = (fields: Record<string, unknown>) => file({ version: 2, ...fields });
    // The third column is undefined for version 1, where the reader answers before it looks at any
    // section, and an empty object for version 2 when no section could be read.
    it.each([
      ['a version 1 file: no data, a section there unread', file({ tags: ['a'] }), undefined, 0],
      ['a section of a kind', second({ tags: ['a', 'b'] }), { tags: ['a', 'b'] }, 0],
      ['no section of the kind', second({}), {}, 0],
      [
        'entries the kind cannot read, counted',
        second({ tags: ['a', 1, null] }),
        { tags: ['a'] },
        2,
      ],
      ['a section not of the shape, counted once', second({ tags: { a: 1 } }), {}, 1],
      ['a section no kind is known for, left alone', second({ other: [1] }), {}, 0],
    ])('%s', (_case, text, data, unreadable) => {
      expect(readBackup(text, [tags])).toEqual({ backup: { lists, data, unreadable } });
    });
  });

  it('names the file after the day on the device', () => {
    // Month 1 is February, in local time. At half past midnight a device east of UTC still has 2
    // February in UTC, so a name built from the UTC day would be wrong there.
    expect(backupFileName(new Date(2026, 1, 3, 0, 30))).toBe('library-2026-02-03.json');
  });

  // The rows follow the order of the checks. Version 3 is above 2 and is called later; 1.5 is not
  // above 2 but is neither 1 nor 2, so it is no backup.
  it.each([
    ['empty text', '', NOT_IMPORTED.empty],
    ['only blanks', ' \n ', NOT_IMPORTED.empty],
    ['not JSON', '{"format":', NOT_IMPORTED.notJson],
    ['a JSON array', '[]', NOT_IMPORTED.notBackup],
    ['JSON null', 'null', NOT_IMPORTED.notBackup],
    ['another format', file({ format: 'Other app' }), NOT_IMPORTED.notBackup],
    ['no version', file({ version: undefined }), NOT_IMPORTED.notBackup],
    ['a version as text', file({ version: '1' }), NOT_IMPORTED.notBackup],
    ['version 0', file({ version: 0 }), NOT_IMPORTED.notBackup],
    ['a later version', file({ version: 3 }), NOT_IMPORTED.laterVersion],
    ['a version between', file({ version: 1.5 }), NOT_IMPORTED.notBackup],
    ['a list that is an object', file({ cdvd: { 0: record(1) } }), NOT_IMPORTED.incomplete],
    ['a list left out', file({ tvwl: undefined }), NOT_IMPORTED.incomplete],
  ])('refuses %s with its reason', (_, text, reason) => {
    expect(readBackup(text)).toEqual({ problem: reason });
  });

  it('skips and counts the entries that name no item', () => {
    // Three entries of `mwl` and one of `tvwl` name no item, which makes the count of 4.
    const text = file({ mwl: [record(1), null, 'x', { title: 'No id' }], tvwl: [7] });
    expect(readBackup(text)).toEqual({
      backup: { lists: { ...lists, mwl: [record(1)], tvwl: [] }, unreadable: 4 },
    });
  });

  describe('a picked file', () => {
    // The size is given apart from the text, so a test can claim any size without building a text
    // that long.
    const picked = (size: number, text: () => Promise<string>) => ({ size, text: vi.fn(text) });
    const holding = (text: string) => picked(text.length, async () => text);

    it.each([
      ['of 0 bytes', picked(0, async () => ''), NOT_IMPORTED.empty],
      ['over 10 MB', picked(MAX_BACKUP_BYTES + 1, async () => file({})), NOT_IMPORTED.tooLarge],
      [
        'that cannot be read',
        picked(9, () => Promise.reject(new Error())),
        NOT_IMPORTED.unreadableFile,
      ],
      ['of a later version', holding(file({ version: 3 })), NOT_IMPORTED.laterVersion],
    ])('%s is refused', async (_, source, reason) => {
      expect(await readBackupFile(source)).toEqual({ problem: reason });
    });

    it('is not read at all when it is too large or empty', async () => {
      const large = picked(MAX_BACKUP_BYTES + 1, async () => file({}));
      const empty = picked(0, async () => '');
      await readBackupFile(large);
      await readBackupFile(empty);
      expect(large.text).not.toHaveBeenCalled();
      expect(empty.text).not.toHaveBeenCalled();
    });

    it('of exactly 10 MB is read', async () => {
      // JSON.parse ignores the blanks added at the end, and the size check refuses only what is
      // above the limit, so exactly 10,485,760 passes.
      const source = holding(file({}).padEnd(MAX_BACKUP_BYTES, ' '));
      expect(await readBackupFile(source)).toEqual({ backup: { lists, unreadable: 0 } });
    });
  });
});
