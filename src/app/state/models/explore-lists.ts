import { CatalogueItem } from './catalogue-item';

/** The two lists the explore screen starts with. */
export interface ExploreLists {
  movieList: CatalogueItem[];
  showList: CatalogueItem[];
}
