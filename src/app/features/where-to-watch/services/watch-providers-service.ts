/*
 * Fetches the watch providers of one title and narrows the untyped answer to the requested region,
 * so subscribers receive a WatchOffer.
 */
import { Injectable } from '@angular/core';
import { Observable, map } from 'rxjs';
import { BaseService } from '../../../common/providers/base-service';
import { WatchOffer, WatchProvidersRequest } from '../domain/watch-offer-record';
import { watchOffer } from '../domain/watch-offer';

@Injectable({ providedIn: 'root' })
export class WatchProvidersService extends BaseService {
  /**
   * The region is not passed to the request; it only selects an entry of the answer afterwards.
   */
  getProviders(request: WatchProvidersRequest): Observable<WatchOffer> {
    return this.detailsREST<unknown>(request.id, '/watch/providers', request.type).pipe(
      map((answer) => watchOffer(answer, request.region)),
    );
  }
}
