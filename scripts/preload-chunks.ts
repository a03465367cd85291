import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { BUILD_DIR } from './build-output';

// Static imports in the minified build: `from"./chunk-X.js"` and bare `import"./chunk-X.js"`.
const STATIC_IMPORT = /(?:from|import)\s*["']\.\/([\w-]+\.js)["']/g;

/** Every file the start page's module scripts import statically, directly or further down. */
export async function initialModules(dir: string, entries: string[]): Promise<string[]> {
  const seen = new Set<string>();
  const pending = [...entries];
  while (pending.length > 0) {
    const file = pending.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const code = await readFile(path.join(dir, file), 'utf8');
    for (const [, imported] of code.matchAll(STATIC_IMPORT)) pending.push(imported);
  }
  return [...seen];
}

/**
 * The build names at most ten chunks for preloading; the rest of the start-up code would be
 * found one round trip after its importer. Name all of it, so the phone asks for it at once.
 */
async function preloadAll(dir: string): Promise<number> {
  const indexFile = path.join(dir, 'index.html');
  let html = await readFile(indexFile, 'utf8');
  const entries = [...html.matchAll(/<script src="([\w-]+\.js)" type="module">/g)].map(
    ([, src]) => src,
  );
  const named = new Set(
    [...html.matchAll(/rel="modulepreload" href="([\w-]+\.js)"/g)].map(([, h]) => h),
  );
  const missing = (await initialModules(dir, entries)).filter(
    (file) => !named.has(file) && !entries.includes(file),
  );
  const links = missing.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  html = html.replace('</head>', `${links}</head>`);
  await writeFile(indexFile, html);
  await updateWorkerHash(dir, '/index.html', html);
  return missing.length;
}

// The service worker checks each cached file against its hash: index.html has just changed.
async function updateWorkerHash(dir: string, url: string, content: string): Promise<void> {
  const manifestFile = path.join(dir, 'ngsw.json');
  const manifest = JSON.parse(await readFile(manifestFile, 'utf8').catch(() => 'null'));
  if (!manifest?.hashTable) return;
  manifest.hashTable[url] = createHash('sha1').update(content).digest('hex');
  await writeFile(manifestFile, JSON.stringify(manifest, null, 2));
}

if (require.main === module) {
  preloadAll(process.argv[2] ?? BUILD_DIR).then(
    (count) => console.log(`Named ${count} more start-up chunks for preloading`),
    (error: Error) => {
      console.error(`Could not name the start-up chunks: ${error.message}`);
      process.exit(1);
    },
  );
}
