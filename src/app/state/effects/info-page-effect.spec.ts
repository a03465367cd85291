/*
 * Runs InfoPageEffect with its real service against Angular's HTTP testing backend, so the
 * requests themselves are checked along with the saved actions. Setup configures the API and
 * subscribes to the effect. Each test then sends load actions, answers the requests it expects and
 * compares what was saved.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { Subject } from 'rxjs';
import { AppConfig } from '../../common/providers/app-config';
import { LoadSeasonInfoAction, SaveSeasonInfoAction } from '../actions/info-page-actions';
import { InfoPageEffect } from './info-page-effect';

const API = 'https://api.example.org';
const Q = '?api_key=k&language=en-US';
/**
 * The whole address with its query is matched, so a changed parameter or parameter order makes the
 * expectation fail.
 */
const address = (season: number) => `${API}/3/tv/1399/season/${season}${Q}`;

describe('InfoPageEffect', () => {
  let actions: Subject<Action>;
  let http: HttpTestingController;
  let saved: Action[];

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    actions = new Subject();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideMockActions(() => actions),
        InfoPageEffect,
      ],
    });
    // The addresses expected below are built from these same values, so they are set before a load
    // can be sent.
    TestBed.inject(AppConfig).use({ apiBaseUrl: API, imageBaseUrl: API, apiKey: 'k' });
    http = TestBed.inject(HttpTestingController);
    saved = [];
    // The subscription must exist before a test sends its action, because the subject does not
    // replay.
    TestBed.inject(InfoPageEffect).loadInfoDetails$.subscribe((action) => saved.push(action));
  });

  afterEach(() => {
    // Fails the test if a request was made that it did not expect, such as an unwanted repeat.
    http.verify();
    vi.restoreAllMocks();
  });

  it('saves only the newer of two seasons and cancels the older request', () => {
    actions.next(LoadSeasonInfoAction({ showId: 1399, seasonNumber: 1 }));
    const first = http.expectOne(address(1));
    actions.next(LoadSeasonInfoAction({ showId: 1399, seasonNumber: 2 }));
    // Sending season 2 unsubscribes from season 1 at once, so the older answer cannot arrive late
    // and overwrite the newer one.
    expect(first.cancelled).toBe(true);
    http.expectOne(address(2)).flush({ name: 'Season 2' });
    expect(saved).toEqual([SaveSeasonInfoAction({ name: 'Season 2' })]);
  });

  it('asks again for a season whose load failed for want of a network once it is back', () => {
    actions.next(LoadSeasonInfoAction({ showId: 1399, seasonNumber: 1 }));
    http.expectOne(address(1)).error(new ProgressEvent('error'));
    // Nothing is asked again on the failure itself; the repeat comes only after the online event
    // below.
    http.expectNone(address(1));
    window.dispatchEvent(new Event('online'));
    http.expectOne(address(1)).flush({ name: 'Season 1' });
    expect(saved).toEqual([SaveSeasonInfoAction({ name: 'Season 1' })]);
  });

  it('saves nothing for a season the show lacks, then serves the next load', () => {
    actions.next(LoadSeasonInfoAction({ showId: 1399, seasonNumber: 9 }));
    // A 404 is an answer from the server, so it ends this load without an action, while the effect
    // keeps listening.
    http.expectOne(address(9)).flush({ status_code: 34 }, { status: 404, statusText: 'Not Found' });
    expect(saved).toEqual([]);
    // Season 0 is a real season number here; a truthiness check on it would lose the specials.
    actions.next(LoadSeasonInfoAction({ showId: 1399, seasonNumber: 0 }));
    http.expectOne(address(0)).flush({ name: 'Specials' });
    expect(saved).toEqual([SaveSeasonInfoAction({ name: 'Specials' })]);
  });
});
