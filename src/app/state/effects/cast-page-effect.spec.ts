/*
 * Tests `CastPageEffect` against a fake HTTP backend. Each test pushes load actions into a
 * subject, claims the three requests of a person, answers or fails them by hand, and compares the
 * actions collected in `saved`. Flushing delivers synchronously, so the expectations need no
 * waiting.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { Subject } from 'rxjs';
import { AppConfig } from '../../common/providers/app-config';
import { LoadCastDetailsAction, SaveDetailsDataAction } from '../actions/cast-page-actions';
import { CastPageEffect } from './cast-page-effect';

const API = 'https://api.example.org';
const Q = '?api_key=k&language=en-US';

/**
 * Serves both as the server's answers and as the expected payload, so the tests also show that the
 * bodies arrive unchanged.
 */
const record = (id: number) => ({
  detail: { id, biography: 'Bio' },
  movies: { cast: [] },
  shows: { cast: [] },
});

describe('CastPageEffect', () => {
  let actions: Subject<Action>;
  let http: HttpTestingController;
  let saved: Action[];

  beforeEach(() => {
    actions = new Subject();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideMockActions(() => actions),
        CastPageEffect,
      ],
    });
    // The base URL and key must match `API` and `Q`, or `expectOne` finds no request.
    TestBed.inject(AppConfig).use({ apiBaseUrl: API, imageBaseUrl: API, apiKey: 'k' });
    http = TestBed.inject(HttpTestingController);
    saved = [];
    // Subscribed before a test sends anything, because a plain `Subject` does not replay earlier
    // actions.
    TestBed.inject(CastPageEffect).loadCastDetails$.subscribe((action) => saved.push(action));
  });

  // Fails a test that leaves a request unclaimed, such as an unexpected retry.
  afterEach(() => http.verify());

  // Claims the requests in the order detail, movie credits, tv credits; the tests index into that
  // order. Claimed requests no longer match, so a second call for the same id finds only new ones.
  function requested(id: number): TestRequest[] {
    return ['', '/movie_credits', '/tv_credits'].map((path) =>
      http.expectOne(`${API}/3/person/${id}${path}${Q}`),
    );
  }

  function answer(requests: TestRequest[], id: number): void {
    const { detail, movies, shows } = record(id);
    [detail, movies, shows].forEach((body, i) => requests[i].flush(body));
  }

  it('saves only the newer of two persons and cancels the older load', () => {
    actions.next(LoadCastDetailsAction(1));
    const first = requested(1);
    first[0].flush(record(1).detail);
    actions.next(LoadCastDetailsAction(2));
    // The detail has already answered, so only the two credits requests are still there to cancel.
    expect(first.slice(1).every((r) => r.cancelled)).toBe(true);
    answer(requested(2), 2);
    expect(saved).toEqual([SaveDetailsDataAction(record(2))]);
  });

  it('asks again for a person whose load failed for want of a network once it is back', () => {
    actions.next(LoadCastDetailsAction(3));
    requested(3)[1].error(new ProgressEvent('error'));
    window.dispatchEvent(new Event('online'));
    // All three requests are expected anew, not just the one that failed.
    answer(requested(3), 3);
    expect(saved).toEqual([SaveDetailsDataAction(record(3))]);
  });

  it('saves nothing when the tv credits alone fail, then serves the next load', () => {
    actions.next(LoadCastDetailsAction(1));
    const failing = requested(1);
    failing[0].flush(record(1).detail);
    failing[1].flush(record(1).movies);
    // Two good answers are not enough: the record is saved whole or not at all.
    failing[2].flush({}, { status: 500, statusText: 'Server Error' });
    expect(saved).toEqual([]);
    actions.next(LoadCastDetailsAction(2));
    answer(requested(2), 2);
    expect(saved).toEqual([SaveDetailsDataAction(record(2))]);
  });
});
