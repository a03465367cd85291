/*
 * Checks the demo catalogue over HTTP, without opening the app: its error answers, its list of
 * movies and its posters. The error bodies are compared whole, so an added or missing field fails
 * too. The poster test also uses a browser page, because only decoding shows that a picture can be
 * drawn.
 */
import { CATALOGUE_URL, DEMO_API_KEY, expect, test } from './fixtures';
import { CatalogueMovie } from './driver/faults';

const KEY = `api_key=${DEMO_API_KEY}&language=en-US`;

test.describe('demo catalogue', () => {
  test('refuses a missing or wrong key with TMDB error body', async ({ request }) => {
    const invalidKey = {
      status_code: 7,
      status_message: 'Invalid API key: You must be granted a valid key.',
      success: false,
    };
    // A missing key and a wrong one must get the same answer. The query doubles as the assertion's
    // message, so a failure names the case.
    for (const query of [
      'language=en-US',
      'api_key=0123456789abcdef0123456789abcdee&language=en-US',
    ]) {
      const response = await request.get(`${CATALOGUE_URL}/3/movie/now_playing?${query}`);
      expect(response.status(), query).toBe(401);
      expect(await response.json()).toEqual(invalidKey);
    }
  });

  test('answers an unknown id with 404 and TMDB error body', async ({ request }) => {
    // The key is the valid one, so the refusal can only be about the id.
    const response = await request.get(`${CATALOGUE_URL}/3/movie/999999999?${KEY}`);
    expect(response.status()).toBe(404);
    expect(await response.json()).toEqual({
      status_code: 34,
      status_message: 'The resource you requested could not be found.',
      success: false,
    });
  });

  test('lists 20 movies now playing, open to any origin', async ({ request }) => {
    const response = await request.get(`${CATALOGUE_URL}/3/movie/now_playing?${KEY}`);
    expect(response.status()).toBe(200);
    // Playwright's request client is not held to CORS, so a missing header would go unnoticed
    // unless it is checked by name.
    expect(response.headers()['access-control-allow-origin']).toBe('*');
    expect(response.headers()['content-type']).toContain('application/json');
    const body = (await response.json()) as { results: CatalogueMovie[] };
    expect(body.results).toHaveLength(20);
    expect(body.results[0]).toEqual(
      expect.objectContaining({ id: expect.any(Number), title: expect.any(String) }),
    );
  });

  test('serves posters a browser can draw, markup and other scripts included', async ({
    request,
    page,
  }) => {
    const answer = await request.get(`${CATALOGUE_URL}/3/movie/now_playing?${KEY}`);
    const list = (await answer.json()) as { results: CatalogueMovie[] };
    const posters = list.results
      .slice(0, 10)
      .map((movie) => movie.poster_path)
      .filter((poster) => poster !== null)
      .map((poster) => `${CATALOGUE_URL}/t/p/w185${poster}`);
    // Without this, few or no posters would leave the size check below with little to compare, or
    // with two empty lists that match.
    expect(posters.length).toBeGreaterThan(5);

    const first = await request.get(posters[0]);
    expect(first.status()).toBe(200);
    expect(first.headers()['content-type']).toMatch(/^image\//);

    // a broken SVG fails to decode, so every picture's size shows it was drawn
    const sizes = await page.evaluate(async (urls) => {
      return Promise.all(
        urls.map(async (url) => {
          const image = new Image();
          image.src = url;
          // decode rejects for a picture that can't be drawn, which rejects the whole Promise.all
          // and fails the test.
          await image.decode();
          return [image.naturalWidth, image.naturalHeight];
        }),
      );
    }, posters);
    // A poster is two wide to three high: 185 * 3 / 2 = 277.5, rounded to 278.
    expect(sizes).toEqual(posters.map(() => [185, 278]));
  });
});
