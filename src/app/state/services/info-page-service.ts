import { Injectable } from '@angular/core';
import { Observable, map } from 'rxjs';
import { BaseService } from '../../common/providers/base-service';
import { Season, SeasonRequest } from '../models/season';
import { records } from './catalogue-records';

@Injectable({ providedIn: 'root' })
export class InfoPageService extends BaseService {
  getSeasonDetails(request: SeasonRequest): Observable<Season> {
    // A trace for developers: the request record only, never the address with its key.
    console.log(request);
    return this.seasonREST<Season>(request.seasonNumber, request.showId).pipe(
      map((season) => {
        if (Array.isArray(season?.episodes)) {
          season.episodes = records(season.episodes);
        }
        return season;
      }),
    );
  }
}
