import { ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { mkdtemp } from 'node:fs/promises';
import { get as httpGet } from 'node:http';
import { get as httpsGet } from 'node:https';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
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

/** A certificate and its key, as files (for the peer) and as their contents (for the app). */
export interface BenchTls {
  certFile: string;
  keyFile: string;
  cert: Buffer;
  key: Buffer;
}

/** PEER_TLS_CERT and PEER_TLS_KEY, or else a self-signed pair for 127.0.0.1 made for this run. */
export async function benchTls(env: NodeJS.ProcessEnv = process.env): Promise<BenchTls> {
  let certFile = env['PEER_TLS_CERT'];
  let keyFile = env['PEER_TLS_KEY'];
  if (!certFile || !keyFile) {
    const dir = await mkdtemp(path.join(tmpdir(), 'bench-tls-'));
    [certFile, keyFile] = [path.join(dir, 'cert.pem'), path.join(dir, 'key.pem')];
    execFileSync(
      'openssl',
      [
        ...['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '2'],
        ...['-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1'],
        ...['-keyout', keyFile, '-out', certFile],
      ],
      { stdio: 'ignore' },
    );
  }
  return { certFile, keyFile, cert: readFileSync(certFile), key: readFileSync(keyFile) };
}

export async function freePort(): Promise<number> {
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

/**
 * Builds the peer once and serves it on `port` (0: a free one) until closed: over HTTP/1.1, or
 * with `tls` over HTTP/2 as a static host would.
 */
export async function startPeer(port: number, tls?: BenchTls): Promise<RunningPeer> {
  if (!existsSync(PEER_SCRIPT)) throw new Error(`no peer script at ${PEER_SCRIPT}`);
  const chosen = port || (await freePort());
  const env = {
    ...process.env,
    PEER_TLS_CERT: tls?.certFile ?? '',
    PEER_TLS_KEY: tls?.keyFile ?? '',
  };
  const child = spawn('bash', [PEER_SCRIPT, String(chosen)], {
    detached: true,
    env,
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
        const url = line[1].replace(/\/$/, '');
        resolve({ url: tls ? url.replace(/^http:/, 'https:') : url, dir: line[2] });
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
    await waitForAnswer(url, tls?.cert);
    return { url, dir, close: () => stop(child) };
  } catch (error) {
    await stop(child);
    throw error;
  }
}

function answers(url: string, ca?: Buffer): Promise<boolean> {
  return new Promise((resolve) => {
    const done = (response: { statusCode?: number; resume(): void }) => {
      response.resume();
      resolve(response.statusCode === 200);
    };
    const request = ca ? httpsGet(url, { ca }, done) : httpGet(url, done);
    // not listening yet
    request.on('error', () => resolve(false));
  });
}

async function waitForAnswer(url: string, ca?: Buffer): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt++) {
    if (await answers(url, ca)) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`the peer does not answer at ${url}`);
}
