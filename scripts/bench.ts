import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { DEMO_API_KEY, RunningCatalogue, startCatalogue } from '../catalogue/server';
import { BundleFigures, measureBundle } from './bench-bundle';
import {
  LAUNCH_OPTIONS,
  measureRequests,
  measureScroll,
  measureStartup,
  RequestFigures,
  ScrollFigures,
  StartupRun,
} from './bench-journey';
import {
  CreditsRun,
  LibraryFailure,
  LibraryRun,
  measureCredits,
  measureLibrary,
} from './bench-library';
import { CHROMIUM, LighthouseFigures, runLighthouse } from './bench-lighthouse';
import { BUILD_DIR, REPO_ROOT } from './build-output';
import { RunningServer, startServer } from './serve';

const RESULTS_DIR = path.join(REPO_ROOT, 'bench-results');
const STARTUP_RUNS = 3;
const TAB_BAR_DELAY_MS = 1000;
const LIBRARY_SIZES = [2000, 5000];
const LIBRARY_RUNS = 3;
const DRAWN_TARGET_MS = 300;
const BLOCK_TARGET_MS = 100;
/** `npm run bench -- --library`: the big-list and big-credits figures only. */
const LIBRARY_ONLY = process.argv.includes('--library');

interface Results {
  startedAt: string;
  commit: string | null;
  node: string;
  chromium: string | null;
  bundle?: BundleFigures;
  lighthouse?: LighthouseFigures;
  startup?: StartupRun[];
  requests?: RequestFigures;
  scroll?: ScrollFigures;
  library?: { runs: LibraryRun[]; failures: LibraryFailure[] };
  credits?: CreditsRun[];
  /** The message of every step that crashed, by step. */
  errors: Record<string, string>;
}

type Row = [figure: string, value: string, note: string];

/** Runs one measurement; a crash is printed and noted, and the bench goes on. */
async function step<T>(
  results: Results,
  name: string,
  run: () => Promise<T>,
): Promise<T | undefined> {
  try {
    return await run();
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    console.error(`bench: ${name} failed: ${message}`);
    results.errors[name] = message.split('\n')[0];
    return undefined;
  }
}

function commit(): string | null {
  try {
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: REPO_ROOT })
      .toString()
      .trim();
  } catch {
    return null;
  }
}

const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
const MB = (bytes: number | null) =>
  bytes === null ? 'n/a' : `${(bytes / 1024 ** 2).toFixed(1)} MB`;
const ms = (value: number | null) => (value === null ? 'n/a' : `${Math.round(value)} ms`);
const signed = (value: number) => `${value >= 0 ? '+' : ''}${value}`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : Math.round((sorted[middle - 1] + sorted[middle]) / 2);
}

function bundleRows({ initial, initialTotal, lazy }: BundleFigures): Row[] {
  const sizes = (size: { raw: number; gzip: number; brotli: number }) =>
    `${kB(size.raw)} raw, ${kB(size.gzip)} gzip, ${kB(size.brotli)} br`;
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

function lighthouseRows(figures: LighthouseFigures): Row[] {
  const { scores, metrics } = figures;
  return [
    ['lighthouse', figures.version, 'mobile, simulated throttling, page "/"'],
    ['performance score', String(scores.performance ?? 'n/a'), ''],
    ['accessibility score', String(scores.accessibility ?? 'n/a'), ''],
    ['best-practices score', String(scores['best-practices'] ?? 'n/a'), ''],
    ['FCP', ms(metrics.fcpMs), ''],
    ['LCP', ms(metrics.lcpMs), ''],
    ['TBT', ms(metrics.tbtMs), ''],
    ['CLS', metrics.cls === null ? 'n/a' : metrics.cls.toFixed(3), ''],
    ['Speed Index', ms(metrics.speedIndexMs), ''],
    ['transfer, all requests', metrics.totalBytes === null ? 'n/a' : kB(metrics.totalBytes), ''],
    ['installable-manifest', String(figures.installableManifest), 'no PWA category in 12'],
    ...figures.warnings.map((warning): Row => ['lighthouse warning', 'see note', warning]),
  ];
}

function startupRows(runs: StartupRun[]): Row[] {
  const route = runs.map((run) => run.routeClockMs);
  const pageClock = runs.flatMap((run) => (run.pageClockMs === null ? [] : [run.pageClockMs]));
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

function scrollRows(scroll: ScrollFigures): Row[] {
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

const within = (value: number, target: number) =>
  value <= target ? `target ${target} ms met` : `OVER the ${target} ms target`;

function libraryRows({
  runs,
  failures,
}: {
  runs: LibraryRun[];
  failures: LibraryFailure[];
}): Row[] {
  const rows: Row[] = failures.map((failure): Row => [
    `${failure.screen}, ${failure.records} records: a run`,
    'FAILED',
    failure.error,
  ]);
  for (const records of LIBRARY_SIZES) {
    for (const screen of ['watchlist', 'collections'] as const) {
      const mine = runs.filter((run) => run.records === records && run.screen === screen);
      if (!mine.length) continue;
      const name = `${screen}, ${records} records`;
      const drawn = median(mine.map((run) => run.drawnMs));
      rows.push([
        `${name}: tab drawn`,
        ms(drawn),
        `median of ${mine.length}: ${mine.map((run) => run.drawnMs).join(' ')}; ${within(drawn, DRAWN_TARGET_MS)}`,
      ]);
      for (const step of ['open', 'scroll', 'filter', 'remove', 'add'] as const) {
        const values = mine.map((run) => run.blocks[step]);
        const block = median(values);
        rows.push([
          `${name}: longest block, ${step}`,
          ms(block),
          `median of ${values.join(' ')} (0: none of 50 ms); ${within(block, BLOCK_TARGET_MS)}`,
        ]);
      }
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

function creditsRows(runs: CreditsRun[]): Row[] {
  const detail = median(runs.map((run) => run.detailBlockMs));
  const person = median(runs.map((run) => run.personBlockMs));
  return [
    [
      `detail, ${runs[0].detailCards} cast and crew cards: longest block`,
      ms(detail),
      `median of ${runs.map((run) => run.detailBlockMs).join(' ')}; ${within(detail, BLOCK_TARGET_MS)}`,
    ],
    [
      `person, ${runs[0].personCards} credits: longest block`,
      ms(person),
      `median of ${runs.map((run) => run.personBlockMs).join(' ')}; ${within(person, BLOCK_TARGET_MS)}`,
    ],
  ];
}

function table(rows: Row[]): string {
  const header: Row = ['figure', 'value', 'note'];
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

function rowsOf(results: Results): Row[] {
  return [
    ...(results.bundle ? bundleRows(results.bundle) : []),
    ...(results.lighthouse ? lighthouseRows(results.lighthouse) : []),
    ...(results.startup ? startupRows(results.startup) : []),
    ...(results.requests ? requestRows(results.requests) : []),
    ...(results.scroll ? scrollRows(results.scroll) : []),
    ...(results.library ? libraryRows(results.library) : []),
    ...(results.credits ? creditsRows(results.credits) : []),
    ...Object.entries(results.errors).map(([name, message]): Row => [name, 'FAILED', message]),
  ];
}

async function measureInBrowser(results: Results, app: RunningServer, catalogueUrl: string) {
  const browser = await step(results, 'browser', () =>
    chromium.launch({ ...LAUNCH_OPTIONS, executablePath: CHROMIUM, headless: true }),
  );
  if (!browser) return;
  results.chromium = browser.version();
  try {
    if (!LIBRARY_ONLY) {
      results.startup = await step(results, 'start-up', () =>
        measureStartup(browser, app.url, STARTUP_RUNS),
      );
      results.requests = await step(results, 'requests', () =>
        measureRequests(browser, app.url, catalogueUrl),
      );
      results.scroll = await step(results, 'top 250 scroll', () =>
        measureScroll(browser, app.url, catalogueUrl),
      );
    }
    results.library = await step(results, 'big library, 4x CPU slowdown', () =>
      measureLibrary(browser, app.url, LIBRARY_SIZES, LIBRARY_RUNS),
    );
    results.credits = await step(results, 'big credits, 4x CPU slowdown', () =>
      measureCredits(browser, app.url, LIBRARY_RUNS),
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
  if (!existsSync(path.join(BUILD_DIR, 'index.html'))) {
    console.log('No build yet: npm run build');
    const build = spawnSync('npm', ['run', 'build'], { cwd: REPO_ROOT, stdio: 'inherit' });
    if (build.status !== 0) results.errors['build'] = `npm run build exited ${build.status}`;
  }
  if (!LIBRARY_ONLY) results.bundle = await step(results, 'bundle', () => measureBundle(BUILD_DIR));

  // free ports unless set: the bench runs beside the browser tests' servers
  let catalogue: RunningCatalogue | undefined;
  let app: RunningServer | undefined;
  await step(results, 'servers', async () => {
    catalogue = await startCatalogue({ port: Number(process.env['CATALOGUE_PORT'] || 0) });
    app = await startServer({
      config: { apiBaseUrl: catalogue.url, imageBaseUrl: catalogue.url, apiKey: DEMO_API_KEY },
      port: Number(process.env['PORT'] || 0),
    });
  });
  try {
    if (app && catalogue) {
      console.log(`bench: app ${app.url}, catalogue ${catalogue.url}`);
      const url = `${app.url}/`;
      if (!LIBRARY_ONLY) {
        results.lighthouse = await step(results, 'lighthouse', () => runLighthouse(url));
      }
      await measureInBrowser(results, app, catalogue.url);
    }
  } finally {
    await Promise.all([app?.close(), catalogue?.close()]);
  }

  console.log(`\n${table(rowsOf(results))}\n`);
  await mkdir(RESULTS_DIR, { recursive: true });
  const file = path.join(RESULTS_DIR, `bench-${results.startedAt.replace(/[:.]/g, '-')}.json`);
  await writeFile(file, JSON.stringify(results, null, 2) + '\n');
  console.log(`Figures written to ${path.relative(REPO_ROOT, file)}`);
}

main().catch((error: Error) => {
  console.error(`bench: ${error.stack ?? error.message}`);
  process.exit(1);
});
