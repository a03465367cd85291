/*
 * Tests the look-up service against a mocked HTTP backend and a fake clock. Each test subscribes
 * to a look-up, answers the requests it expects one after another, and compares what was emitted
 * with the expected matches. Waits pass only when a test advances the clock, so a retry can be
 * pinned to the millisecond.
 */
import { HttpHeaders, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppConfig } from '../../../common/providers/app-config';
import { Lookup, Match } from '../domain/match';
import { BringLookupService } from './bring-lookup-service';

const KEY = 'abcdef0123456789abcdef0123456789';
const API = 'https://api.example.org';
const Q = `?api_key=${KEY}&language=en-US`;

const heat: Lookup = { key: 'k', by: 'title', title: 'Heat & Dust?', year: 1983, type: 'movie' };
/**
 * The whole URL has to match, parameter order included. The title's "&" and "?" must arrive as %26
 * and %3F, or they would be read as part of the query's own syntax.
 */
const SEARCH = `${API}/3/search/movie${Q}&query=Heat%20%26%20Dust%3F&page=1&include_adult=false&primary_release_year=1983`;
const ANSWER = {
  results: [{ id: 5, title: 'Heat & Dust?', release_date: '1983-01-01', poster_path: null }],
};
const FOUND: Match = {
  status: 'found',
  candidate: { id: 5, type: 'movie', title: 'Heat & Dust?', year: 1983, poster: null },
};

describe('BringLookupService', () => {
  let service: BringLookupService;
  let http: HttpTestingController;
  let answers: Match[];

  // The fake clock is in place before any look-up starts, so the retry timers run on it. The
  // configuration is set before the service is created.
  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    TestBed.inject(AppConfig).use({ apiBaseUrl: API, imageBaseUrl: 'https://img', apiKey: KEY });
    service = TestBed.inject(BringLookupService);
    http = TestBed.inject(HttpTestingController);
    answers = [];
  });

  afterEach(() => {
    // Fails the test if a request is still open, which also catches a retry that no test step
    // expected.
    http.verify();
    vi.useRealTimers();
  });

  const lookUp = (lookup: Lookup) =>
    service.lookUp(lookup).subscribe((match) => answers.push(match));
  // Expects exactly one open search and answers it with an error status. Status 0 stands for a
  // connection that failed.
  const refuse = (status: number, headers: Record<string, string> = {}) =>
    http
      .expectOne(SEARCH)
      .flush({}, { status, statusText: 'No', headers: new HttpHeaders(headers) });

  // One answer holds a movie and a show, so two candidates remain and the match is a choice
  // between them.
  it('finds by IMDb id, a movie and a show in one answer', () => {
    lookUp({ key: 'k', by: 'imdb', imdbId: 'tt1', type: null });
    http.expectOne(`${API}/3/find/tt1${Q}&external_source=imdb_id`).flush({
      movie_results: [{ id: 1, title: 'A' }],
      tv_results: [{ id: 2, name: 'A' }],
    });
    expect(answers).toEqual([
      {
        status: 'choose',
        candidates: [
          expect.objectContaining({ id: 1, type: 'movie' }),
          expect.objectContaining({ id: 2, type: 'show' }),
        ],
      },
    ]);
  });

  // The show search is expected only after the movie search has been answered, since the second
  // request starts when the first completes.
  it('asks the movies, then the shows, one at a time, when the file names no kind', () => {
    lookUp({ key: 'k', by: 'title', title: 'Dark', year: null, type: null });
    const movies = `${API}/3/search/movie${Q}&query=Dark&page=1&include_adult=false`;
    http.expectOne(movies).flush({ results: [] });
    http.expectOne(`${API}/3/search/tv${Q}&query=Dark&page=1&include_adult=false`).flush({
      results: [{ id: 7, name: 'Dark', first_air_date: '2017-12-01' }],
    });
    expect(answers).toEqual([
      { status: 'found', candidate: expect.objectContaining({ id: 7, type: 'show' }) },
    ]);
  });

  // For "Retry-After: 3" nothing may be sent at 2999 ms, and the request must be there at 3000 ms.
  it.each([
    ['the seconds of Retry-After', { 'Retry-After': '3' }, 3000],
    ['a second without Retry-After', {}, 1000],
  ])('waits on a 429 for %s, then asks again', (_name, headers, wait) => {
    lookUp(heat);
    refuse(429, headers);
    vi.advanceTimersByTime(wait - 1);
    http.expectNone(SEARCH);
    vi.advanceTimersByTime(1);
    http.expectOne(SEARCH).flush(ANSWER);
    expect(answers).toEqual([FOUND]);
  });

  // The second try follows at once, so the clock is not advanced here.
  it('tries a failure once more, which may succeed', () => {
    lookUp(heat);
    refuse(500);
    http.expectOne(SEARCH).flush(ANSWER);
    expect(answers).toEqual([FOUND]);
  });

  // The reason names the last failure: 500 and then 503 reports 503. For 404 a single refusal is
  // given; a second request would stay open and fail the check after the test.
  it.each([
    ['twice failed', [500, 503], 'the look-up failed: the catalogue answered 503'],
    ['no connection, twice', [0, 0], 'the look-up failed: no connection'],
    ['not found: not tried again', [404], 'the catalogue does not know it'],
  ])('counts %s as not found with its reason', (_name, statuses, reason) => {
    lookUp(heat);
    for (const status of statuses) {
      refuse(status);
    }
    expect(answers).toEqual([{ status: 'not-found', reason }]);
  });

  // The 500 uses up the one retry. If the two 429 answers counted as failures too, the first of
  // them would already end the look-up as not found.
  it('does not spend the one more try on a 429', () => {
    lookUp(heat);
    refuse(500);
    refuse(429);
    vi.advanceTimersByTime(1000);
    refuse(429);
    vi.advanceTimersByTime(1000);
    http.expectOne(SEARCH).flush(ANSWER);
    expect(answers).toEqual([FOUND]);
  });

  // Unsubscribing during the wait must cancel the pending timer; 5000 ms is well past the
  // one-second default.
  it('stops asking when unsubscribed', () => {
    const subscription = service.lookUp(heat).subscribe();
    refuse(429);
    subscription.unsubscribe();
    vi.advanceTimersByTime(5000);
    http.expectNone(SEARCH);
  });
});
