import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { BaseService } from '../../common/providers/base-service';
import { Season, SeasonRequest } from '../models/season';

@Injectable({ providedIn: 'root' })
export class InfoPageService extends BaseService {
  getSeasonDetails(request: SeasonRequest): Observable<Season> {
    // A trace for developers: the request record only, never the address with its key.
    console.log(request);
    return this.seasonREST<Season>(request.seasonNumber, request.showId);
  }
}
