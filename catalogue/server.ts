/*
 * Answers HTTP requests from an in-memory catalogue: JSON under /3 and pictures under /t/p. The
 * callback in startCatalogue hands a request to handle, which decides by method, path, key and
 * language; apart from the preflight, its answers go out through send, where CORS, compression and
 * length are settled. The catalogue is built once per start and shared by the requests of that
 * server. An exception thrown on the way comes back to the callback, which turns it into a 500
 * while that is still possible.
 */
import { createServer, IncomingMessage, ServerResponse } from 'node:http';
import { gzipSync } from 'node:zlib';
import { buildCatalogue, Catalogue } from './catalogue-data';
import { IMAGE_WIDTHS, renderImage } from './images';
import { renderRaster } from './raster';
import { listen, Listening } from './listen';
import { Answer, answerApi, INVALID_KEY, NOT_FOUND } from './routes';
import { PRIMARY_TRANSLATIONS } from './watch-data';

/** Opens only this demo catalogue; it is not a TMDB key. */
export const DEMO_API_KEY = '0123456789abcdef0123456789abcdef';
export const DEFAULT_CATALOGUE_PORT = 8101;

export interface CatalogueOptions {
  port?: number;
  host?: string;
  apiKey?: string;
  /** The demo's own SVGs, or grey PNGs of a photo's weight as TMDB's JPEGs are (for the bench). */
  pictures?: Pictures;
}

type Pictures = 'svg' | 'raster';

export type RunningCatalogue = Listening;

const INTERNAL_ERROR: Answer = {
  status: 500,
  body: {
    status_code: 11,
    status_message: 'Internal error: Something went wrong, contact TMDB.',
    success: false,
  },
};

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Max-Age': '86400',
};

function send(
  request: IncomingMessage,
  response: ServerResponse,
  status: number,
  headers: Record<string, string>,
  body: string | Buffer,
): void {
  // Turned into bytes first, because Content-Length counts bytes and not characters: "é" has a
  // length of 1 but takes 2 bytes.
  let payload: Buffer = Buffer.from(body);
  const encoding: Record<string, string> = {};
  // a PNG is compressed already
  if (
    typeof body === 'string' &&
    payload.length > 1024 &&
    /\bgzip\b/.test(request.headers['accept-encoding'] ?? '')
  ) {
    payload = gzipSync(payload);
    encoding['Content-Encoding'] = 'gzip';
  }
  // Vary goes out with uncompressed bodies too, so a cache keeps both forms apart. A HEAD request
  // gets the headers of the matching GET, length included, and no body.
  response.writeHead(status, {
    ...CORS_HEADERS,
    ...headers,
    ...encoding,
    Vary: 'Accept-Encoding',
    'Content-Length': String(payload.length),
  });
  response.end(request.method === 'HEAD' ? undefined : payload);
}

function sendJson(request: IncomingMessage, response: ServerResponse, answer: Answer): void {
  send(
    request,
    response,
    answer.status,
    { 'Content-Type': 'application/json;charset=utf-8', 'Cache-Control': 'no-store' },
    JSON.stringify(answer.body),
  );
}

function sendImage(
  request: IncomingMessage,
  response: ServerResponse,
  catalogue: Catalogue,
  pictures: Pictures,
  size: string | undefined,
  file: string | undefined,
): void {
  // An unknown size or file name leaves one of these undefined and ends in the 404 below.
  const width = size === undefined ? undefined : IMAGE_WIDTHS[size];
  const picture = file === undefined ? undefined : catalogue.images.get(file);
  if (!width || !picture) {
    sendJson(request, response, NOT_FOUND);
    return;
  }
  // a raster answer keeps the SVG's file name: the type says what it is
  const [type, body] =
    pictures === 'raster'
      ? ['image/png', renderRaster(picture, width)]
      : ['image/svg+xml', renderImage(picture, width)];
  send(
    request,
    response,
    200,
    {
      'Content-Type': type,
      'Cache-Control': 'public, max-age=31536000, immutable',
      // the pictures carry no script; this keeps it so if one is opened on its own
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
      'X-Content-Type-Options': 'nosniff',
    },
    body,
  );
}

/** The configuration and the watch providers, which TMDB serves whatever `language` says. */
function takesNoLanguage(segments: string[]): boolean {
  // For /3/movie/101/watch/providers the segments are movie, 101, watch and providers; the empty
  // slot skips the id.
  const [area, , part, more] = segments;
  return (
    area === 'configuration' ||
    (area === 'watch' && segments[1] === 'providers') ||
    ((area === 'movie' || area === 'tv') && part === 'watch' && more === 'providers')
  );
}

function handle(
  catalogue: Catalogue,
  apiKey: string,
  pictures: Pictures,
  request: IncomingMessage,
  response: ServerResponse,
): void {
  if (request.method === 'OPTIONS') {
    // Sent before the path or the key is looked at, so a preflight succeeds for any address.
    response.writeHead(204, CORS_HEADERS);
    response.end();
    return;
  }
  const url = new URL(request.url ?? '/', 'http://catalogue.invalid');
  // The path starts with a slash, so the first part is empty and dropped: /t/p/SIZE/FILE gives
  // root "t" and three segments.
  const [, root, ...segments] = url.pathname.split('/');
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    sendJson(request, response, NOT_FOUND);
  } else if (root === 't' && segments[0] === 'p' && segments.length === 3) {
    sendImage(request, response, catalogue, pictures, segments[1], segments[2]);
  } else if (root !== '3') {
    sendJson(request, response, NOT_FOUND);
  } else if (
    url.searchParams.get('api_key') !== apiKey ||
    (!PRIMARY_TRANSLATIONS.includes(url.searchParams.get('language') ?? '') &&
      !takesNoLanguage(segments))
  ) {
    // A wrong key and an unlisted language share this answer. takesNoLanguage waives the language,
    // not the key.
    sendJson(request, response, INVALID_KEY);
  } else {
    sendJson(request, response, answerApi(catalogue, segments, url.searchParams));
  }
}

export async function startCatalogue(options: CatalogueOptions = {}): Promise<RunningCatalogue> {
  // Defaults replace undefined alone, so a port of 0 is passed on as 0.
  const {
    port = DEFAULT_CATALOGUE_PORT,
    host = '127.0.0.1',
    apiKey = DEMO_API_KEY,
    pictures = 'svg',
  } = options;
  const catalogue = buildCatalogue();
  const server = createServer((request, response) => {
    try {
      handle(catalogue, apiKey, pictures, request, response);
    } catch (error) {
      console.error('catalogue: request failed', error);
      // Headers can't be written twice: a failure after they have gone out cuts the connection
      // instead.
      if (!response.headersSent) sendJson(request, response, INTERNAL_ERROR);
      else response.destroy();
    }
  });
  return listen(server, port, host);
}
