import { LibraryItem } from '../../../state/models/library-item';
import { LibraryKey } from '../../../state/models/library-lists';
import { BroughtEntry, BroughtList } from './brought-list';
import { Candidate, Match } from './match';

/** What the user decides in the preview. */
export interface BringChoices {
  /** Per entry to choose: the candidate's id, or null to skip it. */
  picks: Readonly<Record<number, number | null>>;
  /** Where collection entries go whose file names no disc. */
  medium: 'bluray' | 'dvd' | null;
  /** History-like entries join the watchlists only when the user says so. */
  historyToWatchlists: boolean;
}

export interface BringCounts {
  found: number;
  choose: number;
  notFound: number;
  /** Titles the lists hold already, and titles the file names twice. */
  held: number;
  /** To choose and not chosen, history not taken, collection entries without a disc. */
  leftOut: number;
}

/** A record the import adds: the entry at `at` of the file as `candidate`, on list `key`. */
export interface BringTaken {
  key: LibraryKey;
  at: number;
  candidate: Candidate;
}

export interface BringPlan {
  /** In the file's order. */
  taken: BringTaken[];
  added: number;
  counts: BringCounts;
}

export const NO_CHOICES: BringChoices = { picks: {}, medium: null, historyToWatchlists: false };

type Library = Readonly<Record<LibraryKey, readonly LibraryItem[]>>;

/**
 * What an import adds and what it leaves. Only ids are compared here, since the preview asks
 * again at every choice: the records themselves are made once, for the write.
 */
export function bringPlan(
  list: BroughtList,
  matches: readonly (Match | null)[],
  choices: BringChoices,
  library: Library,
): BringPlan {
  const taken: BringTaken[] = [];
  const ids = (key: LibraryKey) => new Set(library[key].map(({ id }) => id));
  const held = { mwl: ids('mwl'), tvwl: ids('tvwl'), cbluray: ids('cbluray'), cdvd: ids('cdvd') };
  const counts: BringCounts = { found: 0, choose: 0, notFound: 0, held: 0, leftOut: 0 };
  list.entries.forEach((entry, at) => {
    const match = matches[at];
    if (!match || match.status === 'not-found') {
      counts.notFound++;
      return;
    }
    counts[match.status === 'found' ? 'found' : 'choose']++;
    const candidate = chosen(match, choices.picks[at]);
    const key = candidate && listOf(entry, candidate, choices);
    if (!candidate || !key) {
      counts.leftOut++;
      return;
    }
    if (held[key].has(candidate.id)) {
      counts.held++;
      return;
    }
    // Named twice in the file: the first is taken.
    held[key].add(candidate.id);
    taken.push({ key, at, candidate });
  });
  return { taken, added: taken.length, counts };
}

/** The records of a plan, list by list in the file's order, dated by the file or else `now`. */
export function plannedLists(
  list: BroughtList,
  { taken }: BringPlan,
  now: Date,
): Record<LibraryKey, LibraryItem[]> {
  const lists: Record<LibraryKey, LibraryItem[]> = { mwl: [], tvwl: [], cbluray: [], cdvd: [] };
  for (const { key, at, candidate } of taken) {
    lists[key].push(itemOf(list.entries[at], candidate, now));
  }
  return lists;
}

function chosen(match: Match, pick: number | null | undefined): Candidate | null {
  if (match.status === 'found') {
    return match.candidate;
  }
  return match.status === 'choose'
    ? (match.candidates.find(({ id }) => id === pick) ?? null)
    : null;
}

function listOf(
  entry: BroughtEntry,
  { type }: Candidate,
  choices: BringChoices,
): LibraryKey | null {
  if (entry.kind === 'collection') {
    const medium = entry.medium ?? choices.medium;
    return medium === 'bluray' ? 'cbluray' : medium === 'dvd' ? 'cdvd' : null;
  }
  if (entry.kind === 'history' && !choices.historyToWatchlists) {
    return null;
  }
  return type === 'movie' ? 'mwl' : 'tvwl';
}

function itemOf(entry: BroughtEntry, candidate: Candidate, now: Date): LibraryItem {
  return {
    title: candidate.title,
    id: candidate.id,
    poster: candidate.poster,
    date: entry.date ? new Date(entry.date) : now,
    type: candidate.type,
  };
}
