import { ChildProcess, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { REPO_ROOT } from './build-output';

/** The blank Ionic tabs + NgRx app the start-up figures are held against. */
export const PEER_SCRIPT =
  process.env['PEER_SCRIPT'] || path.join(REPO_ROOT, '..', 'shared', 'peer', 'peer.sh');

// the first run builds the peer (npm install, ng build): minutes, not seconds
const START_TIMEOUT_MS = 15 * 60_000;

export interface RunningPeer {
  url: string;
  /** The peer's build output, for its download sizes. */
  dir: string;
  close(): Promise<void>;
}

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  await new Promise((resolve) => server.close(resolve));
  if (!address || typeof address === 'string') throw new Error('no free port');
  return address.port;
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    // the script runs in its own process group: the server it execs goes with it
    process.kill(-child.pid!, 'SIGTERM');
  });
}

/** Builds the peer once and serves it on PEER_PORT or a free port, until closed. */
export async function startPeer(): Promise<RunningPeer> {
  if (!existsSync(PEER_SCRIPT)) throw new Error(`no peer script at ${PEER_SCRIPT}`);
  const port = Number(process.env['PEER_PORT'] || (await freePort()));
  const child = spawn('bash', [PEER_SCRIPT, String(port)], {
    detached: true,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const announced = new Promise<{ url: string; dir: string }>((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error('the peer did not start')), START_TIMEOUT_MS);
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      // peer: http://127.0.0.1:PORT/ (dist: DIR)
      const line = output.match(/peer: (\S+) \(dist: (.+)\)/);
      if (line) {
        clearTimeout(timer);
        resolve({ url: line[1].replace(/\/$/, ''), dir: line[2] });
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the peer script exited with ${code}`));
    });
  });
  // a bench that dies midway must not leave the server behind
  const orphanGuard = () => process.kill(-child.pid!, 'SIGTERM');
  process.once('exit', orphanGuard);
  child.once('exit', () => process.off('exit', orphanGuard));
  try {
    const { url, dir } = await announced;
    await waitForAnswer(url);
    return { url, dir, close: () => stop(child) };
  } catch (error) {
    await stop(child);
    throw error;
  }
}

async function waitForAnswer(url: string): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`the peer does not answer at ${url}`);
}
