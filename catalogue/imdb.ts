import { Catalogue, Title } from './catalogue-data';

// Movie ids stay below a million, so a leading 9 keeps a show's IMDb id apart from any movie's.
const SHOW_PREFIX = 9_000_000;

/** A title's IMDb id, derived from its id: the same catalogue always gives the same ids. */
export function imdbIdOf(record: Pick<Title, 'media' | 'id'>): string {
  const number = record.media === 'movie' ? record.id : SHOW_PREFIX + record.id;
  return `tt${String(number).padStart(7, '0')}`;
}

/** The title an IMDb id names, if any. */
export function titleOfImdbId(catalogue: Catalogue, imdbId: string): Title | undefined {
  const match = /^tt(\d{7,8})$/.exec(imdbId);
  if (!match) return undefined;
  const number = Number(match[1]);
  const record =
    number >= SHOW_PREFIX
      ? catalogue.shows.get(number - SHOW_PREFIX)
      : catalogue.movies.get(number);
  return record && imdbIdOf(record) === imdbId ? record : undefined;
}
