/*
 * Tests `DetailsPageEffect` against a fake HTTP backend, from load action to saved record. One
 * load makes four requests, which a test claims with `requested` and answers with `answer`, while
 * `saved` collects what the effect emits. Covered are overlapping loads, repeated loads, a lost
 * network and a server error.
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
import { LoadDetailsAction, SaveDetailsDataAction } from '../actions/details-page-actions';
import { DetailsPageEffect } from './details-page-effect';

const API = 'https://api.example.org';
const Q = '?api_key=k&language=en-US';
/**
 * `answer` pairs its bodies with these by position, so both lists must keep the same order.
 */
const suffixes = ['', '/videos', '/credits', '/recommendations'];

describe('DetailsPageEffect', () => {
  let actions: Subject<Action>;
  let http: HttpTestingController;
  let saved: Action[];

  beforeEach(() => {
    actions = new Subject();
    // A fresh module for each test gives it its own effect and backend, so no request carries
    // over.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideMockActions(() => actions),
        DetailsPageEffect,
      ],
    });
    TestBed.inject(AppConfig).use({ apiBaseUrl: API, imageBaseUrl: API, apiKey: 'k' });
    http = TestBed.inject(HttpTestingController);
    saved = [];
    TestBed.inject(DetailsPageEffect).loadDetails$.subscribe((action) => saved.push(action));
  });

  afterEach(() => http.verify());

  // The type is part of the path: id 404 with `tv` expects `/3/tv/404` and its three sub-paths.
  function requested(id: number, type = 'movie'): TestRequest[] {
    return suffixes.map((suffix) => http.expectOne(`${API}/3/${type}/${id}${suffix}${Q}`));
  }

  function answer(requests: TestRequest[], id: number): void {
    const bodies = [{ id, title: `Item ${id}` }, { results: [] }, { cast: [], crew: [] }, {}];
    requests.forEach((request, i) => request.flush(bodies[i]));
  }

  // Differs from the answered bodies: `videos` is the bare array taken out of `results`, and the
  // recommendations body does not appear.
  const record = (id: number) => ({
    detail: { id, title: `Item ${id}` },
    credits: { cast: [], crew: [] },
    videos: [],
  });

  it('saves only the newer of two loads and cancels the older one', () => {
    actions.next(LoadDetailsAction({ id: 1, type: 'movie' }));
    const first = requested(1);
    actions.next(LoadDetailsAction({ id: 2, type: 'movie' }));
    expect(first.every((r) => r.cancelled)).toBe(true);
    answer(requested(2), 2);
    expect(saved).toEqual([SaveDetailsDataAction(record(2))]);
  });

  // The first load is finished before the second starts, so nothing is cancelled. The second must
  // send four new requests and save again, which rules out a cached answer or a skipped repeat.
  it('loads the same item twice in full', () => {
    for (let i = 0; i < 2; i++) {
      actions.next(LoadDetailsAction({ id: 5, type: 'movie' }));
      answer(requested(5), 5);
    }
    expect(saved).toEqual([SaveDetailsDataAction(record(5)), SaveDetailsDataAction(record(5))]);
  });

  it('asks again for a load that failed for want of a network once the network is back', () => {
    actions.next(LoadDetailsAction({ id: 7, type: 'movie' }));
    // A `ProgressEvent` error stands for a connection that failed without any HTTP status, unlike
    // the 404 answer in the last test.
    requested(7)[0].error(new ProgressEvent('error'));
    expect(saved).toEqual([]);
    // `requested` has claimed the four earlier requests, so a match here would be a retry sent
    // before the network is back.
    http.expectNone(() => true);

    window.dispatchEvent(new Event('online'));
    answer(requested(7), 7);
    expect(saved).toEqual([SaveDetailsDataAction(record(7))]);
  });

  it('answers a failed load with nothing and serves the next one', () => {
    actions.next(LoadDetailsAction({ id: 404, type: 'tv' }));
    // A 404 is an answer from the server, so no retry is expected. One failed request out of four
    // is enough to end the load.
    requested(404, 'tv')[0].flush({ status_code: 34 }, { status: 404, statusText: 'Not Found' });
    expect(saved).toEqual([]);
    // The error must end only the inner load; had it reached the outer stream, this action would
    // go unanswered.
    actions.next(LoadDetailsAction({ id: 3, type: 'movie' }));
    answer(requested(3), 3);
    expect(saved).toEqual([SaveDetailsDataAction(record(3))]);
  });
});
