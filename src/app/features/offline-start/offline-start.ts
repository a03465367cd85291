import { HttpErrorResponse, HttpEvent, HttpRequest, HttpResponse } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { StartAnswers } from '../../common/providers/start-answers';
import {
  NEVER,
  Observable,
  catchError,
  defer,
  filter,
  map,
  of,
  race,
  switchMap,
  tap,
  timer,
} from 'rxjs';

/** The answers kept so that the app starts without a network: its settings and start-up lists. */
const KEPT = [/(^|\/)assets\/config\.json$/, /\/3\/movie\/now_playing\?/, /\/3\/tv\/on_the_air\?/];
const STORE = 'offline-start';
/** How long the network has before a kept answer stands in for it. */
export const NETWORK_FIRST_MS = 3000;
/** A kept answer older than this is left unused. */
export const KEPT_FOR_MS = 30 * 24 * 60 * 60 * 1000;
const KEPT_AT = 'X-Kept-At';
/** No connection: the browser's status 0, or the 504 the service worker answers in its place. */
const UNREACHABLE = [0, 504];

/**
 * Keeps the answers a start needs, as they arrive, and hands them back when the network cannot:
 * it fails to connect, or has not answered within three seconds. A refusal (401, 500) is an answer
 * and goes through. The copies come from the answers the start has received, so no request is
 * ever sent twice; they sit in the browser's cache storage on the device, key and all, as the
 * settings themselves do.
 */
@Injectable({ providedIn: 'root' })
export class OfflineStart implements StartAnswers {
  keeps(url: string): boolean {
    return KEPT.some((kept) => kept.test(url));
  }

  answer(
    request: HttpRequest<unknown>,
    network: Observable<HttpEvent<unknown>>,
  ): Observable<HttpResponse<unknown>> {
    const url = request.urlWithParams;
    const fresh = network.pipe(
      filter((event): event is HttpResponse<unknown> => event instanceof HttpResponse),
      tap((response) => this.keep(url, response.body)),
      catchError((error: unknown) => {
        const unreachable =
          error instanceof HttpErrorResponse && UNREACHABLE.includes(error.status);
        return this.kept(url).pipe(
          map((copy) => {
            if (!unreachable || !copy) throw error;
            return copy;
          }),
        );
      }),
    );
    // without a copy this side never ends, which would end the race and drop the request
    const late = timer(NETWORK_FIRST_MS).pipe(
      switchMap(() => this.kept(url)),
      switchMap((copy) => (copy ? of(copy) : NEVER)),
    );
    return race(fresh, late);
  }

  private keep(url: string, body: unknown): void {
    const headers = { 'Content-Type': 'application/json', [KEPT_AT]: String(Date.now()) };
    this.store()
      ?.then((store) => store.put(url, new Response(JSON.stringify(body), { headers })))
      // a full or refused store only leaves the next start to the network
      .catch(() => undefined);
  }

  private kept(url: string): Observable<HttpResponse<unknown> | undefined> {
    return defer(async () => {
      const copy = await (await this.store())?.match(url);
      const keptAt = Number(copy?.headers.get(KEPT_AT));
      if (!copy || !(Date.now() - keptAt < KEPT_FOR_MS)) return undefined;
      return new HttpResponse<unknown>({ body: (await copy.json()) as unknown, status: 200, url });
    }).pipe(catchError(() => [undefined]));
  }

  // Cache storage exists only in secure contexts (https, localhost).
  private store(): Promise<Cache> | undefined {
    return globalThis.caches?.open(STORE);
  }
}
