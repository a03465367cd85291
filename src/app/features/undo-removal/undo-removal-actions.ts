import { createAction } from '@ngrx/store';
import { LibraryKey } from '../../state/models/library-lists';
import { LibraryChange } from '../../state/domain/library-change';

/** A removal that can be taken back, offered beside the message that confirms it. */
export interface UndoOffer {
  key: LibraryKey;
  /** The confirmation the offer goes with. */
  message: string;
  change: LibraryChange;
}

export const UndoOfferAction = createAction(
  '[Undo Removal] Offer to undo a removal',
  (payload: UndoOffer | null) => ({ payload }),
);

export const UndoRemovalAction = createAction(
  '[Undo Removal] Put a removed record back',
  (payload: UndoOffer) => ({ payload }),
);
