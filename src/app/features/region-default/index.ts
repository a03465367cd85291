import { NgModule } from '@angular/core';
import { EffectsModule } from '@ngrx/effects';
import { RegionDefaultEffect } from './region-default-effect';

export { ForgetRegionLanguageAction } from './region-default-actions';

/** "Default" in the region and language sheet: back to no choice at all. */
@NgModule({ imports: [EffectsModule.forFeature([RegionDefaultEffect])] })
export class RegionDefaultModule {}
