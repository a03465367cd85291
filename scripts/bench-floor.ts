import path from 'node:path';
import { REPO_ROOT } from './build-output';
import { BuildTarget, productionBuild } from './production-build';

/** The least start (`bench/floor`): built with the app's own toolchain, versions and steps. */
export const FLOOR_TARGET: BuildTarget = {
  workspace: path.join(REPO_ROOT, 'bench', 'floor'),
  dir: path.join(REPO_ROOT, 'dist', 'floor', 'browser'),
  startModule: 'StartScreen',
};

/** Builds the least start exactly as `npm run build` builds the app; a failed step throws. */
export async function buildFloor(): Promise<string> {
  await productionBuild(FLOOR_TARGET);
  return FLOOR_TARGET.dir;
}
