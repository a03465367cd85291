import { HttpEvent, HttpInterceptorFn, HttpRequest } from '@angular/common/http';
import { Observable } from 'rxjs';
import { adoptedAnswer } from './adopted-answer';
import { takeEarlyAnswer } from './early-answers';

/** The answer asked for early at the request's address, taken once; else what `send` sends. */
export function earlyAnswerOr<T>(
  request: HttpRequest<unknown>,
  send: () => Observable<HttpEvent<T>>,
): Observable<HttpEvent<T>> {
  const early = request.method === 'GET' ? takeEarlyAnswer(request.urlWithParams) : undefined;
  return early ? adoptedAnswer<T>(request, early) : send();
}

/** Hands the start-up lists their answers asked for early; every other request goes on. */
export const earlyStartInterceptor: HttpInterceptorFn = (request, next) =>
  earlyAnswerOr(request, () => next(request));
