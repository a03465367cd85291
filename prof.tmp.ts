/*
 * Profiles the import of a 50,000-row CSV into the built app, in a Chromium slowed down four
 * times. It starts a catalogue and an app server, walks the page to the file chooser, and records
 * CPU samples from just before the file is handed over until half a second after the preview
 * offers to add the rows. The samples are then printed as a timeline, as busy stretches and as
 * self time per function.
 */
import { chromium } from '@playwright/test';
import { startCatalogue, DEMO_API_KEY } from './catalogue/server';
import { startServer } from './scripts/app-server';
(async () => {
  // Port 0 lets the system pick a free port; the catalogue starts first because the app's settings
  // need its address.
  const catalogue = await startCatalogue({ port: 0 });
  const app = await startServer({ config: { apiBaseUrl: catalogue.url, imageBaseUrl: catalogue.url, apiKey: DEMO_API_KEY }, port: 0, root: 'dist/movie-watchlist/browser' } as never);
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } }); page.on('console', (m) => m.text().startsWith('msg') && console.log(m.text()));
  // Runs before the page's own scripts, so long tasks are noted from the first load on, as pairs
  // of start and duration in milliseconds.
  await page.addInitScript(() => {
    (window as any).blocks = [];
    new PerformanceObserver((l) => { for (const e of l.getEntries()) (window as any).blocks.push([Math.round(e.startTime), Math.round(e.duration)]); }).observe({ type: 'longtask', buffered: true });
  });
  await page.goto(app.url + '/list');
  await page.locator('app-watch-list-page ion-segment').waitFor();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Profiler.enable'); 
  // Each fifth row is a 'tv' one, beginning with row 0, which makes 10,000 of the 50,000.
  const rows = ['TMDb ID,IMDb ID,Type,Name,Release Date,Date Added', ...Array.from({length:50000},(_,i)=>`${100000+i},tt${5000000+i},${i%5?'movie':'tv'},"Title ${i}",2001-01-01,2024-10-01`)].join('\r\n');
  await page.getByRole('button', { name: 'Library backup' }).click();
  const choice = page.locator('ion-action-sheet button', { hasText: 'Import from another app' });
  await choice.waitFor();
  // Listening starts before the click, or the chooser could open unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await choice.click();
  // Read from the page's own clock, so it compares directly with the start times of the long
  // tasks.
  const t0 = await page.evaluate(() => performance.now());
  await cdp.send('Profiler.start');
  require('fs').writeFileSync('/tmp/tmdb-50k.csv', rows); await (await chooser).setFiles('/tmp/tmdb-50k.csv');
  await page.locator('app-bring-preview ion-button', { hasText: 'Add 50000' }).waitFor({ timeout: 60000 });
  await page.waitForTimeout(500);
  const { profile } = await cdp.send('Profiler.stop');
  console.log('t0', Math.round(t0), await page.evaluate(() => (window as any).blocks));
  // self time per function
  const self = new Map<string, number>();
  const dt = profile.timeDeltas!;
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  // The time deltas are in microseconds, so dividing by 1000 gives milliseconds, credited to the
  // function on top of the stack.
  profile.samples!.forEach((id, i) => { const n = byId.get(id)!; const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`; self.set(k, (self.get(k) ?? 0) + (dt[i] ?? 0) / 1000); });
  // busy runs: samples between idles
  let run: string[] = []; let runMs = 0; const runs: [number, Map<string, number>][] = [];
  profile.samples!.forEach((id, i) => { const n = byId.get(id)!; const name = n.callFrame.functionName; const ms = (dt[i] ?? 0) / 1000;
    // An idle sample ends a busy stretch, which is kept only if it lasted more than 40 ms.
    if (name === '(idle)') { if (runMs > 40) { const m = new Map<string, number>(); run.forEach((k) => m.set(k, (m.get(k) ?? 0) + 1)); runs.push([runMs, m]); } run = []; runMs = 0; return; }
    // walk up to collect the stack names
    const stack: string[] = []; let cur: any = n; const parent = new Map<number, number>(); 
    run.push(`${name || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}:${n.callFrame.columnNumber}`); runMs += ms; });
  {
    // print the sequence of the samples in time, compressed, with their time
    let t = 0; const seq: string[] = []; let last = ''; let count = 0; let since = 0;
    profile.samples!.forEach((id, i) => { t += (dt[i] ?? 0) / 1000; const n = byId.get(id)!; const k = `${n.callFrame.functionName || 'anon'}@${n.callFrame.columnNumber}`;
      // Only three or more equal samples in a row are printed: three of f at column 10 from 120 ms
      // on read '120:f@10x3'.
      if (k !== last) { if (last && count > 2) seq.push(`${Math.round(since)}:${last}x${count}`); last = k; count = 0; since = t; } count++; });
    console.log(seq.join(' '));
  }
  for (const [ms, m] of runs) console.log('RUN', Math.round(ms), [...m.entries()].sort((a, b) => b[1] - a[1]).slice(0, 14).map(([k, v]) => `${v} ${k}`).join(' | '));
  console.log([...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `${Math.round(v)}ms ${k}`).join('\n'));
  await browser.close(); await app.close(); await catalogue.close();
})();
