/*
 * Checks that the API key stays confined to the settings file, and that the content security
 * policy matches the configured addresses and is enforced by the browser. The key is searched for
 * both in the build on disk and in the answers of a running server. Policies are compared as
 * objects, with `directives` parsing the header and `expectedPolicy` supplying the other side, so
 * the order of directives does not matter but the order of sources within one does.
 */
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { BUILD_DIR } from '../scripts/build-output';
import { RunningStack, startFromEnvironment } from '../scripts/app-server';
import { RuntimeConfig } from '../scripts/app-settings';
import { CATALOGUE_URL, CSP_VIOLATION, DEMO_API_KEY, expect, test } from './fixtures';

/** The served policy as directive name to its sources. */
function directives(policy: string): Record<string, string[]> {
  // For example, "default-src 'self'; img-src 'self' data:" becomes `default-src` with one source
  // and `img-src` with two. A closing semicolon leaves an empty part, which the filter on the name
  // drops.
  return Object.fromEntries(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name, sources]),
  );
}

/** The policy the configured addresses call for. */
function expectedPolicy(api: string, images: string): Record<string, string[]> {
  // The comparison is exact, so a directive or source added to the served policy must be added
  // here too.
  return {
    'default-src': ["'self'"],
    'img-src': ["'self'", 'data:', images],
    'connect-src': ["'self'", api],
    'frame-src': ['https://www.youtube-nocookie.com'],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'font-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'frame-ancestors': ["'none'"],
    'worker-src': ["'self'"],
  };
}

/** Every file of the build, relative to it. */
async function buildFiles(): Promise<string[]> {
  // A recursive listing also returns directories, hence the filter. The resulting paths use the
  // platform's separator, which callers must allow for when they compare them or build addresses.
  const entries = await readdir(BUILD_DIR, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(BUILD_DIR, path.join(entry.parentPath, entry.name)));
}

/** A file's text as a browser would get it, unpacked when it is a precompressed copy. */
async function textOf(file: string): Promise<string> {
  // Latin-1 turns each byte into one character, so images and other binary files can be searched
  // as well. Compressed copies are unpacked first, because the key would not be readable in their
  // raw bytes.
  const bytes = await readFile(path.join(BUILD_DIR, file));
  if (file.endsWith('.br')) return brotliDecompressSync(bytes).toString('latin1');
  if (file.endsWith('.gz')) return gunzipSync(bytes).toString('latin1');
  return bytes.toString('latin1');
}

test.describe('secrets', () => {
  test('the key is in no file of the build but the settings', async () => {
    const config = JSON.parse(await textOf('assets/config.json')) as { apiKey: string };
    // Confirms what is being searched for: an empty key would be found in every file.
    expect(config.apiKey).toBe(DEMO_API_KEY);
    const holding: string[] = [];
    for (const file of await buildFiles()) {
      if ((await textOf(file)).includes(config.apiKey)) holding.push(file);
    }
    // Sorted, because the directory order is not fixed. The two compressed copies of the settings
    // hold the key as well, so they belong in the list.
    expect(holding.sort()).toEqual([
      'assets/config.json',
      'assets/config.json.br',
      'assets/config.json.gz',
    ]);
  });

  test.describe('served with TMDB_API_KEY set', () => {
    const key = 'feedfacecafebeef0123456789abcdef';
    let stack: RunningStack;
    test.beforeAll(async () => {
      // Port 0 lets the system pick a free port, so the tests must take the address from
      // `stack.app.url`.
      stack = await startFromEnvironment({ PORT: '0', TMDB_API_KEY: key });
    });
    test.afterAll(async () => {
      await stack.close();
    });

    test('the settings carry the key and no served script does', async ({ request }) => {
      const base = stack.app.url;
      // With a key in the environment, the stack brings up no catalogue of its own, and the
      // settings below point to the public service.
      expect(stack.catalogue).toBeUndefined();
      const config = (await (
        await request.get(`${base}/assets/config.json`)
      ).json()) as RuntimeConfig;
      expect(config).toEqual({
        apiBaseUrl: 'https://api.themoviedb.org',
        imageBaseUrl: 'https://image.tmdb.org',
        apiKey: key,
      });

      const start = await request.get(`${base}/`);
      expect(await start.text()).not.toContain(key);
      expect(directives(start.headers()['content-security-policy'])).toEqual(
        expectedPolicy('https://api.themoviedb.org', 'https://image.tmdb.org'),
      );
      // Names ending in ".br" or ".gz" do not match. Those copies are reached through the
      // `Accept-Encoding` header instead.
      const scripts = (await buildFiles()).filter((file) =>
        /\.(m?js|json|webmanifest)$/.test(file),
      );
      // Guards against an empty or nearly empty list, with which the loop would pass without
      // checking much.
      expect(scripts.length).toBeGreaterThan(5);
      for (const file of scripts) {
        if (file === path.join('assets', 'config.json')) continue;
        // Each encoding may be served from a different file, so a key in just one copy would go
        // unnoticed if a single encoding were asked for.
        for (const encoding of ['br', 'gzip', 'identity']) {
          const answer = await request.get(`${base}/${file.split(path.sep).join('/')}`, {
            headers: { 'Accept-Encoding': encoding },
          });
          expect(answer.status(), file).toBe(200);
          expect(await answer.text(), `${file} (${encoding})`).not.toContain(key);
        }
      }
    });
  });
});

test.describe('content security policy', () => {
  test('the served policy is built from the configured addresses, on every route', async ({
    request,
  }) => {
    const config = (await (await request.get('/assets/config.json')).json()) as RuntimeConfig;
    expect(config.apiBaseUrl).toBe(CATALOGUE_URL);
    for (const route of ['/', '/explore', '/details', '/index.html']) {
      const answer = await request.get(route);
      expect(answer.headers()['content-type'], route).toContain('text/html');
      // `origin` keeps scheme, host and port and drops any path, which is the form the policy's
      // sources take.
      expect(directives(answer.headers()['content-security-policy']), route).toEqual(
        expectedPolicy(new URL(config.apiBaseUrl).origin, new URL(config.imageBaseUrl).origin),
      );
    }
  });

  test.describe('a page that breaks the policy', () => {
    // one pattern: a test option given as an array of two reads as a value and its options
    test.use({ allowedConsoleErrors: [new RegExp(`^${CSP_VIOLATION}|Content Security Policy`)] });

    test('is blocked, and every violation is reported on the console', async ({
      page,
      consoleMessages,
    }) => {
      await page.goto('/');
      await expect(page.locator('ion-tab-bar')).toBeVisible();
      const outcome = await page.evaluate(async () => {
        const script = document.createElement('script');
        // With only 'self' in `script-src`, inline code may not run, so `__inline` must stay
        // undefined.
        script.textContent = 'window.__inline = 1';
        document.body.append(script);
        const image = new Image();
        // The handler is set before `src`, so the failure cannot be missed. Only an error settles
        // this promise: an image that loaded would leave the test waiting until it timed out.
        const imageFailed = new Promise((resolve) => (image.onerror = () => resolve(true)));
        image.src = 'https://elsewhere.example/pixel.png';
        const frame = document.createElement('iframe');
        // The frame adds nothing to `outcome`. Its blocking is checked through the console
        // messages alone.
        frame.src = 'https://elsewhere.example/frame';
        document.body.append(frame);
        const fetched = await fetch('https://elsewhere.example/steal').then(
          () => true,
          () => false,
        );
        return {
          inline: (window as unknown as { __inline?: number }).__inline,
          fetched,
          imageFailed: await imageFailed,
        };
      });
      expect(outcome).toEqual({ inline: undefined, fetched: false, imageFailed: true });
      // The third word of each message is taken as the directive's name, and sorting removes the
      // effect of arrival order. The inline script is reported under `script-src-elem`, although
      // the policy sets only `script-src`, because the browser falls back from the narrower
      // directive to the broader one.
      await expect
        .poll(() =>
          consoleMessages
            .filter((text) => text.startsWith(CSP_VIOLATION))
            .map((text) => text.split(' ')[2])
            .sort(),
        )
        .toEqual(['connect-src', 'frame-src', 'img-src', 'script-src-elem']);
    });
  });
});
