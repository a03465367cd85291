import { BroughtList } from './brought-list';
import { Lookup, Match, directMatch, lookupOf } from './match';

/** A file's entries with what is known of each before any look-up, and the look-ups to make. */
export interface PreparedList {
  list: BroughtList;
  /** Per entry: the key of its look-up, or null when it needs none. */
  keys: (string | null)[];
  /** Per entry: its match when it needs no look-up, else null until its look-up answers. */
  matches: (Match | null)[];
  /** The look-ups the file needs, each once, in the file's order. */
  lookups: Lookup[];
  kinds: BroughtKinds;
}

/** The kinds of entries a file holds, and whether a collection entry names no disc. */
export interface BroughtKinds {
  watchlist: boolean;
  collection: boolean;
  history: boolean;
  needsMedium: boolean;
}

const NOTHING_TO_LOOK_UP: Match = { status: 'not-found', reason: 'the file names no title' };

export function prepared(list: BroughtList): PreparedList {
  const byKey = new Map<string, Lookup>();
  const keys: (string | null)[] = [];
  const matches: (Match | null)[] = [];
  const kinds = { watchlist: false, collection: false, history: false, needsMedium: false };
  for (const entry of list.entries) {
    kinds[entry.kind] = true;
    kinds.needsMedium ||= entry.kind === 'collection' && entry.medium === null;
    const lookup = lookupOf(entry);
    if (lookup && !byKey.has(lookup.key)) {
      byKey.set(lookup.key, lookup);
    }
    keys.push(lookup?.key ?? null);
    matches.push(lookup ? null : (directMatch(entry) ?? NOTHING_TO_LOOK_UP));
  }
  return { list, keys, matches, lookups: [...byKey.values()], kinds };
}
