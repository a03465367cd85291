/*
 * Ties two lifetimes together: the catalogue starts first, `ng serve` shares this terminal, and a
 * signal or the child's own exit closes the catalogue before the process ends.
 */
import { spawn } from 'node:child_process';
import { DEFAULT_CATALOGUE_PORT, startCatalogue } from '../catalogue/server';

// Development: the demo catalogue plus the Angular dev server with live reload.
async function main(): Promise<void> {
  const port = Number(process.env['CATALOGUE_PORT'] ?? DEFAULT_CATALOGUE_PORT);
  const catalogue = await startCatalogue({ port });
  console.log(`Catalogue: ${catalogue.url}`);
  const ng = spawn('npx', ['ng', 'serve', '--host', '127.0.0.1', '--port', '4200'], {
    stdio: 'inherit',
  });
  const stop = () => {
    ng.kill('SIGTERM');
    void catalogue.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  // A child ended by a signal reports null, passed on as 0.
  ng.once('exit', (code) => void catalogue.close().then(() => process.exit(code ?? 0)));
}

void main();
