import { CatalogueItem } from '../models/catalogue-item';

/** Shows carry `name` and `first_air_date`; screens read `title` and `release_date`. */
export function rewriteShows(items: CatalogueItem[]): CatalogueItem[] {
  for (const item of items) {
    item.title = item.name;
    item.release_date = item.first_air_date;
  }
  return items;
}
