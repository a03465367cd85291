/*
 * Drives ListAgainEffect with hand-fed actions and real online events on the window. The mock
 * store supplies the loading flag directly, without a reducer. Emitted repeats gather in one
 * array, which each test compares with the whole expected sequence.
 */
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { Subject } from 'rxjs';
import {
  LoadCustomListAction,
  LoadDefaultListAction,
  SaveShowsListAction,
} from '../../state/actions/explore-page-actions';
import { getExploreLoading } from '../../state/selectors/app-selectors';
import { ListAgainEffect } from './list-again-effect';

describe('ListAgainEffect', () => {
  let actions: Subject<Action>;
  let again: Action[];
  let store: MockStore;

  beforeEach(() => {
    actions = new Subject();
    TestBed.configureTestingModule({
      providers: [ListAgainEffect, provideMockActions(() => actions), provideMockStore()],
    });
    store = TestBed.inject(MockStore);
    store.overrideSelector(getExploreLoading, true);
    again = [];
    TestBed.inject(ListAgainEffect).again$.subscribe((action) => again.push(action));
  });

  afterEach(() => store.resetSelectors());

  const online = () => window.dispatchEvent(new Event('online'));
  const popular = LoadDefaultListAction({ listId: 'popular', listCatagory: 'tv' });
  const top100 = LoadCustomListAction({ listId: '113136', listCatagory: 'tv' });

  it('asks once more for the newest list still loading when the network is back', () => {
    actions.next(popular);
    // switchMap drops the wait for popular here, so only top100 can be repeated.
    actions.next(top100);
    online();
    // take(1) has ended the wait, so a second reconnect emits nothing until a list is asked for
    // again.
    online();
    expect(again).toEqual([top100]);
  });

  it('asks for nothing once a list has been saved, nor while the grid is not loading', () => {
    actions.next(popular);
    actions.next(SaveShowsListAction([]));
    online();
    actions.next(top100);
    store.overrideSelector(getExploreLoading, false);
    // An overridden selector reaches the effect's subscription only once the state is refreshed.
    store.refreshState();
    online();
    expect(again).toEqual([]);
  });
});
