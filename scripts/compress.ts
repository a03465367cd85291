/*
 * Compresses the text files of a folder with brotli and gzip and reports the sizes before and
 * after. The folder is walked recursively, filtered by extension, then handled one file at a time
 * while a single totals object adds up the bytes. Run directly, it takes the folder from the first
 * argument or falls back to the build folder, and exits with code 1 when the folder is absent or a
 * step fails.
 */
import { existsSync } from 'node:fs';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { BUILD_DIR, COMPRESSIBLE } from './build-output';

export interface Totals {
  files: number;
  raw: number;
  br: number;
  gzip: number;
}

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const full = path.join(dir, entry.name);
      return entry.isDirectory() ? filesUnder(full) : Promise.resolve([full]);
    }),
  );
  return nested.flat();
}

/** Writes `file.br` and `file.gz` beside every text file, when they come out smaller. */
export async function compressBuild(dir: string): Promise<Totals> {
  const totals: Totals = { files: 0, raw: 0, br: 0, gzip: 0 };
  // Looks at the last extension only, so `main.js.br` counts as `.br` and a second run does not
  // compress the results of the first.
  const files = (await filesUnder(dir)).filter((file) => COMPRESSIBLE.has(path.extname(file)));
  for (const file of files) {
    const raw = await readFile(file);
    const br = brotliCompressSync(raw, {
      params: {
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      },
    });
    const gzip = gzipSync(raw, { level: constants.Z_BEST_COMPRESSION });
    totals.files += 1;
    totals.raw += raw.length;
    // Counts what would be sent: a 40-byte file that grows to 45 adds 40, since no `.br` is
    // written for it.
    totals.br += Math.min(br.length, raw.length);
    totals.gzip += Math.min(gzip.length, raw.length);
    if (br.length < raw.length) await writeFile(`${file}.br`, br);
    if (gzip.length < raw.length) await writeFile(`${file}.gz`, gzip);
  }
  return totals;
}

/**
 * Divides by 1024, so 1536 bytes print as `1.5 kB`.
 */
const kilobytes = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

export function describeTotals({ files, raw, br, gzip }: Totals): string {
  return `Compressed ${files} files: ${kilobytes(raw)} -> brotli ${kilobytes(br)}, gzip ${kilobytes(gzip)}`;
}

// a build is compressed by scripts/production-build.ts; this compresses another folder, e.g. a
// copy to try this on
if (require.main === module) {
  const dir = process.argv[2] ?? BUILD_DIR;
  if (!existsSync(dir)) {
    console.error(`No build at ${dir}: run ng build first.`);
    process.exit(1);
  }
  compressBuild(dir).then(
    (totals) => console.log(describeTotals(totals)),
    (error: Error) => {
      console.error(`Could not compress the build: ${error.message}`);
      process.exit(1);
    },
  );
}
