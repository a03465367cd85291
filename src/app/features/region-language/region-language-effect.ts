import { Injectable, inject } from '@angular/core';
import { Actions, ROOT_EFFECTS_INIT, createEffect, ofType } from '@ngrx/effects';
import { Action, Store } from '@ngrx/store';
import {
  EMPTY,
  Observable,
  catchError,
  concat,
  defaultIfEmpty,
  exhaustMap,
  filter,
  forkJoin,
  from,
  ignoreElements,
  map,
  merge,
  mergeMap,
  of,
  switchMap,
  takeUntil,
  withLatestFrom,
} from 'rxjs';
import { OfflineStart } from '../offline-start';
import { RequestLocale } from './services/request-locale';
import {
  LoadCustomListAction,
  LoadDefaultListAction,
  SaveMoviesListAction,
  SaveShowsListAction,
} from '../../state/actions/explore-page-actions';
import { MessageAction } from '../../state/actions/notifications-actions';
import {
  ChooseRegionLanguageAction,
  LoadRegionLanguageOptionsAction,
  RegionLanguageOptionsFailedAction,
  SaveRegionLanguageAction,
  SaveRegionLanguageOptionsAction,
} from './region-language-actions';
import { ListType } from '../../state/models/list-type';
import { ShownList } from './region-language-reducer';
import { getShownLists } from './region-language-selectors';
import { ExplorePageService } from '../../state/services/explore-page-service';
import { RegionLanguageService } from './services/region-language-service';

/** The lists every start asks for, which the offline start keeps. */
const START_LISTS: ListType[] = [
  { listId: 'now_playing', listCatagory: 'movie' },
  { listId: 'on_the_air', listCatagory: 'tv' },
];

@Injectable()
export class RegionLanguageEffect {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly locale = inject(RequestLocale);
  private readonly service = inject(RegionLanguageService);
  private readonly explore = inject(ExplorePageService);
  private readonly offline = inject(OfflineStart);

  // The requests use what the device held from the start; the store learns it once it is read.
  start$ = createEffect(() =>
    this.actions$.pipe(
      ofType(ROOT_EFFECTS_INIT),
      switchMap(() => from(this.locale.ready)),
      map(() => SaveRegionLanguageAction(this.locale.value)),
    ),
  );

  // A stored choice the catalogue refused has been dropped at start: the store and the user learn so.
  dropped$ = createEffect(() =>
    this.locale.drops.pipe(
      mergeMap(() => [
        SaveRegionLanguageAction(null),
        MessageAction(
          'The catalogue did not take your region and language: the app is back on its default.',
        ),
      ]),
    ),
  );

  options$ = createEffect(() =>
    this.actions$.pipe(
      ofType(LoadRegionLanguageOptionsAction),
      exhaustMap(() =>
        this.service.getOptions().pipe(
          map((options) => SaveRegionLanguageOptionsAction(options)),
          catchError(() => of(RegionLanguageOptionsFailedAction())),
        ),
      ),
    ),
  );

  // The newest choice wins: the lists of an older one are no longer wanted.
  choose$ = createEffect(() =>
    this.actions$.pipe(
      ofType(ChooseRegionLanguageAction),
      withLatestFrom(this.store.select(getShownLists)),
      switchMap(([{ payload }, lists]) => {
        const kept = this.locale.keep(payload);
        return merge(
          from(kept).pipe(
            ignoreElements(),
            catchError(() =>
              of(MessageAction('Your region and language could not be kept on this device.')),
            ),
          ),
          concat(
            // both lists at once; one message, however many of them failed
            forkJoin([this.reload(lists.movie), this.reload(lists.tv)]).pipe(
              mergeMap((saves) => {
                const saved = saves.filter((save): save is Action => !!save);
                return saves.includes(null)
                  ? [...saved, MessageAction('Something went wrong while loading this list!')]
                  : saved;
              }),
            ),
            this.keepStartLists(lists),
          ),
        );
      }),
    ),
  );

  /**
   * The start-up lists in the new language, asked for after the lists on screen where these are
   * others, so that the next start without a network finds copies of its own. Nothing shows them.
   */
  private keepStartLists(lists: Record<ListType['listCatagory'], ShownList>): Observable<never> {
    if (!this.offline.canKeep()) {
      return EMPTY;
    }
    const missing = START_LISTS.filter(
      (start) =>
        lists[start.listCatagory].custom || lists[start.listCatagory].listId !== start.listId,
    );
    return merge(
      ...missing.map((start) => this.explore.getDefaultList(start).pipe(catchError(() => EMPTY))),
    ).pipe(ignoreElements());
  }

  /**
   * Each list in the new language; a failure (null) leaves that list as it was. A list picked for
   * the same side meanwhile is newer: the reload is dropped (undefined) and says nothing.
   */
  private reload(list: ShownList): Observable<Action | null | undefined> {
    const request = { listId: list.listId, listCatagory: list.listCatagory };
    const load = list.custom
      ? this.explore.getCustomList(request)
      : this.explore.getDefaultList(request);
    const picked = this.actions$.pipe(
      ofType(LoadDefaultListAction, LoadCustomListAction),
      filter(({ payload }) => payload.listCatagory === list.listCatagory),
    );
    return load.pipe(
      map((items) =>
        list.listCatagory === 'movie' ? SaveMoviesListAction(items) : SaveShowsListAction(items),
      ),
      catchError(() => of(null)),
      takeUntil(picked),
      defaultIfEmpty(undefined),
    );
  }
}
