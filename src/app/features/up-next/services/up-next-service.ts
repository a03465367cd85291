import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, defer, map, of, switchMap, throwError } from 'rxjs';
import { BaseService } from '../../../common/providers/base-service';
import { REQUEST_CHOICE } from '../../../common/providers/request-choice';
import { onceMoreAfter429 } from '../domain/once-more-after-429';
import { RunEpisode, ShowOutline } from '../domain/show-run';
import { seasonEpisodesOf, showOutlineOf } from '../domain/tmdb-run';
import { KeptAnswers } from './kept-answers';
import { RequestPool } from './request-pool';

/** How long a kept answer is used before it is asked for again. */
export const KEEP_MS = 12 * 60 * 60 * 1000;

export interface Fetched<T> {
  value: T;
  at: number;
  standIn: boolean;
}

/** A show TMDB does not know: no kept copy stands in for it. */
export const isGone = (error: unknown) =>
  error instanceof HttpErrorResponse && error.status === 404;

/**
 * A show's run and seasons for the up-next rows, four requests at a time, each answer kept with
 * its time for 12 hours; a refresh asks again, and a kept answer stands in when the network
 * cannot answer.
 */
@Injectable({ providedIn: 'root' })
export class UpNextService extends BaseService {
  private readonly pool = inject(RequestPool);
  private readonly kept = inject(KeptAnswers);
  private readonly requestLocale = inject(REQUEST_CHOICE);

  show(id: number, refresh: boolean): Observable<Fetched<ShowOutline>> {
    return this.fetched(`tv/${id}`, refresh, this.detailsREST<unknown>(id, '', 'tv'), (body) =>
      showOutlineOf(id, body),
    );
  }

  season(id: number, season: number, refresh: boolean): Observable<Fetched<RunEpisode[]>> {
    return this.fetched(
      `tv/${id}/season/${season}`,
      refresh,
      this.seasonREST<unknown>(season, id),
      (body) => seasonEpisodesOf(season, body),
    );
  }

  private fetched<T>(
    name: string,
    refresh: boolean,
    request: Observable<unknown>,
    shape: (body: unknown) => T,
  ): Observable<Fetched<T>> {
    // an answer in another language is no answer to this request
    const kept = `${this.requestLocale.value?.language ?? 'en-US'}/${name}`;
    return defer(() => this.kept.get<T>(kept)).pipe(
      switchMap((copy) => {
        if (copy && !refresh && Date.now() - copy.at < KEEP_MS) {
          return of({ value: copy.value, at: copy.at, standIn: false });
        }
        return this.pool.run(request.pipe(onceMoreAfter429())).pipe(
          map((body) => {
            const fetched = { value: shape(body), at: Date.now(), standIn: false };
            void this.kept.put(kept, fetched.value, fetched.at);
            return fetched;
          }),
          catchError((error: unknown) =>
            copy && !isGone(error)
              ? of({ value: copy.value, at: copy.at, standIn: true })
              : throwError(() => error),
          ),
        );
      }),
    );
  }
}
