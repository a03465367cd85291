import { LibraryItem } from '../../../state/models/library-item';
import { LibraryKey } from '../../../state/models/library-lists';
import { PlayDate, WatchRecord } from '../../history';
import { BroughtEntry, BroughtList } from './brought-list';
import { playOf } from './brought-watch';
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
  /** Entries that add nothing: titles and watches held already, or named twice by the file. */
  held: number;
  /** To choose and not chosen, collection entries without a disc. */
  leftOut: number;
}

/** A record the import adds: the entry at `at` of the file as `candidate`, on list `key`. */
export interface BringTaken {
  key: LibraryKey;
  at: number;
  candidate: Candidate;
}

/** A watch the import adds to the history: the entry at `at` of the file, watched on `play`. */
export interface BringWatch {
  at: number;
  candidate: Candidate;
  play: PlayDate;
}

export interface BringPlan {
  /** In the file's order. */
  taken: BringTaken[];
  /** In the file's order. */
  watches: BringWatch[];
  /** Records and watches. */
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
  history: readonly WatchRecord[] = [],
): BringPlan {
  const taken: BringTaken[] = [];
  const watches: BringWatch[] = [];
  const ids = (key: LibraryKey) => new Set(library[key].map(({ id }) => id));
  const held = { mwl: ids('mwl'), tvwl: ids('tvwl'), cbluray: ids('cbluray'), cdvd: ids('cdvd') };
  // The history's days per title, and those this import adds: a title on a day is one watch.
  const days = new Map(history.map((record) => [watchKey(record), record.plays]));
  const counts: BringCounts = { found: 0, choose: 0, notFound: 0, held: 0, leftOut: 0 };
  list.entries.forEach((entry, at) => {
    const match = matches[at];
    if (!match || match.status === 'not-found') {
      counts.notFound++;
      return;
    }
    counts[match.status === 'found' ? 'found' : 'choose']++;
    const candidate = chosen(match, choices.picks[at]);
    if (!candidate) {
      counts.leftOut++;
      return;
    }
    const watch = entry.kind === 'history' ? watchOf(entry, at, candidate, days) : null;
    if (watch) {
      watches.push(watch);
    }
    const key = listOf(entry, candidate, choices);
    // An entry that adds a watch is counted by it; one that adds nothing says why.
    if (!key) {
      if (!watch) {
        counts[entry.kind === 'history' ? 'held' : 'leftOut']++;
      }
      return;
    }
    if (held[key].has(candidate.id)) {
      if (!watch) {
        counts.held++;
      }
      return;
    }
    // Named twice in the file: the first is taken.
    held[key].add(candidate.id);
    taken.push({ key, at, candidate });
  });
  return { taken, watches, added: taken.length + watches.length, counts };
}

/** The history's records of a plan's watches, a title once, in the file's order. */
export function plannedWatches({ watches }: BringPlan): WatchRecord[] {
  const records = new Map<string, WatchRecord>();
  for (const { candidate, play } of watches) {
    const record = {
      id: candidate.id,
      type: candidate.type === 'movie' ? ('movie' as const) : ('tv' as const),
      title: candidate.title,
      poster: candidate.poster,
      plays: [play],
    };
    const held = records.get(watchKey(record));
    if (held) {
      held.plays.push(play);
    } else {
      records.set(watchKey(record), record);
    }
  }
  return [...records.values()];
}

const watchKey = ({ id, type }: { id: number; type: string }) =>
  `${type === 'movie' ? 'movie' : 'tv'}:${id}`;

/** The entry's watch when it is one the history does not hold yet; null else. */
function watchOf(
  entry: BroughtEntry,
  at: number,
  candidate: Candidate,
  days: Map<string, readonly PlayDate[]>,
): BringWatch | null {
  if (entry.repeat) {
    return null;
  }
  const play = playOf(entry.date);
  const key = watchKey(candidate);
  const held = days.get(key) ?? [];
  if (held.includes(play)) {
    return null;
  }
  days.set(key, [...held, play]);
  return { at, candidate, play };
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
