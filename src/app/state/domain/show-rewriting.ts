import { CatalogueItem } from '../models/catalogue-item';
import { mediaTypeOf } from '../models/media-type';

/**
 * Shows carry `name` and `first_air_date`; screens read `title` and `release_date`.
 * Only the shows of the list are rewritten: a movie listed on the TV side keeps its own title.
 */
export function rewriteShows(items: CatalogueItem[], side = 'tv'): CatalogueItem[] {
  for (const item of items) {
    if (mediaTypeOf(item, side) === 'tv') {
      item.title = item.name;
      item.release_date = item.first_air_date;
    }
  }
  return items;
}
