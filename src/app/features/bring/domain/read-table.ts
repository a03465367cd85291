/*
 * Turns the rows of a CSV export into a single list of entries. The header picks one of three
 * shapes, and each data row then goes to that shape as a function that looks up a cell by column
 * name. The shape answers with an entry, or with null for a kind of title it does not take. The
 * file name has no say in the shape; it only helps to tell a history from a watchlist.
 */
import {
  BroughtEntry,
  BroughtKind,
  BroughtList,
  dateOf,
  emptyEntry,
  idOf,
  imdbIdOf,
  yearOf,
} from './brought-list';

/** A CSV file's rows, the header first. */
export type Rows = readonly (readonly string[])[];

type Row = (column: string) => string;

// The file's name tells only what its columns cannot: a Letterboxd watchlist and its watched
// films share their columns.
const HISTORY_NAME = /(watched|diary|ratings|history)[^/]*$/i;

/**
 * Keys are lower case without spaces or hyphens, the form the IMDb shape gives a title type before
 * it looks here. A type that is not listed makes its row unreadable.
 */
const IMDB_TYPES: Record<string, BroughtEntry['type']> = {
  movie: 'movie',
  tvmovie: 'movie',
  short: 'movie',
  tvshort: 'movie',
  video: 'movie',
  tvspecial: 'movie',
  tvseries: 'show',
  tvminiseries: 'show',
};

/** Reads the rows of a Letterboxd, IMDb or TMDB export; null when they are none of those. */
export function readTable(rows: Rows, fileName: string): BroughtList | null {
  // Column names are compared trimmed and in lower case, so the shapes must ask for them in lower
  // case. With no rows at all the header is empty, no shape fits and the result is null.
  const header = (rows[0] ?? []).map((name) => name.trim().toLowerCase());
  const has = (...names: string[]) => names.every((name) => header.includes(name));
  const shape = has('letterboxd uri', 'name')
    ? letterboxd
    : has('const', 'title type')
      ? imdb
      : header.some((name) => TMDB_ID.test(name)) && has('type')
        ? tmdb
        : null;
  if (!shape) {
    return null;
  }
  const entries: BroughtEntry[] = [];
  let unreadable = 0;
  for (const cells of rows.slice(1)) {
    // Blank rows are passed over without being counted as unreadable.
    if (cells.every((cell) => cell.trim() === '')) {
      continue;
    }
    // A column the header lacks has index -1, and a short row has no cell there; both read as an
    // empty string. The shapes can therefore ask for optional columns and fall back with ?? or ||.
    const row: Row = (column) => (cells[header.indexOf(column)] ?? '').trim();
    const entry = shape.entry(row, header, HISTORY_NAME.test(fileName));
    // A title or one id is enough to keep an entry. A row with neither adds to the unreadable
    // count, as does a null from the shape.
    if (entry && (entry.title !== '' || entry.tmdbId !== null || entry.imdbId !== null)) {
      entries.push(entry);
    } else {
      unreadable++;
    }
  }
  return { source: shape.source, entries, unreadable };
}

interface Shape {
  source: BroughtList['source'];
  entry(row: Row, header: readonly string[], historyName: boolean): BroughtEntry | null;
}

const letterboxd: Shape = {
  source: 'Letterboxd',
  entry(row, header, historyName) {
    // Either column marks a history whatever the file is called. With only date, name, year and
    // URI, "watched.csv" becomes a history by its name and "watchlist.csv" a watchlist.
    const rated = header.includes('rating') || header.includes('watched date');
    const kind: BroughtKind = rated || historyName ? 'history' : 'watchlist';
    return {
      ...emptyEntry(kind),
      title: row('name'),
      year: yearOf(row('year')),
      // Letterboxd keeps films only
      type: 'movie',
      date: dateOf(row('watched date')) ?? dateOf(row('date')),
    };
  },
};

const imdb: Shape = {
  source: 'IMDb',
  entry(row, header, historyName) {
    // "TV Mini Series" becomes "tvminiseries", a show; "TV Episode" becomes "tvepisode", which is
    // not in the table, so the row is refused.
    const type = IMDB_TYPES[row('title type').toLowerCase().replace(/[\s-]/g, '')];
    if (!type) {
      return null;
    }
    // A watchlist or a list says when each title was put on it; ratings say when it was rated.
    const rated = !header.includes('created') && header.includes('date rated');
    return {
      ...emptyEntry(rated || historyName ? 'history' : 'watchlist'),
      title: row('title'),
      year: yearOf(row('year')),
      type,
      imdbId: imdbIdOf(row('const')),
      date: dateOf(row('date rated')) ?? dateOf(row('created')) ?? dateOf(row('date added')),
    };
  },
};

const TMDB_ID = /^tmdb[ _]?id$/;

const tmdb: Shape = {
  source: 'TMDB',
  entry(row, header, historyName) {
    const kindOfType = row('type').toLowerCase();
    const type = kindOfType === 'movie' ? 'movie' : kindOfType === 'tv' ? 'show' : null;
    if (!type) {
      return null;
    }
    const rated = header.includes('your rating') || header.includes('date rated');
    // The find always succeeds, because this shape is chosen only when some header matches
    // TMDB_ID, be it "tmdb id", "tmdb_id" or "tmdbid".
    return {
      ...emptyEntry(rated || historyName ? 'history' : 'watchlist'),
      title: row('name') || row('title'),
      year: yearOf(row('release date')) ?? yearOf(row('year')),
      type,
      tmdbId: idOf(row(header.find((name) => TMDB_ID.test(name))!)),
      imdbId: imdbIdOf(row('imdb id')),
      date: dateOf(row('date rated')) ?? dateOf(row('date added')) ?? dateOf(row('date')),
    };
  },
};
