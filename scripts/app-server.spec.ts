/*
 * Tests the production server by starting real ones on local ports and reading their answers
 * through Node's own HTTP, HTTPS, HTTP/2 and socket clients. Each group writes a small build into
 * a temporary folder, starts its servers on it, and afterwards closes them before deleting the
 * folder. The first groups cover files, compression, caching, security headers, settings and
 * ports; the later ones repeat the essentials over TLS and check that stalled connections are cut.
 * Servers, sessions and sockets opened inside a test are released there, since an open one could
 * keep the run from ending.
 */
import assert from 'node:assert/strict';
import { EventEmitter, once } from 'node:events';
import { mkdtemp, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer, get as httpGet, IncomingHttpHeaders } from 'node:http';
import { connect, constants } from 'node:http2';
import { get as httpsGet } from 'node:https';
import { AddressInfo, connect as netConnect } from 'node:net';
import { Duplex } from 'node:stream';
import { connect as tlsConnect } from 'node:tls';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { gzipSync } from 'node:zlib';
import { configFromEnvironment } from './app-settings';
import { RunningServer, startFromEnvironment, startServer, tlsFromEnvironment } from './app-server';
import { benchTls } from './bench-peer';
import { testPort } from './test-ports';

/**
 * The hosts come back in the policy and link headers the tests expect, so a change here must be
 * made there too.
 */
const config = {
  apiBaseUrl: 'https://api.example.test',
  imageBaseUrl: 'https://images.example.test',
  apiKey: 'ffffffffffffffffffffffffffffffff',
};

describe('production server', () => {
  let base: string;
  let server: RunningServer;
  before(async () => {
    base = await mkdtemp(path.join(tmpdir(), 'serve-'));
    // The build is a subfolder, so secret.txt sits one level above the served root and the path
    // tests have something real to reach for.
    const root = path.join(base, 'build');
    await mkdir(path.join(root, 'assets'), { recursive: true });
    await writeFile(path.join(base, 'secret.txt'), 'outside the build');
    await writeFile(path.join(root, 'index.html'), '<html>app</html>');
    await writeFile(path.join(root, 'main-ABCD1234.js'), 'console.log(1)');
    await writeFile(path.join(root, 'chunk-B_yT-bKz.js'), 'console.log(2)');
    await writeFile(path.join(root, 'ngsw-worker.js'), 'self');
    // Not real Brotli data: the plain words show which file was sent without any decoding.
    await writeFile(path.join(root, 'main-ABCD1234.js.br'), 'brotli bytes');
    await writeFile(path.join(root, 'main-ABCD1234.js.gz'), gzipSync('console.log(1)'));
    // Holds a different key from the configuration, which lets a test tell whether the settings
    // came from this file or from the server.
    await writeFile(path.join(root, 'assets', 'config.json'), '{"apiKey":"from the file"}');
    // No two testPort calls here pass the same number, which keeps the listeners of this run
    // apart.
    server = await startServer({ port: testPort('E2E_TOOLS_PORT', 2), root, config });
  });
  after(async () => {
    await server.close();
    await rm(base, { recursive: true });
  });

  // fetch would ask for and unpack encodings itself; node:http shows the bytes as sent
  const get = (pathname: string, acceptEncoding = '') =>
    new Promise<{ status: number; headers: IncomingHttpHeaders; body: string }>(
      (resolve, reject) => {
        const headers = { 'accept-encoding': acceptEncoding };
        httpGet(`${server.url}${pathname}`, { headers }, (response) => {
          let body = '';
          // Latin-1 turns each byte into one character, so compressed bytes are not mangled as
          // they would be by UTF-8 decoding.
          response.setEncoding('latin1');
          response.on('data', (chunk) => (body += chunk));
          response.on('end', () =>
            resolve({ status: response.statusCode ?? 0, headers: response.headers, body }),
          );
        }).on('error', reject);
      },
    );

  test('sends files, the app for its routes, and 404 for missing files', async () => {
    // A path without a file gets the app page, but a missing script gets 404, so the browser never
    // receives HTML in place of code. In the last two cases the encoded slash keeps the client
    // from resolving the '..' itself, so the path reaches the server as written.
    const cases: [path: string, status: number, body: string | RegExp][] = [
      ['/', 200, '<html>app</html>'],
      ['/details', 200, '<html>app</html>'],
      ['/explore/', 200, '<html>app</html>'],
      ['/main-ABCD1234.js', 200, 'console.log(1)'],
      ['/chunk-NOPE1234.js', 404, /Not found/],
      // a precompressed file goes only by negotiation, with its encoding named
      ['/main-ABCD1234.js.br', 404, /Not found/],
      ['/main-ABCD1234.js.gz', 404, /Not found/],
      ['/..%2fsecret.txt', 404, /Not found/],
      ['/assets/..%2f..%2fsecret.txt', 404, /Not found/],
    ];
    for (const [pathname, status, body] of cases) {
      const response = await get(pathname);
      // The path is passed as the message, so a failure in the loop names its case.
      assert.equal(response.status, status, pathname);
      if (typeof body === 'string') assert.equal(response.body, body, pathname);
      else assert.match(response.body, body, pathname);
    }
  });

  test('picks the precompressed file the request accepts', async () => {
    // Brotli wins even when gzip is listed first, and 'br;q=0' refuses Brotli although it is
    // named, which leaves gzip.
    const cases: [acceptEncoding: string, encoding: string | undefined][] = [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip;q=0.5', 'gzip'],
      ['identity', undefined],
      ['', undefined],
    ];
    for (const [acceptEncoding, encoding] of cases) {
      const response = await get('/main-ABCD1234.js', acceptEncoding);
      assert.equal(response.headers['content-encoding'], encoding, acceptEncoding);
      // Expected on unencoded answers as well: without it a shared cache could hand one client's
      // encoding to another that cannot read it.
      assert.equal(response.headers['vary'], 'Accept-Encoding');
    }
    assert.equal((await get('/main-ABCD1234.js', 'br')).body, 'brotli bytes');
  });

  test('caches hashed files for good and makes the rest revalidate', async () => {
    const cache = async (pathname: string) => (await get(pathname)).headers['cache-control'];
    // The time is 365 days in seconds. It suits only names that change with their content, since a
    // browser will not ask again before then.
    assert.equal(await cache('/main-ABCD1234.js'), 'public, max-age=31536000, immutable');
    // the chunk optimiser's names mix cases, dashes and underscores
    assert.equal(await cache('/chunk-B_yT-bKz.js'), 'public, max-age=31536000, immutable');
    // The name has a dash but no hash, so it must not be taken for a hashed file; otherwise
    // browsers could keep an old service worker.
    assert.equal(await cache('/ngsw-worker.js'), 'no-cache');
    assert.equal(await cache('/'), 'no-cache');
    assert.equal(await cache('/assets/config.json'), 'no-cache');
  });

  test('answers the settings from its configuration, and guards the app page', async () => {
    // The file on disk has another key, so equality shows that the server answers from its
    // configuration instead.
    assert.deepEqual(JSON.parse((await get('/assets/config.json')).body), config);
    const page = await get('/details');
    const policy = String(page.headers['content-security-policy']);
    // Images may come only from the image host and connections go only to the API host; the
    // closing semicolon in the pattern proves that no further source follows.
    assert.match(policy, /img-src 'self' data: https:\/\/images\.example\.test;/);
    assert.match(policy, /connect-src 'self' https:\/\/api\.example\.test;/);
    assert.match(policy, /script-src 'self';/);
    assert.match(policy, /frame-ancestors 'none'/);
    assert.equal(page.headers['x-frame-options'], 'DENY');
    assert.equal(page.headers['x-content-type-options'], 'nosniff');
    assert.equal(page.headers['referrer-policy'], 'no-referrer');
    // a browser keeps HSTS only from an answer over TLS
    assert.equal(page.headers['strict-transport-security'], undefined);
    assert.equal(
      page.headers['link'],
      '<https://api.example.test>; rel=preconnect; crossorigin, <https://images.example.test>; rel=preconnect',
    );
    const script = await get('/main-ABCD1234.js');
    // The policy and the preconnect hints belong to the page alone; scripts are sent without them.
    assert.equal(script.headers['content-security-policy'], undefined);
    assert.equal(script.headers['link'], undefined);
  });
});

test('takes TMDB from the environment when a key is set, else the demo catalogue', () => {
  const demo = 'http://127.0.0.1:8101';
  assert.deepEqual(configFromEnvironment({ TMDB_API_KEY: '' }, demo), {
    apiBaseUrl: demo,
    imageBaseUrl: demo,
    apiKey: '0123456789abcdef0123456789abcdef',
  });
  // With only a key set, the addresses fall back to the public TMDB hosts.
  assert.deepEqual(configFromEnvironment({ TMDB_API_KEY: 'k' }, demo), {
    apiBaseUrl: 'https://api.themoviedb.org',
    imageBaseUrl: 'https://image.tmdb.org',
    apiKey: 'k',
  });
  // Both addresses can be replaced, but here too the key is what turns the demo catalogue off.
  assert.deepEqual(
    configFromEnvironment(
      { TMDB_API_KEY: 'k', TMDB_API_BASE: 'https://a.test', TMDB_IMAGE_BASE: 'https://i.test' },
      demo,
    ),
    { apiBaseUrl: 'https://a.test', imageBaseUrl: 'https://i.test', apiKey: 'k' },
  );
});

test('a port in use stops the start with a message that names PORT and CATALOGUE_PORT', async () => {
  // Holds a real port for the length of the test, so the start fails on a genuine conflict.
  const squatter = createServer();
  await new Promise<void>((resolve) =>
    squatter.listen(testPort('E2E_TOOLS_PORT', 3), '127.0.0.1', resolve),
  );
  const taken = String((squatter.address() as AddressInfo).port);
  const other = String(testPort('E2E_TOOLS_PORT', 4));
  try {
    // The taken port is tried once for the app and once for the catalogue, because either listener
    // may be the one that fails.
    for (const env of [
      { PORT: taken, CATALOGUE_PORT: other },
      { PORT: other, CATALOGUE_PORT: taken },
    ]) {
      await assert.rejects(startFromEnvironment({ ...env, TMDB_API_KEY: '' }), (error: Error) => {
        assert.match(error.message, new RegExp(`^port ${taken} is already in use`));
        assert.match(error.message, /PORT=\d+ CATALOGUE_PORT=\d+ npm start$/);
        // assert.rejects accepts the error only if this function returns true.
        return true;
      });
    }
  } finally {
    await new Promise((resolve) => squatter.close(resolve));
  }
});

describe('over HTTP/2 with TLS', () => {
  let base: string;
  let server: RunningServer;
  let cert: Buffer;
  let pair: { TLS_CERT: string; TLS_KEY: string };
  before(async () => {
    base = await mkdtemp(path.join(tmpdir(), 'serve-tls-'));
    const root = path.join(base, 'build');
    await mkdir(root);
    await writeFile(path.join(root, 'index.html'), '<html>app</html>');
    await writeFile(path.join(root, 'main-ABCD1234.js'), 'console.log(1)');
    await writeFile(path.join(root, 'main-ABCD1234.js.br'), 'brotli bytes');
    // a pair made for this run, as the bench makes one
    const { certFile, keyFile } = await benchTls({});
    // The certificate is made for this run and unknown to the system, so the clients must be given
    // it as their authority or their handshake would fail.
    cert = await readFile(certFile);
    pair = { TLS_CERT: certFile, TLS_KEY: keyFile };
    const tls = tlsFromEnvironment(pair);
    // The same root and configuration go in as for the plain server; the TLS pair is what switches
    // the protocol.
    server = await startServer({ port: testPort('E2E_TOOLS_PORT', 5), root, config, tls });
  });
  after(async () => {
    await server.close();
    await rm(base, { recursive: true });
    // The pair was made outside the group's base folder, so its own folder has to be removed
    // separately.
    await rm(path.dirname(pair.TLS_CERT), { recursive: true });
  });

  test('serves the app, its files and its settings over HTTP/2', async () => {
    assert.match(server.url, /^https:\/\/127\.0\.0\.1:\d+$/);
    // A single session carries all the requests of this test, each as its own stream.
    const session = connect(server.url, { ca: cert });
    const get = (pathname: string, acceptEncoding = '') =>
      new Promise<{ headers: Record<string, unknown>; body: string }>((resolve, reject) => {
        const stream = session.request({ ':path': pathname, 'accept-encoding': acceptEncoding });
        let body = '';
        let headers: Record<string, unknown> = {};
        stream.setEncoding('latin1');
        // The status and headers arrive in this event, before the body; the status is among them
        // under a pseudo-header name.
        stream.on('response', (answer) => (headers = answer));
        stream.on('data', (chunk: string) => (body += chunk));
        stream.on('end', () => resolve({ headers, body }));
        stream.on('error', reject);
      });
    try {
      const page = await get('/details');
      assert.equal(page.headers[constants.HTTP2_HEADER_STATUS], 200);
      assert.equal(page.body, '<html>app</html>');
      assert.match(String(page.headers['content-security-policy']), /script-src 'self';/);
      // The counterpart of the plain server's check, where this header must be missing.
      assert.equal(page.headers['strict-transport-security'], 'max-age=31536000');
      assert.equal(page.headers['x-frame-options'], 'DENY');
      assert.equal((await get('/main-ABCD1234.js', 'br')).body, 'brotli bytes');
      assert.deepEqual(JSON.parse((await get('/assets/config.json')).body), config);
      assert.equal((await get('/chunk-NOPE1234.js')).headers[constants.HTTP2_HEADER_STATUS], 404);
    } finally {
      session.close();
    }
  });

  test('still answers a client that speaks only HTTP/1.1', async () => {
    const body = await new Promise<string>((resolve, reject) => {
      // Node's https client does not offer HTTP/2, so this handshake makes the server fall back to
      // HTTP/1.1 on the same port.
      httpsGet(`${server.url}/`, { ca: cert }, (response) => {
        let text = '';
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () => resolve(text));
      }).on('error', reject);
    });
    assert.equal(body, '<html>app</html>');
  });

  // The time limit turns a close that hangs into a failure. The test starts a server of its own,
  // because the shared one must stay up until the group ends.
  test('stops while a client holds its connection open', { timeout: 5000 }, async () => {
    const root = path.join(base, 'build');
    const other = await startServer({
      port: testPort('E2E_TOOLS_PORT', 6),
      root,
      config,
      tls: tlsFromEnvironment(pair),
    });
    const session = connect(other.url, { ca: cert });
    await new Promise((resolve) => session.once('connect', resolve));
    // The listener is in place before the server stops, so the event cannot slip by unseen.
    const closed = once(session, 'close');
    // close() would wait for the client without the server ending its connections itself
    await other.close();
    await closed;
  });
});

test('serves plain HTTP/1.1 without a certificate, and refuses half a pair', () => {
  assert.equal(tlsFromEnvironment({}), undefined);
  assert.equal(tlsFromEnvironment({ TLS_CERT: '', TLS_KEY: '' }), undefined);
  for (const half of [{ TLS_CERT: 'cert.pem' }, { TLS_KEY: 'key.pem' }]) {
    // The expected text shows that the refusal is about the missing half, not about a file that
    // cannot be read.
    assert.throws(() => tlsFromEnvironment(half), /set both/);
  }
});

describe('holds no connection for a client that is slow or idle', () => {
  // Shortened to 300 ms so that the cases finish quickly, with a wide gap to the 2000 ms the tests
  // allow.
  const limits = { headersMs: 300, idleMs: 300 };
  // the closing must come well before an unguarded server's own timeouts (minutes, or never)
  const CLOSED_WITHIN_MS = 2000;
  let base: string;
  let cert: Buffer;
  let plainServer: RunningServer;
  let tlsServer: RunningServer;
  before(async () => {
    base = await mkdtemp(path.join(tmpdir(), 'serve-limits-'));
    await writeFile(path.join(base, 'index.html'), '<html>app</html>');
    const pair = await benchTls({});
    cert = pair.cert;
    // With port 0 the system picks the port, so portOf has to read the real one from the server's
    // address.
    plainServer = await startServer({ port: 0, root: base, config, limits });
    tlsServer = await startServer({ port: 0, root: base, config, limits, tls: pair });
  });
  after(async () => {
    await Promise.all([plainServer.close(), tlsServer.close()]);
    await rm(base, { recursive: true });
  });

  const portOf = (server: RunningServer) => Number(new URL(server.url).port);

  /** A socket or an HTTP/2 session: both close, and both can be cut. */
  type Connection = EventEmitter & { destroy(): void };

  /** Sends a request's header lines one at a time, never the blank line that ends them. */
  function trickle(socket: Duplex): void {
    // The first write ends one header line but not the header block, so the server keeps waiting
    // for more.
    socket.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    // A line every 50 ms is about six within the 300 ms limit. The connection therefore never
    // looks idle, and only a limit on the whole header block can end it.
    const timer = setInterval(() => {
      if (socket.writable) socket.write(`X-Slow-${Date.now()}: 1\r\n`);
    }, 50);
    // The server may reset the connection, which is expected here; clearing the timer on close
    // stops the writes and lets the process end.
    socket.on('error', () => undefined).once('close', () => clearInterval(timer));
  }

  // Each function resolves once its connection is in the state its name describes, so the wait for
  // the close begins from there.
  const cases: [name: string, open: () => Promise<Connection>][] = [
    [
      'headers sent slowly over HTTP/1.1',
      async () => {
        const socket = netConnect(portOf(plainServer), '127.0.0.1');
        await once(socket, 'connect');
        trickle(socket);
        return socket;
      },
    ],
    [
      'an HTTP/1.1 connection left idle after its answer',
      async () => {
        const socket = netConnect(portOf(plainServer), '127.0.0.1');
        await once(socket, 'connect');
        socket.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
        // Waiting for the answer makes sure the connection is idle after a request, not before
        // one.
        await once(socket, 'data');
        return socket;
      },
    ],
    [
      'a TLS connection that never starts its handshake',
      async () => {
        // A bare TCP socket on the TLS port sends no bytes at all, so the handshake never begins.
        const socket = netConnect(portOf(tlsServer), '127.0.0.1');
        await once(socket, 'connect');
        return socket;
      },
    ],
    [
      'headers sent slowly over HTTP/1.1 with TLS',
      async () => {
        const socket = tlsConnect({ port: portOf(tlsServer), host: '127.0.0.1', ca: cert });
        socket.setEncoding('latin1');
        // The slow headers start only after the handshake, so a handshake limit cannot be what
        // closes this case.
        await once(socket, 'secureConnect');
        trickle(socket);
        return socket;
      },
    ],
    [
      'an HTTP/2 connection with no stream',
      async () => {
        const session = connect(tlsServer.url, { ca: cert });
        await once(session, 'connect');
        return session;
      },
    ],
  ];
  for (const [name, open] of cases) {
    test(`closes ${name}`, async () => {
      const socket = await open();
      // a reset is a close too
      socket.on('error', () => undefined);
      const closed = new Promise((resolve) => socket.once('close', resolve));
      // The timer does not keep the process alive, and if it fires after the race is won, the race
      // has already handled its rejection.
      const late = new Promise((_, reject) =>
        setTimeout(() => reject(new Error('still open')), CLOSED_WITHIN_MS).unref(),
      );
      try {
        await Promise.race([closed, late]);
      } finally {
        // Cuts the connection even when the test fails, so the servers' closing need not wait for
        // it.
        socket.destroy();
      }
    });
  }

  test('lets one HTTP/2 client open a bounded number of streams at once', async () => {
    const session = connect(tlsServer.url, { ca: cert });
    try {
      // The server announces its limit in its first settings frame; a client has to hold back
      // further streams while 100 are open.
      const [settings] = (await once(session, 'remoteSettings')) as [
        { maxConcurrentStreams: number },
      ];
      assert.equal(settings.maxConcurrentStreams, 100);
    } finally {
      session.close();
    }
  });
});
