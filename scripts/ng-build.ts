import { spawn } from 'node:child_process';
import { stripVTControlCharacters } from 'node:util';

// A budget the build only warns about passes unseen in CI: there it fails the build.
const BUDGET_WARNING = /WARNING.*budget|budget.*exceeded/i;

/**
 * `ng build` of the workspace in `cwd` with the chunk optimiser, which merges the start-up code
 * into a few files; rejects when it fails, and in CI when it warns of a budget.
 */
export function ngBuild(cwd: string, args: string[] = []): Promise<void> {
  return new Promise((resolve, reject) => {
    const ng = spawn('npx', ['ng', 'build', ...args], {
      cwd,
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
    ng.once('error', (error) => reject(new Error(`could not run ng build: ${error.message}`)));
    ng.once('exit', (code) => {
      if (code !== 0) reject(new Error(`ng build exited ${code}`));
      else if (process.env['CI'] && budgetWarnings.length > 0)
        reject(new Error(`budget warnings fail the build in CI (${budgetWarnings.length})`));
      else resolve();
    });
  });
}
