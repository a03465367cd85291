/*
 * Pins down how the record of watched episodes is read from storage, changed by ticks and merged
 * with a backup. The functions work on plain values, so most cases are rows of input and expected
 * output with no Angular set-up. Reading is the lenient step: it sorts the numbers, drops repeats
 * and reports what it could not use. Ticking and merging start from records in that form, and
 * ticking must return a new record without touching the one it was given.
 */
import { TvProgress, mergeTvProgress, readTvProgress, withEpisodes } from './tv-progress';

describe('readTvProgress', () => {
  // [case, stored value, the data read, what is set aside]
  const rows: [string, unknown, TvProgress | null, unknown[]][] = [
    ['not a record', [1, 2], null, []],
    ['null', null, null, []],
    ['empty', {}, {}, []],
    [
      'a sound show, its numbers in order once each',
      { '7': { seen: { '1': [3, 1, 3], '0': [1] }, updated: 'T' } },
      { '7': { seen: { '1': [1, 3], '0': [1] }, updated: 'T' } },
      [],
    ],
    [
      'a show id that is no number',
      { x: { seen: {} }, '8': { seen: { '1': [1] }, updated: 'T' } },
      { '8': { seen: { '1': [1] }, updated: 'T' } },
      [{ show: 'x', value: { seen: {} } }],
    ],
    [
      'a show without seen',
      { '7': { updated: 'T' } },
      {},
      [{ show: '7', value: { updated: 'T' } }],
    ],
    [
      'a season that is no list',
      { '7': { seen: { '1': 'all', '2': [1] }, updated: 'T' } },
      { '7': { seen: { '2': [1] }, updated: 'T' } },
      [{ show: '7', season: '1', value: 'all' }],
    ],
    [
      'episode numbers that are none',
      { '7': { seen: { '1': [1, 0, 'two', 2.5, 3] }, updated: 'T' } },
      { '7': { seen: { '1': [1, 3] }, updated: 'T' } },
      [{ show: '7', season: '1', value: [0, 'two', 2.5] }],
    ],
    [
      'a time that is no text',
      { '7': { seen: { '1': [1] }, updated: 5 } },
      { '7': { seen: { '1': [1] }, updated: '' } },
      [{ show: '7', updated: 5 }],
    ],
    ['no time at all', { '7': { seen: {} } }, { '7': { seen: {}, updated: '' } }, []],
  ];
  it.each(rows)('%s', (_, value, data, unreadable) => {
    const read = readTvProgress(value);
    // A value that is no record makes readTvProgress return null, and the fallbacks here turn that
    // into null data with nothing set aside, so those rows fit the same table. An empty record is
    // different: it gives `{}`, not null.
    expect(read?.data ?? null).toEqual(data);
    expect(read?.unreadable ?? []).toEqual(unreadable);
  });
});

describe('withEpisodes', () => {
  const held: TvProgress = {
    '7': { seen: { '1': [1, 2] }, updated: 'old' },
    '8': { seen: { '1': [5] }, updated: 'old' },
  };

  it.each([
    [
      'ticks across seasons, once each',
      true,
      [
        [1, 2],
        [1, 3],
        [2, 1],
      ],
      { '1': [1, 2, 3], '2': [1] },
    ],
    [
      'unticks, and a season left empty goes',
      false,
      [
        [1, 1],
        [1, 2],
      ],
      {},
    ],
    ['unticks what was never ticked', false, [[3, 1]], { '1': [1, 2] }],
  ] as [string, boolean, [number, number][], Record<string, number[]>][])(
    '%s',
    (_, ticked, refs, expected) => {
      const episodes = refs.map(([season, episode]) => ({ season, episode }));
      // Unticking 1 and 2 from [1, 2] leaves an empty list, so the key of season 1 is deleted and
      // `seen` becomes `{}`. Unticking S3E1, never ticked, adds no season 3, yet the time still
      // moves to 'now'.
      const next = withEpisodes(held, 7, episodes, ticked, 'now');
      expect(next['7']).toEqual({ seen: expected, updated: 'now' });
      // Identity, not mere equality: the entry of show 8 is carried over as the same object. The
      // next check guards the input, whose list for season 1 must still be [1, 2].
      expect(next['8']).toBe(held['8']);
      expect(held['7'].seen['1']).toEqual([1, 2]);
    },
  );

  it('starts a show not held yet', () => {
    expect(withEpisodes({}, 9, [{ season: 1, episode: 4 }], true, 'now')).toEqual({
      '9': { seen: { '1': [4] }, updated: 'now' },
    });
  });
});

describe('mergeTvProgress', () => {
  it('unions the ticks per season and keeps the later time', () => {
    const held: TvProgress = {
      '7': { seen: { '1': [1, 3] }, updated: '2027-01-02' },
      '8': { seen: { '1': [1] }, updated: '2027-01-01' },
    };
    const file: TvProgress = {
      '7': { seen: { '1': [2, 3], '2': [1] }, updated: '2027-01-01' },
      '9': { seen: { '0': [1] }, updated: '2027-01-05' },
    };
    // Show 7 is on both sides: season 1 becomes the union of [1, 3] and [2, 3], season 2 comes
    // from the file alone, and the later time is found by comparing the texts. Shows 8 and 9 are
    // each on one side only and pass through whole.
    expect(mergeTvProgress(held, file)).toEqual({
      '7': { seen: { '1': [1, 2, 3], '2': [1] }, updated: '2027-01-02' },
      '8': held['8'],
      '9': file['9'],
    });
  });
});
