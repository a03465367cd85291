import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

// Imports in the minified build, quoted with ", ' or ` (the chunk optimiser writes backticks):
// static `from"./chunk-X.js"` and bare `import"./chunk-X.js"`; dynamic
// `import("./chunk-X.js").then(m=>m.ExplorePageModule)`, whose member names what it loads.
const QUOTED_FILE = String.raw`["'\x60]\.\/([\w.-]+\.js)["'\x60]`;
const STATIC_IMPORT = new RegExp(String.raw`(?:\bfrom|\bimport)\s*${QUOTED_FILE}`, 'g');
const DYNAMIC_IMPORT = new RegExp(
  String.raw`\bimport\(\s*${QUOTED_FILE}\s*\)(?:\.then\(\(?([\w$]+)\)?=>\2\.([\w$]+))?`,
  'g',
);

export interface LoadedLater {
  file: string;
  /** The export the importer takes (`ExplorePageModule`), when it takes one by name. */
  member?: string;
}

export interface ModuleImports {
  static: string[];
  dynamic: LoadedLater[];
}

export function importsOf(code: string): ModuleImports {
  return {
    static: [...code.matchAll(STATIC_IMPORT)].map((match) => match[1]),
    dynamic: [...code.matchAll(DYNAMIC_IMPORT)].map(([, file, , member]) =>
      member ? { file, member } : { file },
    ),
  };
}

/** The imports of every script of the build in `dir`, by file name. */
export async function buildImports(dir: string): Promise<Map<string, ModuleImports>> {
  const scripts = (await readdir(dir)).filter((file) =>
    /^(main|chunk|polyfills)-.*\.js$/.test(file),
  );
  const graph = new Map<string, ModuleImports>();
  for (const file of scripts)
    graph.set(file, importsOf(await readFile(path.join(dir, file), 'utf8')));
  return graph;
}

/** Every file the `starts` pull in through static imports, themselves included, in load order. */
export function staticClosure(graph: Map<string, ModuleImports>, starts: string[]): string[] {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const imported of graph.get(file)?.static ?? []) visit(imported);
  };
  starts.forEach(visit);
  return [...seen];
}
