import { inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { Observable, first, race, switchMap, timer } from 'rxjs';
import { getExploreInitialLoading } from '../state/selectors/app-selectors';

/** The start-up gate: the screens show this long after the start-up lists are stored. */
export const START_GATE_MS = 1000;

/** A start that never shows its screen (the lists failed) still gets its worker by then. */
export const LATEST_REGISTRATION_MS = 30_000;
// Safari has no idle callback: a short pause stands in for it
const IDLE_FALLBACK_MS = 200;

function idle(): Observable<void> {
  return new Observable<void>((subscriber) => {
    const done = () => {
      subscriber.next();
      subscriber.complete();
    };
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(done);
      return () => cancelIdleCallback(handle);
    }
    const handle = setTimeout(done, IDLE_FALLBACK_MS);
    return () => clearTimeout(handle);
  });
}

/**
 * When work that can wait may start: the service worker's registration (it fetches and hashes
 * every file of the app) and the overlays' code, which a phone should not fetch while it is
 * drawing the start screen. Call it where `inject` works.
 */
export function whenStartScreenIdle(): Observable<unknown> {
  const shown = inject(Store)
    .select(getExploreInitialLoading)
    .pipe(
      first((loading) => !loading),
      switchMap(() => timer(START_GATE_MS)),
      switchMap(idle),
    );
  return race(shown, timer(LATEST_REGISTRATION_MS));
}
