import { LibraryItem } from '../../../state/models/library-item';
import { LIBRARY_KEYS, LibraryKey } from '../../../state/models/library-lists';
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

export interface BringPlan {
  lists: Record<LibraryKey, LibraryItem[]>;
  added: number;
  counts: BringCounts;
}

export const NO_CHOICES: BringChoices = { picks: {}, medium: null, historyToWatchlists: false };

type Library = Readonly<Record<LibraryKey, readonly LibraryItem[]>>;

/** The records an import adds, list by list in the file's order, and what it leaves. */
export function bringPlan(
  list: BroughtList,
  matches: readonly (Match | null)[],
  choices: BringChoices,
  library: Library,
  now: Date,
): BringPlan {
  const lists: Record<LibraryKey, LibraryItem[]> = { mwl: [], tvwl: [], cbluray: [], cdvd: [] };
  const taken = new Set<string>();
  const held = Object.fromEntries(
    LIBRARY_KEYS.map((key) => [key, new Set(library[key].map(({ id }) => id))]),
  ) as Record<LibraryKey, Set<number>>;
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
    if (held[key].has(candidate.id) || taken.has(`${key}:${candidate.id}`)) {
      counts.held++;
      return;
    }
    taken.add(`${key}:${candidate.id}`);
    lists[key].push(itemOf(entry, candidate, now));
  });
  const added = LIBRARY_KEYS.reduce((sum, key) => sum + lists[key].length, 0);
  return { lists, added, counts };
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
