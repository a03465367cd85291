/*
 * Measures a built web app against a blank app and a least page, prints the figures as tables and
 * writes them to one JSON file. The flow goes from main, which starts the servers, through
 * measureSideBySide and measureInBrowser, to row builders that turn figures into text. One Results
 * object is the shared state: step stores a crash in its errors and yields undefined, so later
 * measurements still run and rowsOf leaves the gap out. Servers have to be up before anything is
 * measured, and the side-by-side runs end before the journeys' browser opens, so the two do not
 * share the machine.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { DEMO_API_KEY, RunningCatalogue, startCatalogue } from '../catalogue/server';
import { BundleFigures, measureBundle } from './bench-bundle';
import {
  LAUNCH_OPTIONS,
  LongListFigures,
  measureLongList,
  measureRequests,
  measureScroll,
  measureStartup,
  RequestFigures,
  ScrollFigures,
  StartupRun,
} from './bench-journey';
import { BackupFigures, measureBackup } from './bench-library-backup';
import { JournalFigures, measureJournal } from './bench-library-journal';
import { BringFigures, measureBring } from './bench-bring';
import { LibraryWriteFigures, measureLibraryWrite } from './bench-library-write';
import { HistoryRun, measureHistory } from './bench-history';
import { UpNextFigures, measureUpNext } from './bench-up-next';
import {
  CreditsRun,
  LibraryFailure,
  LibraryRun,
  Pictures,
  measureCredits,
  measureLibrary,
} from './bench-library';
import { CHROMIUM, LighthouseFigures, runLighthouse } from './bench-lighthouse';
import { buildFloor } from './bench-floor';
import { BenchTls, benchTls, startPeer } from './bench-peer';
import {
  startTasks,
  screenScripts,
  slowStartPaint,
  TapWait,
  tapAfterPoster,
} from './bench-throttled';
import { BUILD_DIR, REPO_ROOT } from './build-output';
import { RunningServer, startServer } from './app-server';
import { RuntimeConfig } from './app-settings';

const RESULTS_DIR = path.join(REPO_ROOT, 'bench-results');
// BENCH_BUILD=dir measures a kept copy of an earlier build, for a before and after
const BUILD = process.env['BENCH_BUILD'] || BUILD_DIR;
/**
 * Also the number of runs for the import, library write and backup steps.
 */
const STARTUP_RUNS = 3;
// each side's runs alternate with the other's, so that both meet the same machine
const SIDE_BY_SIDE_RUNS = Number(process.env['BENCH_RUNS'] || 3);
/**
 * startupRows prints how far each load is from this. The "1000-1050 ms" in comparisonRows is
 * separate text, so a new delay has to be entered there too.
 */
const TAB_BAR_DELAY_MS = 1000;
// the first poster may come this long after the blank app's tab bar: the gate plus one list answer
const POSTER_ALLOWANCE_MS = TAB_BAR_DELAY_MS + 400;

/** `npm run bench -- --only=side-by-side,library`: a subset of the steps, while working on one figure. */
type Step = 'side-by-side' | 'journeys' | 'library' | 'credits' | 'history' | 'up-next' | 'bring';
/**
 * Undefined without the flag. A bare "--only=" gives an empty string, which wanted treats like no
 * flag: every step runs.
 */
const only = process.argv.find((arg) => arg.startsWith('--only='))?.slice('--only='.length);
/**
 * Names must match exactly, without blanks around the commas. Some work ignores the list: the
 * bundle sizes and the start-up step run whatever it says, and "library" also brings in history,
 * credits and up-next.
 */
const wanted = (name: Step) => !only || only.split(',').includes(name);

/** The app and the blank app are measured served both ways: as `npm start` does, and as a host would. */
const PROTOCOLS = ['HTTP/1.1', 'HTTP/2'] as const;
type Protocol = (typeof PROTOCOLS)[number];
/**
 * Text for the target column of comparisonRows. No code compares a figure with it, so a missed
 * target shows to the reader and does not change the exit status.
 */
const TARGETS: Record<Protocol, { score: string; tbt: string }> = {
  'HTTP/1.1': { score: '>= 0.85', tbt: '<= 250 ms' },
  'HTTP/2': { score: '>= 0.90', tbt: '<= 200 ms' },
};

/**
 * What is measured side by side: the app on pictures as TMDB sends them (raster, decoded off the
 * main thread), the app on the demo's SVG pictures (drawn on it), the least start (`bench/floor`:
 * the same settings, lists, gate and ten posters with none of the app's code, on raster pictures)
 * and the blank app.
 */
const SIDES = ['app', 'svg', 'floor', 'peer'] as const;
type Side = (typeof SIDES)[number];

/** One figure of each side, run after run. */
type Sides<T> = Record<Side, T[]>;

/**
 * Builds new arrays at each call. The figures are pushed into them in place, so sharing one set
 * would mix the protocols and the kinds of figure.
 */
const noRuns = <T>(): Sides<T> => ({ app: [], svg: [], floor: [], peer: [] });

/**
 * Filled by measureSideBySide: each array under a side grows by one entry per run, while taps
 * grows by two, one for the tab and one for the card.
 */
interface SideBySide {
  lighthouse: Sides<LighthouseFigures>;
  longestTaskMs: Sides<number>;
  /** The time past 50 ms of the tasks after the first contentful paint, 4x CPU. */
  blockingMs: Sides<number>;
  /** The app's first poster and the blank app's tab bar (its first paint), 4x CPU on slow 4G. */
  shownMs: Sides<number>;
  /** The app only: taps 500 ms after the first poster, 4x CPU on slow 4G. */
  taps: TapWait[];
}
/**
 * libraryRows walks this list to find its runs, so a size that is measured but not listed here
 * would not be printed.
 */
const LIBRARY_SIZES = [2000, 5000];
const LIBRARY_RUNS = 3;
const DRAWN_TARGET_MS = 300;
/**
 * Used for the library, raster credits and up-next rows. historyRows and bringRows carry their own
 * 100 ms, to be changed along with this.
 */
const BLOCK_TARGET_MS = 100;
// a list this long must not freeze the explore screen
const LONG_LIST_ITEMS = 1000;
const LONG_LIST_FIRST_GRID_TARGET_MS = 1000;
const LONG_LIST_BLOCK_TARGET_MS = 2500;

/**
 * An absent optional field means the step was not asked for or crashed; errors tells the two
 * apart. JSON.stringify drops undefined fields, so they are missing from the written file as well.
 */
interface Results {
  startedAt: string;
  commit: string | null;
  node: string;
  /**
   * Set once measureInBrowser has launched its browser, and null if that launch fails, even when
   * the side-by-side runs went through.
   */
  chromium: string | null;
  bundle?: BundleFigures;
  peerBundle?: BundleFigures;
  floorBundle?: BundleFigures;
  sideBySide?: Partial<Record<Protocol, SideBySide>>;
  startup?: StartupRun[];
  requests?: RequestFigures;
  scroll?: ScrollFigures;
  longList?: LongListFigures;
  libraryWrite?: LibraryWriteFigures;
  history?: HistoryRun[];
  backup?: BackupFigures;
  bring?: BringFigures;
  library?: { runs: LibraryRun[]; failures: LibraryFailure[] };
  journal?: JournalFigures;
  credits?: CreditsRun[];
  upNext?: UpNextFigures;
  /** The message of every step that crashed, by step. */
  errors: Record<string, string>;
}

/**
 * The cells are finished text: units, rounding and "n/a" are settled by the row builders, and
 * table just lays them out.
 */
type Row = [figure: string, value: string, note: string];

/** Runs one measurement; a crash is printed and noted, and the bench goes on. */
async function step<T>(
  results: Results,
  name: string,
  run: () => Promise<T>,
): Promise<T | undefined> {
  try {
    // The await brings a rejection into the catch below; returning the bare promise would let it
    // pass by and end the bench.
    return await run();
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    console.error(`bench: ${name} failed: ${message}`);
    // The first line is enough for a table row, and a message of several lines would break the
    // layout; the full text has already gone to stderr. Step names serve as keys, so two steps
    // with one name would overwrite each other's error.
    results.errors[name] = message.split('\n')[0];
    return undefined;
  }
}

/**
 * The commit of the repository the bench runs in. With BENCH_BUILD set, the measured build can
 * come from a different one.
 */
function commit(): string | null {
  try {
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: REPO_ROOT })
      .toString()
      .trim();
  } catch {
    // No git, or no repository: the bench still runs and records no commit.
    return null;
  }
}

/**
 * A kB is 1024 bytes here, so the 165 kB download target stands for 168,960 bytes.
 */
const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
const MB = (bytes: number | null) =>
  bytes === null ? 'n/a' : `${(bytes / 1024 ** 2).toFixed(1)} MB`;
const ms = (value: number | null) => (value === null ? 'n/a' : `${Math.round(value)} ms`);
/**
 * A negative number brings its own minus, and zero gets a plus: 12 gives "+12", -3 gives "-3", 0
 * gives "+0".
 */
const signed = (value: number) => `${value >= 0 ? '+' : ''}${value}`;

/**
 * Sorts a copy, because callers print the same array in the order of the runs, and sorts by
 * number, since the default order would put 10 before 9. An even count takes the rounded mean of
 * the middle two: 90 and 95 give 93. An empty list gives NaN, so lists that may be empty need a
 * check first or medianOf.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : Math.round((sorted[middle - 1] + sorted[middle]) / 2);
}

function bundleRows({ initial, initialTotal, lazy }: BundleFigures): Row[] {
  const sizes = (size: { raw: number; gzip: number; brotli: number }) =>
    `${kB(size.raw)} raw, ${kB(size.gzip)} gzip, ${kB(size.brotli)} br`;
  // Counts the files index.html does not name: five initial files of which two are preloaded read
  // "5 files, 3 not preloaded".
  const late = initial.filter((file) => !file.preloaded).length;
  return [
    ...initial.map((size): Row => [
      `initial ${size.file}`,
      sizes(size),
      size.preloaded ? '' : 'not named in index.html: fetched once its importer has arrived',
    ]),
    ['initial total', sizes(initialTotal), `${initial.length} files, ${late} not preloaded`],
    ...lazy.map((chunk): Row => [
      `lazy ${chunk.file}`,
      sizes(chunk),
      `${chunk.loads}; ${kB(chunk.gzipWithImports)} gzip with its imports`,
    ]),
  ];
}

/**
 * The four middle columns have to stay in the order of SIDES: comparisonRows spreads SIDES.map
 * into them and casts the result, so the compiler would not notice a swapped or added side.
 */
type Comparison = [
  figure: string,
  app: string,
  svg: string,
  floor: string,
  peer: string,
  ratio: string,
  target: string,
];

/**
 * A peer figure of 0 gives "n/a", as the division would print Infinity. 900 ms against 600 ms
 * gives "1.50".
 */
const ratio = (app: number | null, peer: number | null) =>
  app === null || peer === null || peer === 0 ? 'n/a' : (app / peer).toFixed(2);

/**
 * Missing values are left out and not counted as zero: 80, null and 90 give 85. With nothing known
 * the result is null, which the formatters print as "n/a".
 */
function medianOf(values: (number | null)[]): number | null {
  const known = values.filter((value): value is number => value !== null);
  return known.length ? median(known) : null;
}

/**
 * The figures of the start-up targets, the app beside the blank app, medians of every run. The
 * targets hold for the app on pictures as TMDB sends them; the demo's SVGs are shown beside it.
 */
function comparisonRows(
  side: SideBySide,
  protocol: Protocol,
  bundles: Partial<Record<Side, BundleFigures>>,
  startup: StartupRun[] | undefined,
): Comparison[] {
  const { lighthouse } = side;
  // Keeps a missing value in its place as "n/a", so the position in the list still tells which run
  // it was.
  const each = (values: (number | null)[]) => values.map((v) => v ?? 'n/a').join(' ');
  // Asks value for each side in the order of SIDES, formats the answers and adds the app to blank
  // app ratio from the unformatted numbers. The cast is needed because map loses the length of the
  // tuple.
  const figures = (
    name: string,
    value: (side: Side) => number | null,
    format: (value: number | null) => string,
    target: string,
  ): Comparison =>
    [
      name,
      ...SIDES.map((one) => format(value(one))),
      ratio(value('app'), value('peer')),
      target,
    ] as Comparison;
  // The detail line under a figure: indented, with the single runs in each cell and the ratio and
  // target left blank.
  const runs = (name: string, value: (side: Side) => (number | null)[]): Comparison =>
    [`  ${name}`, ...SIDES.map((one) => each(value(one))), '', ''] as Comparison;
  // runLighthouse gives scores from 0 to 100. They are divided back so that they read like the
  // targets: 87 becomes "0.87", beside ">= 0.85".
  const points = (value: number | null) => (value === null ? 'n/a' : (value / 100).toFixed(2));
  // Null when the bundle step failed. The SVG side has no bundle of its own: it is the same build
  // with other pictures, so its cell below uses the app's size.
  const gzip = (figures?: BundleFigures) => figures?.initialTotal.gzip ?? null;
  const kBOrNa = (value: number | null) => (value === null ? 'n/a' : kB(value));
  const scores = (one: Side) => lighthouse[one].map((run) => run.scores.performance);
  // The target for the first poster moves with the blank app measured in the same runs: a tab bar
  // at 2100 ms allows 2100 + 1400 = 3500 ms. Without a blank app figure the target stays empty.
  const peerShown = medianOf(side.shownMs.peer);
  // Comes from the start-up step, which runs on the HTTP/1.1 server, so the tables of both
  // protocols show the same number.
  const gate = startup ? median(startup.map((run) => run.routeClockMs)) : null;
  return [
    figures(
      'Lighthouse performance',
      (one) => medianOf(scores(one)),
      points,
      TARGETS[protocol].score,
    ),
    runs('each run', scores),
    ...(['fcpMs', 'lcpMs', 'tbtMs', 'speedIndexMs'] as const).map((name) =>
      figures(
        `Lighthouse ${name.replace(/Ms$/, '').toUpperCase()}`,
        (one) => medianOf(lighthouse[one].map((run) => run.metrics[name])),
        ms,
        name === 'tbtMs' ? TARGETS[protocol].tbt : '',
      ),
    ),
    figures(
      'initial download, gzip',
      (one) => gzip(bundles[one === 'svg' ? 'app' : one]),
      kBOrNa,
      '<= 165 kB',
    ),
    figures(
      'longest start-up task, 4x CPU',
      (one) => medianOf(side.longestTaskMs[one]),
      ms,
      '<= 100 ms',
    ),
    runs('each run', (one) => side.longestTaskMs[one]),
    figures(
      'blocking time after first paint, 4x CPU',
      (one) => medianOf(side.blockingMs[one]),
      ms,
      'in the browser; what TBT adds up',
    ),
    runs('each run', (one) => side.blockingMs[one]),
    figures(
      'first poster / tab bar painted, 4x slow 4G',
      (one) => medianOf(side.shownMs[one]),
      ms,
      peerShown === null ? '' : `<= ${ms(peerShown + POSTER_ALLOWANCE_MS)}`,
    ),
    runs('each run', (one) => side.shownMs[one]),
    ...(['tab', 'card'] as const).map((target): Comparison => {
      const taps = side.taps.filter((tap) => tap.target === target);
      // Counts taps, not scripts: three taps of which one still lacked two scripts read "1 of 3
      // waited for code".
      const waited = taps.filter((tap) => tap.scriptsWaitedFor.length > 0).length;
      return [
        `${target} tap 500 ms after the first poster`,
        `${waited} of ${taps.length} waited for code`,
        '',
        '',
        '',
        '',
        `none; to the screen ${each(taps.map((tap) => tap.shownMs))} ms`,
      ];
    }),
    figures('tab bar after the lists', (one) => (one === 'app' ? gate : null), ms, '1000-1050 ms'),
  ];
}

function comparisonTable(rows: Comparison[]): string {
  const header: Comparison = [
    'figure',
    'app, raster pictures',
    'app, demo SVGs',
    'least start',
    'blank app',
    'app / blank',
    'target',
  ];
  // The header takes part in the width, so a column of short values still has room for its title.
  const widths = header.map((_, column) =>
    Math.max(...[header, ...rows].map((row) => row[column].length)),
  );
  // trimEnd drops the blanks that padding leaves after the last column.
  const line = (row: Comparison) =>
    row
      .map((cell, column) => cell.padEnd(widths[column]))
      .join(' | ')
      .trimEnd();
  return [
    line(header),
    widths.map((width) => '-'.repeat(width)).join('-+-'),
    ...rows.map(line),
  ].join('\n');
}

function startupRows(runs: StartupRun[]): Row[] {
  const route = runs.map((run) => run.routeClockMs);
  // A load without a page clock is left out of that median but still counts in the route clock's,
  // so the two medians can rest on different numbers of loads.
  const pageClock = runs.flatMap((run) => (run.pageClockMs === null ? [] : [run.pageClockMs]));
  // The distance from the nominal delay, with its sign: 1012 ms reads "+12 ms from 1000".
  const off = (value: number) => `${signed(value - TAB_BAR_DELAY_MS)} ms from ${TAB_BAR_DELAY_MS}`;
  return [
    ...runs.map((run, index): Row => [
      `tab bar after lists, load ${index + 1}`,
      ms(run.routeClockMs),
      `${off(run.routeClockMs)}; page clock ${ms(run.pageClockMs)}`,
    ]),
    [
      'tab bar after lists, median',
      ms(median(route)),
      `${off(median(route))}; page clock ${pageClock.length ? ms(median(pageClock)) : 'n/a'}`,
    ],
  ];
}

/**
 * The expected counts are printed next to the actual ones without a verdict. The paths follow in
 * the note, so that a surplus request can be identified.
 */
function requestRows({ firstScreenImages, actions }: RequestFigures): Row[] {
  const sizes = Object.entries(firstScreenImages.sizes)
    .map(([size, count]) => `${size} x${count}`)
    .join(', ');
  return [
    [
      'images, first explore screen',
      String(firstScreenImages.requests),
      `${sizes || 'none'}; sent twice: ${firstScreenImages.repeated}`,
    ],
    ...actions.map((action): Row => [
      `requests: ${action.action}`,
      `${action.paths.length} (expected ${action.expected})`,
      [
        action.repeated.length ? `sent twice: ${action.repeated.join(' ')}` : 'none twice',
        ...action.paths,
      ].join(' '),
    ]),
  ];
}

function longListRows({ items, firstGridMs, steps, longestTaskMs }: LongListFigures): Row[] {
  // The last step is kept out of the median and the maximum and has its own place in the note.
  // With a single step nothing remains, and the value is "n/a".
  const times = steps.slice(0, -1).map((step) => step.ms);
  const name = `${items.toLocaleString('en-US')} items`;
  return [
    [
      `${name}: first grid after the answer`,
      ms(firstGridMs),
      within(firstGridMs, LONG_LIST_FIRST_GRID_TARGET_MS),
    ],
    [
      `${name}: time per paging step`,
      times.length ? `median ${ms(median(times))}, max ${ms(Math.max(...times))}` : 'n/a',
      `${steps.length} steps to ${steps.at(-1)?.cards ?? 10} cards; the last ${ms(steps.at(-1)?.ms ?? 0)}`,
    ],
    [
      `${name}: longest block of the main thread`,
      ms(longestTaskMs),
      within(longestTaskMs, LONG_LIST_BLOCK_TARGET_MS),
    ],
  ];
}

function scrollRows(scroll: ScrollFigures): Row[] {
  // The times are per step, while the card counts in the row above start with the 10 cards already
  // there before the first step, so that row has one number more.
  const times = scroll.steps.map((step) => step.ms);
  return [
    [
      'top 250: cards after each step',
      [10, ...scroll.steps.map((step) => step.cards)].join(' '),
      `${scroll.steps.length} steps`,
    ],
    [
      'top 250: time per paging step',
      times.length ? `median ${ms(median(times))}, max ${ms(Math.max(...times))}` : 'n/a',
      times.join(' '),
    ],
    ['top 250: posters requested', String(scroll.postersAtEnd), 'at the end of the list'],
    [
      'top 250: JS heap',
      `${MB(scroll.heapBeforeBytes)} -> ${MB(scroll.heapAfterBytes)}`,
      '10 cards -> all cards, after a forced GC',
    ],
    ['top 250: DOM nodes at the end', String(scroll.domNodesAfter ?? 'n/a'), ''],
  ];
}

/**
 * The value is the median and the note lists every run, which shows whether one write was slow or
 * all of them.
 */
function libraryWriteRows({ records, cpuSlowdown, additionMs }: LibraryWriteFigures): Row[] {
  return [
    [
      `library: addition to ${records} records`,
      `median ${ms(median(additionMs))}`,
      `${cpuSlowdown}x CPU; tap to confirmation (read, change, write, save): ${additionMs.join(' ')} ms`,
    ],
  ];
}

function journalRows({
  largestImporting,
  largestImportingChars,
  largestHeld,
  probes,
}: JournalFigures): Row[] {
  // Characters are doubled because a JavaScript string counts UTF-16 units of two bytes: 2,621,440
  // characters print as "5.0 MB".
  return [
    [
      'library: largest that imports a one-record file',
      `${largestImporting} records`,
      `${MB(largestImportingChars * 2)} on the device (${largestImportingChars} characters); the device held ${largestHeld} at most; tried ${probes.map(({ records, outcome }) => `${records} ${outcome}`).join(', ')}`,
    ],
  ];
}

/**
 * The limit itself passes: 100 ms meets a target of 100 ms. Row builders further up can use this
 * constant because they are first called from main, once the whole module has been evaluated.
 */
const within = (value: number, target: number) =>
  value <= target ? `target ${target} ms met` : `OVER the ${target} ms target`;

function historyRows(runs: HistoryRun[]): Row[] {
  // Without this, reading the shared figures from runs[0] would throw on an empty list.
  if (runs.length === 0) return [];
  const { watches, cpuSlowdown } = runs[0];
  // Takes the worst run and not the median, so a single long block in one run is enough to miss
  // the target.
  const longest = (step: 'start' | 'open' | 'scroll') => Math.max(...runs.map((run) => run[step]));
  return [
    ...(['start', 'open', 'scroll'] as const).map((step): Row => [
      `history, ${watches} watches: longest block, ${step}`,
      ms(longest(step)),
      `${cpuSlowdown}x CPU; ${within(longest(step), 100)}; runs ${runs.map((run) => run[step]).join(' ')} ms`,
    ]),
    [
      `history, ${watches} watches: lines in the page at the end`,
      String(Math.max(...runs.map((run) => run.linesAtEnd))),
      'the window, not the history',
    ],
  ];
}

function libraryRows({
  runs,
  failures,
}: {
  runs: LibraryRun[];
  failures: LibraryFailure[];
}): Row[] {
  // Failures come first, one row each, since a failed run has no figures to appear among the
  // medians below.
  const rows: Row[] = failures.map((failure): Row => [
    `${failure.screen}, ${failure.records} records: a run`,
    'FAILED',
    failure.error,
  ]);
  for (const records of LIBRARY_SIZES) {
    for (const screen of ['watchlist', 'collections'] as const) {
      const mine = runs.filter((run) => run.records === records && run.screen === screen);
      // All runs of this size and screen may have failed; the median of nothing would print as
      // NaN.
      if (!mine.length) continue;
      const name = `${screen}, ${records} records`;
      const drawn = median(mine.map((run) => run.drawnMs));
      rows.push([
        `${name}: tab drawn`,
        ms(drawn),
        `median of ${mine.length}: ${mine.map((run) => run.drawnMs).join(' ')}; ${within(drawn, DRAWN_TARGET_MS)}`,
      ]);
      for (const step of ['open', 'scroll', 'filter', 'remove', 'add', 'move'] as const) {
        // Drops steps a run did not record but keeps a 0, which is a result: no block of 50 ms or
        // more.
        const values = mine.flatMap((run) => run.blocks[step] ?? []);
        if (!values.length) continue;
        const block = median(values);
        rows.push([
          `${name}: longest block, ${step}`,
          ms(block),
          `median of ${values.join(' ')} (0: none of 50 ms); ${within(block, BLOCK_TARGET_MS)}`,
        ]);
      }
      // Runs without a heap reading are left out, and with none at all the row says "n/a".
      const heaps = mine.flatMap((run) => (run.heapBytes === null ? [] : [run.heapBytes]));
      rows.push([
        `${name}: JS heap`,
        heaps.length ? MB(median(heaps)) : 'n/a',
        `after scrolling to the end (${mine[0].rowsAtEnd} rows drawn), after a forced GC`,
      ]);
    }
  }
  return rows;
}

const PICTURES: Record<Pictures, string> = {
  raster: 'raster pictures, as TMDB sends',
  svg: "the demo catalogue's SVG pictures",
};

// The target holds with pictures like TMDB's; the catalogue's SVGs are printed beside them.
function creditsRows(runs: CreditsRun[]): Row[] {
  // The key order of PICTURES sets the order of the rows, raster first. Object.keys returns plain
  // strings, hence the cast.
  return (Object.keys(PICTURES) as Pictures[]).flatMap((pictures): Row[] => {
    const mine = runs.filter((run) => run.pictures === pictures);
    // The card counts below are read from mine[0], so a kind of picture without runs has to leave
    // here.
    if (!mine.length) return [];
    const judged = (block: number) =>
      pictures === 'raster' ? within(block, BLOCK_TARGET_MS) : 'reported';
    const detail = median(mine.map((run) => run.detailBlockMs));
    const person = median(mine.map((run) => run.personBlockMs));
    return [
      [
        `detail, ${mine[0].detailCards} cast and crew cards, ${PICTURES[pictures]}: longest block`,
        ms(detail),
        `median of ${mine.map((run) => run.detailBlockMs).join(' ')}; ${judged(detail)}`,
      ],
      [
        `person, ${mine[0].personCards} credits, ${PICTURES[pictures]}: longest block`,
        ms(person),
        `median of ${mine.map((run) => run.personBlockMs).join(' ')}; ${judged(person)}`,
      ],
    ];
  });
}

function upNextRows({ shows, seasons, cpuSlowdown, runs }: UpNextFigures): Row[] {
  // The keys are typed as fields of a run, so renaming one in UpNextRun fails the type check here
  // instead of printing undefined.
  const steps: [keyof UpNextFigures['runs'][number], string][] = [
    ['open', 'tap to every row drawn, all requests answered'],
    ['watched', '"Watched" to the next episode named'],
    ['episodes', "a row's episodes opened"],
    ['season', '"Mark season as watched"'],
  ];
  return steps.map(([step, what]): Row => {
    const blocks = runs.map((run) => run[step]);
    // The median over the runs of each run's longest block, unlike historyRows, which takes the
    // maximum: 80, 120 and 90 give 90 and meet the 100 ms target.
    const longest = median(blocks);
    return [
      `up next, ${shows} shows of ${seasons} seasons: ${step}, longest block`,
      ms(longest),
      `${cpuSlowdown}x CPU; ${what}; median of ${blocks.join(' ')}; ${within(longest, BLOCK_TARGET_MS)}`,
    ];
  });
}

function backupRows({ records, cpuSlowdown, runs }: BackupFigures): Row[] {
  const steps: [keyof BackupFigures['runs'][number], string][] = [
    ['exportMs', 'tap to message: sheet closed, lists read, file downloaded'],
    ['readMs', 'file picked to merge question: read, checked, counted'],
    ['mergeMs', 'tap to message: four lists written and shown'],
  ];
  // The field name doubles as the label once its unit is cut off: exportMs becomes "export".
  return steps.map(([step, what]): Row => {
    const times = runs.map((run) => run[step]);
    return [
      `backup of ${records}: ${step.replace('Ms', '')}`,
      `median ${ms(median(times))}`,
      `${cpuSlowdown}x CPU; ${what}: ${times.join(' ')} ms`,
    ];
  });
}

function bringRows({ rows, cpuSlowdown, runs }: BringFigures): Row[] {
  const times = runs.map((run) => run.previewMs);
  // Blocks are reported by their maximum and the preview time by its median: a typical wait, but
  // the worst freeze.
  const blocks = runs.map((run) => run.longestTaskMs);
  return [
    [
      `import of ${rows} rows: preview`,
      `median ${ms(median(times))}`,
      `${cpuSlowdown}x CPU; file picked to preview drawn: ${times.join(' ')} ms`,
    ],
    [
      `import of ${rows} rows: longest block`,
      `max ${ms(Math.max(...blocks))}`,
      `${cpuSlowdown}x CPU; target <= 100 ms: ${blocks.join(' ')} ms`,
    ],
  ];
}

function table(rows: Row[]): string {
  const header: Row = ['figure', 'value', 'note'];
  // Measures the first two columns only. The note comes last and can be long, so it is neither
  // measured nor padded.
  const widths = [0, 1].map((column) =>
    Math.max(...[header, ...rows].map((row) => row[column].length)),
  );
  const line = (row: Row) =>
    `${row[0].padEnd(widths[0])} | ${row[1].padEnd(widths[1])} | ${row[2]}`.trimEnd();
  return [
    line(header),
    `${'-'.repeat(widths[0])}-+-${'-'.repeat(widths[1])}-+-----`,
    ...rows.map(line),
  ].join('\n');
}

function lighthouseRows(runs: LighthouseFigures[], protocol: Protocol): Row[] {
  // Version, scores and metrics are those of the first app run; the warnings below are gathered
  // from all runs. With BENCH_RUNS=0 there is no first run and no row.
  const [first] = runs;
  if (!first) return [];
  const { scores, metrics } = first;
  // Counts by the text of the warning. A Map keeps the order of first appearance, which becomes
  // the order of the rows.
  const warnings = new Map<string, number>();
  for (const warning of runs.flatMap((run) => run.warnings))
    warnings.set(warning, (warnings.get(warning) ?? 0) + 1);
  return [
    [
      'lighthouse',
      first.version,
      `mobile, simulated throttling, page "/", first app run, ${protocol}`,
    ],
    ['accessibility score', String(scores.accessibility ?? 'n/a'), ''],
    ['best-practices score', String(scores['best-practices'] ?? 'n/a'), ''],
    ['CLS', metrics.cls === null ? 'n/a' : metrics.cls.toFixed(3), ''],
    ['transfer, all requests', metrics.totalBytes === null ? 'n/a' : kB(metrics.totalBytes), ''],
    ['installable-manifest', String(first.installableManifest), 'no PWA category in 12'],
    [`lighthouse warnings, ${protocol}`, String(warnings.size), `in ${runs.length} app runs`],
    ...[...warnings].map(([warning, count]): Row => [
      'lighthouse warning',
      `${count} of ${runs.length} runs`,
      warning,
    ]),
  ];
}

/**
 * Fixes the order of the printed table, with crashed steps at the end. The side-by-side comparison
 * is printed separately by main; what appears here is the app's own Lighthouse detail for each
 * protocol.
 */
function rowsOf(results: Results): Row[] {
  return [
    ...(results.bundle ? bundleRows(results.bundle) : []),
    ...PROTOCOLS.flatMap((protocol) => {
      const side = results.sideBySide?.[protocol];
      return side ? lighthouseRows(side.lighthouse.app, protocol) : [];
    }),
    ...(results.startup ? startupRows(results.startup) : []),
    ...(results.requests ? requestRows(results.requests) : []),
    ...(results.scroll ? scrollRows(results.scroll) : []),
    ...(results.longList ? longListRows(results.longList) : []),
    ...(results.libraryWrite ? libraryWriteRows(results.libraryWrite) : []),
    ...(results.backup ? backupRows(results.backup) : []),
    ...(results.bring ? bringRows(results.bring) : []),
    ...(results.library ? libraryRows(results.library) : []),
    ...(results.journal ? journalRows(results.journal) : []),
    ...(results.history ? historyRows(results.history) : []),
    ...(results.credits ? creditsRows(results.credits) : []),
    ...(results.upNext ? upNextRows(results.upNext) : []),
    ...Object.entries(results.errors).map(([name, message]): Row => [name, 'FAILED', message]),
  ];
}

function launch() {
  // The args key replaces the one spread in from LAUNCH_OPTIONS, so the shared flags have to be
  // repeated in it. The executable is the one Lighthouse uses, which keeps both kinds of figure on
  // one browser.
  return chromium.launch({
    ...LAUNCH_OPTIONS,
    // the HTTP/2 servers show a certificate made for the run
    args: [...(LAUNCH_OPTIONS.args ?? []), '--ignore-certificate-errors'],
    executablePath: CHROMIUM,
    headless: true,
  });
}

/** Where each app is served, by protocol. */
type Served = Partial<Record<Protocol, Record<Side, string>>>;

/**
 * The start-up figures of the app and the blank app: in each run one of each, served one way and
 * then the other, so that every figure meets the same moments of the machine as its neighbours.
 */
async function measureSideBySide(served: Served): Promise<Partial<Record<Protocol, SideBySide>>> {
  // Returned once everything is measured: a run that throws ends the whole step, and the figures
  // collected until then do not reach the results.
  const sides: Partial<Record<Protocol, SideBySide>> = {};
  const all = (protocol: Protocol) =>
    SIDES.map((name) => ({
      name,
      url: `${served[protocol]![name]}/`,
      screen: name === 'peer' ? ('tab bar' as const) : ('grid' as const),
    }));
  // Leaves out a protocol whose servers or blank app did not start. The non-null assertions on
  // served and sides below rely on this filter.
  const protocols = PROTOCOLS.filter((protocol) => served[protocol]);
  for (const protocol of protocols) {
    sides[protocol] = {
      lighthouse: noRuns(),
      longestTaskMs: noRuns(),
      blockingMs: noRuns(),
      shownMs: noRuns(),
      taps: [],
    };
  }
  // Three runs over two protocols and four sides make 24 Lighthouse runs, each in a Chromium of
  // its own that is gone before the next starts. They finish before the shared browser is
  // launched, so no second browser disturbs them.
  for (let run = 0; run < SIDE_BY_SIDE_RUNS; run++) {
    for (const protocol of protocols) {
      for (const { name, url } of all(protocol))
        sides[protocol]!.lighthouse[name].push(await runLighthouse(url));
    }
  }
  // Read once, before the launch: it throws when no script of the build loads one of the two
  // screens, and at this point there is no browser to close yet.
  const opened = await screenScripts(BUILD);
  const browser = await launch();
  try {
    for (let run = 0; run < SIDE_BY_SIDE_RUNS; run++) {
      for (const protocol of protocols) {
        for (const { name, url, screen } of all(protocol)) {
          const side = sides[protocol]!;
          // This start has a slowed CPU but full network speed; slowStartPaint below makes a
          // second start with the network slowed as well. Both open a new browser context, so
          // neither finds the other's files in its cache.
          const tasks = await startTasks(browser, url, screen);
          side.longestTaskMs[name].push(tasks.longestTaskMs);
          side.blockingMs[name].push(tasks.blockingMs);
          side.shownMs[name].push(await slowStartPaint(browser, url, screen));
        }
        // Taps are made on the raster app alone, because the script lists in opened describe its
        // build and not the blank app's.
        for (const target of ['tab', 'card'] as const)
          sides[protocol]!.taps.push(
            await tapAfterPoster(browser, `${served[protocol]!.app}/`, target, opened[target]),
          );
      }
    }
  } finally {
    await browser.close();
  }
  return sides;
}

async function measureInBrowser(results: Results, app: RunningServer, catalogueUrl: string) {
  // Launched through step, so a browser that does not start becomes an error row and the figures
  // gathered before are still printed and written.
  const browser = await step(results, 'browser', launch);
  if (!browser) return;
  results.chromium = browser.version();
  try {
    // Not tied to --only: comparisonRows takes its tab bar row from this step.
    results.startup = await step(results, 'start-up', () =>
      measureStartup(browser, app.url, STARTUP_RUNS),
    );
    if (wanted('library')) {
      results.library = await step(results, 'big library, 4x CPU slowdown', () =>
        measureLibrary(browser, app.url, LIBRARY_SIZES, LIBRARY_RUNS),
      );
      results.journal = await step(results, 'library journal', () =>
        measureJournal(browser, app.url),
      );
    }
    if (wanted('library') || wanted('history')) {
      results.history = await step(results, 'long watch history, 4x CPU slowdown', () =>
        measureHistory(browser, app.url, LIBRARY_RUNS),
      );
    }
    // the library step takes the credits along, as it did before they had a name of their own
    if (wanted('library') || wanted('credits')) {
      results.credits = await step(results, 'big credits, 4x CPU slowdown', () =>
        measureCredits(browser, app.url, LIBRARY_RUNS),
      );
    }
    // the library step takes Up next along, as it does the credits
    if (wanted('library') || wanted('up-next')) {
      results.upNext = await step(results, 'up next, 4x CPU slowdown', () =>
        measureUpNext(browser, app.url, LIBRARY_RUNS),
      );
    }
    // the import of a long file from another app goes with the journeys, and alone as "bring"
    if (wanted('journeys') || wanted('bring')) {
      results.bring = await step(results, 'import of 50,000 rows, 4x CPU slowdown', () =>
        measureBring(browser, app.url, STARTUP_RUNS),
      );
    }
    // Leaving from inside the try still runs the finally block, so the browser is closed on this
    // way out too.
    if (!wanted('journeys')) return;
    results.requests = await step(results, 'requests', () =>
      measureRequests(browser, app.url, catalogueUrl),
    );
    results.scroll = await step(results, 'top 250 scroll', () =>
      measureScroll(browser, app.url, catalogueUrl),
    );
    results.longList = await step(results, 'long list', () =>
      measureLongList(browser, app.url, LONG_LIST_ITEMS),
    );
    // Goes with the journeys despite its name: "--only=library" does not run it.
    results.libraryWrite = await step(results, 'library write', () =>
      measureLibraryWrite(browser, app.url, STARTUP_RUNS),
    );
    results.backup = await step(results, 'library backup', () =>
      measureBackup(browser, app.url, STARTUP_RUNS),
    );
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const results: Results = {
    startedAt: new Date().toISOString(),
    commit: commit(),
    node: process.version,
    chromium: null,
    errors: {},
  };
  // The presence of index.html is the whole test, so a build older than the sources is measured as
  // it is.
  if (!existsSync(path.join(BUILD, 'index.html'))) {
    console.log('No build yet: npm run build');
    const build = spawnSync('npm', ['run', 'build'], { cwd: REPO_ROOT, stdio: 'inherit' });
    // spawnSync does not throw on a failing command, so the status has to be checked. It is null
    // when npm could not start or was killed by a signal, and that counts as a failure as well.
    if (build.status !== 0) results.errors['build'] = `npm run build exited ${build.status}`;
  }
  results.bundle = await step(results, 'bundle', () => measureBundle(BUILD));

  // free ports unless set: the bench runs beside the browser tests' servers. PORT and
  // PEER_PORT serve HTTP/1.1, TLS_PORT and PEER_TLS_PORT HTTP/2.
  const port = (name: string) => Number(process.env[name] || 0);
  let catalogue: RunningCatalogue | undefined;
  let app: RunningServer | undefined;
  // the side-by-side app on each protocol, with the demo's SVGs and with raster pictures, and the
  // least start on raster pictures
  const apps: Partial<Record<Protocol, Record<'svg' | 'app' | 'floor', RunningServer>>> = {};
  // Each server is added as soon as it has started, so when a later one fails, those already
  // running are still closed at the end.
  const closing: { close(): Promise<void> }[] = [];
  let tls: BenchTls | undefined;
  // The order decides what survives a failure: the catalogue and the app come first, so if the
  // side-by-side servers fail, both variables are already set and the browser journeys can run.
  await step(results, 'servers', async () => {
    catalogue = await startCatalogue({ port: port('CATALOGUE_PORT') });
    closing.push(catalogue);
    const config = { apiBaseUrl: catalogue.url, imageBaseUrl: catalogue.url, apiKey: DEMO_API_KEY };
    app = await startServer({ config, port: port('PORT'), root: BUILD });
    closing.push(app);
    if (!wanted('side-by-side')) return;
    const raster = await startCatalogue({ port: 0, pictures: 'raster' });
    closing.push(raster);
    // Changes where lists and pictures come from and keeps the rest of the settings, so the two
    // app sides differ in their pictures alone.
    const rasterConfig = { ...config, apiBaseUrl: raster.url, imageBaseUrl: raster.url };
    // Kept outside this function because the blank app has to be started later with the same
    // certificate.
    tls = await benchTls();
    const floor = await buildFloor();
    // A step inside a step: a failure to measure is noted under its own name and does not stop the
    // servers from starting.
    results.floorBundle = await step(results, 'least start bundle', () => measureBundle(floor));
    // The default root applies when the argument is left out, which is why the plain HTTP floor
    // passes undefined for tls to reach it.
    const serve = async (config: RuntimeConfig, port: number, tls?: BenchTls, root = BUILD) => {
      const server = await startServer({ config, port, root, tls });
      closing.push(server);
      return server;
    };
    // Set as a whole once its servers run. If HTTP/2 fails afterwards, this entry remains and the
    // comparison goes on over HTTP/1.1. The SVG side is the server the journeys use too.
    apps['HTTP/1.1'] = {
      svg: app,
      app: await serve(rasterConfig, 0),
      floor: await serve(rasterConfig, 0, undefined, floor),
    };
    apps['HTTP/2'] = {
      svg: await serve(config, port('TLS_PORT'), tls),
      app: await serve(rasterConfig, 0, tls),
      floor: await serve(rasterConfig, 0, tls, floor),
    };
  });
  // A protocol is entered here when its blank app answers, so the side-by-side runs find either
  // all four addresses or none.
  const served: Served = {};
  for (const protocol of PROTOCOLS) {
    const both = apps[protocol];
    if (!both) continue;
    await step(results, `blank app over ${protocol}`, async () => {
      const peer = await startPeer(
        port(protocol === 'HTTP/2' ? 'PEER_TLS_PORT' : 'PEER_PORT'),
        protocol === 'HTTP/2' ? tls : undefined,
      );
      closing.push(peer);
      served[protocol] = {
        app: both.app.url,
        svg: both.svg.url,
        floor: both.floor.url,
        peer: peer.url,
      };
      // Both protocols serve the same blank app, so its sizes are measured once; the second round
      // tries again if the first attempt failed.
      if (!results.peerBundle)
        results.peerBundle = await step(results, 'blank app bundle', () => measureBundle(peer.dir));
    });
  }
  // The server starts above are wrapped in step, which catches their failures, so control gets
  // here and the finally block closes whatever is running.
  try {
    if (app && catalogue) {
      const where = Object.entries(served).map(
        ([protocol, urls]) =>
          `${protocol}: app ${urls.app} (raster pictures), ${urls.svg} (SVGs), least start ${urls.floor}, blank app ${urls.peer}`,
      );
      console.log(`bench: catalogue ${catalogue.url}; app ${app.url}; ${where.join('; ')}`);
      // Without a blank app on either protocol there is nothing to compare, and the step is
      // skipped without an error of its own.
      if (Object.keys(served).length) {
        results.sideBySide = await step(results, 'side by side', () => measureSideBySide(served));
      }
      await measureInBrowser(results, app, catalogue.url);
    }
  } finally {
    // The servers go down before the tables are printed; from here on everything needed is in
    // results.
    await Promise.all(closing.map((server) => server.close()));
  }

  for (const protocol of PROTOCOLS) {
    const side = results.sideBySide?.[protocol];
    if (!side) continue;
    const rows = comparisonRows(
      side,
      protocol,
      { app: results.bundle, floor: results.floorBundle, peer: results.peerBundle },
      results.startup,
    );
    console.log(`\nServed over ${protocol}\n${comparisonTable(rows)}`);
  }
  // Printed even when steps have crashed, with those listed as FAILED rows.
  console.log(`\n${table(rowsOf(results))}\n`);
  await mkdir(RESULTS_DIR, { recursive: true });
  // Colons and dots of the ISO time become hyphens, since some file systems refuse colons:
  // "05:07.250Z" turns into "05-07-250Z". The names still sort by time.
  const file = path.join(RESULTS_DIR, `bench-${results.startedAt.replace(/[:.]/g, '-')}.json`);
  await writeFile(file, JSON.stringify(results, null, 2) + '\n');
  console.log(`Figures written to ${path.relative(REPO_ROOT, file)}`);
}

// Reached when something outside the steps fails, such as writing the file; crashed steps alone
// leave the exit status at 0. process.exit also fires the exit listener set in startPeer, which
// stops a blank app that is still running.
main().catch((error: Error) => {
  console.error(`bench: ${error.stack ?? error.message}`);
  process.exit(1);
});
