import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { createSecureServer, ServerHttp2Session } from 'node:http2';
import path from 'node:path';
import { listen, Listening } from '../catalogue/listen';
import { DEFAULT_CATALOGUE_PORT, RunningCatalogue, startCatalogue } from '../catalogue/server';
import {
  configFromEnvironment,
  contentSecurityPolicy,
  preconnectLinks,
  RuntimeConfig,
  sendSettings,
  setCommonHeaders,
} from './app-settings';
import { BUILD_DIR } from './build-output';
import { AppRequest, AppResponse, locate, plain, sendFile } from './static-files';

export const DEFAULT_APP_PORT = 8100;
const HOST = '127.0.0.1';

/** How long a client may take to send a request's headers, and stay connected asking nothing. */
export interface ServerLimits {
  headersMs: number;
  idleMs: number;
}

const LIMITS: ServerLimits = { headersMs: 10_000, idleMs: 10_000 };

/** Streams one HTTP/2 client may have open at once; Node's default sets no bound. */
const MAX_CONCURRENT_STREAMS = 100;

export interface ServerOptions {
  config: RuntimeConfig;
  port?: number;
  host?: string;
  root?: string;
  /** A certificate and its key: the app is then served over HTTP/2 with TLS (and HTTP/1.1). */
  tls?: { cert: Buffer; key: Buffer };
  /** Shorter limits than the real ones, for the tests. */
  limits?: ServerLimits;
}

export type RunningServer = Listening;

async function handle(
  request: AppRequest,
  response: AppResponse,
  root: string,
  config: RuntimeConfig,
  securityPolicy: string,
  secure: boolean,
): Promise<void> {
  setCommonHeaders(response, secure);
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.setHeader('Allow', 'GET, HEAD');
    plain(response, 405, 'Method not allowed\n');
    return;
  }
  let pathname: string;
  try {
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
    sendSettings(response, config, request.method === 'HEAD');
    return;
  }
  const file = await locate(root, pathname);
  if (!file) {
    plain(response, 404, 'Not found\n');
    return;
  }
  if (path.extname(file) === '.html') response.setHeader('Link', preconnectLinks(config));
  await sendFile(request, response, file, securityPolicy);
}

/** Serves the production build with the given runtime settings. */
export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const { config, port = DEFAULT_APP_PORT, host = HOST, root = BUILD_DIR, tls } = options;
  const { headersMs, idleMs } = options.limits ?? LIMITS;
  const securityPolicy = contentSecurityPolicy(config);
  const answer = (request: AppRequest, response: AppResponse) => {
    handle(request, response, root, config, securityPolicy, Boolean(tls)).catch((error: Error) => {
      console.error(`serve: ${request.method} failed: ${error.message}`);
      if (!response.headersSent) plain(response, 500, 'Internal error\n');
      else response.destroy();
    });
  };
  // HTTP/1.1 closes a request whose headers are late and a kept-alive connection left idle;
  // over TLS the handshake has its own clock
  const http1 = {
    headersTimeout: headersMs,
    requestTimeout: headersMs,
    keepAliveTimeout: idleMs,
    connectionsCheckingInterval: headersMs / 10,
  };
  if (!tls) return listen(createServer(http1, answer), port, host);
  const server = createSecureServer(
    {
      ...tls,
      allowHTTP1: true,
      handshakeTimeout: headersMs,
      settings: { maxConcurrentStreams: MAX_CONCURRENT_STREAMS },
    },
    answer,
  );
  Object.assign(server, http1);
  // an idle HTTP/2 session is told to go away, so a request on its way is still answered; one
  // still idle after that is cut
  server.on('session', (session: ServerHttp2Session) =>
    session.setTimeout(idleMs, () => (session.closed ? session.destroy() : session.close())),
  );
  return listen(server, port, host);
}

export interface RunningStack {
  app: RunningServer;
  catalogue?: RunningCatalogue;
  close(): Promise<void>;
}

/** The certificate and key that TLS_CERT and TLS_KEY name; neither: plain HTTP/1.1. */
export function tlsFromEnvironment(env: NodeJS.ProcessEnv): ServerOptions['tls'] {
  const cert = env['TLS_CERT'];
  const key = env['TLS_KEY'];
  if (!cert && !key) return undefined;
  if (!cert || !key)
    throw new Error('TLS_CERT and TLS_KEY name a certificate and its key: set both');
  return { cert: readFileSync(cert), key: readFileSync(key) };
}

/**
 * The app as `npm run serve` runs it, from PORT, CATALOGUE_PORT, TLS_CERT, TLS_KEY and the TMDB_*
 * settings: with no TMDB key the demo catalogue runs in this process too.
 */
export async function startFromEnvironment(
  env: NodeJS.ProcessEnv = process.env,
): Promise<RunningStack> {
  // With || an empty variable means the default, while the string '0' passes and lets the system
  // choose.
  const cataloguePort = Number(env['CATALOGUE_PORT'] || DEFAULT_CATALOGUE_PORT);
  const appPort = Number(env['PORT'] || DEFAULT_APP_PORT);
  // Read before anything starts, so a bad pair fails with nothing to close.
  const tls = tlsFromEnvironment(env);
  const catalogue = env['TMDB_API_KEY']
    ? undefined
    : await startCatalogue({ port: cataloguePort, host: HOST }).catch(portTaken(cataloguePort));
  try {
    const config = configFromEnvironment(env, catalogue?.url ?? '');
    const app = await startServer({ config, port: appPort, tls }).catch(portTaken(appPort));
    return {
      app,
      catalogue,
      close: async () => {
        await Promise.all([app.close(), catalogue?.close()]);
      },
    };
  } catch (error) {
    // Otherwise the catalogue would go on listening after the app failed to start.
    await catalogue?.close();
    throw error;
  }
}

/** Turns "address in use" into a message that names the two settings that choose other ports. */
function portTaken(port: number): (error: NodeJS.ErrnoException) => never {
  // Other errors pass through unchanged. The never return type keeps the type of the promise it is
  // attached to.
  return (error) => {
    if (error.code !== 'EADDRINUSE') throw error;
    throw new Error(
      `port ${port} is already in use. Choose free ports with PORT (the app, default ` +
        `${DEFAULT_APP_PORT}) and CATALOGUE_PORT (the demo catalogue, default ` +
        `${DEFAULT_CATALOGUE_PORT}), for example: PORT=8110 CATALOGUE_PORT=8111 npm start`,
    );
  };
}
