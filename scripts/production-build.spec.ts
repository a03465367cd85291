/*
 * Holds the production build to one recipe without building anything. The npm script must be
 * exactly the pipeline script, and the app and the bench's least start must agree on their builder
 * and on every option outside the list of inputs. The options come from each workspace's
 * angular.json, with its default configuration merged over the base. The last test ties each
 * target's directory to the configured output path, because preloading and compression work in
 * that directory once ng build is done.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { FLOOR_TARGET } from './bench-floor';
import { REPO_ROOT } from './build-output';
import { APP_TARGET, BuildTarget } from './production-build';

interface Workspace {
  projects: Record<
    string,
    {
      architect: {
        build: {
          builder: string;
          options: Record<string, unknown>;
          configurations?: Record<string, Record<string, unknown>>;
          defaultConfiguration?: string;
        };
      };
    }
  >;
}

// what each workspace builds from and what it may weigh: its own, not a way of building
const INPUTS = [
  'browser',
  'polyfills',
  'index',
  'tsConfig',
  'inlineStyleLanguage',
  'styles',
  'assets',
  'fileReplacements',
  'serviceWorker',
  'budgets',
  'outputPath',
];

/** The production build of a workspace as `ng build` runs it: its builder and options. */
function buildOf(workspace: string): { builder: string; options: Record<string, unknown> } {
  const json = JSON.parse(readFileSync(path.join(workspace, 'angular.json'), 'utf8')) as Workspace;
  const projects = Object.values(json.projects);
  // With a second project, projects[0] would depend on the order of the keys, so the count is
  // settled first.
  assert.equal(projects.length, 1, workspace);
  const { builder, options, configurations, defaultConfiguration } = projects[0].architect.build;
  const chosen = defaultConfiguration ? configurations?.[defaultConfiguration] : undefined;
  // The merge is shallow: a key set in the default configuration replaces the whole base value,
  // nested objects included.
  return { builder, options: { ...options, ...chosen } };
}

/**
 * Leaving out the inputs, rather than listing the switches, means an option added to one workspace
 * alone makes the comparison fail.
 */
function switchesOf(target: BuildTarget): Record<string, unknown> {
  const { builder, options } = buildOf(target.workspace);
  return {
    builder,
    ...Object.fromEntries(Object.entries(options).filter(([name]) => !INPUTS.includes(name))),
  };
}

test('npm run build is the one production build, with no step beside it', () => {
  const manifest = JSON.parse(readFileSync(path.join(REPO_ROOT, 'package.json'), 'utf8')) as {
    scripts: Record<string, string>;
  };
  assert.equal(manifest.scripts['build'], 'tsx scripts/production-build.ts');
});

test('the least start is built with the switches the app is built with', () => {
  const app = switchesOf(APP_TARGET);
  // Two workspaces that both lacked these switches would still compare equal, so their presence is
  // checked first.
  assert.ok('optimization' in app && 'outputHashing' in app);
  assert.deepEqual(switchesOf(FLOOR_TARGET), app);
});

test('each build is named for preloading and compressed where ng build puts it', () => {
  for (const target of [APP_TARGET, FLOOR_TARGET]) {
    const outputPath = String(buildOf(target.workspace).options['outputPath']);
    assert.equal(target.dir, path.join(target.workspace, outputPath, 'browser'));
  }
});
