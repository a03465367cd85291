/** Where a file's entries belong: a history-like file (watched, diary, ratings) is `history`. */
export type BroughtKind = 'watchlist' | 'collection' | 'history';

export type BroughtSource = 'Letterboxd' | 'IMDb' | 'Trakt' | 'TMDB' | 'a text list';

/** One entry of a file from another app, as the file gives it. */
export interface BroughtEntry {
  kind: BroughtKind;
  title: string;
  year: number | null;
  /** Null when the file does not say (a text list). */
  type: 'movie' | 'show' | null;
  tmdbId: number | null;
  imdbId: string | null;
  /** The file's date of the entry (added, watched, rated), as ISO text. */
  date: string | null;
  /** The disc a collection entry names. */
  medium: 'bluray' | 'dvd' | null;
  /** A history entry naming a film an earlier file of the same export gave the watches of. */
  repeat?: true;
}

export interface BroughtList {
  source: BroughtSource;
  entries: BroughtEntry[];
  /** Rows that name nothing the library can hold (an episode, a game, a row without a title). */
  unreadable: number;
}

export type BroughtReading = { list: BroughtList } | { problem: string };

export const NOT_BROUGHT = {
  unknown:
    'This file is not a list the app can read. It reads exports of Letterboxd, IMDb, Trakt and TMDB, and text lists of titles.',
  empty: 'Nothing was imported: the file is empty.',
  tooLarge: 'Nothing was imported: the file is larger than 50 MB.',
  zipTooLarge: 'Nothing was imported: the zip file unpacks to more than 50 MB.',
  unreadableFile:
    'Nothing was imported: the file could not be read (was it changed while it was read?).',
  brokenZip: 'Nothing was imported: the zip file is damaged.',
  nothingInside: 'Nothing was imported: the file holds no titles.',
} as const;

/** Files and what a zip unpacks to are refused past this size, before they are read. */
export const MAX_BROUGHT_BYTES = 50 * 1024 * 1024;

export const emptyEntry = (kind: BroughtKind): BroughtEntry => ({
  kind,
  title: '',
  year: null,
  type: null,
  tmdbId: null,
  imdbId: null,
  date: null,
  medium: null,
});

/** A year of four digits, else null. */
export function yearOf(text: unknown): number | null {
  const value = typeof text === 'number' ? String(text) : typeof text === 'string' ? text : '';
  const match = /^\s*(\d{4})/.exec(value);
  return match ? Number(match[1]) : null;
}

/** A date the file gives, as ISO text; null when it is none. */
export function dateOf(text: unknown): string | null {
  if (typeof text !== 'string' || text.trim() === '') {
    return null;
  }
  const time = Date.parse(text.trim());
  return Number.isNaN(time) ? null : new Date(time).toISOString();
}

/** A positive whole id, else null. */
export function idOf(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  return /^\s*\d{1,10}\s*$/.test(text) && Number(text) > 0 ? Number(text) : null;
}

export function imdbIdOf(value: unknown): string | null {
  const text = typeof value === 'string' ? value.trim() : '';
  return /^tt\d{1,10}$/.test(text) ? text : null;
}
