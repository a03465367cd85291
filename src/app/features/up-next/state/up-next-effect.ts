/*
 * Turns the up-next actions into device reads, device writes and TMDB requests, and their outcomes
 * back into actions for the reducer. Progress goes through LibraryWriter, while a show is fetched
 * in two steps: its own answer decides which seasons are asked for next. A failed show or season
 * becomes an action inside its own request, so the shared stream goes on serving the other shows.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action } from '@ngrx/store';
import {
  Observable,
  catchError,
  concat,
  defer,
  from,
  fromEvent,
  groupBy,
  map,
  merge,
  mergeMap,
  of,
  switchMap,
  take,
} from 'rxjs';
import { MessageAction } from '../../../state/actions/notifications-actions';
import { LibraryWriter } from '../../../state/services/library-writer';
import { dayOf } from '../domain/show-run';
import { seasonsToAsk } from '../domain/tmdb-run';
import { withEpisodes } from '../domain/tv-progress';
import { TV_PROGRESS } from '../domain/tv-progress-kind';
import { UpNextService, isGone } from '../services/up-next-service';
import {
  MarkEpisodesAction,
  RunFailure,
  SeasonFailedAction,
  SeasonLoadedAction,
  ShowEpisodesOpenedAction,
  ShowRunFailedAction,
  ShowRunLoadedAction,
  TvProgressReadAction,
  TvProgressStoredAction,
  UpNextOpenedAction,
} from './up-next-actions';

export const PROGRESS_UNREAD = 'Your episode progress could not be read.';
export const PROGRESS_NOT_STORED = 'Something went wrong: the episode was not marked.';
export const PROGRESS_NO_ROOM = 'The device is full: the episode was not marked.';

/**
 * Called by readProgress$ only for counts above zero, so zero has no wording of its own.
 */
export function unreadableProgressText(count: number): string {
  return count === 1
    ? '1 entry of your episode progress could not be read.'
    : `${count} entries of your episode progress could not be read.`;
}

/**
 * One show's request, in the same form for both actions that lead to it: opening the list gives
 * one per id with `all` false, opening a show's episodes gives a single one with `all` true and no
 * refresh.
 */
interface Ask {
  id: number;
  refresh: boolean;
  /** Every season with episodes, specials and those to come too. */
  all: boolean;
}

/**
 * A failure ends only its own request: a show TMDB does not know, or any other failure, says so
 * in its row; one for want of a network says so too and asks again once the network is back.
 */
function answeredOrFailed(
  source: Observable<Action>,
  failed: (failure: RunFailure) => Action,
): Observable<Action> {
  // `again` is the source with this same handler around it, so a repeated request that finds no
  // network waits once more instead of ending the stream.
  return source.pipe(
    catchError((error: unknown, again) => {
      // Angular reports status 0 when no HTTP response arrived. The failure goes out first so the
      // row can show it during the wait; `take(1)` then lets one return of the network start one
      // repeat.
      if (error instanceof HttpErrorResponse && error.status === 0) {
        return concat(
          of(failed('offline')),
          fromEvent(window, 'online').pipe(
            take(1),
            switchMap(() => again),
          ),
        );
      }
      return of(failed(isGone(error) ? 'gone' : 'failed'));
    }),
  );
}

@Injectable()
export class UpNextEffect {
  private readonly actions$ = inject(Actions);
  private readonly service = inject(UpNextService);
  private readonly writer = inject(LibraryWriter);

  /**
   * The progress action goes out even when the read reports an error, because the reducer sets
   * `progressRead` on it and rows stay undrawn until then. Messages follow the data, and both can
   * appear for one read.
   */
  readProgress$ = createEffect(() =>
    defer(() => this.writer.loadData(TV_PROGRESS)).pipe(
      mergeMap(({ data, unreadable, error }) => [
        TvProgressReadAction(data),
        ...(error ? [MessageAction(PROGRESS_UNREAD)] : []),
        ...(unreadable > 0 ? [MessageAction(unreadableProgressText(unreadable))] : []),
      ]),
    ),
  );

  otherWindows$ = createEffect(() =>
    this.writer.dataChanges$(TV_PROGRESS).pipe(map((data) => TvProgressStoredAction(data))),
  );

  // The writer takes one change at a time, each applied to what the device holds at its turn.
  markEpisodes$ = createEffect(() =>
    this.actions$.pipe(
      ofType(MarkEpisodesAction),
      mergeMap(({ payload: { showId, episodes, seen, at } }) =>
        from(
          this.writer.writeData(TV_PROGRESS, (held) =>
            withEpisodes(held, showId, episodes, seen, at),
          ),
        ).pipe(
          mergeMap(({ status, data }) => [
            TvProgressStoredAction(data),
            ...(status === 'stored'
              ? []
              : [MessageAction(status === 'no-room' ? PROGRESS_NO_ROOM : PROGRESS_NOT_STORED)]),
          ]),
        ),
      ),
    ),
  );

  // Per show the newest ask wins (a refresh, or its episodes opened); shows load side by side,
  // their requests four at a time.
  loadRuns$ = createEffect(() =>
    this.actions$.pipe(
      ofType(UpNextOpenedAction, ShowEpisodesOpenedAction),
      mergeMap((action): Ask[] =>
        action.type === ShowEpisodesOpenedAction.type
          ? [{ id: action.payload, refresh: false, all: true }]
          : action.payload.ids.map((id) => ({ id, refresh: action.payload.refresh, all: false })),
      ),
      groupBy(({ id }) => id),
      mergeMap((asks) => asks.pipe(switchMap((ask) => this.run(ask)))),
    ),
  );

  /**
   * loadRuns$ unsubscribes from this as soon as a newer ask for the same show arrives, which also
   * drops the seasons still under way and any wait for the network.
   */
  private run({ id, refresh, all }: Ask): Observable<Action> {
    const show = this.service.show(id, refresh).pipe(
      mergeMap((answer) => {
        // The season list travels with the show's action, and `concat` sends that action before
        // any season is requested: the reducer has to know what it awaits before the first season
        // answers. With nothing to ask, the show's action is the only one.
        const asked = seasonsToAsk(answer.value, dayOf(new Date()), all);
        return concat(
          of(ShowRunLoadedAction({ id, ...answer, asked })),
          merge(...asked.map((season) => this.season(id, season, refresh))),
        );
      }),
    );
    // Failed season requests are already turned into actions in season(), so they do not make the
    // whole show count as failed or be asked for again.
    return answeredOrFailed(show, (failure) => ShowRunFailedAction({ id, failure }));
  }

  private season(id: number, season: number, refresh: boolean): Observable<Action> {
    const episodes = this.service
      .season(id, season, refresh)
      .pipe(map((answer) => SeasonLoadedAction({ id, season, ...answer })));
    // The reason is dropped, as the action carries only the season. After an offline failure the
    // season can still load later, and its SeasonLoadedAction then takes it off the failed list.
    return answeredOrFailed(episodes, () => SeasonFailedAction({ id, season }));
  }
}
