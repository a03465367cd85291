import { HttpErrorResponse, HttpHeaders, HttpRequest, HttpResponse } from '@angular/common/http';
import { Observable } from 'rxjs';

// Angular's fetch backend strips this prefix before it parses JSON
const XSSI_PREFIX = /^\)\]\}',?\n/;

type Outcome<T> = { answer: HttpResponse<T> } | { failure: HttpErrorResponse };

async function outcomeOf<T>(
  request: HttpRequest<unknown>,
  response: Response,
): Promise<Outcome<T>> {
  const text = (await response.text()).replace(XSSI_PREFIX, '');
  const { status, statusText } = response;
  const headers = new HttpHeaders(response.headers);
  const url = response.url || request.urlWithParams;
  const ok = status >= 200 && status < 300;
  let body: unknown = text === '' ? null : text;
  try {
    if (body !== null) body = JSON.parse(text);
  } catch (error) {
    if (ok) return { failure: new HttpErrorResponse({ error, headers, status, statusText, url }) };
  }
  return ok
    ? { answer: new HttpResponse<T>({ body: body as T, headers, status, statusText, url }) }
    : { failure: new HttpErrorResponse({ error: body, headers, status, statusText, url }) };
}

/**
 * An answer fetched before the app ran, as `HttpClient`'s fetch backend would have handed it to
 * `request`: the parsed body on success, else the same error (status 0 when it never arrived).
 * Its body is read once, whoever listens.
 */
export function adoptedAnswer<T>(
  request: HttpRequest<unknown>,
  answer: Promise<Response>,
): Observable<HttpResponse<T>> {
  const unreached = (error: unknown): Outcome<T> => ({
    failure: new HttpErrorResponse({ error, status: 0, url: request.urlWithParams }),
  });
  // a body cut off on its way fails as one that never came
  const outcome = answer.then((response) => outcomeOf<T>(request, response)).catch(unreached);
  return new Observable((subscriber) => {
    void outcome.then((settled) => {
      if ('failure' in settled) {
        subscriber.error(settled.failure);
      } else {
        subscriber.next(settled.answer);
        subscriber.complete();
      }
    });
  });
}
