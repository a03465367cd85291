/**
 * The app in WebKit, the engine of every iPhone browser: Debian's WebKitGTK driven through its
 * WebDriver server. Run under a display: `npm run test:webkit` starts one with xvfb-run.
 */
import assert from 'node:assert/strict';
import { ChildProcess, spawn } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { DEMO_API_KEY, RunningCatalogue, startCatalogue } from '../../catalogue/server';
import { RunningServer, startServer } from '../../scripts/app-server';
import { testPort } from '../../scripts/test-ports';
import { ProbeProxy, startProbeProxy } from './probe-proxy';
import { sleep } from '../driver/sleep';
import { ElementRef, WebDriverSession } from './webdriver';

/**
 * An empty variable counts as unset here, because the fallback is taken with `||`. The browser has
 * a full path as its default, while the driver is a bare name that spawn looks up on the PATH.
 */
const BROWSER =
  process.env['WEBKIT_BROWSER'] || '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';
const DRIVER = process.env['WEBKIT_DRIVER'] || 'WebKitWebDriver';

// E2E_WEBKIT_PORT names the first of six: the catalogue, the probe in front of it, the app, the
// probe in front of that, the driver and the browser's inspector; else each takes a free one.
const rangePort = (offset: number) => testPort('E2E_WEBKIT_PORT', offset);

/** The port at `offset` of the range, or a free one when no range is given. */
async function freePort(offset: number): Promise<number> {
  // Binds a throwaway server, reads which port it got and closes it again. Nothing holds the port
  // after the return, so call this directly before starting the process that is to listen there.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(rangePort(offset), '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/**
 * Tries a plain TCP connection up to 100 times with 100 ms between tries, so it gives up after
 * roughly ten seconds. The driver is pointed at this port and must not start before something
 * listens on it.
 */
async function inspectorReady(port: number): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt++) {
    // A refused connection arrives as an error event and becomes false, which means another try.
    // The listener is needed for more than the answer: a socket error that nobody listens for
    // would end the test process. A connection that opens is dropped at once, as it has served its
    // purpose.
    const open = await new Promise<boolean>((resolve) => {
      const socket = connect(port, '127.0.0.1', () => resolve(true));
      socket.on('error', () => resolve(false));
      socket.on('connect', () => socket.destroy());
    });
    if (open) return;
    await sleep(100);
  }
  throw new Error(`${BROWSER} did not open its inspector on port ${port}`);
}

/**
 * Same rhythm as the wait for the inspector, but over HTTP: a rejected fetch and an answer outside
 * the 2xx range both lead to another try, and only an ok status ends the wait.
 */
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

/**
 * Gives the counts in the order films, shows, by path alone, so requests that differ only in their
 * query add up. A list nobody asked for gives undefined rather than 0.
 */
const startUpListsAsked = () =>
  ['/3/movie/now_playing', '/3/tv/on_the_air'].map((list) => catalogueProxy.requests.get(list));

/**
 * Set once by the before hook and shared by the tests. If that hook fails half-way the later ones
 * stay undefined, which is why the after hook reaches them with `?.`.
 */
let catalogue: RunningCatalogue;
let app: RunningServer;
let proxy: ProbeProxy;
// in front of the catalogue: how often the page asks for each answer
let catalogueProxy: ProbeProxy;
/**
 * These three belong to the current session: each openSession overwrites them, and closeSession
 * leaves them pointing at what it has ended.
 */
let driver: ChildProcess;
let browser: ChildProcess;
let session: WebDriverSession;
// every browser and driver started, so that a test that fails half-way leaves none running
const started: ChildProcess[] = [];

// The order follows the addresses: each server needs the URL of the one before it. The app is
// given the proxy's address as its API and image base, not the catalogue's own; otherwise the
// page's requests would pass the counter by and the request counts in the tests would stay empty.
before(async () => {
  assert.ok(process.env['DISPLAY'], 'WebKitGTK needs a display: run `npm run test:webkit`');
  catalogue = await startCatalogue({ port: rangePort(0) });
  catalogueProxy = await startProbeProxy(catalogue.url, rangePort(1));
  const api = catalogueProxy.url;
  app = await startServer({
    config: { apiBaseUrl: api, imageBaseUrl: api, apiKey: DEMO_API_KEY },
    port: rangePort(2),
  });
  proxy = await startProbeProxy(app.url, rangePort(3));
});

// Runs after failures too. The last session has usually been ended by its test already, so a
// rejected second end is swallowed, and killing a child that has exited does nothing. The browsers
// go before the servers they talk to.
after(async () => {
  await session?.end().catch(() => undefined);
  for (const child of started) child.kill();
  await Promise.all([proxy?.close(), catalogueProxy?.close(), app?.close(), catalogue?.close()]);
});

/**
 * Ionic keeps pages that were left in the document and marks them ion-page-hidden, so the selector
 * skips those; cards of a hidden explore page would otherwise be counted as well.
 */
const cards = `return document.querySelectorAll('app-explore-page:not(.ion-page-hidden) ion-card').length === 10;`;
/**
 * The selector is written into the script as a quoted literal by JSON.stringify, so one that holds
 * quotes itself, such as button[aria-label="Details"], stays valid. A missing element and one
 * without text both give an empty string.
 */
const textOf = (selector: string) =>
  `return document.querySelector(${JSON.stringify(selector)})?.textContent.trim() ?? '';`;

/**
 * Brings up browser, driver and session strictly in that order, waiting for each before the next:
 * the driver is told the inspector's address at its start, and the session is requested from a
 * driver that already answers. Both processes go into `started` as soon as they are spawned, so a
 * wait that fails still leaves them to the after hook.
 */
async function openSession(): Promise<void> {
  // the browser is started here, not by the driver, so that its inspector's port is the one given
  const inspectorPort = await freePort(5);
  const inspector = `127.0.0.1:${inspectorPort}`;
  browser = spawn(BROWSER, ['--automation'], {
    stdio: 'ignore',
    env: { ...process.env, WEBKIT_INSPECTOR_SERVER: inspector },
  });
  started.push(browser);
  await inspectorReady(inspectorPort);
  const driverPort = await freePort(4);
  driver = spawn(DRIVER, [`--port=${driverPort}`, `--target=${inspector}`], { stdio: 'ignore' });
  started.push(driver);
  const driverUrl = `http://127.0.0.1:${driverPort}`;
  await driverReady(driverUrl);
  session = await WebDriverSession.start(driverUrl, BROWSER);
  // Sized before any page is opened, so that the app lays itself out for this window from its
  // first drawing.
  await session.resize(390, 844);
}

/**
 * The session is ended while its driver still runs to carry out the request; only then are the two
 * processes stopped. Tests call this as their last step, so after a failed assertion the after
 * hook does the work instead.
 */
async function closeSession(): Promise<void> {
  await session.end();
  driver.kill();
  browser.kill();
}

/**
 * Asks the catalogue directly and not through its proxy, so the request counts are left alone.
 * Films carry `title` and shows carry `name`: a first result of { name: 'A' } gives 'A'. The list
 * must hold at least one result.
 */
async function firstTitle(list: string): Promise<string> {
  const answer = await fetch(`${catalogue.url}${list}?api_key=${DEMO_API_KEY}&language=en-US`);
  const { results } = (await answer.json()) as { results: { title?: string; name?: string }[] };
  return results[0].title ?? results[0].name ?? '';
}

/**
 * Here x and y are the centre, unlike in a DOMRect, where they are the top left corner: an element
 * starting at x 10 with a width of 100 has x 60.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The centre and size of the first element of `selector` on show, scrolled into view, once it
 * stands still: screens draw in steps, and what comes later moves what came first.
 */
async function centreOf(selector: string): Promise<Box> {
  // Elements that are not displayed have no client rects and are passed over, as are those on
  // hidden pages. Each measurement scrolls again before it reads, so the numbers are positions in
  // the window, ready to be used for a drag.
  const measure = () =>
    session.until<Box>(
      `${selector} on show`,
      `const element = [...document.querySelectorAll(arguments[0])].find(
         (element) => !element.closest('.ion-page-hidden') && element.getClientRects().length);
       if (!element) return null;
       element.scrollIntoView({ block: 'center' });
       const box = element.getBoundingClientRect();
       return { x: box.x + box.width / 2, y: box.y + box.height / 2, width: box.width, height: box.height };`,
      selector,
    );
  // Two measurements in a row, 200 ms apart, must agree in all four numbers. With y at 500, then
  // 420, then 420, the third one is returned. After 50 comparisons without a match it throws.
  let last = await measure();
  for (let attempt = 0; attempt < 50; attempt++) {
    await sleep(200);
    const box = await measure();
    if (JSON.stringify(box) === JSON.stringify(last)) return box;
    last = box;
  }
  throw new Error(`${selector} did not stand still`);
}

/**
 * Reads the page's localStorage, where Capacitor's preferences put their prefix before each key. A
 * key that was never written gives an empty list. The titles keep the stored order, which the
 * reorder and restore checks depend on.
 */
const storedTitles = (key: string) =>
  session.run<string[]>(
    `return JSON.parse(localStorage.getItem('CapacitorStorage.' + arguments[0]) || '[]')
       .map((item) => item.title);`,
    key,
  );

/**
 * The message may be just a part of the alert's text. The last wait matters: while the old alert
 * is still closing, the next tap could land on it, or the next confirm could read its text.
 */
async function confirm(message: string): Promise<void> {
  await session.until(
    `the alert "${message}"`,
    `return document.querySelector('ion-alert')?.textContent.includes(arguments[0]);`,
    message,
  );
  await session.tap('ion-alert button', 'OK');
  await session.until('the alert to close', `return !document.querySelector('ion-alert');`);
}

/**
 * Returns only when the alert has gone, so a second call in a row finds the cards uncovered.
 */
async function addFirstCard(button: string, message: string): Promise<void> {
  await session.tap('app-explore-page ion-card');
  await session.tap('ion-action-sheet button', button);
  await confirm(message);
}

// Works without WebDriver: the local `browser` hides the shared one, gets the page's address on
// its command line and is killed within the test.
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
  // Chunks can end in the middle of a line, so they are joined here and split into lines only
  // after the browser has been stopped.
  let output = '';
  browser.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // an unused preload is reported a few seconds after the load event
  await sleep(8000);
  browser.kill();
  // the engine's lines begin with CONSOLE, the page's with the place of the call
  const messages = output.split('\n').filter((line) => line.includes('CONSOLE '));
  // Guards the check below: if no console line had been captured at all, the list of faults would
  // be empty and the test would pass without having read anything. The line the probe writes in
  // each page proves that the output is reaching us.
  assert.ok(
    messages.some((line) => line.includes('probe: watching')),
    `the console is read: ${output}`,
  );
  // WebKitGTK's preconnect now and then fails inside the engine ("This is a WebKit bug")
  const faults = messages.filter(
    (line) => /CONSOLE (\w+ )?(ERROR|WARN)\b/.test(line) && !/preconnect/.test(line),
  );
  // The pattern allows one word before the level, so both "CONSOLE ERROR" and "CONSOLE JS ERROR"
  // count, while "CONSOLE JS INFO" does not. Comparing with an empty list makes a failure print
  // the lines themselves.
  assert.deepEqual(faults, []);
});

void test('start, add from the sheet, reload, watchlist, detail, where to watch, person, collections', async () => {
  await openSession();
  // The proxies are shared by all tests and have counted the page load of the console test too.
  // Without clearing them, the exact counts below would include it.
  proxy.requests.clear();
  catalogueProxy.requests.clear();
  await session.open(`${proxy.url}/`);
  await session.until('the first ten cards', cards);
  const answer = await fetch(
    `${catalogue.url}/3/movie/now_playing?api_key=${DEMO_API_KEY}&language=en-US`,
  );
  const [{ title }] = ((await answer.json()) as { results: { title: string }[] }).results;
  assert.equal(proxy.requests.get('/assets/config.json'), 1, 'settings fetched once at start');
  // Exact counts, taken before anything else is tapped: more than 1 means a start asked twice, and
  // undefined means it never asked.
  assert.deepEqual(startUpListsAsked(), [1, 1], 'start-up lists fetched once at start');

  // The same title goes into two lists: the watchlist entry is looked for after the reload, and
  // the Blu-ray one is the single case expected at the end.
  await addFirstCard('Add to my Watchlist', 'added to your watchlist');
  await addFirstCard('Add to Bluray collection', 'added to your Bluray collection');

  // The copy for a start without a network is made from the answers the start received: the
  // worker taking charge sends no request of them again.
  await session.until('the worker in charge', 'return !!navigator.serviceWorker?.controller;');
  // Opening a cache that does not exist yet creates it empty, so this simply keeps waiting until
  // the three entries, the settings and the two lists, are in it.
  await session.until(
    'the offline copy of the settings and lists',
    "return caches.open('offline-start').then((store) => store.keys()).then((kept) => kept.length === 3);",
  );
  // A request sent late would be missed by a check made at once; the pause gives it time to reach
  // the proxies before the counts are compared again.
  await sleep(1000);
  assert.equal(proxy.requests.get('/assets/config.json'), 1, 'settings not asked again');
  assert.deepEqual(startUpListsAsked(), [1, 1], 'start-up lists not asked again');
  await session.reload();
  await session.until('the grid after the reload', cards);
  // Counts run on from the clearing above: one for the first start and one for the reload make 2.
  assert.equal(proxy.requests.get('/assets/config.json'), 2, 'settings fetched once per start');
  assert.deepEqual(startUpListsAsked(), [2, 2], 'start-up lists fetched once per start');

  await session.tap('ion-tab-button', 'Watchlist');
  const kept = await session.until<string>(
    'the watchlist entry kept across the reload',
    textOf('app-watch-list-page .title'),
  );
  assert.equal(kept, title);

  await session.tap('app-watch-list-page button[aria-label="Details"]');
  const heading = await session.until<string>('the details', textOf('app-detail-page h1'));
  assert.equal(heading, title);
  // A horizontal scroll bar takes its room from clientHeight but not from offsetHeight: a strip
  // 200 high with a bar of 15 reports 200 and 185. Strips where the two differ are counted.
  const scrollBars = await session.run<number>(
    `return [...document.querySelectorAll('app-detail-page .strip')]
       .filter((strip) => strip.offsetHeight !== strip.clientHeight).length;`,
  );
  assert.equal(scrollBars, 0, 'the strips draw no scroll bar');

  // where to watch: one request, on the tap, and its rows with the attribution
  const [{ id }] = (
    (await (
      await fetch(`${catalogue.url}/3/movie/now_playing?api_key=${DEMO_API_KEY}&language=en-US`)
    ).json()) as { results: { id: number }[] }
  ).results;
  const providers = `/3/movie/${id}/watch/providers`;
  // The map has no entry for a path that was never requested, hence undefined and not 0.
  assert.equal(catalogueProxy.requests.get(providers), undefined, 'nothing asked before the tap');
  await session.tap('app-where-to-watch ion-button', 'Where to watch in United States');
  const kinds = await session.until<string[]>(
    'where to watch',
    `const section = document.querySelector('app-where-to-watch');
     return section?.textContent.includes('Data from JustWatch')
       ? [...section.querySelectorAll('.kind h3')].map((h) => h.textContent.trim())
       : null;`,
  );
  assert.deepEqual(kinds, ['Stream', 'Free', 'With ads', 'Rent', 'Buy']);
  assert.equal(catalogueProxy.requests.get(providers), 1, 'one request for where to watch');

  await session.tap('app-detail-page .person');
  await session.until('the person', textOf('app-cast-page h1'));

  await session.tap('ion-tab-button', 'Collections');
  await session.until(
    'the Blu-ray case',
    `return document.querySelectorAll('app-collections-page .case').length === 1;`,
  );

  // sessionStorage outlives the reload, so this list covers both page loads of the journey. It has
  // to be read before the session ends.
  const problems = await session.run<string[]>(
    `return JSON.parse(sessionStorage.getItem('probe-problems') || '[]');`,
  );
  assert.deepEqual(problems, []);
  await closeSession();
});

void test('search, the list sheet, a season slide, a reorder and a backup round trip', async () => {
  await openSession();
  await session.open(`${proxy.url}/explore`);
  await session.until('the first ten cards', cards);

  // Ionic hides WebKit's own clear button in a rule WebKit drops whole (it names a pseudo-element
  // of another engine): a rule WebKit keeps must hide it from the field
  const field = 'app-explore-page:not(.ion-page-hidden) ion-searchbar input';
  const input = await session.until<ElementRef>(
    'the search field',
    `return document.querySelector(arguments[0]);`,
    field,
  );
  // Style sheets list only the rules the engine accepted. The walk goes into nested rules such as
  // media queries, keeps those that set display to none on the clear button, and then strips the
  // pseudo-element, since matches() tests elements only: 'input::-webkit-search-cancel-button' is
  // tested as 'input'. Reading cssRules throws for a sheet from another origin, so the page's
  // sheets must be its own.
  const hiders = await session.run<string[]>(
    `const input = document.querySelector(arguments[0]);
     const rules = (list) => [...list].flatMap((rule) => [rule, ...(rule.cssRules ? rules(rule.cssRules) : [])]);
     return [...document.styleSheets]
       .flatMap((sheet) => rules(sheet.cssRules))
       .filter((rule) => rule.selectorText?.includes('::-webkit-search-cancel-button'))
       .filter((rule) => rule.style.display === 'none')
       .map((rule) => rule.selectorText)
       .filter((selector) => input.matches(selector.replaceAll('::-webkit-search-cancel-button', '')));`,
    field,
  );
  assert.notDeepEqual(hiders, [], 'a rule WebKit keeps hides its own clear button');

  await session.type(input, 'gar');
  const rows = `const rows = [...document.querySelectorAll('app-explore-page:not(.ion-page-hidden) .search-results h2')];
     return rows.length ? rows.map((row) => row.textContent.trim()) : null;`;
  const found = await session.until<string[]>('the search results', rows);
  // `every` is true for an empty list, but the script gives null instead of one, so there is at
  // least one title to test here.
  assert.ok(
    found.every((title) => title.toLowerCase().includes('gar')),
    found.join(', '),
  );
  await session.tap('app-explore-page .searchbar-clear-button');
  await session.until(
    'the drop-down emptied',
    `return !document.querySelector('app-explore-page:not(.ion-page-hidden) .search-results');`,
  );

  const topRated = await firstTitle('/3/movie/top_rated');
  await session.tap('app-explore-page ion-buttons ion-button');
  await session.tap('ion-action-sheet button', 'Top Rated');
  // Waits for the expected title and not for a number of cards, since the cards of the previous
  // list would satisfy a count before the new list is drawn.
  await session.until(
    'the top rated list',
    `return document.querySelector('app-explore-page:not(.ion-page-hidden) ion-card img')?.alt === arguments[0];`,
    topRated,
  );
  const [first, second] = await session.run<string[]>(
    `return [...document.querySelectorAll('app-explore-page:not(.ion-page-hidden) ion-card')]
       .slice(0, 2).map((card) => card.querySelector('img').alt);`,
  );
  // nth-child counts from 1 and the index from 0. Confirming with the full title shows that the
  // card tapped was the one meant.
  for (const [index, title] of [first, second].entries()) {
    await session.tap(`app-explore-page ion-card:nth-child(${index + 1})`);
    await session.tap('ion-action-sheet button', 'Add to my Watchlist');
    await confirm(`${title} added to your watchlist`);
  }

  await session.tap('app-explore-page ion-segment-button', 'TV-SHOWS');
  const show = await firstTitle('/3/tv/on_the_air');
  await session.until(
    'the shows',
    `return document.querySelector('app-explore-page:not(.ion-page-hidden) ion-card img')?.alt === arguments[0];`,
    show,
  );
  await session.tap('app-explore-page ion-card');
  await session.tap('ion-action-sheet button', 'More details');
  await session.until('the show', textOf('app-detail-page:not(.ion-page-hidden) h1'));
  // The drag runs leftwards from 20 px inside the row's right edge to 60 px inside its left edge.
  // For a row 390 wide centred at x 195 that is from 370 to 60, at an unchanged height.
  const row = await centreOf('app-detail-page ion-item-sliding:nth-of-type(2)');
  await session.drag(
    { x: row.x + row.width / 2 - 20, y: row.y },
    { x: row.x - row.width / 2 + 60, y: row.y },
  );
  await session.until(
    'the season row slid open',
    `return !!document.querySelector('app-detail-page ion-item-sliding.item-sliding-active-options-end');`,
  );
  await session.tap(
    'app-detail-page ion-item-sliding.item-sliding-active-options-end ion-item-option',
    'Season Info',
  );
  const seasonName = await session.until<string>(
    'the season',
    textOf('app-info-page:not(.ion-page-hidden) h1'),
  );
  assert.equal(seasonName, 'Season Name: Season 1');

  await session.tap('ion-tab-button', 'Watchlist');
  await session.until(
    'the two entries',
    `return document.querySelectorAll('app-watch-list-page .entry').length === 2;`,
  );
  // The entry added last comes first, so the order is the reverse of the two additions; the drag
  // below turns it round.
  assert.deepEqual(await storedTitles('mwl'), [second, first]);
  await session.tap('app-watch-list-page ion-buttons ion-button');
  await session.until(
    'the drag handles',
    `return document.querySelectorAll('app-watch-list-page ion-reorder').length === 2;`,
  );
  const handle = await centreOf('app-watch-list-page ion-reorder');
  const below = await centreOf('app-watch-list-page .entry:nth-of-type(2)');
  // Aims past the second entry, a quarter of its height below its lower edge: with its centre at y
  // 300 and a height of 80 the edge is at 340 and the target at 360.
  await session.drag(handle, { x: handle.x, y: below.y + below.height * 0.75 }, 20);
  // Storing follows the drop with some delay, so this polls for up to 5 seconds of waiting. It
  // does not fail by itself; the assertion after it reports the order found.
  for (let waited = 0; (await storedTitles('mwl'))[0] !== first && waited < 5000; waited += 100) {
    await sleep(100);
  }
  assert.deepEqual(await storedTitles('mwl'), [first, second], 'the new order is stored');

  // the file the export hands to the browser, read where the page makes it
  await session.run(
    `const make = URL.createObjectURL;
     window.exported = null;
     URL.createObjectURL = (blob) => {
       blob.text().then((text) => (window.exported = text));
       return make.call(URL, blob);
     };`,
  );
  // The hook above must be in place before this tap, and a page load in between would undo it. It
  // still returns the real object URL, so the export goes on as usual while the text is read on
  // the side.
  await session.tap('app-watch-list-page app-library-backup-control ion-button');
  await session.tap('ion-action-sheet button', 'Export library');
  const told = await session.until<string>(
    'the export message',
    `return document.querySelector('ion-alert .alert-message')?.textContent.trim();`,
  );
  await confirm(told);
  const exported = await session.until<string>('the exported file', 'return window.exported;');
  const backup = JSON.parse(exported) as Record<string, { title: string }[]>;
  assert.deepEqual(
    backup['mwl'].map((item) => item.title),
    [first, second],
  );
  // Adds up the four lists of the exported file, so the number in the messages is checked against
  // the file's content, both here and after the restore.
  const count = ['mwl', 'tvwl', 'cbluray', 'cdvd'].reduce(
    (sum, key) => sum + backup[key].length,
    0,
  );
  assert.match(
    told,
    new RegExp(
      `^Library exported: ${count} items to library-\\d{4}-\\d{2}-\\d{2}\\.json in your downloads$`,
    ),
  );

  // Makes the library differ from the backup; without this the later check could not tell a
  // restore from no change at all.
  await session.tap('app-watch-list-page button[aria-label="Remove from the watchlist"]');
  await confirm('Movie removed from your watchlist!');
  assert.deepEqual(await storedTitles('mwl'), [second]);

  const folder = await mkdtemp(path.join(tmpdir(), 'webkit-backup-'));
  try {
    const file = path.join(folder, 'library.json');
    await writeFile(file, exported);
    const picker = await session.run<ElementRef>(
      `return document.querySelector('app-watch-list-page app-library-backup-control input[type=file]');`,
    );
    // In WebDriver, typing a path into a file input chooses that file. It must exist on disk by
    // then, and it stays until the import has been confirmed.
    await session.type(picker, file);
    await session.tap('ion-alert button', 'Replace your library');
    // the question's own button, once the first question has gone
    await session.until(
      'the question whether to replace',
      `const alerts = document.querySelectorAll('ion-alert');
       return alerts.length === 1 && alerts[0].textContent.includes('Replace your library?');`,
    );
    await session.tap('ion-alert button', 'Replace');
    await confirm(`Library replaced: ${count} items`);
  } finally {
    await rm(folder, { recursive: true });
  }
  assert.deepEqual(await storedTitles('mwl'), [first, second], 'the backup restored the order');
  await session.until(
    'the restored rows',
    `return document.querySelectorAll('app-watch-list-page .entry').length === 2;`,
  );

  const problems = await session.run<string[]>(
    `return JSON.parse(sessionStorage.getItem('probe-problems') || '[]');`,
  );
  assert.deepEqual(problems, []);
  await closeSession();
});

void test('the clear buttons of the search and filter fields are a finger wide in both looks', async () => {
  await openSession();
  const sizes: string[] = [];
  // The iOS look has to come last: the check after the loop reads the mode of the page opened
  // last.
  for (const mode of ['md', 'ios']) {
    // Ionic takes its look from the address when one is given
    await session.open(`${proxy.url}/explore?ionic:mode=${mode}`);
    await session.until('the first ten cards', cards);
    for (const [screen, text] of [
      ['app-explore-page', 'gar'],
      ['app-watch-list-page', 'arr'],
    ]) {
      if (screen === 'app-watch-list-page') {
        await session.tap('ion-tab-button[tab="list"]');
      }
      const input = await session.until<ElementRef>(
        `the field of ${screen}`,
        `return document.querySelector(arguments[0] + ':not(.ion-page-hidden) ion-searchbar input');`,
        screen,
      );
      await session.type(input, text);
      // Measured only after text has been typed, and once it stands still, as the button serves a
      // filled field.
      const { width, height } = await centreOf(`${screen} .searchbar-clear-button`);
      sizes.push(`${mode} ${screen}: ${Math.round(width)} x ${Math.round(height)}`);
      // The unrounded sizes are compared while the message shows rounded ones, so a width of 43.6
      // fails although it is printed as 44.
      assert.ok(width >= 44 && height >= 44, sizes.at(-1));
    }
  }
  // Shows that the mode in the address took effect; if it were ignored, both rounds could have
  // measured the same look. The root element is asked when the search bar has no mode attribute of
  // its own.
  assert.equal(
    await session.run<string>(
      `return document.querySelector('ion-searchbar').getAttribute('mode') ?? document.documentElement.getAttribute('mode');`,
    ),
    'ios',
    'the second look is the iOS one',
  );
  await closeSession();
});
