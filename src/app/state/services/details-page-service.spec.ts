/*
 * Checks how the details service turns four answers (item, videos, credits, recommendations) into
 * one record, with the HTTP layer replaced by Angular's testing controller. Each test goes through
 * load, which subscribes and collects the four open requests, and then answers them, mostly
 * through the answer helper. Flushing is synchronous, so the outcome can be read on the next line.
 * The tests cover the copying of show names and dates, the removal of entries that are no record,
 * the conversion to text, and failure as a whole.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppConfig } from '../../common/providers/app-config';
import { DetailsRecord } from '../models/details-record';
import { DetailsPageService } from './details-page-service';

const API = 'https://api.example.org';
const Q = '?api_key=k&language=en-US';
/**
 * The order matters: answer pairs bodies with requests by position, so bodies are given as item,
 * videos, credits, recommendations.
 */
const suffixes = ['', '/videos', '/credits', '/recommendations'];

/**
 * These are functions because the service changes the answers in place; a shared object would
 * carry the changes of one test into its own expectation and into later tests.
 */
const movie = () => ({ id: 550, title: 'Fight Club', release_date: '1999-10-15', genres: [] });
const show = () => ({ id: 1399, name: 'Dark', first_air_date: '2017-12-01', seasons: [] });
const credits = () => ({ id: 550, cast: [{ id: 1, name: 'A' }], crew: [{ id: 2, job: 'B' }] });
const videos = () => ({ id: 550, results: [{ key: 'k1' }, { key: 'k2' }] });

describe('DetailsPageService', () => {
  let service: DetailsPageService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    // The key given here is the one Q expects in every address.
    TestBed.inject(AppConfig).use({ apiBaseUrl: API, imageBaseUrl: API, apiKey: 'k' });
    service = TestBed.inject(DetailsPageService);
    http = TestBed.inject(HttpTestingController);
  });

  // A request that no test step has claimed fails the test here, so a fifth request would be
  // noticed.
  afterEach(() => http.verify());

  // Subscribing is what sends the requests. expectOne throws unless exactly one open request
  // matches, so all four must be out before the first is answered.
  function load(id: number | string, type: string) {
    // The holder is returned before any answer has arrived; the callbacks fill it in later, so
    // tests must read its fields after flushing.
    const outcome: { record?: DetailsRecord; failed: boolean } = { failed: false };
    service.getDetails(id, type).subscribe({
      next: (record) => (outcome.record = record),
      error: () => (outcome.failed = true),
    });
    const requests = suffixes.map((suffix) =>
      http.expectOne(`${API}/3/${type}/${id}${suffix}${Q}`),
    );
    return { outcome, requests };
  }

  function answer(requests: TestRequest[], bodies: unknown[]): void {
    requests.forEach((request, i) => request.flush(bodies[i] as object));
  }

  it('builds a movie record from the four answers without rewriting anything', () => {
    const { outcome, requests } = load(550, 'movie');
    // Title and name differ on purpose: if the name were copied for a movie, 'Seven' would replace
    // 'Se7en' and the comparison would fail.
    const recommendations = { results: [{ id: 7, title: 'Se7en', name: 'Seven' }] };
    answer(requests, [movie(), videos(), credits(), recommendations]);
    expect(outcome.record).toEqual({
      detail: movie(),
      credits: credits(),
      videos: videos().results,
      recommendations: recommendations.results,
    });
  });

  it('copies name and first air date into a show, and name into each recommendation', () => {
    const { outcome, requests } = load(1399, 'tv');
    answer(requests, [
      show(),
      { results: [] },
      credits(),
      {
        results: [
          { id: 2, name: 'Dogs', first_air_date: '2001-01-01' },
          { id: 3, name: 'Cats' },
        ],
      },
    ]);
    const record = outcome.record!;
    expect(record.detail).toEqual({ ...show(), title: 'Dark', release_date: '2017-12-01' });
    expect(record.recommendations!.map((r) => r.title)).toEqual(['Dogs', 'Cats']);
    // Dogs has a first air date, yet only its title is filled in; the date copy is kept to the
    // show itself.
    expect(record.recommendations![0]).not.toHaveProperty('release_date');
    expect(record.videos).toEqual([]);
  });

  it.each(['movie', 'tv'])(
    'leaves recommendations absent for a %s answer without results',
    (type) => {
      const { outcome, requests } = load(9, type);
      answer(requests, [type === 'tv' ? show() : movie(), videos(), credits(), { page: 1 }]);
      expect(outcome.record).toBeDefined();
      // toEqual treats a key holding undefined like an absent one, so the absence of the key is
      // checked by itself.
      expect(outcome.record).not.toHaveProperty('recommendations');
    },
  );

  it('leaves out what is no record in the seasons, videos, cast, crew and recommendations', () => {
    const { outcome, requests } = load(1399, 'tv');
    // Each list mixes one good record with a null, a text or a number; the good one has to
    // survive, and the recommended show still gets its title after the filtering.
    answer(requests, [
      { ...show(), seasons: [null, { season_number: 1 }] },
      { results: [null, { key: 'k1' }] },
      { cast: [null, { id: 1 }], crew: ['x', { id: 2 }] },
      { results: [7, { id: 3, name: 'Cats' }] },
    ]);
    const record = outcome.record!;
    expect(record.detail.seasons).toEqual([{ season_number: 1 }]);
    expect(record.videos).toEqual([{ key: 'k1' }]);
    expect(record.credits).toEqual({ cast: [{ id: 1 }], crew: [{ id: 2 }] });
    expect(record.recommendations).toEqual([{ id: 3, name: 'Cats', title: 'Cats' }]);
  });

  it('yields nothing until the last of the four answers', () => {
    const { outcome, requests } = load(550, 'movie');
    // The item request is held back, so the bodies start with the videos to stay in step with the
    // sliced requests.
    answer(requests.slice(1), [videos(), credits(), { results: [] }]);
    expect(outcome.record).toBeUndefined();
    requests[0].flush(movie());
    expect(outcome.record?.detail).toEqual(movie());
  });

  it('fails as a whole when one request fails, cancelling those still outstanding', () => {
    const { outcome, requests } = load(550, 'movie');
    requests[0].flush(movie());
    // At this point the item has been answered while videos and recommendations are open. forkJoin
    // drops its other subscriptions on the first error, which cancels those two.
    requests[2].flush({}, { status: 404, statusText: 'Not Found' });
    expect(outcome).toEqual({ failed: true });
    expect([requests[1], requests[3]].every((r) => r.cancelled)).toBe(true);
  });

  it.each([
    ['null', null],
    ['an array', [movie()]],
    ['a number', 550],
  ])('fails on an item body of %s, which holds no item', (_name, body) => {
    const { outcome, requests } = load(550, 'movie');
    answer(requests, [body, videos(), credits(), { results: [] }]);
    expect(outcome).toEqual({ failed: true });
  });

  it('renames only the shows among the recommendations of a show', () => {
    const { outcome, requests } = load(1399, 'tv');
    const recommended = [
      { id: 1, name: 'A show', media_type: 'tv' },
      { id: 2, title: 'A movie', media_type: 'movie' },
    ];
    // The movie has no name, so copying name into title for it too would leave undefined where 'A
    // movie' is expected.
    answer(requests, [{ id: 1399, name: 'GoT' }, videos(), credits(), { results: recommended }]);
    expect(outcome.record!.recommendations!.map(({ title }) => title)).toEqual([
      'A show',
      'A movie',
    ]);
  });

  it('turns titles, genres, names and jobs that are no text into text', () => {
    const { outcome, requests } = load(550, 'movie');
    // Numbers become their digits, and an array is joined with a comma and a blank, so ['One.',
    // 'Two.'] reads 'One., Two.'. The null character stays null.
    answer(requests, [
      { id: 550, title: 1917, genres: [{ name: 7 }], overview: ['One.', 'Two.'] },
      videos(),
      { cast: [{ id: 1, name: 42, character: null }], crew: [{ id: 2, name: 'A', job: 3 }] },
      { results: [{ id: 9, title: ['Nine'] }] },
    ]);
    const record = outcome.record!;
    expect(record.detail).toMatchObject({ title: '1917', overview: 'One., Two.' });
    expect(record.detail.genres).toEqual([{ name: '7' }]);
    expect(record.credits.cast).toEqual([{ id: 1, name: '42', character: null }]);
    expect(record.credits.crew).toEqual([{ id: 2, name: 'A', job: '3' }]);
    expect(record.recommendations![0].title).toBe('Nine');
  });

  // An id may come as a number or as a text; both must lead to the same address, which is why the
  // expectation passes it through Number.
  it.each([
    [550, 'movie'],
    ['550', 'movie'],
    [1399, 'tv'],
    ['1399', 'tv'],
  ])('sends the same four requests for id %j of a %s', (id, type) => {
    const { requests } = load(id, type);
    expect(requests.map((r) => r.request.urlWithParams)).toEqual(
      suffixes.map((suffix) => `${API}/3/${type}/${Number(id)}${suffix}${Q}`),
    );
    answer(requests, [movie(), videos(), credits(), { results: [] }]);
  });
});
