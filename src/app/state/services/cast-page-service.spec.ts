/*
 * Tests the service that builds a cast record from three requests: the person, their movie credits
 * and their tv credits. Angular's testing backend holds the requests, so each test decides the
 * order and content of the answers. Covered are the joining, the tidying of odd values and the
 * rule that one failure fails the whole record.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppConfig } from '../../common/providers/app-config';
import { CastRecord } from '../models/cast-record';
import { CastPageService, noBiography } from './cast-page-service';

const API = 'https://api.example.org';
const Q = '?api_key=k&language=en-US';

/**
 * These helpers build a fresh body on each call, so an expected value is never the flushed object
 * itself, and a change made in place cannot hide.
 */
const person = (biography: string | null) => ({ id: 31, name: 'Tom Hanks', biography });
const movies = () => ({ id: 31, cast: [{ id: 13, title: 'Forrest Gump' }], crew: [] });
const shows = () => ({ id: 31, cast: [{ id: 7, name: 'Band of Brothers' }], crew: [] });

describe('CastPageService', () => {
  let service: CastPageService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    TestBed.inject(AppConfig).use({ apiBaseUrl: API, imageBaseUrl: API, apiKey: 'k' });
    service = TestBed.inject(CastPageService);
    http = TestBed.inject(HttpTestingController);
  });

  // load() has already claimed its three requests through expectOne, so this fails if the service
  // sends one more.
  afterEach(() => http.verify());

  // Subscribes first and then claims the requests, as HttpClient sends nothing before a
  // subscription. The array order is fixed: 0 is the person, 1 the movie credits, 2 the tv
  // credits.
  function load() {
    // failed starts false and record is absent, so a later match with only failed: true also
    // proves that no record was emitted.
    const outcome: { record?: CastRecord; failed: boolean } = { failed: false };
    service.getDetails(31).subscribe({
      next: (record) => (outcome.record = record),
      error: () => (outcome.failed = true),
    });
    // expectOne throws unless exactly one request matches. All three must therefore be in flight
    // before any is answered.
    const requests: TestRequest[] = ['', '/movie_credits', '/tv_credits'].map((path) =>
      http.expectOne(`${API}/3/person/31${path}${Q}`),
    );
    return { outcome, requests };
  }

  it('joins the person, their movie credits and their tv credits in that order', () => {
    const { outcome, requests } = load();
    // Answered in reverse, with nothing emitted after two of three. The fields of the record
    // follow the request, not the order of arrival.
    requests[2].flush(shows());
    requests[1].flush(movies());
    expect(outcome.record).toBeUndefined();
    requests[0].flush(person('Born in Concord.'));
    expect(outcome.record).toEqual({
      detail: person('Born in Concord.'),
      movies: movies(),
      shows: shows(),
    });
  });

  // Only the first row is swapped for noBiography. A single blank is not trimmed, and null stays
  // null.
  it.each([
    ['the empty text', '', noBiography],
    ['one blank', ' ', ' '],
    ['a text', 'Born in Concord.', 'Born in Concord.'],
    ['null', null, null],
  ])('turns a biography of %s into %j', (_name, biography, shown) => {
    const { outcome, requests } = load();
    [person(biography), movies(), shows()].forEach((body, i) => requests[i].flush(body));
    expect(outcome.record!.detail.biography).toBe(shown);
  });

  // Drops null, 'x' and 7 from the cast lists, wherever they stand, and keeps the real entries in
  // order.
  it('leaves out what is no record in the movies and shows they acted in', () => {
    const { outcome, requests } = load();
    requests[0].flush(person('Born in Concord.'));
    requests[1].flush({ ...movies(), cast: [null, ...movies().cast] });
    requests[2].flush({ ...shows(), cast: [...shows().cast, 'x', 7] });
    expect(outcome.record!.movies).toEqual(movies());
    expect(outcome.record!.shows).toEqual(shows());
  });

  it('fails when the tv credits alone fail, though the other two answered', () => {
    const { outcome, requests } = load();
    requests[0].flush(person(''));
    requests[1].flush(movies());
    requests[2].flush({}, { status: 500, statusText: 'Server Error' });
    expect(outcome).toEqual({ failed: true });
  });

  // error() imitates a network failure without any HTTP status. The other two requests become
  // cancelled because the service's stream unsubscribes from them.
  it('cancels the requests still outstanding when one fails', () => {
    const { outcome, requests } = load();
    requests[0].error(new ProgressEvent('offline'));
    expect(outcome.failed).toBe(true);
    expect(requests.slice(1).every((r) => r.cancelled)).toBe(true);
  });

  it.each([
    ['null', null],
    ['a text', 'Tom Hanks'],
    ['a number', 31],
    ['an array', [person('Born in Concord.')]],
  ])('fails on a person answer of %s', (_name, body) => {
    const { outcome, requests } = load();
    // The bad person body goes first and the credits follow. flush throws on a cancelled request,
    // so this passes only if the body is rejected after all three have answered.
    [body, movies(), shows()].forEach((b, i) => requests[i].flush(b));
    expect(outcome).toEqual({ failed: true });
  });

  // An array is joined with a comma and a blank, so ['Tom', 'Hanks'] becomes 'Tom, Hanks', and the
  // number 1956 becomes '1956'. The credits get the same treatment: title 1994 becomes '1994',
  // while the id stays a number.
  it('turns names, places and characters that are no text into text', () => {
    const { outcome, requests } = load();
    requests[0].flush({ id: 31, name: ['Tom', 'Hanks'], place_of_birth: 1956, biography: 'x' });
    requests[1].flush({ cast: [{ id: 13, title: 1994, character: ['Forrest'] }] });
    requests[2].flush(shows());
    expect(outcome.record!.detail).toMatchObject({ name: 'Tom, Hanks', place_of_birth: '1956' });
    expect(outcome.record!.movies.cast).toEqual([{ id: 13, title: '1994', character: 'Forrest' }]);
  });
});
