/**
 * A movie or show as TMDB returns it. Shows carry `name` and `first_air_date`;
 * the loading services copy them into `title` and `release_date`.
 */
export interface CatalogueItem {
  id: number;
  title?: string;
  name?: string;
  release_date?: string;
  first_air_date?: string;
  poster_path?: string | null;
  backdrop_path?: string | null;
  vote_average?: number;
  /** "movie" or "tv" in lists that mix both (user lists, recommendations). */
  media_type?: string;
  [field: string]: unknown;
}

/** TMDB's envelope of a list of a kind, a search and recommendations. */
export interface ResultsPage<T> {
  results?: T[];
}

/** TMDB's envelope of a list made by users; a long one comes in pages. */
export interface UserList<T> {
  items?: T[];
  page?: number;
  total_pages?: number;
}
