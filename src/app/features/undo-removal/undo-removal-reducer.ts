import { createFeatureSelector, createReducer, on } from '@ngrx/store';
import { UndoOffer, UndoOfferAction, UndoRemovalAction } from './undo-removal-actions';

export const undoRemovalFeatureKey = 'UndoRemoval';

/** The newest removal this window made, while it is the newest change of the library. */
export type UndoRemovalState = UndoOffer | null;

export const UndoRemovalReducer = createReducer<UndoRemovalState>(
  null,
  on(UndoOfferAction, (_state, { payload }) => payload),
  on(UndoRemovalAction, () => null),
);

export const getUndoOffer = createFeatureSelector<UndoRemovalState>(undoRemovalFeatureKey);
