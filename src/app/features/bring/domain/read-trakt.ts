/*
 * Turns a parsed JSON value into a list of entries, provided it is an array in which at least one
 * item holds a movie or a show. Each item is then read by itself, and one that yields no entry is
 * counted as unreadable instead of failing the whole file. Values of unknown shape are read
 * through one guarded accessor, so a missing or mistyped member gives undefined and not an
 * exception.
 */
import {
  BroughtEntry,
  BroughtKind,
  BroughtList,
  dateOf,
  emptyEntry,
  idOf,
  imdbIdOf,
} from './brought-list';

type Json = Record<string, unknown>;

// Only the file's own members are read: a key such as "__proto__" names nothing here.
const member = (value: unknown, key: string): unknown =>
  typeof value === 'object' && value !== null && Object.hasOwn(value, key)
    ? (value as Json)[key]
    : undefined;

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

const MEDIA: Record<string, BroughtEntry['medium']> = {
  bluray: 'bluray',
  'blu-ray': 'bluray',
  uhd_bluray: 'bluray',
  dvd: 'dvd',
};

/** Reads a Trakt export's watchlist, watched or collection file; null when it is none. */
export function readTrakt(value: unknown): BroughtList | null {
  if (!Array.isArray(value) || value.length === 0) {
    return null;
  }
  const traktEntry = (item: unknown) =>
    typeof member(item, 'movie') === 'object' || typeof member(item, 'show') === 'object';
  // One fitting item is enough to accept the array; the others are counted below.
  if (!value.some(traktEntry)) {
    return null;
  }
  const entries: BroughtEntry[] = [];
  let unreadable = 0;
  for (const item of value) {
    const entry = traktEntry(item) ? entryOf(item) : null;
    if (entry) {
      entries.push(entry);
    } else {
      unreadable++;
    }
  }
  return { source: 'Trakt', entries, unreadable };
}

/**
 * A null movie falls through to the show. As typeof null is also "object", an item whose only
 * record is null passes the caller's test and is turned away here.
 */
function entryOf(item: unknown): BroughtEntry | null {
  const movie = member(item, 'movie');
  const record = movie ?? member(item, 'show');
  if (typeof record !== 'object' || record === null) {
    return null;
  }
  const ids = member(record, 'ids');
  // The item's own dates tell its kind, and the order decides: collected_at wins over listed_at,
  // and an item with neither is history, such as one with only last_watched_at.
  const kind: BroughtKind =
    member(item, 'collected_at') !== undefined
      ? 'collection'
      : member(item, 'listed_at') !== undefined
        ? 'watchlist'
        : 'history';
  const entry: BroughtEntry = {
    ...emptyEntry(kind),
    title: text(member(record, 'title')),
    year: typeof member(record, 'year') === 'number' ? (member(record, 'year') as number) : null,
    type: movie ? 'movie' : 'show',
    tmdbId: idOf(member(ids, 'tmdb')),
    imdbId: imdbIdOf(member(ids, 'imdb')),
    date:
      dateOf(member(item, 'collected_at')) ??
      dateOf(member(item, 'listed_at')) ??
      dateOf(member(item, 'last_watched_at')) ??
      dateOf(member(item, 'watched_at')) ??
      dateOf(member(item, 'rated_at')),
    medium: MEDIA[text(member(member(item, 'metadata'), 'media_type')).toLowerCase()] ?? null,
  };
  return entry.title || entry.tmdbId !== null || entry.imdbId !== null ? entry : null;
}
