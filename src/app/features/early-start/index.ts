import { makeEnvironmentProviders } from '@angular/core';
import { EARLY_ANSWERS } from '../../common/providers/start-answers';
import { earlyAnswerOr } from './early-start-interceptor';

export { earlyStartInterceptor } from './early-start-interceptor';

/** The settings are taken from the answer asked for early too. */
export const provideEarlyStart = () =>
  makeEnvironmentProviders([{ provide: EARLY_ANSWERS, useValue: { networkOf: earlyAnswerOr } }]);
