import { HttpErrorResponse, HttpEvent, HttpRequest, HttpResponse } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { StartAnswers } from '../../common/providers/start-answers';
import { Observable, catchError, defer, filter, map, tap } from 'rxjs';

/** The answers kept so that the app starts without a network: its settings and start-up lists. */
const KEPT = [/(^|\/)assets\/config\.json$/, /\/3\/movie\/now_playing\?/, /\/3\/tv\/on_the_air\?/];
const STORE = 'offline-start';
/** A kept answer older than this is left unused. */
export const KEPT_FOR_MS = 30 * 24 * 60 * 60 * 1000;
const KEPT_AT = 'X-Kept-At';
/** No connection: the browser's status 0, or the 504 the service worker answers in its place. */
const UNREACHABLE = [0, 504];

/** The address without its query: the same list in any language and region. */
function listOf(url: string): string {
  return url.split('?')[0];
}

/**
 * Keeps the answers a start needs, as they arrive, and hands them back when the network cannot be
 * reached. A slow network is waited for, so its answer is the one the start shows and keeps; a
 * refusal (401, 500) is an answer and goes through. The copies come from the answers the start has
 * received, so no request is ever sent twice; they sit in the browser's cache storage on the
 * device, key and all, as the settings themselves do.
 */
@Injectable({ providedIn: 'root' })
export class OfflineStart implements StartAnswers {
  /** The lists asked for in this run: only the first ask of each is the start's. */
  private readonly asked = new Set<string>();

  keeps(url: string): boolean {
    return KEPT.some((kept) => kept.test(url));
  }

  /** Whether this browser keeps copies at all (cache storage exists only in secure contexts). */
  canKeep(): boolean {
    return globalThis.caches !== undefined;
  }

  answer(
    request: HttpRequest<unknown>,
    network: Observable<HttpEvent<unknown>>,
  ): Observable<HttpResponse<unknown>> {
    const url = request.urlWithParams;
    const atStart = !this.asked.has(listOf(url));
    this.asked.add(listOf(url));
    return network.pipe(
      filter((event): event is HttpResponse<unknown> => event instanceof HttpResponse),
      tap((response) => this.keep(url, response.body)),
      catchError((error: unknown) => {
        const unreachable =
          error instanceof HttpErrorResponse && UNREACHABLE.includes(error.status);
        return this.kept(url, atStart).pipe(
          map((copy) => {
            if (!unreachable || !copy) throw error;
            return copy;
          }),
        );
      }),
    );
  }

  private keep(url: string, body: unknown): void {
    const headers = { 'Content-Type': 'application/json', [KEPT_AT]: String(Date.now()) };
    this.store()
      ?.then((store) => store.put(url, new Response(JSON.stringify(body), { headers })))
      // a full or refused store only leaves the next start to the network
      .catch(() => undefined);
  }

  /**
   * The copy of this address, else, for the start, the newest copy of the same list in another
   * language or region (a choice made offline, which no start has kept copies of yet). Later, a
   * list asked for in a new language is not answered in another one.
   */
  private kept(url: string, atStart: boolean): Observable<HttpResponse<unknown> | undefined> {
    return defer(async () => {
      const store = await this.store();
      if (!store) return undefined;
      let copy = this.usable(await store.match(url));
      if (!copy && atStart) {
        const list = listOf(url);
        const others = await store.matchAll(list, { ignoreSearch: true });
        copy = others
          .map((other) => this.usable(other))
          .filter((other): other is Response => other !== undefined)
          .sort((a, b) => keptAt(b) - keptAt(a))[0];
      }
      if (!copy) return undefined;
      return new HttpResponse<unknown>({ body: (await copy.json()) as unknown, status: 200, url });
    }).pipe(catchError(() => [undefined]));
  }

  /** A copy kept within its time; one dated ahead of the clock (set back since) has none left. */
  private usable(copy: Response | undefined): Response | undefined {
    if (!copy) return undefined;
    const age = Date.now() - keptAt(copy);
    return age >= 0 && age < KEPT_FOR_MS ? copy : undefined;
  }

  private store(): Promise<Cache> | undefined {
    return globalThis.caches?.open(STORE);
  }
}

function keptAt(copy: Response): number {
  return Number(copy.headers.get(KEPT_AT));
}
