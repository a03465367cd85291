import { inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { Observable, first, race, switchMap, timer } from 'rxjs';
import { START_GATE_MS } from '../../app-component';
import { getExploreInitialLoading } from '../../state/selectors/app-selectors';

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
 * When the service worker may register: it fetches and hashes every file of the app, which a
 * phone should not do while it is drawing the start screen. Runs in the worker's initializer.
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
