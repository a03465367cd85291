import { HttpErrorResponse } from '@angular/common/http';
import { MonoTypeOperatorFunction, retry, throwError, timer } from 'rxjs';

/** When a 429 names no wait the browser can read (it is no CORS-safelisted header). */
export const DEFAULT_RETRY_MS = 1000;

/** The wait a `Retry-After` asks for: seconds, or an HTTP date. */
export function retryAfterMs(header: string | null, now: number): number {
  if (header !== null && /^\s*\d+\s*$/.test(header)) {
    return Number(header) * 1000;
  }
  const date = header === null ? NaN : Date.parse(header);
  return Number.isNaN(date) ? DEFAULT_RETRY_MS : Math.max(0, date - now);
}

/** Asks once more after the wait a 429 names; every other failure, and a second 429, pass on. */
export function onceMoreAfter429<T>(): MonoTypeOperatorFunction<T> {
  return retry({
    count: 1,
    delay: (error: unknown) =>
      error instanceof HttpErrorResponse && error.status === 429
        ? timer(retryAfterMs(error.headers.get('Retry-After'), Date.now()))
        : throwError(() => error),
  });
}
