/*
 * Checks that IMDb ids and year filters lead back to the right titles by calling the API's router
 * directly, with no server or network in between. One catalogue is built when the module loads and
 * is shared by the tests. Requests go through a helper that fails on a status other than 200, so
 * the tests themselves compare bodies alone.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { buildCatalogue } from './catalogue-data';
import { imdbIdOf } from './imdb';
import { answerApi } from './routes';

interface Found {
  movie_results: { id: number; title: string; media_type: string }[];
  tv_results: { id: number; name: string; media_type: string }[];
}

interface Results {
  results: { id: number; title?: string; release_date?: string; first_air_date?: string }[];
}

const catalogue = buildCatalogue();

/**
 * The type argument is a claim about the body that nothing checks at run time, so the caller must
 * name the shape the path really answers.
 */
function get<T>(path: string, query: Record<string, string> = {}): T {
  const answer = answerApi(catalogue, path.split('/'), new URLSearchParams(query));
  assert.equal(answer.status, 200, `${path} answers ${answer.status}`);
  return answer.body as T;
}

const ids = (body: Results) => body.results.map(({ id }) => id);

describe('the catalogue for imports', () => {
  test('gives every title its own IMDb id, and a movie its id in its details', () => {
    const all = [...catalogue.movies.values(), ...catalogue.shows.values()].map(imdbIdOf);
    assert.equal(new Set(all).size, all.length);
    assert.ok(all.every((id) => /^tt\d{7,8}$/.test(id)));
    assert.equal(
      get<{ imdb_id: string }>('movie/603').imdb_id,
      imdbIdOf({ media: 'movie', id: 603 }),
    );
  });

  // Movies and shows number their ids separately, so 603 exists in both: as a movie it becomes
  // tt0000603, as a show 9000000 + 603 gives tt9000603.
  test('finds the movie and the show of one shared id by their IMDb ids', () => {
    const movie = get<Found>(`find/${imdbIdOf({ media: 'movie', id: 603 })}`, {
      external_source: 'imdb_id',
    });
    const show = get<Found>(`find/${imdbIdOf({ media: 'tv', id: 603 })}`, {
      external_source: 'imdb_id',
    });
    assert.deepEqual(
      [movie.movie_results.map((r) => [r.id, r.media_type]), movie.tv_results.length],
      [[[603, 'movie']], 0],
    );
    assert.deepEqual(
      [show.tv_results.map((r) => [r.id, r.name]), show.movie_results.length],
      [[[603, 'Parallel Lines']], 0],
    );
  });

  test('finds nothing for an unknown IMDb id or another source', () => {
    // The first id is well formed but names no movie, the second has too few digits for the
    // pattern, and the third belongs to a movie but is asked for under a source other than
    // imdb_id. Each still answers 200 with empty lists, not 404.
    for (const [id, source] of [
      ['tt0000001', 'imdb_id'],
      ['tt12', 'imdb_id'],
      [imdbIdOf({ media: 'movie', id: 101 }), 'tvdb_id'],
    ]) {
      const found = get<Found>(`find/${id}`, { external_source: source });
      assert.equal(found.movie_results.length + found.tv_results.length, 0, `${id} ${source}`);
    }
  });

  test('holds two films of one title in different years, told apart by the year', () => {
    const query = { query: 'The Second Tide' };
    // The answer comes ordered by popularity, so the ids are sorted before they are compared.
    assert.deepEqual(ids(get<Results>('search/movie', query)).sort(), [130, 131]);
    const cases: [Record<string, string>, number[]][] = [
      [{ primary_release_year: '1979' }, [130]],
      [{ primary_release_year: '2016' }, [131]],
      [{ year: '2016' }, [131]],
      [{ primary_release_year: '2001' }, []],
    ];
    for (const [year, expected] of cases) {
      assert.deepEqual(ids(get<Results>('search/movie', { ...query, ...year })), expected);
    }
  });

  test('narrows a show search to its first air year', () => {
    const year = get<{ first_air_date: string }>('tv/201').first_air_date.slice(0, 4);
    const query = { query: 'Coastal Watch' };
    assert.deepEqual(
      ids(get<Results>('search/tv', { ...query, first_air_date_year: year })),
      [201],
    );
    assert.deepEqual(
      ids(get<Results>('search/tv', { ...query, first_air_date_year: String(Number(year) + 1) })),
      [],
    );
  });
});
