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
import { BackupFigures, measureBackup } from './bench-library-backup';
import { LibraryWriteFigures, measureLibraryWrite } from './bench-library-write';
import { CHROMIUM, LighthouseFigures, runLighthouse } from './bench-lighthouse';
import { BUILD_DIR, REPO_ROOT } from './build-output';
import { RunningServer, startServer } from './serve';

const RESULTS_DIR = path.join(REPO_ROOT, 'bench-results');
const STARTUP_RUNS = 3;
const TAB_BAR_DELAY_MS = 1000;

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
  libraryWrite?: LibraryWriteFigures;
  backup?: BackupFigures;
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

function libraryWriteRows({ records, cpuSlowdown, additionMs }: LibraryWriteFigures): Row[] {
  return [
    [
      `library: addition to ${records} records`,
      `median ${ms(median(additionMs))}`,
      `${cpuSlowdown}x CPU; tap to confirmation (read, change, write, save): ${additionMs.join(' ')} ms`,
    ],
  ];
}

function backupRows({ records, cpuSlowdown, runs }: BackupFigures): Row[] {
  const steps: [keyof BackupFigures['runs'][number], string][] = [
    ['exportMs', 'tap to message: sheet closed, lists read, file downloaded'],
    ['readMs', 'file picked to merge question: read, checked, counted'],
    ['mergeMs', 'tap to message: four lists written and shown'],
  ];
  return steps.map(([step, what]): Row => {
    const times = runs.map((run) => run[step]);
    return [
      `backup of ${records}: ${step.replace('Ms', '')}`,
      `median ${ms(median(times))}`,
      `${cpuSlowdown}x CPU; ${what}: ${times.join(' ')} ms`,
    ];
  });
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
    ...(results.libraryWrite ? libraryWriteRows(results.libraryWrite) : []),
    ...(results.backup ? backupRows(results.backup) : []),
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
    results.startup = await step(results, 'start-up', () =>
      measureStartup(browser, app.url, STARTUP_RUNS),
    );
    results.requests = await step(results, 'requests', () =>
      measureRequests(browser, app.url, catalogueUrl),
    );
    results.scroll = await step(results, 'top 250 scroll', () =>
      measureScroll(browser, app.url, catalogueUrl),
    );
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
  if (!existsSync(path.join(BUILD_DIR, 'index.html'))) {
    console.log('No build yet: npm run build');
    const build = spawnSync('npm', ['run', 'build'], { cwd: REPO_ROOT, stdio: 'inherit' });
    if (build.status !== 0) results.errors['build'] = `npm run build exited ${build.status}`;
  }
  results.bundle = await step(results, 'bundle', () => measureBundle(BUILD_DIR));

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
      results.lighthouse = await step(results, 'lighthouse', () => runLighthouse(url));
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
