/*
 * Drives the explore page effects with hand-fed actions and a service whose answers the test
 * releases, so the order of asks, answers and failures is under control. A test subscribes to an
 * effect with `collect`, sends actions, then settles the recorded calls by their index and
 * compares everything the effect emitted. The cases cover dropped triggers, recovery after a
 * failure, a language change while a list is loading, and the reload of both lists on screen.
 */
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { Observable, Subject } from 'rxjs';
import {
  LoadCustomListAction,
  LoadDefaultListAction,
  LoadExploreDataAction,
  ReloadShownListsAction,
  SaveExploreDataAction,
  SaveMoviesListAction,
  SaveShowsListAction,
  ShownListsReloadedAction,
  UpdateLoading,
} from '../actions/explore-page-actions';
import { REQUEST_CHOICE } from '../../common/providers/request-choice';
import { RequestLocale } from '../../features/region-language/services/request-locale';
import { MessageAction } from '../actions/notifications-actions';
import { CatalogueItem } from '../models/catalogue-item';
import { ExploreLists } from '../models/explore-lists';
import { ListType } from '../models/list-type';
import { ShownLists } from '../models/shown-list';
import { ExplorePageService } from '../services/explore-page-service';
import { ExplorePageEffect } from './explore-page-effect';

/** A service whose answers the test releases one by one. */
class PendingService {
  /**
   * In the order the service was called. The index is what `answer` and `fail` take, and it keeps
   * counting through a whole test: after two calls, the next one is number 2.
   */
  readonly calls: { request: unknown; answer: Subject<unknown>; asked: string }[] = [];

  /**
   * The call is recorded when the method is called, not when its result is subscribed to, so the
   * length of `calls` tells how many requests an effect made.
   */
  private pending<T>(request: unknown, asked = 'start'): Observable<T> {
    const answer = new Subject<T>();
    this.calls.push({ request, answer: answer as Subject<unknown>, asked });
    return answer;
  }

  loadInitialLists(requests: ListType[]): Observable<ExploreLists> {
    return this.pending(requests);
  }
  getDefaultList(request: ListType): Observable<CatalogueItem[]> {
    return this.pending(request, `default ${request.listId}`);
  }
  getCustomList(request: ListType): Observable<CatalogueItem[]> {
    return this.pending(request, `custom ${request.listId}`);
  }

  /**
   * Completing matters as much as the value: `exhaustMap` takes no new trigger until the inner
   * stream ends, and `forkJoin` emits only when its sources have completed.
   */
  answer(index: number, value: unknown): void {
    this.calls[index].answer.next(value);
    this.calls[index].answer.complete();
  }

  fail(index: number): void {
    this.calls[index].answer.error(new Error('offline'));
  }
}

const popularTv: ListType = { listId: 'popular', listCatagory: 'tv' };
const topMovies: ListType = { listId: 'top_rated', listCatagory: 'movie' };
const oscars: ListType = { listId: '28', listCatagory: 'movie' };
const list: CatalogueItem[] = [{ id: 7, title: 'Seven' }];
/**
 * One side is a user-made list and the other a default one, so a single reload goes through both
 * service methods.
 */
const shown: ShownLists = {
  movie: { listId: '1309', listCatagory: 'movie', custom: true },
  tv: { listId: 'popular', listCatagory: 'tv', custom: false },
};
const RELOADED = ShownListsReloadedAction();
const LIST_FAILED = MessageAction('Something went wrong while loading this list!');

describe('ExplorePageEffect', () => {
  let actions: Subject<Action>;
  let service: PendingService;
  let effect: ExplorePageEffect;

  beforeEach(() => {
    actions = new Subject();
    service = new PendingService();
    // `useExisting` makes the token and `RequestLocale` one instance, so a language kept through
    // the class reaches the effect that listens through the token.
    TestBed.configureTestingModule({
      providers: [
        ExplorePageEffect,
        provideMockActions(() => actions),
        { provide: ExplorePageService, useValue: service },
        { provide: REQUEST_CHOICE, useExisting: RequestLocale },
      ],
    });
    effect = TestBed.inject(ExplorePageEffect);
  });

  // Call it before sending an action: a Subject does not replay, so an action sent earlier would
  // be lost. The array it returns goes on filling as the effect emits.
  function collect(effect$: Observable<Action>): Action[] {
    const out: Action[] = [];
    effect$.subscribe((a) => out.push(a));
    return out;
  }

  it('loads the start-up lists once, dropping a trigger that arrives meanwhile', () => {
    const out = collect(effect.loadData$);
    actions.next(LoadExploreDataAction([topMovies, popularTv]));
    actions.next(LoadExploreDataAction([topMovies, popularTv]));
    // The second trigger came while call 0 was open and was dropped, not queued: it makes no
    // request later either.
    expect(service.calls).toHaveLength(1);
    const lists = { movieList: list, showList: [] };
    service.answer(0, lists);
    expect(out).toEqual([SaveExploreDataAction(lists)]);
  });

  it('reports failed start-up lists and serves the next trigger', () => {
    const out = collect(effect.loadData$);
    actions.next(LoadExploreDataAction([topMovies, popularTv]));
    service.fail(0);
    // Served because the error is caught inside the inner stream. Caught further out, it would end
    // the effect's own stream and this trigger would do nothing.
    actions.next(LoadExploreDataAction([topMovies, popularTv]));
    service.answer(1, { movieList: list, showList: list });
    expect(out).toEqual([
      MessageAction('Something went wrong while loading your data!'),
      SaveExploreDataAction({ movieList: list, showList: list }),
    ]);
  });

  it.each([
    ['DefaultList$', LoadDefaultListAction, popularTv, SaveShowsListAction(list)],
    ['DefaultList$', LoadDefaultListAction, topMovies, SaveMoviesListAction(list)],
    ['CustomList$', LoadCustomListAction, oscars, SaveMoviesListAction(list)],
  ] as const)(
    '%s saves the list of its category, then UpdateLoading',
    (name, load, request, save) => {
      // The effect is picked by the name in the row, so the default and the custom effect are held
      // to the same expectations.
      const out = collect(effect[name]);
      actions.next(load(request));
      service.answer(0, list);
      expect(out).toEqual([save, UpdateLoading()]);
    },
  );

  it.each([
    ['DefaultList$', LoadDefaultListAction, popularTv],
    ['CustomList$', LoadCustomListAction, oscars],
  ] as const)('%s drops triggers while loading and survives a failure', (name, load, request) => {
    const out = collect(effect[name]);
    actions.next(load(request));
    actions.next(load(request));
    expect(service.calls).toHaveLength(1);
    service.fail(0);
    // The dropped trigger is not made up for after the failure; only this new one leads to call 1.
    actions.next(load(request));
    service.answer(1, list);
    expect(out).toEqual([
      MessageAction('Something went wrong while loading this list!'),
      request.listCatagory === 'tv' ? SaveShowsListAction(list) : SaveMoviesListAction(list),
      UpdateLoading(),
    ]);
  });

  it('runs a list of a kind and a user-made list side by side', () => {
    // Each effect has its own `exhaustMap`, so a load running in one does not block the other. The
    // answers are released in reverse order to show that neither waits for the other.
    const defaults = collect(effect.DefaultList$);
    const custom = collect(effect.CustomList$);
    actions.next(LoadDefaultListAction(topMovies));
    actions.next(LoadCustomListAction(oscars));
    expect(service.calls).toHaveLength(2);
    service.answer(1, list);
    service.answer(0, []);
    expect(custom[0]).toEqual(SaveMoviesListAction(list));
    expect(defaults[0]).toEqual(SaveMoviesListAction([]));
  });

  it.each([
    ['DefaultList$', LoadDefaultListAction, topMovies],
    ['CustomList$', LoadCustomListAction, oscars],
  ] as const)(
    '%s drops an answer asked for before a new language, and serves the next pick',
    async (name, load, request) => {
      const out = collect(effect[name]);
      actions.next(load(request));
      // Awaited so that the change is out before the old answer is released. It ends the open
      // request, which also frees `exhaustMap` for the next pick.
      await TestBed.inject(RequestLocale).keep({
        language: 'de-DE',
        region: 'DE',
        regionName: 'Germany',
      });
      // Nobody listens to call 0 any more, so its answer yields neither a save nor
      // `UpdateLoading`.
      service.answer(0, list);
      expect(out).toEqual([]);
      actions.next(load(request));
      service.answer(1, list);
      expect(out).toEqual([SaveMoviesListAction(list), UpdateLoading()]);
    },
  );

  describe('asking again for the lists on screen', () => {
    it('asks for both at once, each the way it was loaded, and saves them without the loading flag', () => {
      const out = collect(effect.reloadShown$);
      actions.next(ReloadShownListsAction(shown));
      // The movie side is asked first, so in these tests an even index is the movies' call and an
      // odd one the shows'.
      expect(service.calls.map(({ asked }) => asked)).toEqual(['custom 1309', 'default popular']);
      service.answer(1, []);
      // The shows have come but are held back until the movies end. The saves then follow the
      // order of the asks, movies first, not the order of the answers.
      expect(out).toEqual([]);
      service.answer(0, list);
      expect(out).toEqual([SaveMoviesListAction(list), SaveShowsListAction([]), RELOADED]);
    });

    it.each<[string, ('answer' | 'fail')[], Action[]]>([
      ['the shows fail', ['answer', 'fail'], [SaveMoviesListAction(list), LIST_FAILED]],
      ['both fail (offline): the user hears of it once', ['fail', 'fail'], [LIST_FAILED]],
    ])('keeps the list that came and says so once when %s', (_case, answers, saved) => {
      const out = collect(effect.reloadShown$);
      actions.next(ReloadShownListsAction(shown));
      // The position in the row is the call index: `['answer', 'fail']` answers the movies and
      // fails the shows. `fail` takes the index alone and ignores the list.
      answers.forEach((how, index) => service[how](index, list));
      expect(out).toEqual([...saved, RELOADED]);
      // the next ask is served
      actions.next(ReloadShownListsAction(shown));
      service.answer(2, list);
      service.answer(3, list);
      // Skips the first round, which is `saved` plus one `RELOADED`: with two entries in `saved`,
      // the second round starts at index 3.
      expect(out.slice(saved.length + 1)).toEqual([
        SaveMoviesListAction(list),
        SaveShowsListAction(list),
        RELOADED,
      ]);
    });

    it('drops the reload of a side whose list was picked after the ask, and says nothing', () => {
      const out = collect(effect.reloadShown$);
      actions.next(ReloadShownListsAction(shown));
      // Only `reloadShown$` is subscribed here, so this pick makes no service call of its own and
      // calls 0 and 1 remain the reloads. It ends the movies' reload without a value, which counts
      // neither as a save nor as a failure.
      actions.next(LoadDefaultListAction(topMovies));
      // a pick of the other side leaves the shows' reload alone
      service.answer(0, list);
      service.answer(1, []);
      expect(out).toEqual([SaveShowsListAction([]), RELOADED]);
    });

    it('drops the answers of an older ask once a newer one comes', () => {
      const out = collect(effect.reloadShown$);
      actions.next(ReloadShownListsAction(shown));
      actions.next(ReloadShownListsAction(shown));
      // Calls 0 and 1 belong to the first ask, which the second one cancelled; calls 2 and 3 are
      // the ones still heard.
      service.answer(0, list);
      service.answer(1, list);
      expect(out).toEqual([]);
      service.answer(2, []);
      service.answer(3, []);
      expect(out).toEqual([SaveMoviesListAction([]), SaveShowsListAction([]), RELOADED]);
    });
  });
});
