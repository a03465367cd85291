import { NgModule } from '@angular/core';
import { EffectsModule } from '@ngrx/effects';
import { StoreModule } from '@ngrx/store';
import { BringEffect } from './state/bring-effect';
import { BringReducer, bringFeatureKey } from './state/bring-reducer';

/** The state of bringing lists from other apps, with the library screens that offer it. */
@NgModule({
  imports: [
    StoreModule.forFeature(bringFeatureKey, BringReducer),
    EffectsModule.forFeature([BringEffect]),
  ],
})
export class BringModule {}
