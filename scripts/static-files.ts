/*
 * Maps a request path to a file of the build and sends it with its caching, encoding and security
 * headers. locate picks the file, falling back to index.html for the app's routes, and sendFile
 * then chooses a precompressed variant the client accepts. The size and time of the file really
 * sent feed both the ETag and the Content-Length, so the variant has to be chosen before either is
 * worked out.
 */
import { createReadStream, Stats } from 'node:fs';
import { stat } from 'node:fs/promises';
import { IncomingMessage, ServerResponse } from 'node:http';
import { Http2ServerRequest, Http2ServerResponse } from 'node:http2';
import path from 'node:path';
import { COMPRESSIBLE } from './build-output';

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

/** A request and its answer over HTTP/1.1, or over HTTP/2 through its compatibility API. */
export type AppRequest = IncomingMessage | Http2ServerRequest;
export type AppResponse = ServerResponse | Http2ServerResponse;

/**
 * The order is the preference: a client that accepts both gets br when that variant exists.
 */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

/**
 * Build output names carry a content hash: main-ABCD1234.js from the bundler, chunk-B_yT-bKz.js
 * from the chunk optimiser; media/ holds hashed fonts and pictures.
 */
const HASHED = /-[\w-]{8}\.[a-z0-9]+$/;

/** The encodings the client accepts with a non-zero weight. */
function acceptedEncodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    // Weights only admit or refuse, they do not rank: "gzip;q=0, br;q=0.5" yields just br. An
    // absent header yields an empty set.
    if (name && (q === undefined || Number(q.slice(2)) > 0)) accepted.add(name);
  }
  return accepted;
}

/**
 * A directory and a failed stat both give undefined, so callers have one test for having no file
 * to send.
 */
async function fileStats(file: string): Promise<Stats | undefined> {
  try {
    const stats = await stat(file);
    return stats.isFile() ? stats : undefined;
  } catch {
    return undefined;
  }
}

export function plain(response: AppResponse, status: number, text: string): void {
  response.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Cache-Control': 'no-cache',
  });
  response.end(text);
}

/** The file a path names; paths without an extension are the app's own routes. */
export async function locate(root: string, pathname: string): Promise<string | undefined> {
  const relative = path.posix.normalize(pathname).replace(/^\/+/, '');
  // a precompressed variant is sent only as the encoding of its file, never as a file itself
  if (ENCODINGS.some(({ suffix }) => relative.endsWith(suffix))) return undefined;
  const file = path.join(root, relative);
  // The separator keeps a sibling such as /dist-old from passing as part of /dist. It also means
  // root must come without a trailing slash.
  if (file !== root && !file.startsWith(root + path.sep)) return undefined;
  if (relative !== '' && (await fileStats(file))) return file;
  // With no such file, /watchlist gets index.html so the app can route it, while /missing.js gets
  // undefined instead of a page posing as a script. The bare / has an empty last segment and gets
  // index.html too.
  const lastSegment = relative.split('/').at(-1) ?? '';
  return lastSegment.includes('.') ? undefined : path.join(root, 'index.html');
}

export async function sendFile(
  request: AppRequest,
  response: AppResponse,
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
  let sent = file;
  let stats = await fileStats(file);
  // locate returns index.html without checking that it exists, so a missing build first shows
  // here.
  if (!stats) {
    plain(response, 503, 'The app is not built yet: run `npm run build`.\n');
    return;
  }
  if (COMPRESSIBLE.has(extension)) {
    // Set even when the plain file goes out: a cache must know that the answer for this address
    // depends on the header.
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
  // The encoding is part of the tag, so variants of one file never share one: a plain file of 1000
  // bytes starts with "rs-" (1000 in base 36) and ends in "-id", its brotli variant ends in "-br".
  const etag = `"${stats.size.toString(36)}-${Math.floor(stats.mtimeMs).toString(36)}-${headers['Content-Encoding'] ?? 'id'}"`;
  headers['ETag'] = etag;
  if (request.headers['if-none-match'] === etag) {
    response.writeHead(304, headers);
    response.end();
    return;
  }
  // Added after the 304 branch, which sends no body; by now stats describes the chosen variant,
  // not the original file.
  headers['Content-Length'] = String(stats.size);
  response.writeHead(200, headers);
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  // The status is already sent when a read fails, so the connection is cut and the client does not
  // take a partial file for a whole one.
  createReadStream(sent)
    .on('error', () => response.destroy())
    .pipe(response);
}
