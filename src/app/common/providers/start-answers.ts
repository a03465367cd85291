import { HttpEvent, HttpRequest, HttpResponse } from '@angular/common/http';
import { InjectionToken } from '@angular/core';
import { Observable, filter } from 'rxjs';

/** Where an answer the start needs comes from: the network, or a copy kept for an offline start. */
export interface StartAnswers {
  answer(
    request: HttpRequest<unknown>,
    network: Observable<HttpEvent<unknown>>,
  ): Observable<HttpResponse<unknown>>;
}

/** The network alone, unless the offline start provides its copies. */
export const START_ANSWERS = new InjectionToken<StartAnswers>('START_ANSWERS', {
  providedIn: 'root',
  factory: () => ({
    answer: (_request, network) =>
      network.pipe(
        filter((event): event is HttpResponse<unknown> => event instanceof HttpResponse),
      ),
  }),
});

/** Where a request of the start goes: the network, or the answer asked for before the app ran. */
export interface EarlyAnswers {
  networkOf<T>(
    request: HttpRequest<unknown>,
    send: () => Observable<HttpEvent<T>>,
  ): Observable<HttpEvent<T>>;
}

/** The network alone, unless the early start provides the answers it asked for. */
export const EARLY_ANSWERS = new InjectionToken<EarlyAnswers>('EARLY_ANSWERS', {
  providedIn: 'root',
  factory: () => ({ networkOf: (_request, send) => send() }),
});
