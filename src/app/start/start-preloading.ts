import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, catchError, of, shareReplay, switchMap } from 'rxjs';
import { whenStartScreenIdle } from './start-screen-idle';

/** A route's `data.preload` for code no first tap needs: fetched once the start screen is idle. */
export const PRELOAD_AT_IDLE = { preload: 'at-idle' } as const;

/**
 * Every screen's code is fetched ahead of its first tap: the tabs' and the details' at once, in
 * the start-up gate, as the router's own `PreloadAllModules` does; the screens no first tap
 * reaches (`PRELOAD_AT_IDLE`) once the start screen is idle, so that their code does not share
 * the network with the first posters.
 */
@Injectable({ providedIn: 'root' })
export class StartPreloading implements PreloadingStrategy {
  private readonly idle = whenStartScreenIdle().pipe(shareReplay(1));

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const code =
      route.data?.['preload'] === PRELOAD_AT_IDLE.preload
        ? this.idle.pipe(switchMap(load))
        : load();
    // code that did not come is fetched again on the tap
    return code.pipe(catchError(() => of(null)));
  }
}
