/*
 * Runs RegionDefaultEffect against a fake action stream, a mock store and a fake RequestLocale,
 * and compares the full sequence of actions that comes out. Both outcomes of the device's removal,
 * done and refused, must give the same first two actions.
 */
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { provideMockStore } from '@ngrx/store/testing';
import { Subject } from 'rxjs';
import { RequestLocale } from './services/request-locale';
import { ReloadShownListsAction } from '../../state/actions/explore-page-actions';
import { MessageAction } from '../../state/actions/notifications-actions';
import { SaveRegionLanguageAction } from './region-language-actions';
import { ShownLists } from '../../state/models/shown-list';
import { initialState } from './region-language-reducer';
import { ForgetRegionLanguageAction } from './region-default-actions';
import { RegionDefaultEffect } from './region-default-effect';

describe('RegionDefaultEffect', () => {
  // A custom movie list differs from the initial state, so a match shows that the effect read the
  // store and passed the custom flag on.
  const lists: ShownLists = {
    movie: { listId: '1309', listCatagory: 'movie', custom: true },
    tv: initialState.lists.tv,
  };
  let out: Action[];
  let forget: ReturnType<typeof vi.fn>;

  // The fake locale takes the forget mock as it is at this moment, so beforeEach has to have set
  // it first.
  function start(): Subject<Action> {
    const actions = new Subject<Action>();
    TestBed.configureTestingModule({
      providers: [
        RegionDefaultEffect,
        provideMockActions(() => actions),
        provideMockStore({ initialState: { RegionLanguage: { ...initialState, lists } } }),
        { provide: RequestLocale, useValue: { forget } },
      ],
    });
    TestBed.inject(RegionDefaultEffect).forget$.subscribe((action) => out.push(action));
    return actions;
  }

  beforeEach(() => {
    out = [];
    forget = vi.fn(async () => undefined);
  });

  // The exact match also shows that a successful removal adds no action of its own.
  it('forgets the choice and asks the grid for the lists it shows again, the way they were loaded', async () => {
    start().next(ForgetRegionLanguageAction());
    await Promise.resolve();
    expect(forget).toHaveBeenCalledTimes(1);
    expect(out).toEqual([SaveRegionLanguageAction(null), ReloadShownListsAction(lists)]);
  });

  it('says so when the device keeps the key, and still asks for the lists', async () => {
    forget.mockRejectedValue(new Error('refused'));
    start().next(ForgetRegionLanguageAction());
    // A timer runs after all pending promise callbacks, so the refusal has passed through the
    // effect before the list is compared. The message comes last because a rejected promise is
    // delivered later than the two synchronous actions.
    await new Promise((resolve) => setTimeout(resolve));
    expect(out).toEqual([
      SaveRegionLanguageAction(null),
      ReloadShownListsAction(lists),
      MessageAction('Your region and language could not be removed from this device.'),
    ]);
  });
});
