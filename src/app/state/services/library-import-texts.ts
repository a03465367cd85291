/*
 * Builds the sentences the user reads when an import stopped short or was refused for lack of
 * room. What the mending reports decides which sentence is chosen, and the keys it names are
 * turned into readable names, looked up first among the lists and then among the kinds. Sizes
 * arrive as counts of characters and are shown as megabytes.
 */
import { LibraryKey } from '../models/library-lists';
import { UserDataKind } from '../models/user-data';
import type { Mending } from './library-writer';

const LIST_NAMES: Readonly<Record<LibraryKey, string>> = {
  mwl: 'the movies watchlist',
  tvwl: 'the shows watchlist',
  cbluray: 'the Blu-ray collection',
  cdvd: 'the DVD collection',
};

export const IMPORT_UNDONE = 'The last import did not finish: your library is as it was before it.';
export const JOURNAL_SET_ASIDE =
  'The last import left a note this app cannot read: it is kept aside, and your library stays as it is.';
export const IMPORT_STUCK =
  'The last import did not finish and could not be put back yet: your library is partly changed. It will be put back before your next change.';
export const IMPORT_HALF =
  'Something went wrong: the import stopped half-way and your library is partly changed. It will be put back as it was before your next change, or at the next start.';

function names(keys: readonly string[], kinds: readonly UserDataKind<unknown>[]): string {
  // A key that no list or kind gives a name is shown as it is.
  const named = keys.map(
    (key) => LIST_NAMES[key as LibraryKey] ?? kinds.find((kind) => kind.key === key)?.name ?? key,
  );
  // Three names read "a, b and c". No keys would give undefined, so `mendingText` checks for an
  // empty list before it calls this.
  return named.length > 1 ? `${named.slice(0, -1).join(', ')} and ${named.at(-1)}` : named[0];
}

/** What the user is told of an import that had not finished, once it is mended. */
export function mendingText(
  { putBack, kept, setAside, stuck }: Mending,
  kinds: readonly UserDataKind<unknown>[],
): string {
  // This and `stuck` must be asked before `kept`: with nothing kept, either would otherwise be
  // reported as an import undone.
  if (setAside) {
    return JOURNAL_SET_ASIDE;
  }
  if (stuck) {
    return IMPORT_STUCK;
  }
  if (kept.length === 0) {
    return IMPORT_UNDONE;
  }
  const one = (keys: readonly string[], is: string, are: string) => (keys.length === 1 ? is : are);
  const back =
    putBack.length > 0
      ? `${names(putBack, kinds)} ${one(putBack, 'is', 'are')} put back as before it; `
      : '';
  return (
    `The last import did not finish: ${back}${names(kept, kinds)} changed since and ` +
    `${one(kept, 'is kept as it is', 'are kept as they are')}.`
  );
}

/** Megabytes with one decimal, never below 0.1. */
const megabytes = (characters: number) =>
  Math.max(0.1, Math.ceil(characters / 100_000) / 10).toFixed(1);

/** An import refused for room: how much it needs, and how much of it the journal takes. */
export function noRoomText(room: number, journal: number): string {
  // Sizes are rounded up to the next tenth, so 250,000 characters are shown as 0.3 MB.
  return (
    `Nothing was imported: this device does not have the ${megabytes(room)} MB of free room ` +
    `the import needs (${megabytes(journal)} MB of it to keep what it changes until it is done).`
  );
}
