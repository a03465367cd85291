/*
 * Tests the catalogue server over real HTTP requests, which covers what the router alone doesn't
 * decide: the key and language checks, CORS headers and pictures. Each suite starts its own server
 * before its tests and closes it after them, the first with the default SVG pictures and the
 * second with raster ones. The tests of a suite share that server and only read from it, so their
 * order doesn't matter.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { testPort } from '../scripts/test-ports';
import { DEMO_API_KEY, RunningCatalogue, startCatalogue } from './server';

const KEY = `api_key=${DEMO_API_KEY}&language=en-US`;

describe('demo catalogue server', () => {
  let catalogue: RunningCatalogue;
  before(async () => {
    catalogue = await startCatalogue({ port: testPort('E2E_TOOLS_PORT', 0) });
  });
  after(() => catalogue.close());

  const fetchPath = (path: string, init?: RequestInit) => fetch(`${catalogue.url}${path}`, init);

  // The first four cases fail before the title is looked up: no key, a wrong key, no language and
  // an unknown language share one 401. The 404 cases carry a valid key and language but name
  // something that isn't there; upcoming is neither a list the router knows nor a number.
  test('answers failures with the status and TMDB error code of each', async () => {
    const cases: [path: string, status: number, code: number][] = [
      ['/3/movie/101', 401, 7],
      ['/3/movie/101?api_key=ffffffffffffffffffffffffffffffff&language=en-US', 401, 7],
      [`/3/movie/101?api_key=${DEMO_API_KEY}`, 401, 7],
      [`/3/movie/101?api_key=${DEMO_API_KEY}&language=xx-XX`, 401, 7],
      [`/3/movie/1?${KEY}`, 404, 34],
      [`/3/tv/201/season/9?${KEY}`, 404, 34],
      [`/3/person/3001/images?${KEY}`, 404, 34],
      [`/3/movie/upcoming?${KEY}`, 404, 34],
      [`/3/list/42?${KEY}`, 404, 34],
      [`/3/movie/popular?${KEY}&page=0`, 400, 22],
      ['/4/list/1309', 404, 34],
    ];
    for (const [path, status, code] of cases) {
      const response = await fetchPath(path);
      const body = (await response.json()) as { status_code: number; success: boolean };
      assert.deepEqual(
        [response.status, body.status_code, body.success],
        [status, code, false],
        path,
      );
      // The header has to be on failures too: without it a browser hides a cross-origin answer
      // from the page, which then couldn't read the status or error code.
      assert.equal(response.headers.get('access-control-allow-origin'), '*', path);
    }
  });

  test('serves the configuration and the watch providers without a language, as TMDB does', async () => {
    const key = `api_key=${DEMO_API_KEY}`;
    for (const path of [
      `/3/configuration/languages?${key}`,
      `/3/configuration/primary_translations?${key}`,
      `/3/watch/providers/regions?${key}`,
      `/3/movie/101/watch/providers?${key}`,
      `/3/tv/201/watch/providers?${key}`,
    ]) {
      assert.equal((await fetchPath(path)).status, 200, path);
    }
    // every other address still needs one, and the configuration still needs the key
    assert.equal((await fetchPath(`/3/movie/101?${key}`)).status, 401);
    assert.equal((await fetchPath('/3/configuration/languages?language=en-US')).status, 401);
  });

  test('answers the videos in the language asked for and the ones include_video_language adds', async () => {
    // Gives the language of each video, so that one comparison covers both their number and their
    // language.
    const languages = async (query: string) => {
      const path = `/3/movie/101/videos?api_key=${DEMO_API_KEY}&${query}`;
      const body = (await (await fetchPath(path)).json()) as { results: { iso_639_1: string }[] };
      return body.results.map((video) => video.iso_639_1);
    };
    // the demo's videos are all in English
    const cases: [query: string, count: number][] = [
      ['language=en-US', 2],
      ['language=de-DE', 0],
      ['language=de-DE&include_video_language=de,null', 0],
      ['language=de-DE&include_video_language=de,en,null', 2],
      ['language=de-DE&include_video_language=de%2Cen%2Cnull', 2],
    ];
    // Asking for de-DE alone leaves the English videos out, and adding null doesn't bring them in,
    // as they do have a language. The last two cases differ only in the encoded commas, which must
    // be decoded before the list is split.
    for (const [query, count] of cases) {
      const found = await languages(query);
      assert.deepEqual(found, Array<string>(count).fill('en'), query);
    }
  });

  test('searches titles by a case-blind substring of the decoded query', async () => {
    const titles = async (type: string, query: string) => {
      // The encoding matters for these queries: a bare & would end the parameter early, and %%
      // isn't a valid escape.
      const path = `/3/search/${type}?${KEY}&query=${encodeURIComponent(query)}&page=1&include_adult=false`;
      const body = (await (await fetchPath(path)).json()) as {
        results: { title?: string; name?: string }[];
      };
      return body.results.map((r) => r.title ?? r.name);
    };
    const harbour = await titles('movie', 'HARB');
    // The upper bound is the page size, since only the first page is asked for.
    assert.ok(harbour.length > 3 && harbour.length <= 20);
    assert.ok(harbour.every((title) => title?.toLowerCase().includes('harb')));
    assert.deepEqual(await titles('movie', '</b> & B'), ['<b>Bold</b> & Brave']);
    assert.deepEqual(await titles('tv', 'coastal'), ['Coastal Watch']);
    // The percent signs are plain text to find, not wildcards, so they match no title.
    assert.deepEqual(await titles('movie', '%%'), []);
  });

  test('serves the pictures it names, without a key, and only in the sizes TMDB offers', async () => {
    const movie = (await (await fetchPath(`/3/movie/109?${KEY}`)).json()) as {
      poster_path: string;
    };
    const poster = await fetchPath(`/t/p/w185${movie.poster_path}`);
    assert.equal(poster.status, 200);
    assert.equal(poster.headers.get('content-type'), 'image/svg+xml');
    assert.match(poster.headers.get('cache-control') ?? '', /max-age=\d+/);
    const svg = await poster.text();
    // The height is one and a half times the width, rounded: 185 gives 277.5, so 278.
    assert.match(svg, /^<svg [^>]*width="185" height="278"/);
    assert.ok(!svg.includes('<b>'), 'markup in a title is escaped');
    // The picture exists but the size isn't offered; the next check turns this round, with an
    // offered size and an unknown picture.
    assert.equal((await fetchPath(`/t/p/w342${movie.poster_path}`)).status, 404);
    assert.equal((await fetchPath('/t/p/w185/nothing.svg')).status, 404);
  });

  // A preflight is answered with 204, which has no body, so the headers are all there is to check.
  test('answers a CORS preflight', async () => {
    const response = await fetchPath(`/3/movie/101?${KEY}`, { method: 'OPTIONS' });
    assert.equal(response.status, 204);
    assert.equal(response.headers.get('access-control-allow-origin'), '*');
    assert.match(response.headers.get('access-control-allow-methods') ?? '', /GET/);
  });
});

describe('demo catalogue server with raster pictures', () => {
  let catalogue: RunningCatalogue;
  before(async () => {
    catalogue = await startCatalogue({ port: testPort('E2E_TOOLS_PORT', 1), pictures: 'raster' });
  });
  after(() => catalogue.close());

  test('serves each picture as a PNG of its size and of a photo weight', async () => {
    const movie = (await (await fetch(`${catalogue.url}/3/movie/109?${KEY}`)).json()) as {
      poster_path: string;
    };
    const sizes: [size: string, width: number, height: number][] = [
      ['w92', 92, 138],
      ['w185', 185, 278],
      ['w500', 500, 750],
    ];
    for (const [size, width, height] of sizes) {
      const poster = await fetch(`${catalogue.url}/t/p/${size}${movie.poster_path}`);
      assert.equal(poster.headers.get('content-type'), 'image/png', size);
      const png = Buffer.from(await poster.arrayBuffer());
      // Byte 0 of the PNG signature isn't a letter; the three after it spell PNG.
      assert.equal(png.subarray(1, 4).toString('latin1'), 'PNG', size);
      // The width sits at byte 16, after the 8-byte signature and the 4-byte length and 4-byte
      // type of the first chunk. The height follows at byte 20.
      assert.deepEqual([png.readUInt32BE(16), png.readUInt32BE(20)], [width, height], size);
      // TMDB's JPEG posters weigh about a byte for every four pixels
      const perPixel = png.length / (width * height);
      // At w185 the picture has 185 * 278 = 51430 pixels, so it must weigh between about 7.7 and
      // 20.6 kB. One random bit a pixel alone comes to 0.125 bytes, which compression can't
      // remove; a flat picture would fall far below the lower bound.
      assert.ok(perPixel > 0.15 && perPixel < 0.4, `${size}: ${png.length} bytes`);
    }
    assert.equal((await fetch(`${catalogue.url}/t/p/w185/nothing.svg`)).status, 404);
  });
});
