import { EnvironmentProviders } from '@angular/core';
import { provideEffects } from '@ngrx/effects';
import { ListAgainEffect } from './list-again-effect';

/** The explore list that failed offline loads by itself once the network is back. */
export function provideListAgain(): EnvironmentProviders {
  return provideEffects(ListAgainEffect);
}
