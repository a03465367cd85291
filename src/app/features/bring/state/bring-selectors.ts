/*
 * Derives what the preview shows from the feature state: the look-up progress, the plan and the
 * entries that need attention. The plan also depends on the stored library, so it is worked out
 * again when that changes, even while the preview is open. Matches run parallel to the list's
 * entries, and the index they share identifies an entry throughout.
 */
import { createFeatureSelector, createSelector } from '@ngrx/store';
import { getStorageData } from '../../../state/selectors/app-selectors';
import { BroughtEntry } from '../domain/brought-list';
import { BringPlan, bringPlan } from '../domain/bring-plan';
import { Candidate } from '../domain/match';
import { BringState, bringFeatureKey } from './bring-reducer';

export const selectBring = createFeatureSelector<BringState>(bringFeatureKey);

export const selectBringPhase = createSelector(selectBring, ({ phase }) => phase);

/** Look-ups as "Looking up N of M". */
export const selectBringProgress = createSelector(selectBring, ({ done, total }) => ({
  done,
  total,
  current: Math.min(done + 1, total),
}));

/** What "Add" would write, once every look-up has answered and the history, if needed, is read. */
export const selectBringPlan = createSelector(
  selectBring,
  getStorageData,
  ({ phase, list, matches, choices, kinds, history }, library): BringPlan | null =>
    list && (phase === 'preview' || phase === 'writing') && (history !== null || !kinds.history)
      ? bringPlan(list, matches, choices, library, history ?? [])
      : null,
);

export interface ToChoose {
  /**
   * Index into the list's entries, and the key under which a pick is stored.
   */
  at: number;
  entry: BroughtEntry;
  candidates: Candidate[];
  /**
   * Null while nothing is picked for the entry.
   */
  pick: number | null;
}

export interface NotFound {
  at: number;
  entry: BroughtEntry;
  reason: string;
}

/** The preview's lists: titles to choose with their candidates, titles not found and why. */
export const selectBringPreview = createSelector(
  selectBring,
  ({ list, matches, choices, kinds }) => {
    const toChoose: ToChoose[] = [];
    const notFound: NotFound[] = [];
    const entries = list?.entries ?? [];
    // Entries still waiting for an answer, and those found outright, fall through both branches.
    for (let at = 0; at < matches.length; at++) {
      const match = matches[at];
      if (match?.status === 'choose') {
        const pick = choices.picks[at] ?? null;
        toChoose.push({ at, entry: entries[at], candidates: match.candidates, pick });
      } else if (match?.status === 'not-found') {
        notFound.push({ at, entry: entries[at], reason: match.reason });
      }
    }
    // Without a list the same shape comes back with empty values, so a reader needs no null check.
    return {
      source: list?.source ?? '',
      unreadable: list?.unreadable ?? 0,
      toChoose,
      notFound,
      ...kinds,
      choices,
    };
  },
);
