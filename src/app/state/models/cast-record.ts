export interface Person {
  id?: number;
  name?: string | null;
  gender?: number | null;
  birthday?: string | null;
  place_of_birth?: string | null;
  popularity?: number | null;
  profile_path?: string | null;
  biography?: string | null;
  [field: string]: unknown;
}

export interface PersonCredit {
  id: number;
  title?: string | null;
  name?: string | null;
  character?: string | null;
  poster_path?: string | null;
  [field: string]: unknown;
}

export interface PersonCredits {
  cast?: PersonCredit[];
  crew?: unknown[];
  [field: string]: unknown;
}

/** A person with the movies and shows they are credited in, each as TMDB answered. */
export interface CastRecord {
  detail: Person;
  movies: PersonCredits;
  shows: PersonCredits;
}
