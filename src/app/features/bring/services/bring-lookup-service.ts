import { HttpErrorResponse } from '@angular/common/http';
import { Injectable } from '@angular/core';
import {
  MonoTypeOperatorFunction,
  Observable,
  catchError,
  concat,
  defer,
  map,
  of,
  reduce,
  retry,
  throwError,
  timer,
} from 'rxjs';
import { BaseService } from '../../../common/providers/base-service';
import { Candidate, Lookup, Match, candidatesOf, matchOf } from '../domain/match';

interface Results {
  results?: unknown;
}

interface FindAnswer {
  movie_results?: unknown;
  tv_results?: unknown;
}

const TOO_MANY_REQUESTS = 429;
const NOT_FOUND = 404;
const DEFAULT_WAIT_MS = 1000;

/** Asks the catalogue which title an entry of another app's file is. */
@Injectable({ providedIn: 'root' })
export class BringLookupService extends BaseService {
  /** Never fails: a look-up that cannot be answered is a title not found, with its reason. */
  lookUp(lookup: Lookup): Observable<Match> {
    return this.candidates(lookup).pipe(
      map((candidates) => matchOf(lookup, candidates)),
      catchError((error: unknown) => of<Match>({ status: 'not-found', reason: failure(error) })),
    );
  }

  private candidates(lookup: Lookup): Observable<Candidate[]> {
    if (lookup.by === 'imdb') {
      return this.findREST<FindAnswer>(lookup.imdbId).pipe(
        patiently(),
        map((answer) => [
          ...candidatesOf(answer?.movie_results, 'movie'),
          ...candidatesOf(answer?.tv_results, 'show'),
        ]),
      );
    }
    // Without a kind the movies are asked first, then the shows: one request at a time.
    const types: Candidate['type'][] = lookup.type ? [lookup.type] : ['movie', 'show'];
    const searches = types.map((type) =>
      this.searchREST<Results>(
        lookup.title,
        '&page=1&include_adult=false',
        type === 'movie' ? 'movie' : 'tv',
        lookup.year ?? undefined,
      ).pipe(
        patiently(),
        map((answer) => candidatesOf(answer?.results, type)),
      ),
    );
    return concat(...searches).pipe(reduce((all, found) => [...all, ...found], [] as Candidate[]));
  }
}

/**
 * A refusal for too many requests waits as long as the catalogue asks (else a second) and asks
 * again; any other failure but "not found" is tried once more.
 */
function patiently<T>(): MonoTypeOperatorFunction<T> {
  return (source) =>
    defer(() => {
      let failures = 0;
      return source.pipe(
        retry({
          delay: (error: unknown) => {
            if (error instanceof HttpErrorResponse && error.status === TOO_MANY_REQUESTS) {
              return timer(waitOf(error));
            }
            const lost = error instanceof HttpErrorResponse && error.status === NOT_FOUND;
            failures++;
            return lost || failures > 1 ? throwError(() => error) : of(0);
          },
        }),
      );
    });
}

/** `Retry-After` in seconds or as a date. */
function waitOf(error: HttpErrorResponse): number {
  const value = error.headers?.get('Retry-After')?.trim() ?? '';
  if (/^\d+$/.test(value)) {
    return Number(value) * 1000;
  }
  const until = Date.parse(value);
  return Number.isNaN(until) ? DEFAULT_WAIT_MS : Math.max(0, until - Date.now());
}

// The reason names the answer only: the failure itself carries the address, with the key.
function failure(error: unknown): string {
  if (!(error instanceof HttpErrorResponse)) {
    return 'the answer could not be read';
  }
  if (error.status === NOT_FOUND) {
    return 'the catalogue does not know it';
  }
  return error.status === 0
    ? 'the look-up failed: no connection'
    : `the look-up failed: the catalogue answered ${error.status}`;
}
