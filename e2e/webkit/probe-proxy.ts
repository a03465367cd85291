import { createServer, request as forward } from 'node:http';
import { AddressInfo } from 'node:net';

export const PROBE_PATH = '/__probe.js';

/**
 * Runs before the app in every page load and keeps what went wrong in sessionStorage, so that a
 * reload keeps the earlier findings: WebDriver has no console log to read.
 */
const PROBE = `(() => {
  const key = 'probe-problems';
  const note = (text) => {
    const problems = JSON.parse(sessionStorage.getItem(key) || '[]');
    problems.push(String(text));
    sessionStorage.setItem(key, JSON.stringify(problems));
  };
  const error = console.error.bind(console);
  console.error = (...parts) => { note('console.error: ' + parts.join(' ')); error(...parts); };
  addEventListener('error', (event) => {
    const target = event.target;
    note(target && target !== window
      ? 'failed to load ' + (target.src || target.href || target.tagName)
      : 'uncaught ' + event.message);
  }, true);
  addEventListener('unhandledrejection', (event) => note('unhandled rejection: ' + event.reason));
  document.addEventListener('securitypolicyviolation', (event) =>
    note('CSP violation: ' + event.effectiveDirective + ' ' + event.blockedURI));
  console.info('probe: watching');
})();`;

export interface ProbeProxy {
  url: string;
  /** How often each path was asked for. */
  requests: Map<string, number>;
  close(): Promise<void>;
}

/** Stands in front of the app server: the same answers, with the probe in every page. */
export async function startProbeProxy(appUrl: string, port = 0): Promise<ProbeProxy> {
  const app = new URL(appUrl);
  const requests = new Map<string, number>();
  const server = createServer((incoming, outgoing) => {
    const { pathname } = new URL(incoming.url ?? '/', appUrl);
    requests.set(pathname, (requests.get(pathname) ?? 0) + 1);
    if (pathname === PROBE_PATH) {
      outgoing.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8' });
      outgoing.end(PROBE);
      return;
    }
    const upstream = forward(
      {
        host: app.hostname,
        port: app.port,
        path: incoming.url,
        method: incoming.method,
        // plain bodies, so that a page can be read and changed
        headers: { ...incoming.headers, host: app.host, 'accept-encoding': 'identity' },
      },
      (answer) => {
        const headers = { ...answer.headers };
        if (!String(headers['content-type']).startsWith('text/html')) {
          outgoing.writeHead(answer.statusCode ?? 502, headers);
          answer.pipe(outgoing);
          return;
        }
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          const page = Buffer.concat(chunks)
            .toString('utf8')
            .replace('<head>', `<head><script src="${PROBE_PATH}"></script>`);
          delete headers['content-length'];
          delete headers['etag'];
          outgoing.writeHead(answer.statusCode ?? 502, headers);
          outgoing.end(page);
        });
      },
    );
    upstream.on('error', () => outgoing.destroy());
    incoming.pipe(upstream);
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const listening = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${listening}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
