import type { AppResponse } from './static-files';
import { DEMO_API_KEY } from '../catalogue/server';

/** What the app reads from assets/config.json at start. */
export interface RuntimeConfig {
  apiBaseUrl: string;
  imageBaseUrl: string;
  apiKey: string;
}

export function contentSecurityPolicy(config: RuntimeConfig): string {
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
    // no other site may show the app in a frame (X-Frame-Options says so to older browsers)
    "frame-ancestors 'none'",
    // manifest-src is left to default-src: WebKit warns of it as an unknown directive
    "worker-src 'self'",
  ].join('; ');
}

/** TMDB itself when a key is set, else the demo catalogue at `catalogueUrl`. */
export function configFromEnvironment(env: NodeJS.ProcessEnv, catalogueUrl: string): RuntimeConfig {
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

/** Headers every answer carries; over TLS the browser is told to come back only over TLS. */
export function setCommonHeaders(response: AppResponse, secure: boolean): void {
  response.setHeader('X-Content-Type-Options', 'nosniff');
  response.setHeader('Referrer-Policy', 'no-referrer');
  response.setHeader('X-Frame-Options', 'DENY');
  if (secure) response.setHeader('Strict-Transport-Security', 'max-age=31536000');
}

/** assets/config.json: one build serves any backend, so the settings come from this process. */
export function sendSettings(response: AppResponse, config: RuntimeConfig, head: boolean): void {
  const body = JSON.stringify(config);
  response.writeHead(200, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-cache',
    'Content-Length': String(Buffer.byteLength(body)),
  });
  if (head) response.end();
  else response.end(body);
}
