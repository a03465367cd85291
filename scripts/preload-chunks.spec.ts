/*
 * Checks how chunk imports are read, which files the start needs and how the page is rewritten,
 * first on short strings and then by running the script as a child process on temporary folders.
 * The in-memory tests feed code snippets through graphOf, so they need no build on disk. The
 * refusal tests match the message as well as the failure, and the two that run the script also
 * check that index.html keeps its exact text.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { importsOf, ModuleImports } from './build-imports';
import { MOST_START_FILES, rewriteIndex, startFiles } from './preload-chunks';

const script = path.join(__dirname, 'preload-chunks.ts');

/**
 * Parses the snippets with the real importsOf, so a test describes its chunks as code and a change
 * in that parser shows up in the startFiles tests too.
 */
function graphOf(files: Record<string, string>): Map<string, ModuleImports> {
  return new Map(Object.entries(files).map(([name, code]) => [name, importsOf(code)]));
}

test('reads static and dynamic imports in every quoting the build writes', () => {
  // The last import has no `.then`, so its expected entry has no `member` key: the strict
  // comparison would also refuse one that holds undefined.
  assert.deepEqual(
    importsOf(
      'import{a as b}from"./chunk-B.js";import\'./chunk-C.js\';var x=1;' +
        'import(`./chunk-D_x-1.js`).then(t=>t.ExplorePageModule),import("./chunk-E.js")',
    ),
    {
      static: ['chunk-B.js', 'chunk-C.js'],
      dynamic: [{ file: 'chunk-D_x-1.js', member: 'ExplorePageModule' }, { file: 'chunk-E.js' }],
    },
  );
});

test('names the entry first, then its static imports, then the start route and its imports', () => {
  // chunk-B and chunk-C import each other, so the walk has to end on a cycle and name each once.
  // From main-A it reaches B, then C; the route adds START and, through it, SHARED. OTHER, DETAIL
  // and ALERT stay out, since nothing on the start path imports them statically.
  const graph = graphOf({
    'main-A.js':
      'import"./chunk-B.js";import(`./chunk-START.js`).then(m=>m.ExplorePageModule);' +
      'import(`./chunk-OTHER.js`).then(m=>m.DetailPageModule);import(`./chunk-ALERT.js`)',
    'chunk-B.js': 'import{c}from"./chunk-C.js";export const a=1',
    'chunk-C.js': 'import{a}from"./chunk-B.js";export const c=2',
    'chunk-START.js': 'import{c}from"./chunk-C.js";import"./chunk-SHARED.js"',
    'chunk-SHARED.js': '',
    'chunk-OTHER.js': 'import"./chunk-SHARED.js";import"./chunk-DETAIL.js"',
    'chunk-DETAIL.js': '',
    'chunk-ALERT.js': '',
  });
  assert.deepEqual(startFiles(graph, ['main-A.js']), [
    'main-A.js',
    'chunk-B.js',
    'chunk-C.js',
    'chunk-START.js',
    'chunk-SHARED.js',
  ]);
});

test('puts the preloads after the base address and the stylesheet before the entry script', () => {
  // chunk-Z stands for the build's own preload list, which must disappear. The config.json link
  // has to survive: its rel is `preload`, not `modulepreload`, so the removal pattern passes it
  // by.
  const html =
    '<head><base href="/"><link rel="preload" href="assets/config.json" as="fetch">' +
    '<link rel="stylesheet" href="styles-X.css"><link rel="modulepreload" href="chunk-Z.js">' +
    '</head><body><app-root></app-root><script src="main-A.js" type="module"></script></body>';
  assert.equal(
    rewriteIndex(html, ['main-A.js', 'chunk-B.js']),
    '<head><base href="/"><link rel="modulepreload" href="main-A.js">' +
      '<link rel="modulepreload" href="chunk-B.js">' +
      '<link rel="preload" href="assets/config.json" as="fetch"></head><body><app-root></app-root>' +
      '<link rel="stylesheet" href="styles-X.css"><script src="main-A.js" type="module"></script>' +
      '</body>',
  );
});

describe('a page or build it cannot find its way in', () => {
  const page = {
    base: '<base href="/">',
    sheet: '<link rel="stylesheet" href="styles-X.css">',
    entry: '<script src="main-A.js" type="module"></script>',
  };
  // Each case overrides parts of `page` with an empty or altered string. The `$` in the first
  // three patterns proves that the message names that one part and nothing more; the last checks
  // that two missing parts are joined in one message.
  const cases: [string, Partial<typeof page>, RegExp][] = [
    ['no base address', { base: '' }, /lacks its base address$/],
    ['no stylesheet', { sheet: '' }, /lacks its global stylesheet$/],
    [
      'an entry script that is not a module',
      { entry: '<script src="main-A.js"></script>' },
      /lacks its entry module script$/,
    ],
    [
      'neither base nor entry',
      { base: '', entry: '' },
      /lacks its base address and its entry module script/,
    ],
  ];
  for (const [name, change, message] of cases) {
    test(`refuses a page with ${name}`, () => {
      const { base, sheet, entry } = { ...page, ...change };
      const html = `<head>${base}${sheet}</head><body><app-root></app-root>${entry}</body>`;
      assert.throws(() => rewriteIndex(html, ['main-A.js']), message);
    });
  }

  test('refuses a build whose start-up scripts the chunk optimiser did not merge', () => {
    const chunks = Array.from({ length: MOST_START_FILES }, (_, i) => `chunk-${i}.js`);
    // The entry and chunk-START count as well: 10 imported chunks make 12 files, which is still
    // allowed, and 11 make 13, which is refused. The expected message spells out 13 and 12, so it
    // has to change along with MOST_START_FILES.
    const files = (count: number) =>
      graphOf({
        'main-A.js':
          chunks
            .slice(0, count)
            .map((chunk) => `import"./${chunk}";`)
            .join('') + 'import(`./chunk-START.js`).then(m=>m.ExplorePageModule)',
        'chunk-START.js': '',
      });
    assert.equal(startFiles(files(MOST_START_FILES - 2), ['main-A.js']).length, MOST_START_FILES);
    assert.throws(
      () => startFiles(files(MOST_START_FILES - 1), ['main-A.js']),
      /the start needs 13 scripts, more than 12: the chunk optimiser/,
    );
  });

  test('refuses a build whose entry does not load the start route', () => {
    // A dynamic import is present but hands over another module, so the refusal must come from the
    // member name and not from an empty list of imports.
    const graph = graphOf({ 'main-A.js': 'import(`./chunk-X.js`).then(m=>m.DetailPageModule)' });
    assert.throws(
      () => startFiles(graph, ['main-A.js']),
      /no start-up script loads ExplorePageModule/,
    );
  });

  test('exits with a message and leaves the page as it was', async () => {
    const dir = await mkdtemp(path.join(tmpdir(), 'preload-'));
    const html = '<html><head><base href="/"></head><body><script src="main-A.js"></script></body>';
    await writeFile(path.join(dir, 'index.html'), html);
    await writeFile(path.join(dir, 'main-A.js'), '');
    // Run as a program, because the exit status and the printed message come from the block under
    // `require.main === module`, which an import skips. The page also lacks a module script, but
    // the stylesheet is named first, and the pattern matches just that beginning.
    const run = spawnSync(process.execPath, ['--import', 'tsx', script, dir], { encoding: 'utf8' });
    assert.equal(run.status, 1);
    assert.match(
      run.stderr,
      /Could not name the start-up scripts: index\.html lacks its global stylesheet/,
    );
    assert.equal(await readFile(path.join(dir, 'index.html'), 'utf8'), html);
    await rm(dir, { recursive: true });
  });

  test('exits with a message when the worker has no hash of the page', async () => {
    const dir = await mkdtemp(path.join(tmpdir(), 'preload-'));
    const html = `<head><base href="/">${page.sheet}</head><body>${page.entry}</body>`;
    await writeFile(path.join(dir, 'index.html'), html);
    await writeFile(
      path.join(dir, 'main-A.js'),
      'import(`./chunk-S.js`).then(m=>m.ExplorePageModule)',
    );
    await writeFile(path.join(dir, 'chunk-S.js'), '');
    // The manifest exists but has no entry for the page, which is an error; a folder with no
    // ngsw.json at all would pass. The hash is handled before index.html is written, so the
    // failure leaves the page untouched.
    await writeFile(path.join(dir, 'ngsw.json'), JSON.stringify({ hashTable: {} }));
    const run = spawnSync(process.execPath, ['--import', 'tsx', script, dir], { encoding: 'utf8' });
    assert.equal(run.status, 1);
    assert.match(run.stderr, /ngsw\.json has no hash of \/index\.html/);
    assert.equal(await readFile(path.join(dir, 'index.html'), 'utf8'), html);
    await rm(dir, { recursive: true });
  });
});
