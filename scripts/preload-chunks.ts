import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { buildImports, ModuleImports, staticClosure } from './build-imports';
import { BUILD_DIR } from './build-output';

/** The module the start route loads: its code is needed before the first screen can draw. */
export const START_MODULE = 'ExplorePageModule';

/**
 * Merged by the chunk optimiser that scripts/ng-build.ts switches on (`NG_BUILD_OPTIMIZE_CHUNKS`
 * of @angular/build), the start needs 6 scripts; unmerged, 41. The switch is no documented
 * option: should an update drop it, the build stops here instead of serving a slow start.
 */
export const MOST_START_FILES = 12;

/**
 * What the start page should fetch, in the order it needs it: the entry scripts, everything they
 * import statically, then the start route's module with the chunks it imports.
 */
export function startFiles(
  graph: Map<string, ModuleImports>,
  entries: string[],
  startModule = START_MODULE,
): string[] {
  const initial = staticClosure(graph, entries);
  const route = initial
    .flatMap((file) => graph.get(file)?.dynamic ?? [])
    .filter((loaded) => loaded.member === startModule)
    .map((loaded) => loaded.file);
  if (route.length === 0) {
    throw new Error(`no start-up script loads ${startModule}`);
  }
  const files = staticClosure(graph, [...initial, ...route]);
  if (files.length > MOST_START_FILES) {
    throw new Error(
      `the start needs ${files.length} scripts, more than ${MOST_START_FILES}: the chunk ` +
        'optimiser (NG_BUILD_OPTIMIZE_CHUNKS, set by scripts/ng-build.ts) did not merge them',
    );
  }
  return files;
}

const MODULE_PRELOAD = /\s*<link rel="modulepreload" href="[^"]*"\s*\/?>/g;
const STYLESHEET = /\s*<link rel="stylesheet" href="([\w.-]+\.css)"[^>]*>/g;
const BASE = /(<base href="[^"]*"\s*\/?>)/;
const ENTRY_SCRIPT = /<script src="([\w.-]+\.js)" type="module">/;

const MARKS: [RegExp, string][] = [
  [BASE, 'base address'],
  [STYLESHEET, 'global stylesheet'],
  [ENTRY_SCRIPT, 'entry module script'],
];

/**
 * Throws when the page lacks what is moved or marks the place: a build that writes its page
 * otherwise would else be served without its preloads, or without its styles, unnoticed.
 */
function checkPage(html: string): void {
  const missing = MARKS.filter(([pattern]) => html.search(pattern) < 0).map(([, what]) => what);
  if (missing.length > 0) throw new Error(`index.html lacks its ${missing.join(' and its ')}`);
}

/**
 * Names `files` for preloading right after the base address, first first, in place of the
 * build's own list (at most ten, in no useful order). The global stylesheet moves to the end of
 * the body: the indicator above it paints without waiting for it, the scripts still do.
 */
export function rewriteIndex(html: string, files: string[]): string {
  checkPage(html);
  const sheets = [...html.matchAll(STYLESHEET)].map(([, href]) => href);
  const preloads = files.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  const links = sheets.map((href) => `<link rel="stylesheet" href="${href}">`).join('');
  return html
    .replace(MODULE_PRELOAD, '')
    .replace(STYLESHEET, '')
    .replace(BASE, `$1${preloads}`)
    .replace(ENTRY_SCRIPT, `${links}$&`);
}

/** Names the start-up scripts of the build in `dir` in its page; answers how many it named. */
export async function preloadStart(dir: string, startModule = START_MODULE): Promise<number> {
  const indexFile = path.join(dir, 'index.html');
  const html = await readFile(indexFile, 'utf8');
  checkPage(html);
  const entries = [...html.matchAll(new RegExp(ENTRY_SCRIPT, 'g'))].map(([, src]) => src);
  const files = startFiles(await buildImports(dir), entries, startModule);
  const rewritten = rewriteIndex(html, files);
  await updateWorkerHash(dir, '/index.html', rewritten);
  await writeFile(indexFile, rewritten);
  return files.length;
}

// The service worker checks each cached file against its hash: index.html has just changed.
async function updateWorkerHash(dir: string, url: string, content: string): Promise<void> {
  const manifestFile = path.join(dir, 'ngsw.json');
  const manifest = JSON.parse(await readFile(manifestFile, 'utf8').catch(() => 'null')) as {
    hashTable?: Record<string, string>;
  } | null;
  if (!manifest) return;
  if (!manifest.hashTable?.[url]) {
    throw new Error(`ngsw.json has no hash of ${url} to replace`);
  }
  manifest.hashTable[url] = createHash('sha1').update(content).digest('hex');
  await writeFile(manifestFile, JSON.stringify(manifest, null, 2));
}

if (require.main === module) {
  preloadStart(process.argv[2] ?? BUILD_DIR).then(
    (count) => console.log(`Named ${count} start-up scripts for preloading, the entry first`),
    (error: Error) => {
      console.error(`Could not name the start-up scripts: ${error.message}`);
      process.exit(1);
    },
  );
}
