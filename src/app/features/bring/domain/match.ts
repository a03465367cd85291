import { BroughtEntry } from './brought-list';

/** A catalogue title an entry may be. */
export interface Candidate {
  id: number;
  type: 'movie' | 'show';
  title: string;
  year: number | null;
  poster: string | null;
}

export type Match =
  | { status: 'found'; candidate: Candidate }
  | { status: 'choose'; candidates: Candidate[] }
  | { status: 'not-found'; reason: string };

/** What the catalogue is asked for an entry; entries of one key share the answer. */
export type Lookup =
  | { key: string; by: 'imdb'; imdbId: string; type: BroughtEntry['type'] }
  | { key: string; by: 'title'; title: string; year: number | null; type: BroughtEntry['type'] };

// Enough to pick from; a title that far down the answer is no good hit.
const MOST_CANDIDATES = 5;

/** A TMDB id is taken as the file gives it, with no look-up. */
export function directMatch(entry: BroughtEntry): Match | null {
  if (entry.tmdbId === null || entry.type === null) {
    return null;
  }
  const { tmdbId: id, type, title, year } = entry;
  return {
    status: 'found',
    candidate: { id, type, title: title !== '' ? title : `${type} ${id}`, year, poster: null },
  };
}

export function lookupOf(entry: BroughtEntry): Lookup | null {
  if (directMatch(entry)) {
    return null;
  }
  if (entry.imdbId) {
    return { key: `imdb:${entry.imdbId}`, by: 'imdb', imdbId: entry.imdbId, type: entry.type };
  }
  if (entry.title === '') {
    return null;
  }
  const { title, year, type } = entry;
  return { key: `title:${type}:${year}:${normalTitle(title)}`, by: 'title', title, year, type };
}

/** The same title whatever its case, accents, punctuation or "&". */
export function normalTitle(title: string): string {
  return title
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/&/g, ' and ')
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

/** One clear hit is found; several equally good hits are to choose; none is not found. */
export function matchOf(lookup: Lookup, candidates: readonly Candidate[]): Match {
  const typed = candidates.filter(({ type }) => lookup.type === null || type === lookup.type);
  if (lookup.by === 'imdb') {
    return pick(typed, `no title has the IMDb id ${lookup.imdbId}`);
  }
  const title = normalTitle(lookup.title);
  const named = typed.filter((candidate) => normalTitle(candidate.title) === title);
  const dated = named.filter(({ year }) => year === lookup.year);
  const best = dated.length > 0 ? dated : named;
  if (best.length > 0) {
    return pick(best, '');
  }
  if (typed.length > 0) {
    return { status: 'choose', candidates: typed.slice(0, MOST_CANDIDATES) };
  }
  const inYear = lookup.year === null ? '' : ` of ${lookup.year}`;
  return { status: 'not-found', reason: `no title of this name${inYear}` };
}

function pick(candidates: readonly Candidate[], reason: string): Match {
  if (candidates.length === 1) {
    return { status: 'found', candidate: candidates[0] };
  }
  return candidates.length > 1
    ? { status: 'choose', candidates: candidates.slice(0, MOST_CANDIDATES) }
    : { status: 'not-found', reason };
}

/** The catalogue's records of an answer, as candidates of one kind. */
export function candidatesOf(results: unknown, type: Candidate['type']): Candidate[] {
  if (!Array.isArray(results)) {
    return [];
  }
  return results.flatMap((record: Record<string, unknown> | null) => {
    const id = record?.['id'];
    if (typeof id !== 'number') {
      return [];
    }
    const title = record?.[type === 'movie' ? 'title' : 'name'];
    const date = record?.[type === 'movie' ? 'release_date' : 'first_air_date'];
    const poster = record?.['poster_path'];
    return [
      {
        id,
        type,
        title: typeof title === 'string' ? title : typeof title === 'number' ? String(title) : '',
        year: typeof date === 'string' && /^\d{4}/.test(date) ? Number(date.slice(0, 4)) : null,
        poster: typeof poster === 'string' && poster !== '' ? poster : null,
      },
    ];
  });
}
