import path from 'node:path';

// __dirname rather than import.meta: Playwright's loader takes a file with import.meta for ESM
export const REPO_ROOT = path.resolve(__dirname, '..');

/** Where `ng build` puts the browser files (`outputPath` dist/movie-watchlist). */
export const BUILD_DIR = path.join(REPO_ROOT, 'dist', 'movie-watchlist', 'browser');

/** Text files worth sending precompressed. */
export const COMPRESSIBLE = new Set([
  '.js',
  '.css',
  '.html',
  '.svg',
  '.json',
  '.txt',
  '.webmanifest',
]);
