import { HttpErrorResponse } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { MonoTypeOperatorFunction, fromEvent, map, merge, retry, take, throwError } from 'rxjs';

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
 * Whether a request failed for want of a network: no HTTP status, or the 504 the service worker
 * answers in place of a request it could not send while the browser is offline.
 */
function noNetwork(error: unknown): boolean {
  return (
    error instanceof HttpErrorResponse &&
    (error.status === 0 || (error.status === 504 && !navigator.onLine))
  );
}

/**
 * Asks again once the browser reports the network back, for as long as the caller waits: a
 * request that failed for want of a network would otherwise stay failed. Any other failure
 * passes on at once.
 */
export function againWhenBackOnline<T>(): MonoTypeOperatorFunction<T> {
  return retry({
    delay: (error: unknown) =>
      noNetwork(error) ? fromEvent(window, 'online').pipe(take(1)) : throwError(() => error),
  });
}
