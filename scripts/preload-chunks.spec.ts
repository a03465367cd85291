import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { initialModules } from './preload-chunks';

test('follows static imports only, however deep, and each file once', async () => {
  const dir = await mkdtemp(path.join(tmpdir(), 'chunks-'));
  const files: Record<string, string> = {
    'main-A.js': 'import{a as b}from"./chunk-B.js";import"./chunk-C.js";import("./chunk-LAZY.js")',
    'chunk-B.js': 'import{c}from "./chunk-C.js";export const a=1',
    'chunk-C.js': 'import{a}from"./chunk-B.js";export const c=2',
    'chunk-LAZY.js': 'import"./chunk-D.js"',
  };
  for (const [name, code] of Object.entries(files)) await writeFile(path.join(dir, name), code);
  try {
    assert.deepEqual((await initialModules(dir, ['main-A.js'])).sort(), [
      'chunk-B.js',
      'chunk-C.js',
      'main-A.js',
    ]);
  } finally {
    await rm(dir, { recursive: true });
  }
});
