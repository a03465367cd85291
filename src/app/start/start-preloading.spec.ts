/*
 * Checks when the preloading strategy runs a route's loader: at once, or after the start screen
 * has gone idle. The mocked selector reports the start lists as loaded from the outset, so a held
 * route waits only for the gate timer and then an idle callback. Fake timers and captured
 * callbacks let the test step through both.
 */
import { TestBed } from '@angular/core/testing';
import { Route } from '@angular/router';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { Observable, defer, of, throwError } from 'rxjs';
import { getExploreInitialLoading } from '../state/selectors/app-selectors';
import { holdIdleCallbacks } from '../testing/idle-callbacks';
import { PRELOAD_AT_IDLE, StartPreloading } from './start-preloading';

describe('StartPreloading', () => {
  let store: MockStore;
  let idleCallbacks: (() => void)[];

  beforeEach(() => {
    vi.useFakeTimers();
    idleCallbacks = holdIdleCallbacks();
    TestBed.configureTestingModule({ providers: [provideMockStore()] });
    store = TestBed.inject(MockStore);
    store.overrideSelector(getExploreInitialLoading, false);
  });

  afterEach(() => {
    store.resetSelectors();
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  /** Preloads the route and answers which of its loads ran and what the preload gave. */
  function preload(route: Route, code: () => Observable<unknown>) {
    // Returned live: the counter and the answers go on changing after `preload` returns, as timers
    // and idle callbacks run. `defer` counts subscriptions, so a loader that is called but not
    // subscribed to counts as not loaded.
    const seen = { loaded: 0, answers: [] as unknown[] };
    TestBed.inject(StartPreloading)
      .preload(route, () => defer(() => (seen.loaded++, code())))
      .subscribe((answer) => seen.answers.push(answer));
    return seen;
  }

  it('fetches the tabs and the details at once, the screens no first tap reaches at idle', () => {
    const tab = preload({ path: 'list' }, () => of('list'));
    const later = [
      preload({ path: 'history', data: PRELOAD_AT_IDLE }, () => of('history')),
      preload({ path: 'up-next', data: PRELOAD_AT_IDLE }, () => of('up-next')),
    ];
    expect(tab.answers).toEqual(['list']);
    // This ends the start gate, which only requests the idle callback; neither held route may load
    // before that callback runs.
    vi.advanceTimersByTime(1000);
    expect(later.map(({ loaded }) => loaded)).toEqual([0, 0]);
    // one wait for the start screen serves every later screen
    expect(idleCallbacks).toHaveLength(1);
    idleCallbacks[0]();
    expect(later.map(({ answers }) => answers)).toEqual([['history'], ['up-next']]);
  });

  it('leaves code that did not come for the tap to fetch again', () => {
    const failed = preload({ path: 'list' }, () => throwError(() => new Error('offline')));
    expect(failed.answers).toEqual([null]);
  });
});
