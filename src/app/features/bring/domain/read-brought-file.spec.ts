/*
 * Runs whole files, as text, bytes or a blob, through the readers and compares the entries or the
 * problem they answer with. Text cases pin how the source and kind of a file are told, and which
 * rows are kept, counted as unreadable or refused. Byte cases add the character encoding and zip
 * archives, where several files are joined into one list in a fixed order. The blob cases at the
 * end cover size limits and failed reads. A refusal is a returned `problem`, not a thrown error,
 * so the tests await a value in both outcomes.
 */
import { strToU8, zipSync } from 'fflate';
import { BroughtEntry, BroughtReading, MAX_BROUGHT_BYTES, NOT_BROUGHT } from './brought-list';
import { readBroughtBytes, readBroughtFile, readBroughtText } from './read-brought-file';

/**
 * Expected entries are built from these defaults, so a case lists only what its file states. Since
 * `toEqual` compares the whole entry, a field the reader fills without grounds, such as a medium
 * on a watchlist entry, fails the case.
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

/**
 * The columns shared by the Letterboxd tables here. The diary case appends its own columns to this
 * header, and the zip test writes out longer ones for its diary and ratings.
 */
const LETTERBOXD = 'Date,Name,Year,Letterboxd URI';
/**
 * The columns of an IMDb list. A row must keep its commas in step with them, empty cells included,
 * or the title type and year land in the wrong column.
 */
const IMDB =
  'Position,Const,Created,Modified,Description,Title,Original Title,URL,Title Type,IMDb Rating,Runtime (mins),Year,Genres,Num Votes,Release Date,Directors,Your Rating,Date Rated';
/**
 * The ratings table has no Position or Created column, so its entries take their date from Date
 * Rated.
 */
const IMDB_RATINGS = 'Const,Your Rating,Date Rated,Title,Original Title,URL,Title Type,Year';

/**
 * A refused reading is returned as it is, so a failing comparison shows the problem text instead
 * of an empty list.
 */
const entries = (reading: BroughtReading) => ('list' in reading ? reading.list.entries : reading);

describe('reading a file of another app', () => {
  // Each case holds its name, the file name, the text and the entries expected. The first two have
  // the same text, and only `watched.csv` against `watchlist.csv` makes the kind differ; the diary
  // is told by its columns, under a neutral name. There, Watched Date (2024-03-01) wins over Date
  // (2024-03-02). An unreadable date such as "soon" leaves null and keeps the entry. The
  // collection is written as raw JSON because `__proto__` in an object literal sets the prototype,
  // and `JSON.stringify` would then leave it out.
  const shapes: [string, string, string, BroughtEntry[]][] = [
    [
      'a Letterboxd watchlist',
      'watchlist.csv',
      `${LETTERBOXD}\n2024-03-02,Silent Harbor,2025,https://boxd.it/a\n`,
      [
        entry({
          title: 'Silent Harbor',
          year: 2025,
          type: 'movie',
          date: '2024-03-02T00:00:00.000Z',
        }),
      ],
    ],
    [
      'the watched films of Letterboxd, told by the name alone',
      'watched.csv',
      `${LETTERBOXD}\n2024-03-02,Silent Harbor,2025,https://boxd.it/a\n`,
      [
        entry({
          kind: 'history',
          title: 'Silent Harbor',
          year: 2025,
          type: 'movie',
          date: '2024-03-02T00:00:00.000Z',
        }),
      ],
    ],
    [
      'a Letterboxd diary, dated by its watch',
      'anything.csv',
      `${LETTERBOXD},Rating,Rewatch,Tags,Watched Date\n2024-03-02,Heat,1995,u,4,,,2024-03-01\n`,
      [
        entry({
          kind: 'history',
          title: 'Heat',
          year: 1995,
          type: 'movie',
          date: '2024-03-01T00:00:00.000Z',
        }),
      ],
    ],
    [
      'an IMDb watchlist with a BOM, CRLF, quotes, commas and an episode',
      'WATCHLIST.csv',
      `\uFEFF${IMDB}\r\n1,tt0113277,2024-01-15,,,"Heat, ""the"" film",Heat,u,Movie,8.3,170,1995,Crime,1,1995-12-15,"Mann, Michael",,\r\n` +
        `2,tt5753856,2024-01-16,,,Dark,Dark,u,TV Series,8.7,60,2017,Drama,1,,,,\r\n` +
        `3,tt0000009,2024-01-17,,,An Episode,An Episode,u,TV Episode,7,30,2019,,1,,,,\r\n` +
        `4,tt0000010,2024-01-18,,,A Mini,A Mini,u,tvMiniSeries,7,30,2020,,1,,,,\r\n`,
      [
        entry({
          title: 'Heat, "the" film',
          year: 1995,
          type: 'movie',
          imdbId: 'tt0113277',
          date: '2024-01-15T00:00:00.000Z',
        }),
        entry({
          title: 'Dark',
          year: 2017,
          type: 'show',
          imdbId: 'tt5753856',
          date: '2024-01-16T00:00:00.000Z',
        }),
        entry({
          title: 'A Mini',
          year: 2020,
          type: 'show',
          imdbId: 'tt0000010',
          date: '2024-01-18T00:00:00.000Z',
        }),
      ],
    ],
    [
      'IMDb ratings',
      'ratings.csv',
      `${IMDB_RATINGS}\ntt0113277,9,2023-05-06,Heat,Heat,u,Movie,1995\n`,
      [
        entry({
          kind: 'history',
          title: 'Heat',
          year: 1995,
          type: 'movie',
          imdbId: 'tt0113277',
          date: '2023-05-06T00:00:00.000Z',
        }),
      ],
    ],
    [
      'a TMDB export, blank lines between',
      'tmdb.csv',
      'TMDb ID,IMDb ID,Type,Name,Release Date,Date Added\n\n550,tt0137523,movie,Fight Club,1999-10-15,2024-10-01\n\n1399,,tv,Game of Thrones,2011-04-17,\n',
      [
        entry({
          title: 'Fight Club',
          year: 1999,
          type: 'movie',
          tmdbId: 550,
          imdbId: 'tt0137523',
          date: '2024-10-01T00:00:00.000Z',
        }),
        entry({ title: 'Game of Thrones', year: 2011, type: 'show', tmdbId: 1399 }),
      ],
    ],
    [
      'ragged rows and missing columns',
      'list.csv',
      `${LETTERBOXD}\n2024-03-02,Short Row\n,,,,,,\n2024-03-03,Long Row,2001,u,extra,cells\n`,
      [
        entry({ title: 'Short Row', type: 'movie', date: '2024-03-02T00:00:00.000Z' }),
        entry({ title: 'Long Row', year: 2001, type: 'movie', date: '2024-03-03T00:00:00.000Z' }),
      ],
    ],
    [
      'a Trakt watchlist, a show by its TMDB id and a movie by its IMDb id',
      'watchlist.json',
      JSON.stringify([
        {
          listed_at: '2024-09-01T12:00:00.000Z',
          type: 'show',
          show: { title: 'Dark', year: 2017, ids: { tmdb: 70523 } },
        },
        {
          listed_at: 'soon',
          movie: { title: 'Heat', year: 1995, ids: { imdb: 'tt0113277', tmdb: null } },
        },
        { listed_at: '2024-09-01T12:00:00.000Z', episode: { title: 'An episode' } },
      ]),
      [
        entry({
          title: 'Dark',
          year: 2017,
          type: 'show',
          tmdbId: 70523,
          date: '2024-09-01T12:00:00.000Z',
        }),
        entry({ title: 'Heat', year: 1995, type: 'movie', imdbId: 'tt0113277' }),
      ],
    ],
    [
      'a Trakt collection, Blu-ray, DVD and no disc; prototype keys read as nothing',
      'collection.json',
      '[{"collected_at":"2023-06-01T18:00:00.000Z","movie":{"title":"A","ids":{"tmdb":1}},"metadata":{"media_type":"bluray"}},' +
        '{"collected_at":"2023-06-02T18:00:00.000Z","movie":{"title":"B","ids":{"tmdb":2}},"metadata":{"media_type":"dvd"}},' +
        '{"collected_at":"2023-06-03T18:00:00.000Z","__proto__":{"metadata":{"media_type":"dvd"}},"movie":{"title":"C","ids":{"tmdb":3,"__proto__":{"tmdb":9}}}}]',
      [
        entry({
          kind: 'collection',
          title: 'A',
          type: 'movie',
          tmdbId: 1,
          medium: 'bluray',
          date: '2023-06-01T18:00:00.000Z',
        }),
        entry({
          kind: 'collection',
          title: 'B',
          type: 'movie',
          tmdbId: 2,
          medium: 'dvd',
          date: '2023-06-02T18:00:00.000Z',
        }),
        entry({
          kind: 'collection',
          title: 'C',
          type: 'movie',
          tmdbId: 3,
          date: '2023-06-03T18:00:00.000Z',
        }),
      ],
    ],
    [
      'Trakt history',
      'watched-movies.json',
      JSON.stringify([
        {
          plays: 2,
          last_watched_at: '2022-01-01T10:00:00.000Z',
          movie: { title: 'Heat', ids: { tmdb: 949 } },
        },
      ]),
      [
        entry({
          kind: 'history',
          title: 'Heat',
          type: 'movie',
          tmdbId: 949,
          date: '2022-01-01T10:00:00.000Z',
        }),
      ],
    ],
    [
      'a text list, with and without years, markup and commas kept as text',
      'titles.txt',
      '\uFEFFHeat (1995)\r\n\r\n  Dark  \r\n<b>Bold</b> & Brave\r\nCrouching Tiger, Hidden Dragon (2000)\r\n',
      [
        entry({ title: 'Heat', year: 1995 }),
        entry({ title: 'Dark' }),
        entry({ title: '<b>Bold</b> & Brave' }),
        entry({ title: 'Crouching Tiger, Hidden Dragon', year: 2000 }),
      ],
    ],
  ];

  // The reader gets the file name as well as the text, since some kinds can be told by the name
  // alone.
  it.each(shapes)('reads %s', async (_name, fileName, text, expected) => {
    expect(entries(await readBroughtText(text, fileName))).toEqual(expected);
  });

  // The name 'file' has no extension and hints at nothing, so the source has to come from the
  // content. The single line "A" fits no known table or JSON shape and ends up as a text list.
  it.each([
    ['Letterboxd', `${LETTERBOXD}\n2024-03-02,A,2001,u\n`],
    ['IMDb', `${IMDB}\n1,tt1,,,,A,A,u,Movie,1,1,2001,,1,,,,\n`],
    ['TMDB', 'TMDB ID,Type,Name\n1,movie,A\n'],
    ['Trakt', '[{"movie":{"title":"A","ids":{"tmdb":1}}}]'],
    ['a text list', 'A\n'],
  ])('names the source of %s', async (source, text) => {
    const reading = await readBroughtText(text, 'file');
    // On a refusal the expression is false, which equals no source name, so the check fails
    // instead of passing unseen.
    expect('list' in reading && reading.list.source).toBe(source);
  });

  // The episode and the video game are left out but counted, and the movie stays: one entry, two
  // unreadable rows. Without the count, the user could not be told that rows were passed over.
  it('counts the rows that name nothing the library holds', async () => {
    const text = `${IMDB}\n1,tt1,,,,A,A,u,TV Episode,1,1,2001,,1,,,,\n2,tt2,,,,B,B,u,Video Game,1,1,2001,,1,,,,\n3,tt3,,,,C,C,u,Movie,1,1,2001,,1,,,,\n`;
    const reading = await readBroughtText(text, 'list.csv');
    expect('list' in reading && [reading.list.entries.length, reading.list.unreadable]).toEqual([
      1, 2,
    ]);
  });

  // A file with no content and a file with a known header but no rows get different messages:
  // `empty` and `nothingInside`. A byte order mark with blank lines still counts as empty. The
  // unclosed quote is reported at row 2, where it opens, so the header counts as row 1; the
  // following rows are not guessed at, and the whole file is refused.
  const refused: [string, string, string][] = [
    ['an empty file', '', NOT_BROUGHT.empty],
    ['blank lines only', '\uFEFF\r\n\r\n', NOT_BROUGHT.empty],
    ['JSON of another shape', '{"__proto__": {"movie": {}}, "hello": 1}', NOT_BROUGHT.unknown],
    ['a JSON list of other things', '[1, 2, {"title": "A"}]', NOT_BROUGHT.unknown],
    ['broken JSON', '[{"movie": ', NOT_BROUGHT.unknown],
    ['a table of other columns', 'a,b,c\n1,2,3\n4,5,6\n', NOT_BROUGHT.unknown],
    ['a line too long for a title', 'x'.repeat(10_000), NOT_BROUGHT.unknown],
    ['a header without rows', `${LETTERBOXD}\n`, NOT_BROUGHT.nothingInside],
    [
      'an unclosed quote',
      `${LETTERBOXD}\n2024-03-02,"Open,2001,u\n2024-03-03,Next,2002,u\n`,
      'Nothing was imported: a quote opened on row 2 of the file is never closed.',
    ],
  ];

  // Every case goes in as `file.csv`, the JSON ones too, so a wrong extension must not change the
  // answer.
  it.each(refused)('refuses %s', async (_name, text, problem) => {
    expect(await readBroughtText(text, 'file.csv')).toEqual({ problem });
  });

  // Length alone is no ground to refuse: 10,000 characters on a bare line are no title list, but
  // the same length in the Name column of a known table is kept uncut.
  it('keeps a 10,000-character title whole, as text', async () => {
    const long = 'T'.repeat(10_000);
    const reading = await readBroughtText(`${LETTERBOXD}\n2024-03-02,${long},2001,u\n`, 'w.csv');
    expect(entries(reading)).toEqual([expect.objectContaining({ title: long })]);
  });

  // In UTF-8 the byte 0xe9 must be followed by continuation bytes, and here comes a plain "l", so
  // the bytes are not valid UTF-8. Read as Windows-1252, the same byte is "é".
  it('reads Windows-1252 bytes that are no UTF-8', async () => {
    const bytes = new Uint8Array([
      ...strToU8(`${LETTERBOXD}\n2024-03-02,Am`),
      0xe9,
      ...strToU8('lie,2001,u\n'),
    ]);
    expect(entries(await readBroughtBytes(bytes, 'w.csv'))).toEqual([
      expect.objectContaining({ title: 'Amélie' }),
    ]);
  });

  describe('a zip', () => {
    // Puts the shared header before the rows and encodes them, as zip members are given as bytes.
    const csv = (rows: string) => strToU8(`${LETTERBOXD}\n${rows}`);

    // The archive holds `watched.csv` before `watchlist.csv`, yet the wanted film comes first, so
    // the order follows the kind of file and not its place in the zip. `lists/mine.csv` has the
    // very same columns as the two that are read, so leaving it out depends on its path or name.
    it('reads the watchlist first, then the history, and leaves the other files', async () => {
      const zip = zipSync({
        'watched.csv': csv('2023-01-01,Seen,2001,u\n'),
        'profile.csv': strToU8('Date Joined,Username\n2020-01-01,me\n'),
        'lists/mine.csv': csv('2023-01-01,Listed,2001,u\n'),
        'watchlist.csv': csv('2023-01-02,Wanted,2002,u\n'),
      });
      const reading = await readBroughtBytes(zip, 'letterboxd.zip');
      expect(entries(reading)).toEqual([
        expect.objectContaining({ kind: 'watchlist', title: 'Wanted' }),
        expect.objectContaining({ kind: 'history', title: 'Seen' }),
      ]);
    });

    // The order read is watchlist, diary, watched, ratings, whatever the zip's own order. Both
    // diary rows of "Twice" (2001) stay unmarked, because rows of one file do not repeat each
    // other and each may be a watch of its own. The same film in the watched and ratings files is
    // marked `repeat`, and `bringPlan` then adds no further watch for it. The film of 1999 is
    // unmarked, as the year is part of what names a film, and the watchlist row does not count as
    // an earlier naming.
    it('gives a film the watches of the first history file that names it', async () => {
      const diary = 'Date,Name,Year,Letterboxd URI,Rating,Rewatch,Tags,Watched Date';
      const zip = zipSync({
        'ratings.csv': strToU8('Date,Name,Year,Letterboxd URI,Rating\n2023-03-01,Twice,2001,u,4\n'),
        'watched.csv': csv(
          '2023-01-10,Twice,2001,u\n2023-02-01,Once,2002,u\n2023-02-02,Twice,1999,u\n',
        ),
        'diary.csv': strToU8(
          `${diary}\n2023-01-10,Twice,2001,u,4,,,2023-01-09\n2023-05-10,Twice,2001,u,4,Yes,,2023-05-09\n`,
        ),
        'watchlist.csv': csv('2023-01-02,Twice,2001,u\n'),
      });
      const reading = await readBroughtBytes(zip, 'letterboxd.zip');
      // `repeat` is absent, not false, on ordinary entries; the fallback makes the rows
      // comparable.
      expect(
        ('list' in reading ? reading.list.entries : []).map(({ kind, title, year, repeat }) => [
          kind,
          title,
          year,
          repeat ?? false,
        ]),
      ).toEqual([
        ['watchlist', 'Twice', 2001, false],
        ['history', 'Twice', 2001, false],
        ['history', 'Twice', 2001, false],
        ['history', 'Twice', 2001, true],
        ['history', 'Once', 2002, false],
        ['history', 'Twice', 1999, false],
        ['history', 'Twice', 2001, true],
      ]);
    });

    it('refuses a zip without a list, a damaged one and one that unpacks past the limit', async () => {
      const none = zipSync({ 'readme.txt': strToU8('hello') });
      // A zip keeps its directory at the end, so the first 40 bytes still begin like a zip but
      // have lost it.
      const damaged = zipSync({ 'watchlist.csv': csv('2023-01-02,Wanted,2002,u\n') }).slice(0, 40);
      // Its own directory says how big it unpacks: refused before anything is unpacked.
      const bomb = zipSync(
        { 'watchlist.csv': new Uint8Array(MAX_BROUGHT_BYTES + 1) },
        { level: 9 },
      );
      // An intact zip with nothing to read is `unknown`, a different answer from a damaged one, so
      // the user is not told that a good archive is broken.
      expect(await readBroughtBytes(none, 'a.zip')).toEqual({ problem: NOT_BROUGHT.unknown });
      expect(await readBroughtBytes(damaged, 'b.zip')).toEqual({ problem: NOT_BROUGHT.brokenZip });
      expect(await readBroughtBytes(bomb, 'c.zip')).toEqual({ problem: NOT_BROUGHT.zipTooLarge });
    });
  });

  // The blob is a stub with just a name, a size and a read function, so a test can claim a size
  // past the limit without allocating that much memory.
  it('checks the size before reading, and says so when the file cannot be read', async () => {
    const file = (size: number, read: () => Promise<ArrayBuffer>) =>
      ({ name: 'f.csv', size, arrayBuffer: read }) as unknown as Blob & { name: string };
    // Rejects if it is called, so the two size cases get their expected problem only when the size
    // decides before the content is awaited.
    const never = () => Promise.reject(new Error('must not be read'));
    expect(await readBroughtFile(file(0, never))).toEqual({ problem: NOT_BROUGHT.empty });
    expect(await readBroughtFile(file(MAX_BROUGHT_BYTES + 1, never))).toEqual({
      problem: NOT_BROUGHT.tooLarge,
    });
    // A size of 10 passes both size checks, so the read is attempted; its rejection has to come
    // back as a `problem` instead of reaching the caller as an error.
    const changed = () => Promise.reject(new DOMException('changed', 'NotReadableError'));
    expect(await readBroughtFile(file(10, changed))).toEqual({
      problem: NOT_BROUGHT.unreadableFile,
    });
  });
});
