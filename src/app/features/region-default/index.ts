import { EnvironmentProviders } from '@angular/core';
import { provideEffects } from '@ngrx/effects';
import { RegionDefaultEffect } from './region-default-effect';

export { ForgetRegionLanguageAction } from './region-default-actions';

/** "Default" in the region and language sheet: back to no choice at all. */
export function provideRegionDefault(): EnvironmentProviders {
  return provideEffects(RegionDefaultEffect);
}
