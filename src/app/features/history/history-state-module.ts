import { NgModule } from '@angular/core';
import { EffectsModule } from '@ngrx/effects';
import { StoreModule } from '@ngrx/store';
import { HistoryEffect } from './history-effect';
import { HistoryReducer, historyFeatureKey } from './history-reducer';

/**
 * The history's slice and effect, brought by the screens that show it: the app's start reads
 * nothing of it. Imported by several screens, the effect still runs once.
 */
@NgModule({
  imports: [
    StoreModule.forFeature(historyFeatureKey, HistoryReducer),
    EffectsModule.forFeature([HistoryEffect]),
  ],
})
export class HistoryStateModule {}
