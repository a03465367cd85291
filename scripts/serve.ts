/*
 * Serves the built app over HTTP with settings held by this process: one RuntimeConfig answers
 * assets/config.json, shapes the security policy and fills the preconnect header. startServer
 * opens the listener and gives requests to handle, which checks method and path, answers the
 * config itself and leaves files to locate and sendFile. startFromEnvironment chooses the backend
 * and starts the catalogue before the app, whose settings need its address. Run directly, main
 * starts that stack and closes it on a signal.
 */
import { createReadStream, existsSync, Stats } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, IncomingMessage, ServerResponse } from 'node:http';
import { AddressInfo } from 'node:net';
import path from 'node:path';
import {
  DEFAULT_CATALOGUE_PORT,
  DEMO_API_KEY,
  RunningCatalogue,
  startCatalogue,
} from '../catalogue/server';
import { BUILD_DIR, COMPRESSIBLE } from './build-output';

export const DEFAULT_APP_PORT = 8100;
const HOST = '127.0.0.1';

/** What the app reads from assets/config.json at start. */
export interface RuntimeConfig {
  /**
   * Both base addresses must be absolute: `new URL` throws on anything else, and startServer then
   * rejects before it listens.
   */
  apiBaseUrl: string;
  imageBaseUrl: string;
  apiKey: string;
}

export interface ServerOptions {
  config: RuntimeConfig;
  /**
   * 0 lets the system pick a free port; the one in use is then read from RunningServer.url.
   */
  port?: number;
  host?: string;
  /**
   * Must be a normalised path without a trailing separator, because locate compares joined paths
   * with `root + path.sep`.
   */
  root?: string;
}

export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
};

/**
 * In order of preference: sendFile takes the first one that is accepted and present on disk,
 * whatever weights the client gave.
 */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

/** Build output names carry a content hash (main-ABCD1234.js); media/ holds hashed fonts and pictures. */
const HASHED = /-[A-Z0-9]{8}\.[a-z0-9]+$/;

export function contentSecurityPolicy(config: RuntimeConfig): string {
  // A policy source with a path would restrict requests to that path, so just the origin goes in.
  const api = new URL(config.apiBaseUrl).origin;
  const images = new URL(config.imageBaseUrl).origin;
  return [
    "default-src 'self'",
    `img-src 'self' data: ${images}`,
    `connect-src 'self' ${api}`,
    'frame-src https://www.youtube-nocookie.com',
    "script-src 'self'",
    // Ionic's components set inline styles
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    // manifest-src is left to default-src: WebKit warns of it as an unknown directive
    "worker-src 'self'",
  ].join('; ');
}

/** TMDB itself when a key is set, else the demo catalogue at `catalogueUrl`. */
export function configFromEnvironment(env: NodeJS.ProcessEnv, catalogueUrl: string): RuntimeConfig {
  // An empty key counts as unset, as in startFromEnvironment: the two tests must agree, or the app
  // would be pointed at a catalogue that was not started.
  const apiKey = env['TMDB_API_KEY'];
  if (!apiKey)
    return { apiBaseUrl: catalogueUrl, imageBaseUrl: catalogueUrl, apiKey: DEMO_API_KEY };
  return {
    apiBaseUrl: env['TMDB_API_BASE'] || 'https://api.themoviedb.org',
    imageBaseUrl: env['TMDB_IMAGE_BASE'] || 'https://image.tmdb.org',
    apiKey,
  };
}

/**
 * The page opens its connections to the catalogue and its pictures before the app asks: the
 * catalogue is fetched without credentials (`crossorigin`), pictures as plain images.
 */
export function preconnectLinks(config: RuntimeConfig): string {
  const api = new URL(config.apiBaseUrl).origin;
  const images = new URL(config.imageBaseUrl).origin;
  return `<${api}>; rel=preconnect; crossorigin, <${images}>; rel=preconnect`;
}

/** The encodings the client accepts with a non-zero weight. */
function acceptedEncodings(header: string | undefined): Set<string> {
  // For example, `gzip;q=0, br;q=0.5` gives just `br`. A missing header gives an empty set, so the
  // file goes out uncompressed. A weight that is no number becomes NaN, fails the comparison and
  // counts as refused.
  const accepted = new Set<string>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && (q === undefined || Number(q.slice(2)) > 0)) accepted.add(name);
  }
  return accepted;
}

async function fileStats(file: string): Promise<Stats | undefined> {
  try {
    const stats = await stat(file);
    // A folder counts as no file, so locate can treat its path as a route.
    return stats.isFile() ? stats : undefined;
  } catch {
    return undefined;
  }
}

function plain(response: ServerResponse, status: number, text: string): void {
  response.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Cache-Control': 'no-cache',
  });
  response.end(text);
}

/** The file a path names; paths without an extension are the app's own routes. */
async function locate(root: string, pathname: string): Promise<string | undefined> {
  // Dot segments are resolved before the join: `/a/../../b` becomes `b`. The check below then
  // refuses a result outside root, and the added separator keeps a sibling folder whose name
  // merely begins like root from matching.
  const relative = path.posix.normalize(pathname).replace(/^\/+/, '');
  const file = path.join(root, relative);
  if (file !== root && !file.startsWith(root + path.sep)) return undefined;
  if (relative !== '' && (await fileStats(file))) return file;
  const lastSegment = relative.split('/').at(-1) ?? '';
  // `/explore/12` gets the page and the app's router takes over, while a missing `/old.js` gives a
  // 404 instead of HTML in place of a script. The page itself is not looked up here; sendFile
  // answers 503 if it is absent.
  return lastSegment.includes('.') ? undefined : path.join(root, 'index.html');
}

async function sendFile(
  request: IncomingMessage,
  response: ServerResponse,
  file: string,
  securityPolicy: string,
): Promise<void> {
  const extension = path.extname(file);
  const headers: Record<string, string> = {
    'Content-Type': CONTENT_TYPES[extension] ?? 'application/octet-stream',
    'Cache-Control': HASHED.test(path.basename(file))
      ? 'public, max-age=31536000, immutable'
      : 'no-cache',
  };
  if (extension === '.html') headers['Content-Security-Policy'] = securityPolicy;
  // `sent` and `stats` change together below: length and ETag must describe the bytes that are
  // streamed, while type and cache rule follow the original name.
  let sent = file;
  let stats = await fileStats(file);
  if (!stats) {
    plain(response, 503, 'The app is not built yet: run `npm run build`.\n');
    return;
  }
  if (COMPRESSIBLE.has(extension)) {
    // Set even when the plain file is sent, so that a shared cache keeps the answers for different
    // clients apart.
    headers['Vary'] = 'Accept-Encoding';
    const accepted = acceptedEncodings(request.headers['accept-encoding']);
    for (const encoding of ENCODINGS) {
      const variant = accepted.has(encoding.name)
        ? await fileStats(file + encoding.suffix)
        : undefined;
      if (variant) {
        headers['Content-Encoding'] = encoding.name;
        sent = file + encoding.suffix;
        stats = variant;
        break;
      }
    }
  }
  // Size and time are written in base 36, so a brotli file of 1296 bytes gives a tag that starts
  // with `100-` and ends in `-br`. The ending keeps the encodings of one file distinct.
  const etag = `"${stats.size.toString(36)}-${Math.floor(stats.mtimeMs).toString(36)}-${headers['Content-Encoding'] ?? 'id'}"`;
  headers['ETag'] = etag;
  if (request.headers['if-none-match'] === etag) {
    response.writeHead(304, headers);
    response.end();
    return;
  }
  headers['Content-Length'] = String(stats.size);
  response.writeHead(200, headers);
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  createReadStream(sent)
    .on('error', () => response.destroy())
    .pipe(response);
}

async function handle(
  request: IncomingMessage,
  response: ServerResponse,
  root: string,
  config: RuntimeConfig,
  securityPolicy: string,
): Promise<void> {
  // Set ahead of the checks, so the refusals below carry these headers too: writeHead merges them
  // with its own.
  response.setHeader('X-Content-Type-Options', 'nosniff');
  response.setHeader('Referrer-Policy', 'no-referrer');
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.setHeader('Allow', 'GET, HEAD');
    plain(response, 405, 'Method not allowed\n');
    return;
  }
  let pathname: string;
  try {
    // The host merely completes the relative request address. decodeURIComponent throws on a
    // broken escape such as `%zz`, which ends in the 400.
    pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://app.invalid').pathname);
  } catch {
    plain(response, 400, 'Bad request\n');
    return;
  }
  if (pathname.includes('\0')) {
    plain(response, 400, 'Bad request\n');
    return;
  }
  if (pathname === '/assets/config.json') {
    // one build serves any backend: the settings come from this process, not from the file
    const body = JSON.stringify(config);
    response.writeHead(200, {
      'Content-Type': 'application/json; charset=utf-8',
      'Cache-Control': 'no-cache',
      'Content-Length': String(Buffer.byteLength(body)),
    });
    response.end(request.method === 'HEAD' ? undefined : body);
    return;
  }
  const file = await locate(root, pathname);
  if (!file) {
    plain(response, 404, 'Not found\n');
    return;
  }
  // Set on the response rather than in sendFile's own headers, so it also goes out with a 304 or
  // the 503.
  if (path.extname(file) === '.html') response.setHeader('Link', preconnectLinks(config));
  await sendFile(request, response, file, securityPolicy);
}

/** Serves the production build with the given runtime settings. */
export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const { config, port = DEFAULT_APP_PORT, host = HOST, root = BUILD_DIR } = options;
  const securityPolicy = contentSecurityPolicy(config);
  const server = createServer((request, response) => {
    handle(request, response, root, config, securityPolicy).catch((error: Error) => {
      console.error(`serve: ${request.method} failed: ${error.message}`);
      // Once the headers are out the status can no longer change, so the connection is cut
      // instead.
      if (!response.headersSent) plain(response, 500, 'Internal error\n');
      else response.destroy();
    });
  });
  await new Promise<void>((resolve, reject) => {
    // A port already in use arrives as an event, not as a throw. The listener goes once the server
    // listens: left in place, it would swallow a later error in a settled promise.
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  return {
    url: `http://${host}:${address.port}`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // close alone waits for open connections, so they are dropped to let the promise settle
        // while a browser holds some. A second call rejects, as the server no longer runs.
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}

export interface RunningStack {
  app: RunningServer;
  /**
   * Undefined when a TMDB key is set.
   */
  catalogue?: RunningCatalogue;
  close(): Promise<void>;
}

/**
 * The app as `npm run serve` runs it, from PORT, CATALOGUE_PORT and the TMDB_* settings: with no
 * TMDB key the demo catalogue runs in this process too.
 */
export async function startFromEnvironment(
  env: NodeJS.ProcessEnv = process.env,
): Promise<RunningStack> {
  const catalogue = env['TMDB_API_KEY']
    ? undefined
    : await startCatalogue({
        port: Number(env['CATALOGUE_PORT'] || DEFAULT_CATALOGUE_PORT),
        host: HOST,
      });
  try {
    const config = configFromEnvironment(env, catalogue?.url ?? '');
    const app = await startServer({ config, port: Number(env['PORT'] || DEFAULT_APP_PORT) });
    return {
      app,
      catalogue,
      close: async () => {
        await Promise.all([app.close(), catalogue?.close()]);
      },
    };
  } catch (error) {
    // If the app cannot start, say because its port is taken, the caller gets no stack to close,
    // so the catalogue is closed here.
    await catalogue?.close();
    throw error;
  }
}

async function main(): Promise<void> {
  const stack = await startFromEnvironment();
  console.log(`App: ${stack.app.url}`);
  // Just a warning: files are looked up on each request, so a build finished later is served
  // without a restart.
  if (!existsSync(path.join(BUILD_DIR, 'index.html'))) {
    console.warn(`No build in ${BUILD_DIR} yet: pages answer 503 until \`npm run build\`.`);
  }
  console.log(
    stack.catalogue
      ? `Catalogue: ${stack.catalogue.url}`
      : `TMDB: ${configFromEnvironment(process.env, '').apiBaseUrl} (key from TMDB_API_KEY)`,
  );
  const stop = () => void stack.close().then(() => process.exit(0));
  // After the first signal the listener is gone, so a second one of the same kind ends the process
  // at once if closing hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error: Error) => {
    console.error(`Could not start: ${error.message}`);
    process.exit(1);
  });
}
