import { NgModule } from '@angular/core';
import { EffectsModule } from '@ngrx/effects';
import { StoreModule } from '@ngrx/store';
import { UndoRemovalEffect } from './undo-removal-effect';
import { UndoRemovalReducer, undoRemovalFeatureKey } from './undo-removal-reducer';

export { UndoRemovalAction } from './undo-removal-actions';
export type { UndoOffer } from './undo-removal-actions';
export { getUndoOffer } from './undo-removal-reducer';

/** "Undo" beside the confirmation of a removal, for the newest one. */
@NgModule({
  imports: [
    StoreModule.forFeature(undoRemovalFeatureKey, UndoRemovalReducer),
    EffectsModule.forFeature([UndoRemovalEffect]),
  ],
})
export class UndoRemovalModule {}
