import assert from 'node:assert/strict';
import { test } from 'node:test';
import { importsOf, ModuleImports } from './build-imports';
import { rewriteIndex, startFiles } from './preload-chunks';

function graphOf(files: Record<string, string>): Map<string, ModuleImports> {
  return new Map(Object.entries(files).map(([name, code]) => [name, importsOf(code)]));
}

test('reads static and dynamic imports in every quoting the build writes', () => {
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
