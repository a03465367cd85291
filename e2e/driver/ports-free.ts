/**
 * Run before the browser tests' server starts: stops at once, naming the setting to change, when
 * one of the two ports is already held, since tests against a server someone else left running
 * would test that server's build.
 */
import { createServer } from 'node:net';

const ports = [
  ['E2E_APP_PORT', Number(process.env['PORT'])],
  ['E2E_CATALOGUE_PORT', Number(process.env['CATALOGUE_PORT'])],
] as const;

function free(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer()
      .once('error', () => resolve(false))
      .once('listening', () => probe.close(() => resolve(true)))
      .listen(port, '127.0.0.1');
  });
}

async function main(): Promise<void> {
  const taken: string[] = [];
  for (const [setting, port] of ports) {
    if (!(await free(port))) taken.push(`${port} (${setting})`);
  }
  if (taken.length > 0) {
    console.error(
      `Port ${taken.join(' and ')} is taken: the browser tests start a server of their own. ` +
        'Stop what holds it, or choose free ports with E2E_APP_PORT and E2E_CATALOGUE_PORT.',
    );
    process.exit(1);
  }
}

void main();
