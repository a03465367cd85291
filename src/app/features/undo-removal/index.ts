import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { provideEffects } from '@ngrx/effects';
import { provideState } from '@ngrx/store';
import { UndoRemovalEffect } from './undo-removal-effect';
import { UndoRemovalReducer, undoRemovalFeatureKey } from './undo-removal-reducer';

export { UndoRemovalAction } from './undo-removal-actions';
export type { UndoOffer } from './undo-removal-actions';
export { getUndoOffer } from './undo-removal-reducer';

/** "Undo" beside the confirmation of a removal, for the newest one. */
export function provideUndoRemoval(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideState(undoRemovalFeatureKey, UndoRemovalReducer),
    provideEffects(UndoRemovalEffect),
  ]);
}
