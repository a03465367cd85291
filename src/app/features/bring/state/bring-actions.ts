import { createAction } from '@ngrx/store';
import { WatchRecord } from '../../history';
import { PreparedList } from '../domain/prepared-list';
import { BringChoices } from '../domain/bring-plan';
import { Match } from '../domain/match';

export const BringFileAction = createAction(
  '[Bring] Read a file of another app',
  (payload: File) => ({
    payload,
  }),
);

export const BringReadAction = createAction('[Bring] File read', (payload: PreparedList) => ({
  payload,
}));

/** The watch history as the device holds it, for a file with watches. */
export const BringHistoryAction = createAction(
  '[Bring] Watch history read',
  (payload: readonly WatchRecord[]) => ({ payload }),
);

export const BringLookedUpAction = createAction(
  '[Bring] Titles looked up',
  (payload: { key: string; match: Match }[]) => ({ payload }),
);

export const BringLookupsDoneAction = createAction('[Bring] Every title looked up');

export const BringChoiceAction = createAction(
  '[Bring] Preview choice',
  (payload: Partial<BringChoices>) => ({ payload }),
);

export const BringAddAction = createAction('[Bring] Add to the library');

/** The road ends: cancelled, or refused or written with the message that says so. */
export const BringEndAction = createAction('[Bring] End', (payload: string | null = null) => ({
  payload,
}));
