import { spawn } from 'node:child_process';
import { stripVTControlCharacters } from 'node:util';

// A budget the build only warns about passes unseen in CI: there it fails the build.
const BUDGET_WARNING = /WARNING.*budget|budget.*exceeded/i;

/** `ng build` with the chunk optimiser, which merges the start-up code into a few files. */
function build(args: string[]): Promise<{ code: number; budgetWarnings: string[] }> {
  return new Promise((resolve, reject) => {
    const ng = spawn('npx', ['ng', 'build', ...args], {
      env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
      stdio: ['inherit', 'pipe', 'pipe'],
    });
    const budgetWarnings: string[] = [];
    const watch = (chunk: Buffer, out: NodeJS.WriteStream) => {
      out.write(chunk);
      // the CLI colours its output: the escapes go before matching
      const text = stripVTControlCharacters(chunk.toString());
      budgetWarnings.push(...text.split('\n').filter((line) => BUDGET_WARNING.test(line)));
    };
    ng.stdout.on('data', (chunk: Buffer) => watch(chunk, process.stdout));
    ng.stderr.on('data', (chunk: Buffer) => watch(chunk, process.stderr));
    ng.once('error', reject);
    ng.once('exit', (code) => resolve({ code: code ?? 1, budgetWarnings }));
  });
}

build(process.argv.slice(2)).then(
  ({ code, budgetWarnings }) => {
    if (code === 0 && process.env['CI'] && budgetWarnings.length > 0) {
      console.error(`Budget warnings fail the build in CI (${budgetWarnings.length}).`);
      process.exit(1);
    }
    process.exit(code);
  },
  (error: Error) => {
    console.error(`Could not run the build: ${error.message}`);
    process.exit(1);
  },
);
