import { NgModule } from '@angular/core';
import { EffectsModule } from '@ngrx/effects';
import { ListAgainEffect } from './list-again-effect';

/** The explore list that failed offline loads by itself once the network is back. */
@NgModule({ imports: [EffectsModule.forFeature([ListAgainEffect])] })
export class ListAgainModule {}
