import { Injectable } from '@angular/core';
import { Observable, forkJoin, map, of, switchMap } from 'rxjs';
import { BaseService } from '../../common/providers/base-service';
import { ExploreLists } from '../models/explore-lists';
import { CatalogueItem, ResultsPage, UserList } from '../models/catalogue-item';
import { ListType } from '../models/list-type';
import { titles } from './catalogue-records';
import { rewriteShows } from './show-rewriting';

/** TMDB serves at most 500 pages of anything. */
const lastPage = 500;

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

@Injectable({ providedIn: 'root' })
export class ExplorePageService extends BaseService {
  loadInitialLists([movies, shows]: ListType[]): Observable<ExploreLists> {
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

  /** A list answered in pages is fetched whole: the later pages in parallel, kept in order. */
  getCustomList(request: ListType): Observable<CatalogueItem[]> {
    return this.listREST<UserList<CatalogueItem>>(request.listId).pipe(
      switchMap((first) => {
        const pages = pagesOf(first);
        const rest = Array.from({ length: pages - 1 }, (_, index) =>
          this.listREST<UserList<CatalogueItem>>(request.listId, index + 2),
        );
        return rest.length ? forkJoin([of(first), ...rest]) : of([first]);
      }),
      map((answers) =>
        rewriteShows(
          answers.flatMap((answer) => member(answer?.items)),
          request.listCatagory,
        ),
      ),
    );
  }
}
