import { makeEnvironmentProviders } from '@angular/core';
import { START_ANSWERS } from '../../common/providers/start-answers';
import { OfflineStart } from './offline-start';

export { OfflineStart } from './offline-start';
export { offlineStartInterceptor } from './offline-start-interceptor';

/** The settings are read through the copies too, so that an installed app starts offline. */
export const provideOfflineStart = () =>
  makeEnvironmentProviders([{ provide: START_ANSWERS, useExisting: OfflineStart }]);
