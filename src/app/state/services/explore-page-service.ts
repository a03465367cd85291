import { Injectable } from '@angular/core';
import { Observable, forkJoin, map } from 'rxjs';
import { BaseService } from '../../common/providers/base-service';
import { ExploreLists } from '../models/explore-lists';
import { CatalogueItem, ResultsPage, UserList } from '../models/catalogue-item';
import { ListType } from '../models/list-type';
import { records } from './catalogue-records';
import { rewriteShows } from './show-rewriting';

/** A body without the expected list is a failed load, not an empty list. */
function member(list: CatalogueItem[] | undefined): CatalogueItem[] {
  if (!Array.isArray(list)) {
    throw new Error('The answer holds no list');
  }
  return records(list);
}

@Injectable({ providedIn: 'root' })
export class ExplorePageService extends BaseService {
  loadInitialLists([movies, shows]: ListType[]): Observable<ExploreLists> {
    return forkJoin([
      this.detailsREST<ResultsPage<CatalogueItem>>('', movies.listId, movies.listCatagory),
      this.detailsREST<ResultsPage<CatalogueItem>>('', shows.listId, shows.listCatagory),
    ]).pipe(
      map(([movieAnswer, showAnswer]) => ({
        movieList: member(movieAnswer.results),
        showList: rewriteShows(member(showAnswer.results)),
      })),
    );
  }

  getDefaultList(request: ListType): Observable<CatalogueItem[]> {
    return this.detailsREST<ResultsPage<CatalogueItem>>(
      '',
      request.listId,
      request.listCatagory,
    ).pipe(map((answer) => this.forCategory(member(answer.results), request)));
  }

  getCustomList(request: ListType): Observable<CatalogueItem[]> {
    return this.listREST<UserList<CatalogueItem>>(request.listId).pipe(
      map((answer) => this.forCategory(member(answer.items), request)),
    );
  }

  private forCategory(items: CatalogueItem[], request: ListType): CatalogueItem[] {
    return request.listCatagory === 'tv' ? rewriteShows(items) : items;
  }
}
