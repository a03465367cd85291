import { BUILD_DIR, REPO_ROOT } from './build-output';
import { compressBuild, describeTotals } from './compress';
import { ngBuild } from './ng-build';
import { preloadStart, START_MODULE } from './preload-chunks';

/** A workspace built for production: where it is, where its browser files land, its start route. */
export interface BuildTarget {
  workspace: string;
  dir: string;
  /** The export the start route loads (its module or component). */
  startModule: string;
}

export const APP_TARGET: BuildTarget = {
  workspace: REPO_ROOT,
  dir: BUILD_DIR,
  startModule: START_MODULE,
};

/**
 * The one production build, for the app and for the least start the bench holds it against: the
 * chunk optimiser, the start-up scripts named for preloading, every text file precompressed.
 */
export async function productionBuild(target: BuildTarget, args: string[] = []): Promise<void> {
  await ngBuild(target.workspace, args);
  const named = await preloadStart(target.dir, target.startModule);
  console.log(`Named ${named} start-up scripts for preloading, the entry first`);
  console.log(describeTotals(await compressBuild(target.dir)));
}

if (require.main === module) {
  productionBuild(APP_TARGET, process.argv.slice(2)).catch((error: Error) => {
    console.error(`The build failed: ${error.message}`);
    process.exit(1);
  });
}
