import { DetailItem } from '../../state/models/details-record';

/** "1999-10-15 | Drama, Thriller, ": every genre is followed by ", ", the last one too. */
export function dateAndGenres(item: DetailItem): string {
  const date = typeof item.release_date === 'string' ? item.release_date.slice(0, 10) : '';
  const genres = Array.isArray(item.genres) ? item.genres : [];
  return date + ' | ' + genres.map((genre) => (genre?.name ?? '') + ', ').join('');
}
