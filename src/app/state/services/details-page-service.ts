import { Injectable } from '@angular/core';
import { Observable, forkJoin, map } from 'rxjs';
import { BaseService } from '../../common/providers/base-service';
import { CatalogueItem, ResultsPage } from '../models/catalogue-item';
import { Credits, DetailItem, DetailsRecord, Video } from '../models/details-record';
import { records } from './catalogue-records';
import { rewriteShows } from './show-rewriting';

/** A body that is no object holds no item: the load fails rather than drawing nothing. */
function item(answer: DetailItem | null): DetailItem {
  if (answer === null || typeof answer !== 'object') {
    throw new Error('The answer holds no item');
  }
  if (Array.isArray(answer.seasons)) {
    answer.seasons = records(answer.seasons);
  }
  return answer;
}

function results<T>(answer: ResultsPage<T> | null): T[] | undefined {
  return Array.isArray(answer?.results) ? records(answer.results) : undefined;
}

function people(credits: Credits): Credits {
  if (Array.isArray(credits?.cast)) {
    credits.cast = records(credits.cast);
  }
  if (Array.isArray(credits?.crew)) {
    credits.crew = records(credits.crew);
  }
  return credits;
}

@Injectable({ providedIn: 'root' })
export class DetailsPageService extends BaseService {
  getDetails(id: number | string, type: string): Observable<DetailsRecord> {
    return forkJoin([
      this.detailsREST<DetailItem | null>(id, '', type),
      this.detailsREST<ResultsPage<Video> | null>(id, '/videos', type),
      this.detailsREST<Credits>(id, '/credits', type),
      this.detailsREST<ResultsPage<CatalogueItem> | null>(id, '/recommendations', type),
    ]).pipe(
      map(([detailAnswer, videoAnswer, credits, recommendationAnswer]) => {
        const record: DetailsRecord = {
          detail: item(detailAnswer),
          credits: people(credits),
          videos: results(videoAnswer),
        };
        const recommendations = results(recommendationAnswer);
        if (recommendations) {
          record.recommendations = recommendations;
        }
        if (type === 'tv') {
          rewriteShows([record.detail]);
          // Recommended shows get a title only: their cards show no date.
          for (const show of recommendations ?? []) {
            show.title = show.name;
          }
        }
        return record;
      }),
    );
  }
}
