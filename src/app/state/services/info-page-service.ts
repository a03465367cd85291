import { Injectable } from '@angular/core';
import { Observable, map } from 'rxjs';
import { BaseService } from '../../common/providers/base-service';
import { Season, SeasonRequest } from '../models/season';
import { isRecord, records } from '../domain/catalogue-records';
import { textFields } from '../domain/catalogue-texts';

const seasonTexts = ['name', 'air_date', 'overview'] as const;
const episodeTexts = ['name', 'air_date'] as const;

@Injectable({ providedIn: 'root' })
export class InfoPageService extends BaseService {
  getSeasonDetails(request: SeasonRequest): Observable<Season> {
    // A trace for developers: the request record only, never the address with its key.
    console.log(request);
    return this.seasonREST<Season | null>(request.seasonNumber, request.showId).pipe(
      map((season) => {
        // An answer that is no record holds no season: the load fails and the loader stays.
        if (!isRecord(season)) {
          throw new Error('The answer holds no season');
        }
        textFields(season, seasonTexts);
        if (Array.isArray(season.episodes)) {
          season.episodes = records(season.episodes).map((episode) =>
            textFields(episode, episodeTexts),
          );
        }
        return season;
      }),
    );
  }
}
