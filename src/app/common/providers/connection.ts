import { HttpErrorResponse } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import {
  MonoTypeOperatorFunction,
  Observable,
  defer,
  fromEvent,
  map,
  merge,
  retry,
  take,
  tap,
  throwError,
  timer,
} from 'rxjs';

/** Whether the device has a network, as the browser reports it. */
@Injectable({ providedIn: 'root' })
export class Connection {
  readonly online = toSignal(
    merge(fromEvent(window, 'online'), fromEvent(window, 'offline')).pipe(
      map(() => navigator.onLine),
    ),
    { initialValue: navigator.onLine },
  );
}

/**
 * A network reported back may not carry at once (the service worker's may follow the page's a
 * moment later): a try that fails for want of it then is asked again after this long, a few times.
 */
export const SETTLING_MS = 1000;
const SETTLING_TRIES = 3;

/**
 * Whether a try failed for want of a network: no HTTP status, or the 504 the service worker
 * answers in place of a request it could not send, when the network was away or just back.
 */
function noNetwork(error: unknown, networkAway: boolean): boolean {
  return (
    error instanceof HttpErrorResponse &&
    (error.status === 0 || (error.status === 504 && networkAway))
  );
}

/**
 * Asks again once the browser reports the network back, for as long as the caller waits: a
 * request that failed for want of a network would otherwise stay failed. A try that fails while
 * the network comes back is asked again a moment later. Any other failure passes on at once.
 */
export function againWhenBackOnline<T>(): MonoTypeOperatorFunction<T> {
  return (source) =>
    new Observable<T>((subscriber) => {
      let wentOffline = false;
      // tries asked since the network came back
      let settling = 0;
      const offline = () => {
        wentOffline = true;
        settling = 0;
      };
      const backOnline = () =>
        fromEvent(window, 'online').pipe(
          take(1),
          tap(() => (settling = 1)),
        );
      window.addEventListener('offline', offline);
      const tries = defer(() => {
        wentOffline = !navigator.onLine;
        return source;
      }).pipe(
        retry({
          delay: (error: unknown) => {
            const returning = wentOffline || settling > 0;
            if (!noNetwork(error, returning)) return throwError(() => error);
            if (!navigator.onLine || !returning || settling >= SETTLING_TRIES) return backOnline();
            settling++;
            return timer(SETTLING_MS);
          },
        }),
      );
      const subscription = tries.subscribe(subscriber);
      return () => {
        subscription.unsubscribe();
        window.removeEventListener('offline', offline);
      };
    });
}
