import { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { OfflineStart } from './offline-start';

/** Sends the start-up lists through the offline copy; every other request goes as it is. */
export const offlineStartInterceptor: HttpInterceptorFn = (request, next) => {
  const offline = inject(OfflineStart);
  return offline.keeps(request.urlWithParams)
    ? offline.answer(request, next(request))
    : next(request);
};
