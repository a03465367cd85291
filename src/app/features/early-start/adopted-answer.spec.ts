/*
 * Checks that an answer fetched early reaches its caller just as Angular's own fetch backend would
 * deliver it. Each case runs once through HttpClient over a mocked fetch and once through
 * adoptedAnswer, and both outcomes are reduced to plain values and compared. The expected values
 * are thus Angular's own, not written out here.
 */
import {
  HttpClient,
  HttpErrorResponse,
  HttpRequest,
  HttpResponse,
  provideHttpClient,
  withFetch,
} from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { adoptedAnswer } from './adopted-answer';

const URL = 'https://api.example.org/3/movie/now_playing?api_key=k&language=en-US';

/** What a caller of `HttpClient` sees: the answer or the error, as plain values. */
function seen(outcome: unknown) {
  if (outcome instanceof HttpResponse) {
    const { body, status, statusText, url } = outcome;
    return { body, status, statusText, url, type: outcome.headers.get('Content-Type') };
  }
  const { error, status, statusText, url } = outcome as HttpErrorResponse;
  // The two runs throw separate error objects, so only the kind of error is compared.
  const reason = error instanceof Error ? error.name : (error as unknown);
  return { error: reason, status, statusText, url };
}

/**
 * Success and failure go through the same function, so a rejected answer becomes a value to
 * compare and does not fail the test.
 */
const settle = (answer: Promise<unknown>) => answer.then(seen, seen);

describe('adoptedAnswer', () => {
  afterEach(() => vi.restoreAllMocks());

  // each case twice: through HttpClient's own fetch backend, and adopted from an early fetch
  const cases: [string, () => Promise<Response>][] = [
    ['a list', async () => Response.json({ results: [{ id: 1 }] })],
    ['an empty body', async () => new Response('', { status: 200 })],
    ['a body that is not JSON', async () => new Response('<html>', { status: 200 })],
    [
      "TMDB's refusal",
      async () =>
        Response.json(
          { status_code: 7, status_message: 'Invalid API key', success: false },
          { status: 401, statusText: 'Unauthorized' },
        ),
    ],
    ['a failure in text', async () => new Response('Boom', { status: 500, statusText: 'Boom' })],
    ['no answer at all', () => Promise.reject(new TypeError('Failed to fetch'))],
  ];

  it.each(cases)('hands on %s as HttpClient would', async (_name, answer) => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(withFetch())] });
    // The factory is passed, not a response: a body can be read only once, so each run needs a
    // fresh one.
    const fetch = vi.spyOn(globalThis, 'fetch').mockImplementation(answer);
    const direct = await settle(
      firstValueFrom(TestBed.inject(HttpClient).get(URL, { observe: 'response' })),
    );
    // Shows that the direct run really went through the mocked fetch.
    expect(fetch).toHaveBeenCalledOnce();
    const adopted = await settle(
      firstValueFrom(adoptedAnswer(new HttpRequest('GET', URL), answer())),
    );
    expect(adopted).toEqual(direct);
  });

  it('hands every listener the same answer, its body read once', async () => {
    const adopted = adoptedAnswer(new HttpRequest('GET', URL), Promise.resolve(Response.json([1])));
    const [first, second] = await Promise.all([firstValueFrom(adopted), firstValueFrom(adopted)]);
    expect(first.body).toEqual([1]);
    // The same object, not an equal one: the response is turned into an outcome once, before
    // anyone listens.
    expect(second).toBe(first);
  });
});
