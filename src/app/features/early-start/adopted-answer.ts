import { HttpErrorResponse, HttpHeaders, HttpRequest, HttpResponse } from '@angular/common/http';
import { Observable } from 'rxjs';

// Angular's fetch backend strips this prefix before it parses JSON
const XSSI_PREFIX = /^\)\]\}',?\n/;

/**
 * An answer fetched before the app ran, as `HttpClient`'s fetch backend would have handed it to
 * `request`: the parsed body on success, else the same error (status 0 when it never arrived).
 */
export function adoptedAnswer<T>(
  request: HttpRequest<unknown>,
  answer: Promise<Response>,
): Observable<HttpResponse<T>> {
  return new Observable((subscriber) => {
    const unreached = (error: unknown) =>
      subscriber.error(new HttpErrorResponse({ error, status: 0, url: request.urlWithParams }));
    answer
      .then(async (response) => {
        const text = (await response.text()).replace(XSSI_PREFIX, '');
        const { status, statusText } = response;
        const headers = new HttpHeaders(response.headers);
        const url = response.url || request.urlWithParams;
        const ok = status >= 200 && status < 300;
        let body: unknown = text === '' ? null : text;
        try {
          if (body !== null) body = JSON.parse(text);
        } catch (error) {
          if (ok) {
            subscriber.error(new HttpErrorResponse({ error, headers, status, statusText, url }));
            return;
          }
        }
        if (ok) {
          subscriber.next(
            new HttpResponse<T>({ body: body as T, headers, status, statusText, url }),
          );
          subscriber.complete();
        } else {
          subscriber.error(
            new HttpErrorResponse({ error: body, headers, status, statusText, url }),
          );
        }
      }, unreached)
      // a body cut off on its way
      .catch(unreached);
  });
}
