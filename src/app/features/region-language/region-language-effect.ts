import { Injectable, inject } from '@angular/core';
import { Actions, ROOT_EFFECTS_INIT, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import {
  EMPTY,
  Observable,
  catchError,
  exhaustMap,
  from,
  ignoreElements,
  map,
  merge,
  mergeMap,
  of,
  switchMap,
  take,
  withLatestFrom,
} from 'rxjs';
import { OfflineStart } from '../offline-start';
import { RequestLocale } from './services/request-locale';
import {
  ReloadShownListsAction,
  ShownListsReloadedAction,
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
import { ShownLists } from '../../state/models/shown-list';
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
          // listening before the ask: the start-up lists wait for the lists on screen
          this.actions$.pipe(
            ofType(ShownListsReloadedAction),
            take(1),
            switchMap(() => this.keepStartLists(lists)),
          ),
          of(ReloadShownListsAction(lists)),
        );
      }),
    ),
  );

  /**
   * The start-up lists in the new language, asked for after the lists on screen where these are
   * others, so that the next start without a network finds copies of its own. Nothing shows them.
   */
  private keepStartLists(lists: ShownLists): Observable<never> {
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
}
