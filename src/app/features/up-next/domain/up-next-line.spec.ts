/*
 * Checks what a show's row says, how rows are sorted, which episodes "this and all earlier" ticks,
 * and how a fetch time is written. The helpers build episodes and progress from short codes such
 * as `S1E2`, so a case reads as one line. The day is passed in as a fixed text rather than taken
 * from the clock, so the line between aired and unaired episodes stays put whenever the tests run.
 */
import { RunEpisode, ShowOutline } from './show-run';
import { ShowProgress } from './tv-progress';
import {
  OrderedRow,
  UpNextLine,
  byUpNext,
  keptAtText,
  thisAndEarlier,
  upNextLine,
} from './up-next-line';

const TODAY = '2027-01-10';

/** `S1E2` aired on `date` (null: no date). */
const ep = (code: string, airDate: string | null = '2026-01-01'): RunEpisode => {
  // The `!` holds only for codes of the form `S1E2`; any other text gives null here and the
  // destructuring throws, which fails the test at once.
  const [, season, episode] = /S(\d+)E(\d+)/.exec(code)!;
  return { season: Number(season), episode: Number(episode), name: `${code} name`, airDate };
};

/**
 * `seasons` can stay empty because upNextLine gets its episodes as a separate argument and takes
 * only `status` and `next` from the outline.
 */
const outline = (status: string | null, next: RunEpisode | null = null): ShowOutline => ({
  id: 1,
  name: 'Show',
  status,
  seasons: [],
  next,
  last: null,
});

const seen = (...codes: string[]): ShowProgress => {
  const byseason: Record<string, number[]> = {};
  for (const { season, episode } of codes.map((code) => ep(code))) {
    // Episodes are listed in the order the codes are given, unsorted; that is enough for isSeen,
    // which only looks a number up in its season's list.
    (byseason[String(season)] ??= []).push(episode);
  }
  return { seen: byseason, updated: '2027-01-01T10:00:00.000Z' };
};

/**
 * Measured against TODAY, this run has one special, five aired regular episodes (S2E2 airs on the
 * day itself), one due the day after and one without a date. Hence "left 5" when nothing is
 * watched. Moving a date here changes the counts expected in many rows below.
 */
const RUN = [
  ep('S0E1'),
  ep('S1E1'),
  ep('S1E2'),
  ep('S1E3'),
  ep('S2E1'),
  ep('S2E2', '2027-01-10'),
  ep('S2E3', '2027-01-11'),
  ep('S2E4', null),
];

/**
 * Only 'watch' and 'waiting' lines carry a `next`, so the kind has to be tested before the episode
 * is read.
 */
const summary = (line: UpNextLine) =>
  line.kind === 'watch' || line.kind === 'waiting'
    ? `${line.kind} S${line.next.season}E${line.next.episode} left ${line.left}`
    : `${line.kind} left ${line.left}`;

describe('upNextLine', () => {
  // [case, episodes, watched, status, announced next, the row]
  const rows: [
    string,
    RunEpisode[],
    ShowProgress | undefined,
    string | null,
    RunEpisode | null,
    string,
  ][] = [
    ['nothing watched: the first aired episode', RUN, undefined, null, null, 'watch S1E1 left 5'],
    [
      'an episode airing today counts as aired',
      RUN,
      seen('S1E1', 'S1E2', 'S1E3', 'S2E1'),
      null,
      null,
      'watch S2E2 left 1',
    ],
    [
      'after the last watched, not the oldest unwatched',
      RUN,
      seen('S1E1', 'S1E3'),
      null,
      null,
      'watch S2E1 left 3',
    ],
    [
      'a gap behind counts, a later tick wins',
      RUN,
      seen('S1E1', 'S2E1'),
      null,
      null,
      'watch S2E2 left 3',
    ],
    [
      'a special is no place in the run and not counted',
      RUN,
      seen('S0E1'),
      null,
      null,
      'watch S1E1 left 5',
    ],
    [
      'all aired watched: the unaired next from the seasons',
      RUN,
      seen('S1E1', 'S1E2', 'S1E3', 'S2E1', 'S2E2'),
      'Returning Series',
      null,
      'waiting S2E3 left 0',
    ],
    [
      "TMDB's announced next goes first",
      RUN,
      seen('S1E1', 'S1E2', 'S1E3', 'S2E1', 'S2E2'),
      'Returning Series',
      ep('S3E1', '2027-03-15'),
      'waiting S3E1 left 0',
    ],
    [
      'an announced date in the past is no date',
      [ep('S1E1')],
      seen('S1E1'),
      'Returning Series',
      ep('S1E2', '2026-12-01'),
      'none left 0',
    ],
    [
      'an undated later episode is nothing known',
      [ep('S1E1'), ep('S1E2', null)],
      seen('S1E1'),
      'Returning Series',
      null,
      'none left 0',
    ],
    [
      'an undated episode is skipped for an aired one after it',
      [ep('S1E1'), ep('S1E2', null), ep('S1E3')],
      seen('S1E1'),
      null,
      null,
      'watch S1E3 left 1',
    ],
    ['ended', [ep('S1E1')], seen('S1E1'), 'Ended', null, 'ended left 0'],
    ['canceled is ended too', [ep('S1E1')], seen('S1E1'), 'Canceled', null, 'ended left 0'],
    [
      'ended with a gap behind',
      [ep('S1E1'), ep('S1E2')],
      seen('S1E2'),
      'Ended',
      null,
      'ended left 1',
    ],
    ['no episodes known', [], undefined, null, null, 'none left 0'],
    [
      'seasons in any order',
      [ep('S2E1'), ep('S1E2'), ep('S1E1')],
      seen('S1E1'),
      null,
      null,
      'watch S1E2 left 2',
    ],
  ];
  it.each(rows)('%s', (_, episodes, progress, status, next, expected) => {
    // With S1E1 and S1E3 watched, the last watched is S1E3, so the search starts at S2E1 and finds
    // it aired. S1E2 is passed over but still counted, giving S1E2, S2E1 and S2E2: "watch S2E1
    // left 3".
    expect(summary(upNextLine(outline(status, next), episodes, progress, TODAY))).toBe(expected);
  });
});

describe('byUpNext', () => {
  const watch = (updated: string): OrderedRow => ({
    line: { kind: 'watch', next: ep('S1E1'), left: 1 },
    updated,
  });
  // The date is set again after the spread because a waiting line needs a text, while the
  // episode's own `airDate` may be null.
  const waiting = (airDate: string): OrderedRow => ({
    line: { kind: 'waiting', next: { ...ep('S1E1'), airDate }, left: 0 },
    updated: '2027-01-09T00:00:00.000Z',
  });
  const none: OrderedRow = { line: { kind: 'none', left: 0 }, updated: '2027-01-09T00:00:00.000Z' };
  const ended: OrderedRow = { line: { kind: 'ended', left: 0 }, updated: '' };
  // This row, like the waiting and 'none' rows, has a later `updated` than the shows to watch, so
  // the order comes out right only if the group is compared before the time.
  const unloaded: OrderedRow = { line: null, updated: '2027-01-09T00:00:00.000Z' };

  it('puts shows to watch (latest first), then waiting (soonest first), then the rest in order', () => {
    const rows = [
      unloaded,
      ended,
      waiting('2027-03-01'),
      watch(''),
      none,
      watch('2027-01-02T00:00:00.000Z'),
      waiting('2027-02-01'),
      watch('2027-01-05T00:00:00.000Z'),
    ];
    // The copy matters: sort works in place, and the indexes below must still mean the unsorted
    // rows. An empty time sorts last among the shows to watch. `ended` and `none` share a group
    // and compare as equal, so they keep their input order, while `unloaded` goes from first to
    // last.
    expect([...rows].sort(byUpNext)).toEqual([
      rows[7],
      rows[5],
      rows[3],
      rows[6],
      rows[2],
      ended,
      none,
      unloaded,
    ]);
  });
});

describe('thisAndEarlier', () => {
  const codes = (episodes: RunEpisode[]) =>
    episodes.map(({ season, episode }) => `S${season}E${episode}`);

  it.each([
    [
      'a regular episode: the aired ones up to it, specials left out',
      'S2E1',
      ['S1E1', 'S1E2', 'S1E3', 'S2E1'],
    ],
    ['a special: the specials up to it', 'S0E1', ['S0E1']],
    ['the first episode: itself', 'S1E1', ['S1E1']],
  ])('%s', (_, last, expected) => {
    const tapped = RUN.find((episode) => codes([episode])[0] === last)!;
    // For S2E1 the special S0E1 is left out although it comes earlier in the run, since only
    // episodes of the tapped one's sort, special or regular, are taken.
    expect(codes(thisAndEarlier(RUN, tapped, TODAY))).toEqual(expected);
  });

  it('leaves out unaired and undated episodes before the tapped one', () => {
    // S1E2 has no date and S1E3 airs after TODAY, so both drop out from the middle of the range
    // while the aired episodes on either side stay.
    const run = [ep('S1E1'), ep('S1E2', null), ep('S1E3', '2027-02-01'), ep('S1E4')];
    expect(codes(thisAndEarlier(run, run[3], TODAY))).toEqual(['S1E1', 'S1E4']);
  });
});

describe('keptAtText', () => {
  it('writes the local date and time with two digits each', () => {
    // The Date is built from local parts and read back through local getters, so the expected text
    // does not depend on the machine's time zone. Months count from 0: 0 is written as 01 and 11
    // as 12.
    expect(keptAtText(new Date(2027, 0, 2, 9, 5).getTime())).toBe('2027-01-02 09:05');
    expect(keptAtText(new Date(2026, 11, 31, 23, 59).getTime())).toBe('2026-12-31 23:59');
  });
});
