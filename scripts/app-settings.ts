import { ServerResponse } from 'node:http';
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

// The two lists the app asks for first, addressed exactly as it addresses them.
const START_UP_LISTS = ['/3/movie/now_playing', '/3/tv/on_the_air'];
// Anything else could end the address inside the header, or would differ from the app's address.
const PLAIN_ADDRESS = /^[\w\-.~:/?&=%]+$/;

/**
 * The start-up lists fetched by the page while the app's code is still on its way; the app's own
 * requests then take the answers the browser keeps for them, so each is still asked for once.
 */
export function startUpListLinks(config: RuntimeConfig): string[] {
  return START_UP_LISTS.map(
    (list) => `${config.apiBaseUrl}${list}?api_key=${config.apiKey}&language=en-US`,
  )
    .filter((address) => PLAIN_ADDRESS.test(address))
    .map((address) => `<${address}>; rel=preload; as=fetch; crossorigin`);
}

/** Headers every answer carries. */
export function setCommonHeaders(response: ServerResponse): void {
  response.setHeader('X-Content-Type-Options', 'nosniff');
  response.setHeader('Referrer-Policy', 'no-referrer');
}

/** assets/config.json: one build serves any backend, so the settings come from this process. */
export function sendSettings(response: ServerResponse, config: RuntimeConfig, head: boolean): void {
  const body = JSON.stringify(config);
  response.writeHead(200, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-cache',
    'Content-Length': String(Buffer.byteLength(body)),
  });
  response.end(head ? undefined : body);
}
