/**
 * The app in WebKit, the engine of every iPhone browser: Debian's WebKitGTK driven through its
 * WebDriver server. Run under a display: `npm run test:webkit` starts one with xvfb-run.
 */
import assert from 'node:assert/strict';
import { ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { after, before, test } from 'node:test';
import { DEMO_API_KEY, RunningCatalogue, startCatalogue } from '../../catalogue/server';
import { RunningServer, startServer } from '../../scripts/app-server';
import { ProbeProxy, startProbeProxy } from './probe-proxy';
import { sleep } from '../driver/sleep';
import { WebDriverSession } from './webdriver';

const BROWSER =
  process.env['WEBKIT_BROWSER'] || '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';
const DRIVER = process.env['WEBKIT_DRIVER'] || 'WebKitWebDriver';

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

async function driverReady(url: string): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      if ((await fetch(`${url}/status`)).ok) return;
    } catch {
      // not listening yet
    }
    await sleep(100);
  }
  throw new Error(`${DRIVER} did not answer at ${url}`);
}

const startUpListsAsked = () =>
  ['/3/movie/now_playing', '/3/tv/on_the_air'].map((list) => catalogueProxy.requests.get(list));

let catalogue: RunningCatalogue;
let app: RunningServer;
let proxy: ProbeProxy;
// in front of the catalogue: how often the page asks for each answer
let catalogueProxy: ProbeProxy;
let driver: ChildProcess;
let session: WebDriverSession;

before(async () => {
  assert.ok(process.env['DISPLAY'], 'WebKitGTK needs a display: run `npm run test:webkit`');
  catalogue = await startCatalogue({ port: 0 });
  catalogueProxy = await startProbeProxy(catalogue.url);
  const api = catalogueProxy.url;
  app = await startServer({
    config: { apiBaseUrl: api, imageBaseUrl: api, apiKey: DEMO_API_KEY },
    port: 0,
  });
  proxy = await startProbeProxy(app.url);
});

after(async () => {
  await session?.end().catch(() => undefined);
  driver?.kill();
  await Promise.all([proxy?.close(), catalogueProxy?.close(), app?.close(), catalogue?.close()]);
});

const cards = `return document.querySelectorAll('app-explore-page:not(.ion-page-hidden) ion-card').length === 10;`;
const textOf = (selector: string) =>
  `return document.querySelector(${JSON.stringify(selector)})?.textContent.trim() ?? '';`;

async function confirm(message: string): Promise<void> {
  await session.until(
    `the alert "${message}"`,
    `return document.querySelector('ion-alert')?.textContent.includes(arguments[0]);`,
    message,
  );
  await session.tap('ion-alert button', 'OK');
  await session.until('the alert to close', `return !document.querySelector('ion-alert');`);
}

async function addFirstCard(button: string, message: string): Promise<void> {
  await session.tap('app-explore-page ion-card');
  await session.tap('ion-action-sheet button', button);
  await confirm(message);
}

void test('the start page leaves the console without an error or a warning', async () => {
  // MiniBrowser writes the engine's own console messages (policy, preload) only outside automation,
  // to its error stream, and only as the one MiniBrowser running: this runs before the journey
  const browser = spawn(
    BROWSER,
    ['--enable-write-console-messages-to-stdout=true', `${proxy.url}/`],
    {
      stdio: ['ignore', 'ignore', 'pipe'],
    },
  );
  let output = '';
  browser.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // an unused preload is reported a few seconds after the load event
  await sleep(8000);
  browser.kill();
  // the engine's lines begin with CONSOLE, the page's with the place of the call
  const messages = output.split('\n').filter((line) => line.includes('CONSOLE '));
  assert.ok(
    messages.some((line) => line.includes('probe: watching')),
    `the console is read: ${output}`,
  );
  // WebKitGTK's preconnect now and then fails inside the engine ("This is a WebKit bug")
  const faults = messages.filter(
    (line) => /CONSOLE (\w+ )?(ERROR|WARN)\b/.test(line) && !/preconnect/.test(line),
  );
  assert.deepEqual(faults, []);
});

void test('start, add from the sheet, reload, watchlist, detail, person, collections', async () => {
  const port = await freePort();
  driver = spawn(DRIVER, [`--port=${port}`], { stdio: 'ignore' });
  const driverUrl = `http://127.0.0.1:${port}`;
  await driverReady(driverUrl);
  session = await WebDriverSession.start(driverUrl, BROWSER);
  await session.resize(390, 844);
  proxy.requests.clear();
  catalogueProxy.requests.clear();
  await session.open(`${proxy.url}/`);
  await session.until('the first ten cards', cards);
  const answer = await fetch(
    `${catalogue.url}/3/movie/now_playing?api_key=${DEMO_API_KEY}&language=en-US`,
  );
  const [{ title }] = ((await answer.json()) as { results: { title: string }[] }).results;
  assert.equal(proxy.requests.get('/assets/config.json'), 1, 'settings fetched once at start');
  assert.deepEqual(startUpListsAsked(), [1, 1], 'start-up lists fetched once at start');

  await addFirstCard('Add to my Watchlist', 'added to your watchlist');
  await addFirstCard('Add to Bluray collection', 'added to your Bluray collection');

  // Once per install the page asks its start-up answers again through its new worker, which
  // keeps them for a start without a network; every start after that asks once.
  await session.until('the worker in charge', 'return !!navigator.serviceWorker?.controller;');
  for (let waited = 0; proxy.requests.get('/assets/config.json') !== 2 && waited < 5000;) {
    await sleep(100);
    waited += 100;
  }
  assert.equal(
    proxy.requests.get('/assets/config.json'),
    2,
    'settings asked again once, for offline',
  );
  for (let waited = 0; startUpListsAsked().some((count) => count !== 2) && waited < 5000;) {
    await sleep(100);
    waited += 100;
  }
  assert.deepEqual(startUpListsAsked(), [2, 2], 'start-up lists asked again once, for offline');
  await session.reload();
  await session.until('the grid after the reload', cards);
  assert.equal(proxy.requests.get('/assets/config.json'), 3, 'settings fetched once per start');
  assert.deepEqual(startUpListsAsked(), [3, 3], 'start-up lists fetched once per start');

  await session.tap('ion-tab-button', 'Watchlist');
  const kept = await session.until<string>(
    'the watchlist entry kept across the reload',
    textOf('app-watch-list-page .title'),
  );
  assert.equal(kept, title);

  await session.tap('app-watch-list-page button[aria-label="Details"]');
  const heading = await session.until<string>('the details', textOf('app-detail-page h1'));
  assert.equal(heading, title);
  const scrollBars = await session.run<number>(
    `return [...document.querySelectorAll('app-detail-page .strip')]
       .filter((strip) => strip.offsetHeight !== strip.clientHeight).length;`,
  );
  assert.equal(scrollBars, 0, 'the strips draw no scroll bar');

  await session.tap('app-detail-page .person');
  await session.until('the person', textOf('app-cast-page h1'));

  await session.tap('ion-tab-button', 'Collections');
  await session.until(
    'the Blu-ray case',
    `return document.querySelectorAll('app-collections-page .case').length === 1;`,
  );

  const problems = await session.run<string[]>(
    `return JSON.parse(sessionStorage.getItem('probe-problems') || '[]');`,
  );
  assert.deepEqual(problems, []);
});
