import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action, Store } from '@ngrx/store';
import {
  bufferTime,
  catchError,
  concat,
  concatMap,
  defer,
  endWith,
  filter,
  from,
  map,
  mergeMap,
  of,
  switchMap,
  takeUntil,
  withLatestFrom,
} from 'rxjs';
import { LIBRARY_LISTS } from '../../../state/actions/library-list-actions';
import { LIBRARY_KEYS } from '../../../state/models/library-lists';
import { getStorageData } from '../../../state/selectors/app-selectors';
import { items } from '../../backup';
import { WatchRecord, watchedKind } from '../../history';
import { LibraryWriter } from '../../../state/services/library-writer';
import { BringPlan, bringPlan, plannedLists, plannedWatches } from '../domain/bring-plan';
import { BroughtList } from '../domain/brought-list';
import { BringLookupService } from '../services/bring-lookup-service';
import { BringReader } from '../services/bring-reader';
import {
  BringAddAction,
  BringEndAction,
  BringFileAction,
  BringHistoryAction,
  BringLookedUpAction,
  BringLookupsDoneAction,
  BringReadAction,
} from './bring-actions';
import { selectBring } from './bring-selectors';

/** At most this many look-ups are on their way at once. */
export const LOOKUPS_AT_ONCE = 4;
/** Answers reach the preview in batches, so that thousands of them redraw it a few times only. */
export const ANSWER_BATCH_MS = 100;

const WRITE_FAILED = 'Something went wrong: nothing was imported.';

/** Reads a file of another app, looks its titles up and writes what the user adds. */
@Injectable()
export class BringEffect {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly reader = inject(BringReader);
  private readonly lookups = inject(BringLookupService);
  private readonly writer = inject(LibraryWriter);

  private readonly ended$ = this.actions$.pipe(ofType(BringEndAction));

  readFile$ = createEffect(() =>
    this.actions$.pipe(
      ofType(BringFileAction),
      switchMap(({ payload }) =>
        from(this.reader.read(payload)).pipe(
          mergeMap((reading): Action[] =>
            'prepared' in reading
              ? [BringReadAction(reading.prepared)]
              : [BringEndAction(reading.problem)],
          ),
          takeUntil(this.ended$),
        ),
      ),
    ),
  );

  // The history the file's watches are compared with, as the device holds it once this window's
  // own changes have landed (read under the locks, writing nothing), and as other windows change it.
  history$ = createEffect(() =>
    this.actions$.pipe(
      ofType(BringReadAction),
      filter(({ payload }) => payload.kinds.history),
      switchMap(() =>
        concat(
          defer(() => this.writer.export()).pipe(
            map(({ data }) => (data[watchedKind.key] as readonly WatchRecord[] | undefined) ?? []),
          ),
          this.writer.dataChanges$(watchedKind),
        ).pipe(
          map((records) => BringHistoryAction(records)),
          // the device cannot be read: no import could be written either
          catchError(() => of(BringEndAction(WRITE_FAILED))),
          takeUntil(this.ended$),
        ),
      ),
    ),
  );

  // Ending the road (Cancel, a closed preview) unsubscribes, which stops the requests on their way.
  lookUp$ = createEffect(() =>
    this.actions$.pipe(
      ofType(BringReadAction),
      switchMap(({ payload }) =>
        from(payload.lookups).pipe(
          mergeMap(
            (lookup) =>
              this.lookups.lookUp(lookup).pipe(map((match) => ({ key: lookup.key, match }))),
            LOOKUPS_AT_ONCE,
          ),
          bufferTime(ANSWER_BATCH_MS),
          filter((answers) => answers.length > 0),
          map((answers) => BringLookedUpAction(answers)),
          endWith(BringLookupsDoneAction()),
          takeUntil(this.ended$),
        ),
      ),
    ),
  );

  // One import after another, through the writer's one all-or-nothing merge.
  add$ = createEffect(() =>
    this.actions$.pipe(
      ofType(BringAddAction),
      withLatestFrom(this.store.select(selectBring), this.store.select(getStorageData)),
      concatMap(([, { list, matches, choices, history }, library]) => {
        if (!list) {
          return of(BringEndAction());
        }
        const plan = bringPlan(list, matches, choices, library, history ?? []);
        return defer(() => this.write(list, plan)).pipe(
          mergeMap((actions) => actions),
          catchError(() => of(BringEndAction(WRITE_FAILED))),
        );
      }),
    ),
  );

  private async write(list: BroughtList, plan: BringPlan): Promise<Action[]> {
    // The watches go in the same journal as the records: all of them or none.
    const data = plan.watches.length > 0 ? { [watchedKind.key]: plannedWatches(plan) } : {};
    const outcome = await this.writer.import('merge', plannedLists(list, plan, new Date()), data);
    const saves = LIBRARY_KEYS.map((key) => LIBRARY_LISTS[key].save(outcome.lists[key]));
    const text =
      outcome.status === 'stored'
        ? broughtText(list, plan, outcome.taken)
        : outcome.status === 'no-room'
          ? 'Nothing was imported: the titles do not fit on this device.'
          : WRITE_FAILED;
    return [...saves, BringEndAction(text)];
  }
}

/** "Imported 3 items and 2 watches from Letterboxd." and what was left. */
export function broughtText(
  list: BroughtList,
  { taken: records, watches, counts }: BringPlan,
  taken: number,
): string {
  // Another window may have added some of the records meanwhile.
  const held = counts.held + records.length - taken;
  const left = [
    held > 0 ? `${held} already in your library` : '',
    counts.leftOut > 0 ? `${counts.leftOut} left out` : '',
    counts.notFound + list.unreadable > 0 ? `${counts.notFound + list.unreadable} not found` : '',
  ].filter((part) => part !== '');
  const skipped = left.length > 0 ? ` Skipped: ${left.join(', ')}.` : '';
  const watched = watches.length === 1 ? '1 watch' : `${watches.length} watches`;
  const what =
    watches.length === 0 ? items(taken) : taken === 0 ? watched : `${items(taken)} and ${watched}`;
  return `Imported ${what} from ${list.source}.${skipped}`;
}
