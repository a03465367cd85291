/*
 * Drives the loading of runs from the opening action to the actions that come out, with the real
 * service and request pool in between and only HTTP and the kept answers replaced. Each test sends
 * an action, lets the pending promises settle, answers the requests it expects and compares the
 * saved actions. The cases cover which seasons are asked for, the limit of four requests, the
 * retry after a 429, the use of kept answers, and the difference between a show that is gone,
 * offline or failed.
 */
import { HttpHeaders, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { Subject } from 'rxjs';
import { AppConfig } from '../../../common/providers/app-config';
import { Kept, KeptAnswers } from '../services/kept-answers';
import { KEEP_MS } from '../services/up-next-service';
import {
  SeasonLoadedAction,
  ShowRunFailedAction,
  ShowRunLoadedAction,
  UpNextOpenedAction,
} from './up-next-actions';
import { UpNextEffect } from './up-next-effect';

const API = 'https://api.example.org';
/**
 * expectOne compares the whole URL with its query, so a changed, missing or reordered parameter
 * makes the tests below find no request.
 */
const Q = '?api_key=k&language=en-US';
const show = (id: number) => `${API}/3/tv/${id}${Q}`;
const season = (id: number, n: number) => `${API}/3/tv/${id}/season/${n}${Q}`;

/** A show with specials, one aired season and one to come, so that one season is asked for. */
const showBody = (id: number) => ({
  id,
  name: `Show ${id}`,
  status: 'Returning Series',
  seasons: [
    { season_number: 0, episode_count: 2, air_date: '2020-01-01' },
    { season_number: 1, episode_count: 2, air_date: '2020-01-01' },
    { season_number: 2, episode_count: 8, air_date: '2999-01-01' },
  ],
});
/**
 * The episode names no season; its number comes from the season that was asked for.
 */
const seasonBody = { episodes: [{ episode_number: 1, name: 'One', air_date: '2020-01-01' }] };

/**
 * Replaces the browser's cache storage with a map. The answers still arrive through promises, so
 * the order of steps stays asynchronous as in KeptAnswers, and the map lists its keys in the order
 * they were first put.
 */
class KeptInMemory {
  readonly answers = new Map<string, Kept<unknown>>();
  get<T>(name: string) {
    return Promise.resolve((this.answers.get(name) as Kept<T> | undefined) ?? null);
  }
  put<T>(name: string, value: T, at: number) {
    this.answers.set(name, { value, at });
    return Promise.resolve();
  }
}

// the kept answers are read asynchronously before a request goes
const turns = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('UpNextEffect loading the runs', () => {
  let actions: Subject<Action>;
  let http: HttpTestingController;
  let kept: KeptInMemory;
  let saved: Action[];

  beforeEach(() => {
    actions = new Subject();
    kept = new KeptInMemory();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideMockActions(() => actions),
        { provide: KeptAnswers, useValue: kept },
        UpNextEffect,
      ],
    });
    TestBed.inject(AppConfig).use({ apiBaseUrl: API, imageBaseUrl: API, apiKey: 'k' });
    http = TestBed.inject(HttpTestingController);
    saved = [];
    // The subscription has to exist before a test sends an action, since a Subject does not
    // replay. What comes out is only collected, not fed back into `actions`.
    TestBed.inject(UpNextEffect).loadRuns$.subscribe((action) => saved.push(action));
  });

  afterEach(() => {
    // Fails a test that leaves a request no expectation has matched, so an extra season request
    // would show up here. The real clock is restored here too, so that a test which fails midway
    // cannot leave fake timers to the next.
    http.verify();
    vi.useRealTimers();
  });

  const types = () => saved.map((action) => action.type);

  it('asks for the show, then only the aired regular seasons, and keeps each answer', async () => {
    actions.next(UpNextOpenedAction({ ids: [7], refresh: false }));
    await turns();
    // Of the three seasons in this body, 0 holds the specials and 2 starts in 2999, which leaves
    // season 1 as the only one to ask for.
    http.expectOne(show(7)).flush(showBody(7));
    await turns();
    http.expectOne(season(7, 1)).flush(seasonBody);
    await turns();
    expect(saved[0]).toMatchObject({ payload: { id: 7, asked: [1], standIn: false } });
    expect(saved[1]).toEqual(
      SeasonLoadedAction({
        id: 7,
        season: 1,
        value: [{ season: 1, episode: 1, name: 'One', airDate: '2020-01-01' }],
        at: expect.any(Number) as number,
        standIn: false,
      }),
    );
    expect([...kept.answers.keys()]).toEqual(['en-US/tv/7', 'en-US/tv/7/season/1']);
  });

  it('sends at most four requests at a time, the next as one answers', async () => {
    actions.next(UpNextOpenedAction({ ids: [1, 2, 3, 4, 5, 6], refresh: false }));
    await turns();
    http.expectNone(show(5));
    const [one, two, three, four] = [1, 2, 3, 4].map((id) => http.expectOne(show(id)));
    // A body with an empty season list leads to no season requests, so each show takes exactly one
    // place in the pool. Once show 2 is answered its place is released and show 5, first in the
    // queue, starts; show 6 still waits.
    two.flush({ seasons: [] });
    await turns();
    const five = http.expectOne(show(5));
    http.expectNone(show(6));
    for (const request of [one, three, four, five]) request.flush({ seasons: [] });
    await turns();
    http.expectOne(show(6)).flush({ seasons: [] });
    await turns();
    // Results come out as the answers arrive, not as the shows were asked for: show 2 was answered
    // first, and show 6 could only start after another had finished.
    expect(
      saved.map((action) => (action as unknown as { payload: { id: number } }).payload.id),
    ).toEqual([2, 1, 3, 4, 5, 6]);
  });

  it('waits as a 429 asks and tries once more; a second 429 fails only its own show', async () => {
    // Has to come before the action, so that the wait started by the 429 runs on the fake clock.
    // Promises are not timers and still settle through `turns`.
    vi.useFakeTimers();
    actions.next(UpNextOpenedAction({ ids: [7, 8], refresh: false }));
    await turns();
    const tooMany = {
      status: 429,
      statusText: 'Too Many Requests',
      headers: new HttpHeaders({ 'Retry-After': '2' }),
    };
    http.expectOne(show(7)).flush({}, tooMany);
    http.expectOne(show(8)).flush({}, tooMany);
    // Retry-After counts seconds, so 2 means 2000 ms: nothing may go out at 1999, and the retry
    // goes one millisecond later.
    vi.advanceTimersByTime(1999);
    http.expectNone(show(7));
    vi.advanceTimersByTime(1);
    http.expectOne(show(7)).flush({ seasons: [] });
    http.expectOne(show(8)).flush({}, tooMany);
    await turns();
    expect(saved).toEqual([
      expect.objectContaining({ type: ShowRunLoadedAction.type }),
      ShowRunFailedAction({ id: 8, failure: 'failed' }),
    ]);
  });

  it('says a show TMDB does not know is gone, and the others load', async () => {
    actions.next(UpNextOpenedAction({ ids: [7, 8], refresh: false }));
    await turns();
    http.expectOne(show(7)).flush({}, { status: 404, statusText: 'Not Found' });
    http.expectOne(show(8)).flush({ seasons: [] });
    await turns();
    expect(saved).toEqual([
      ShowRunFailedAction({ id: 7, failure: 'gone' }),
      expect.objectContaining({
        type: ShowRunLoadedAction.type,
        payload: expect.objectContaining({ id: 8 }),
      }),
    ]);
  });

  describe('with a kept answer', () => {
    // The entry must sit under the language and name the service looks up, and its value is an
    // outline already reshaped, not a TMDB body, because a kept value is handed on without being
    // shaped again.
    const keptFor = (age: number) =>
      kept.answers.set('en-US/tv/7', {
        value: { id: 7, seasons: [], status: null, name: 'Kept', next: null, last: null },
        at: Date.now() - age,
      });

    it('uses it for 12 hours without asking', async () => {
      // A minute short of the limit, so the time the test itself takes cannot push the copy past
      // it.
      keptFor(KEEP_MS - 60_000);
      actions.next(UpNextOpenedAction({ ids: [7], refresh: false }));
      await turns();
      http.expectNone(show(7));
      expect(saved).toMatchObject([{ payload: { value: { name: 'Kept' }, standIn: false } }]);
    });

    it.each([
      ['asks again after 12 hours', KEEP_MS + 60_000, false],
      ['asks again on a refresh', 0, true],
    ])('%s, and the new answer is shown', async (_, age, refresh) => {
      // On the refresh row the copy has age 0 and would still be usable, so only the `refresh`
      // flag can cause the request.
      keptFor(age);
      actions.next(UpNextOpenedAction({ ids: [7], refresh }));
      await turns();
      http.expectOne(show(7)).flush({ name: 'New', seasons: [] });
      await turns();
      expect(saved).toMatchObject([{ payload: { value: { name: 'New' }, standIn: false } }]);
    });

    it('stands in, saying so, when the network cannot answer; a 404 is no place for it', async () => {
      keptFor(KEEP_MS + 60_000);
      actions.next(UpNextOpenedAction({ ids: [7], refresh: false }));
      await turns();
      http.expectOne(show(7)).error(new ProgressEvent('error'));
      await turns();
      // The failed request stored nothing, so the old copy is still there for this second round.
      // It is passed over because the answer is a 404, and the show is reported as failed instead
      // of shown from the copy.
      actions.next(UpNextOpenedAction({ ids: [7], refresh: true }));
      await turns();
      http.expectOne(show(7)).flush({}, { status: 404, statusText: 'Not Found' });
      await turns();
      expect(types()).toEqual([ShowRunLoadedAction.type, ShowRunFailedAction.type]);
      expect(saved[0]).toMatchObject({ payload: { value: { name: 'Kept' }, standIn: true } });
    });
  });

  it('says a show needs a connection, and asks again once the network is back', async () => {
    actions.next(UpNextOpenedAction({ ids: [7], refresh: false }));
    await turns();
    http.expectOne(show(7)).error(new ProgressEvent('error'));
    await turns();
    expect(saved).toEqual([ShowRunFailedAction({ id: 7, failure: 'offline' })]);
    // No second action is sent: the browser's `online` event alone makes the effect ask again for
    // the show that failed.
    window.dispatchEvent(new Event('online'));
    await turns();
    http.expectOne(show(7)).flush({ seasons: [] });
    await turns();
    expect(types()).toEqual([ShowRunFailedAction.type, ShowRunLoadedAction.type]);
  });
});
