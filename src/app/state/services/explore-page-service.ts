import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import {
  Observable,
  catchError,
  forkJoin,
  map,
  mergeMap,
  range,
  retry,
  switchMap,
  tap,
  throwError,
  toArray,
} from 'rxjs';
import { BaseService } from '../../common/providers/base-service';
import { REQUEST_CHOICE } from '../../common/providers/request-choice';
import { ExploreLists } from '../models/explore-lists';
import { CatalogueItem, ResultsPage, UserList } from '../models/catalogue-item';
import { ListType } from '../models/list-type';
import { titles } from '../domain/catalogue-records';
import { rewriteShows } from '../domain/show-rewriting';

/** TMDB serves at most 500 pages of anything. */
const lastPage = 500;
/** The later pages of a user list asked for at one time. */
const pagesAtOnce = 4;

/** A body without the expected list is a failed load, not an empty list. */
function member(list: CatalogueItem[] | undefined): CatalogueItem[] {
  if (!Array.isArray(list)) {
    throw new Error('The answer holds no list');
  }
  return titles(list);
}

/** How many pages a user list says it has; one when it says nothing usable. */
function pagesOf(answer: UserList<CatalogueItem>): number {
  const pages = answer?.total_pages;
  return typeof pages === 'number' && Number.isInteger(pages) && pages > 1
    ? Math.min(pages, lastPage)
    : 1;
}

/** The catalogue refused the request itself, as it does a language or region it does not know. */
function refused(error: unknown): boolean {
  return error instanceof HttpErrorResponse && [400, 401, 422].includes(error.status);
}

@Injectable({ providedIn: 'root' })
export class ExplorePageService extends BaseService {
  private readonly requestLocale = inject(REQUEST_CHOICE);

  /**
   * A stored choice the catalogue refuses would hold every start on the loader: the lists are
   * asked once more without it, and when that works the choice is dropped for good. When they
   * fail without it too, the choice was not the cause and stays.
   */
  loadInitialLists(requests: ListType[]): Observable<ExploreLists> {
    return this.initialLists(requests).pipe(
      catchError((error: unknown) => {
        const choice = this.requestLocale.value;
        if (!choice || !refused(error)) {
          return throwError(() => error);
        }
        this.requestLocale.use(null);
        return this.initialLists(requests).pipe(
          tap({
            next: () => void this.requestLocale.drop(),
            error: () => this.requestLocale.use(choice),
          }),
        );
      }),
    );
  }

  private initialLists([movies, shows]: ListType[]): Observable<ExploreLists> {
    return forkJoin([
      this.detailsREST<ResultsPage<CatalogueItem>>('', movies.listId, movies.listCatagory),
      this.detailsREST<ResultsPage<CatalogueItem>>('', shows.listId, shows.listCatagory),
    ]).pipe(
      map(([movieAnswer, showAnswer]) => ({
        movieList: rewriteShows(member(movieAnswer.results), 'movie'),
        showList: rewriteShows(member(showAnswer.results), 'tv'),
      })),
    );
  }

  getDefaultList(request: ListType): Observable<CatalogueItem[]> {
    return this.detailsREST<ResultsPage<CatalogueItem>>(
      '',
      request.listId,
      request.listCatagory,
    ).pipe(map((answer) => rewriteShows(member(answer.results), request.listCatagory)));
  }

  /**
   * A list answered in pages is fetched whole, kept in order. TMDB limits a client to a few dozen
   * requests a second: the later pages go a few at a time, and a failed one is asked once more
   * before the list fails.
   */
  getCustomList(request: ListType): Observable<CatalogueItem[]> {
    return this.listREST<UserList<CatalogueItem>>(request.listId).pipe(
      switchMap((first) =>
        range(2, pagesOf(first) - 1).pipe(
          mergeMap(
            (page) =>
              this.listREST<UserList<CatalogueItem>>(request.listId, page).pipe(
                retry(1),
                map((answer) => ({ page, answer })),
              ),
            pagesAtOnce,
          ),
          toArray(),
          map((later) => [
            first,
            ...later.sort((a, b) => a.page - b.page).map(({ answer }) => answer),
          ]),
        ),
      ),
      map((answers) =>
        rewriteShows(
          answers.flatMap((answer) => member(answer?.items)),
          request.listCatagory,
        ),
      ),
    );
  }
}
