import { Injectable } from '@angular/core';
import { Observable, map } from 'rxjs';
import { BaseService } from '../../../common/providers/base-service';
import { CatalogueItem, ResultsPage } from '../../../state/models/catalogue-item';
import { titles } from '../../../state/domain/catalogue-records';
import { rewriteShows } from '../../../state/domain/show-rewriting';

/** The explore screen's title search. */
@Injectable()
export class ExploreService extends BaseService {
  search(query: string, type: string): Observable<CatalogueItem[]> {
    return this.searchREST<ResultsPage<CatalogueItem>>(
      query,
      '&page=1&include_adult=false',
      type,
    ).pipe(
      map((answer) => {
        // A body without results is a failed search: the drop-down keeps what it shows.
        if (!Array.isArray(answer?.results)) {
          throw new Error('The answer holds no results');
        }
        return rewriteShows(titles(answer.results), type);
      }),
    );
  }
}
