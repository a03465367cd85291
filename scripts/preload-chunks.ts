import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { buildImports, ModuleImports, staticClosure } from './build-imports';
import { BUILD_DIR } from './build-output';

/** The module the start route loads: its code is needed before the first screen can draw. */
export const START_MODULE = 'ExplorePageModule';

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
  return staticClosure(graph, [...initial, ...route]);
}

const MODULE_PRELOAD = /\s*<link rel="modulepreload" href="[^"]*"\s*\/?>/g;
const STYLESHEET = /\s*<link rel="stylesheet" href="([\w.-]+\.css)"[^>]*>/g;

/**
 * Names `files` for preloading right after the base address, first first, in place of the
 * build's own list (at most ten, in no useful order). The global stylesheet moves to the end of
 * the body: the indicator above it paints without waiting for it, the scripts still do.
 */
export function rewriteIndex(html: string, files: string[]): string {
  const sheets = [...html.matchAll(STYLESHEET)].map(([, href]) => href);
  const preloads = files.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  const links = sheets.map((href) => `<link rel="stylesheet" href="${href}">`).join('');
  return html
    .replace(MODULE_PRELOAD, '')
    .replace(STYLESHEET, '')
    .replace(/(<base href="[^"]*"\s*\/?>)/, `$1${preloads}`)
    .replace(/(<script src="[^"]*" type="module">)/, `${links}$1`);
}

async function preloadStart(dir: string): Promise<number> {
  const indexFile = path.join(dir, 'index.html');
  const html = await readFile(indexFile, 'utf8');
  const entries = [...html.matchAll(/<script src="([\w.-]+\.js)" type="module">/g)].map(
    ([, src]) => src,
  );
  const files = startFiles(await buildImports(dir), entries);
  const rewritten = rewriteIndex(html, files);
  await writeFile(indexFile, rewritten);
  await updateWorkerHash(dir, '/index.html', rewritten);
  return files.length;
}

// The service worker checks each cached file against its hash: index.html has just changed.
async function updateWorkerHash(dir: string, url: string, content: string): Promise<void> {
  const manifestFile = path.join(dir, 'ngsw.json');
  const manifest = JSON.parse(await readFile(manifestFile, 'utf8').catch(() => 'null')) as {
    hashTable?: Record<string, string>;
  } | null;
  if (!manifest?.hashTable) return;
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
