import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { REPO_ROOT } from './build-output';

/** The least start (`bench/floor`): built with the app's own toolchain and versions. */
const FLOOR_WORKSPACE = path.join(REPO_ROOT, 'bench', 'floor');
export const FLOOR_BUILD = path.join(REPO_ROOT, 'dist', 'floor', 'browser');

/** Builds the least start and compresses it as the app's build is; a failed step throws. */
export function buildFloor(): string {
  const run = (command: string, args: string[], cwd: string) => {
    const done = spawnSync(command, args, { cwd, stdio: ['ignore', 'ignore', 'inherit'] });
    if (done.status !== 0) throw new Error(`${command} ${args.join(' ')} exited ${done.status}`);
  };
  run('npx', ['ng', 'build'], FLOOR_WORKSPACE);
  run('npx', ['tsx', 'scripts/compress.ts', FLOOR_BUILD], REPO_ROOT);
  return FLOOR_BUILD;
}
