/*
 * Steps the wait for an idle start screen through its stages: the lists finish loading, the gate
 * timer runs out, the browser reports idle. Each test subscribes through `watch` and counts the
 * emissions while fake timers move the clock. The deadline, which runs from the subscription,
 * competes with that chain.
 */
import { TestBed } from '@angular/core/testing';
import { MemoizedSelector } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { AppState } from '../state/reducers';
import { getExploreInitialLoading } from '../state/selectors/app-selectors';
import { holdIdleCallbacks } from '../testing/idle-callbacks';
import { LATEST_REGISTRATION_MS, whenStartScreenIdle } from './start-screen-idle';

describe('whenStartScreenIdle', () => {
  let store: MockStore;
  let initialLoading: MemoizedSelector<AppState, boolean>;
  let idleCallbacks: (() => void)[];

  beforeEach(() => {
    vi.useFakeTimers();
    idleCallbacks = holdIdleCallbacks();
    TestBed.configureTestingModule({ providers: [provideMockStore()] });
    store = TestBed.inject(MockStore);
    initialLoading = store.overrideSelector(getExploreInitialLoading, true);
  });

  afterEach(() => {
    // an overridden selector stays overridden for every later test file
    store.resetSelectors();
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  function watch(): { emitted: () => number } {
    let count = 0;
    // The function calls `inject`, which throws outside an injection context.
    TestBed.runInInjectionContext(whenStartScreenIdle).subscribe(() => count++);
    return { emitted: () => count };
  }

  function storeLists(): void {
    initialLoading.setResult(false);
    // `setResult` alone emits nothing; refreshing the state makes the store's subscribers read the
    // selector again.
    store.refreshState();
  }

  it('waits for the start screen, then for the browser to be idle', () => {
    const { emitted } = watch();
    // Time spent loading does not count towards the gate: after these 5000 ms a full 1000 ms must
    // still pass once the lists are stored.
    vi.advanceTimersByTime(5000);
    storeLists();
    vi.advanceTimersByTime(999);
    expect(idleCallbacks).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(emitted()).toBe(0);
    idleCallbacks[0]();
    expect(emitted()).toBe(1);
    // The losing side of the race is unsubscribed, so passing the deadline adds no second
    // emission.
    vi.advanceTimersByTime(LATEST_REGISTRATION_MS);
    expect(emitted()).toBe(1);
  });

  it('registers at the latest after 30 s when the start screen never shows', () => {
    const { emitted } = watch();
    vi.advanceTimersByTime(LATEST_REGISTRATION_MS - 1);
    expect(emitted()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(emitted()).toBe(1);
  });

  it('takes a short pause instead where the browser has no idle callback', () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const { emitted } = watch();
    storeLists();
    // The gate ends at 1000 ms and the fallback pause begins, so the emission comes at 1200 ms.
    vi.advanceTimersByTime(1000);
    expect(emitted()).toBe(0);
    vi.advanceTimersByTime(200);
    expect(emitted()).toBe(1);
  });
});
