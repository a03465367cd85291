import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { buildImports, staticClosure } from './build-imports';

interface FileSize {
  file: string;
  raw: number;
  gzip: number;
  brotli: number;
}

interface InitialFile extends FileSize {
  /** Named by index.html; the others are found only once the file importing them has arrived. */
  preloaded: boolean;
}

interface LazyChunk extends FileSize {
  /** What the code that loads it takes from it (`ExplorePageModule`), or "shared". */
  loads: string;
  /** Gzip bytes a first visit fetches for it: the chunk and its static imports not yet loaded. */
  gzipWithImports: number;
}

export interface BundleFigures {
  /** What index.html names plus every chunk its scripts import statically. */
  initial: InitialFile[];
  initialTotal: Omit<FileSize, 'file'>;
  lazy: LazyChunk[];
}

async function sizeOf(dir: string, file: string): Promise<FileSize> {
  const raw = await readFile(path.join(dir, file));
  const gzip = gzipSync(raw, { level: constants.Z_BEST_COMPRESSION }).length;
  const brotli = brotliCompressSync(raw, {
    params: {
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
    },
  }).length;
  return { file, raw: raw.length, gzip, brotli };
}

interface IndexFiles {
  entries: string[];
  preloads: string[];
  styles: string[];
}

/** The files index.html has the browser fetch before the app runs. */
function indexFiles(indexHtml: string): IndexFiles {
  const found: IndexFiles = { entries: [], preloads: [], styles: [] };
  for (const tag of indexHtml.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const attribute = (name: string) => tag.match(new RegExp(`\\s${name}="([^"]*)"`))?.[1];
    const isScript = tag.startsWith('<script');
    const address = attribute(isScript ? 'src' : 'href');
    if (!address || /^[a-z]+:/i.test(address)) continue;
    const file = address.replace(/^\.?\//, '');
    if (isScript) {
      if (attribute('type') === 'module') found.entries.push(file);
    } else if (attribute('rel') === 'modulepreload') {
      found.preloads.push(file);
    } else if (attribute('rel') === 'stylesheet') {
      found.styles.push(file);
    }
  }
  return found;
}

/** Sizes of the start-up download and of each chunk loaded later, from the build in `dir`. */
export async function measureBundle(dir: string): Promise<BundleFigures> {
  const index = indexFiles(await readFile(path.join(dir, 'index.html'), 'utf8'));
  const graph = await buildImports(dir);
  const scripts = [...graph.keys()];
  const loads = new Map<string, string>();
  for (const { dynamic } of graph.values()) {
    for (const { file, member } of dynamic) {
      if (!loads.has(file) || member) loads.set(file, member ?? 'loaded on demand');
    }
  }
  // Angular names only the first few chunks in index.html: the static imports tell the rest
  const initialSet = new Set([
    ...index.styles,
    ...index.preloads,
    ...staticClosure(graph, index.entries),
  ]);
  const preloaded = new Set([...index.styles, ...index.preloads, ...index.entries]);

  const sizes = new Map<string, FileSize>();
  for (const file of new Set([...initialSet, ...scripts])) sizes.set(file, await sizeOf(dir, file));

  const initial = [...initialSet].map((file) => ({
    ...sizes.get(file)!,
    preloaded: preloaded.has(file),
  }));
  const initialTotal = initial.reduce(
    (sum, size) => ({
      raw: sum.raw + size.raw,
      gzip: sum.gzip + size.gzip,
      brotli: sum.brotli + size.brotli,
    }),
    { raw: 0, gzip: 0, brotli: 0 },
  );
  const lazy = scripts
    .filter((file) => !initialSet.has(file))
    .map((file) => ({
      ...sizes.get(file)!,
      loads: loads.get(file) ?? 'shared',
      // a chunk nothing loads may still import chunks the optimiser merged away: they weigh nothing
      gzipWithImports: staticClosure(graph, [file])
        .filter((needed) => !initialSet.has(needed))
        .reduce((sum, needed) => sum + (sizes.get(needed)?.gzip ?? 0), 0),
    }))
    .sort((a, b) => b.gzip - a.gzip);
  return { initial, initialTotal, lazy };
}
