/**
 * Describes a season with its episodes and the request for one; every field of the answer may be
 * missing, so readers must allow for that.
 */
export interface Episode {
  episode_number?: number;
  name?: string | null;
  air_date?: string | null;
  vote_average?: number | null;
  [field: string]: unknown;
}

/** TMDB's season answer, kept whole. */
export interface Season {
  name?: string | null;
  air_date?: string | null;
  poster_path?: string | null;
  overview?: string | null;
  episodes?: Episode[];
  [field: string]: unknown;
}

export interface SeasonRequest {
  showId: number;
  seasonNumber: number;
}
