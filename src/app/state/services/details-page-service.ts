/*
 * Loads one movie or show with its videos, credits and recommendations through four parallel
 * requests, joined into one record once all have answered; one failed request fails the load. The
 * answers are tidied in place first. For a show, the name and first air date are then copied to
 * the movie fields, so both kinds can be read through title and release_date.
 */
import { Injectable } from '@angular/core';
import { Observable, forkJoin, map } from 'rxjs';
import { BaseService } from '../../common/providers/base-service';
import { CatalogueItem, ResultsPage } from '../models/catalogue-item';
import { mediaTypeOf } from '../models/media-type';
import { Credits, DetailItem, DetailsRecord, Video } from '../models/details-record';
import { isRecord, records, titles } from '../domain/catalogue-records';
import { textFields, titleTexts } from '../domain/catalogue-texts';

/** A body that is no record holds no item: the load fails rather than drawing nothing. */
function item(answer: DetailItem | null): DetailItem {
  if (!isRecord(answer)) {
    throw new Error('The answer holds no item');
  }
  // The return value is dropped and the answer itself handed on, so this counts on textFields
  // changing the record in place.
  textFields(answer, titleTexts);
  if (Array.isArray(answer.genres)) {
    answer.genres = records(answer.genres).map((genre) => textFields(genre, ['name']));
  }
  if (Array.isArray(answer.seasons)) {
    answer.seasons = records(answer.seasons).map((season) => textFields(season, ['name']));
  }
  return answer;
}

/**
 * Undefined means the answer held no list, which stays distinct from an empty list of results.
 */
function results<T extends object>(answer: ResultsPage<T> | null): T[] | undefined {
  return Array.isArray(answer?.results) ? records(answer.results) : undefined;
}

/**
 * Cast and crew are tidied independently; a part that is no array, or a null answer, is passed on
 * as it came.
 */
function people(credits: Credits): Credits {
  if (Array.isArray(credits?.cast)) {
    credits.cast = records(credits.cast).map((entry) => textFields(entry, ['name', 'character']));
  }
  if (Array.isArray(credits?.crew)) {
    credits.crew = records(credits.crew).map((entry) => textFields(entry, ['name', 'job']));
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
        const recommended = results(recommendationAnswer);
        const recommendations = recommended && titles(recommended);
        // An empty list still counts and is set; the field is left off only when the answer held
        // no list.
        if (recommendations) {
          record.recommendations = recommendations;
        }
        if (type === 'tv') {
          record.detail.title = record.detail.name;
          record.detail.release_date = record.detail.first_air_date;
          // Recommended shows get a title only: their cards show no date.
          for (const show of recommendations ?? []) {
            // A recommendation without a media_type takes the side of the page, here tv, while one
            // marked as a movie keeps its own title.
            if (mediaTypeOf(show, type) === 'tv') {
              show.title = show.name;
            }
          }
        }
        return record;
      }),
    );
  }
}
