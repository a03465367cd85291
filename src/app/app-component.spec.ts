/*
 * Tests AppComponent against a mock store, fake timers and a stubbed alert controller, watching
 * the actions it dispatches, the moment its loading gate opens and the alerts it asks for. The
 * tests drive it by setting the result of an overridden selector and refreshing the store. The
 * overrides are made in beforeEach, before start() creates the component, so it never reads the
 * real selectors against an empty state.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { Platform } from '@ionic/angular/platform';
import { ActionsSubject, MemoizedSelector } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { AppComponent } from './app-component';
import { LoadExploreDataAction } from './state/actions/explore-page-actions';
import { LoadStorageAction } from './state/actions/local-storage-actions';
import { MessageAction } from './state/actions/notifications-actions';
import { AppState } from './state/reducers';
import { getExploreInitialLoading, getNotificationsData } from './state/selectors/app-selectors';
import { UndoOffer, UndoRemovalAction, getUndoOffer } from './features/undo-removal';
import { libraryItem } from './testing/fixtures';

describe('AppComponent', () => {
  let store: MockStore;
  let initialLoading: MemoizedSelector<AppState, boolean>;
  let notifications: MemoizedSelector<AppState, string | null>;
  let undoOffer: MemoizedSelector<AppState, UndoOffer | null>;
  const alerts = { create: vi.fn() };
  const present = vi.fn();

  beforeEach(() => {
    vi.useFakeTimers();
    // The stub is shared by all tests; the reset drops earlier calls along with the resolved
    // value, which is therefore set again.
    alerts.create.mockReset().mockResolvedValue({ present });
    // Platform.ready() returns a promise that never settles, so code waiting on it does not run
    // here. The empty template keeps child components out.
    TestBed.configureTestingModule({
      declarations: [AppComponent],
      providers: [
        provideMockStore(),
        { provide: AlertController, useValue: alerts },
        { provide: Platform, useValue: { ready: () => new Promise(() => undefined) } },
      ],
    }).overrideComponent(AppComponent, { set: { template: '' } });
    store = TestBed.inject(MockStore);
    initialLoading = store.overrideSelector(getExploreInitialLoading, true);
    notifications = store.overrideSelector(getNotificationsData, null);
    undoOffer = store.overrideSelector(getUndoOffer as never, null);
  });

  afterEach(() => {
    // an overridden selector stays overridden for every later test file
    store.resetSelectors();
    vi.useRealTimers();
  });

  // Recording starts before the component exists, so nothing it dispatches is missed.
  // ActionsSubject replays its current value to a new subscriber, which puts the store's own
  // initial action at index 0. No change detection runs, so ngOnInit is called by hand.
  function start(): { component: AppComponent; dispatched: unknown[] } {
    const dispatched: unknown[] = [];
    TestBed.inject(ActionsSubject).subscribe((action) => dispatched.push(action));
    const component = TestBed.createComponent(AppComponent).componentInstance;
    component.ngOnInit();
    return { component, dispatched };
  }

  it('asks for the two default lists, then the library', () => {
    const { dispatched } = start();
    expect(dispatched.slice(1)).toEqual([
      LoadExploreDataAction([
        { listId: 'now_playing', listCatagory: 'movie' },
        { listId: 'on_the_air', listCatagory: 'tv' },
      ]),
      LoadStorageAction(),
    ]);
  });

  // The delay must count from the lists being stored, not from start-up: stored at 5000 ms, the
  // gate is still closed at 5999 and open at 6000. Counted from start-up, it would have opened at
  // 1000.
  it.each([200, 5000])('opens the gate 1000 ms after the lists are stored at %i ms', (storedAt) => {
    const { component } = start();
    vi.advanceTimersByTime(storedAt);
    // setResult changes only what the selector returns; refreshState makes the store emit, so that
    // subscribers see it.
    initialLoading.setResult(false);
    store.refreshState();
    vi.advanceTimersByTime(999);
    expect(component.isLoading()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(component.isLoading()).toBe(false);
  });

  it('keeps the gate closed while the lists never arrive', () => {
    const { component } = start();
    vi.advanceTimersByTime(60_000);
    expect(component.isLoading()).toBe(true);
  });

  it('shows each message in an alert with one OK button and clears the channel at once', async () => {
    const { dispatched } = start();
    // The mock store runs no reducer, so clearing the channel does not alter the selector: it
    // holds the first text until the loop sets the second.
    for (const text of ['First', 'Second']) {
      notifications.setResult(text);
      store.refreshState();
    }
    // The first three entries are the store's initial action and the two of start-up. This is
    // checked before anything is awaited, so clearing cannot depend on an alert having opened.
    expect(dispatched.slice(3)).toEqual([MessageAction(null), MessageAction(null)]);
    // Waits for pending dynamic imports to finish; the calls to create are not looked at before
    // that.
    await vi.dynamicImportSettled();
    expect(alerts.create.mock.calls).toEqual([
      [expect.objectContaining({ message: 'First', buttons: ['OK'] })],
      [expect.objectContaining({ message: 'Second', buttons: ['OK'] })],
    ]);
    expect(present).toHaveBeenCalledTimes(2);
  });

  it('puts Undo beside OK for the removal its offer was made for, and only for it', async () => {
    const offer: UndoOffer = {
      key: 'mwl',
      message: 'Movie removed from your watchlist!',
      change: { kind: 'restore', record: libraryItem(2), after: 1, before: null },
    };
    const { dispatched } = start();
    // The offer is already in place when the unrelated error arrives, so its presence alone must
    // not bring an Undo button; only the second text equals its message.
    undoOffer.setResult(offer);
    for (const text of ['Something went wrong!', offer.message]) {
      notifications.setResult(text);
      store.refreshState();
    }
    await vi.dynamicImportSettled();

    const [[failed], [removed]] = alerts.create.mock.calls;
    expect(failed.buttons).toEqual(['OK']);
    expect(removed.buttons).toEqual([expect.objectContaining({ text: 'Undo' }), 'OK']);
    // No real alert is drawn, so calling the handler stands for the tap on Undo. The clearing
    // actions were recorded earlier, which leaves the undo action last.
    removed.buttons[0].handler();
    expect(dispatched.at(-1)).toEqual(UndoRemovalAction(offer));
  });
});
