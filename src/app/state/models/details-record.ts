import { CatalogueItem } from './catalogue-item';

export interface Genre {
  id?: number;
  name: string;
}

export interface SeasonSummary {
  name?: string;
  episode_count?: number;
  season_number: number;
  [field: string]: unknown;
}

export interface DetailItem extends CatalogueItem {
  genres?: Genre[];
  overview?: string | null;
  seasons?: SeasonSummary[];
}

export interface Video {
  key?: string | null;
  site?: string | null;
  type?: string | null;
  [field: string]: unknown;
}

export interface CastCredit {
  id: number;
  /** One per credit: a person may stand in a list more than once. */
  credit_id?: string;
  name?: string | null;
  character?: string | null;
  profile_path?: string | null;
  [field: string]: unknown;
}

export interface CrewCredit {
  id: number;
  credit_id?: string;
  name?: string | null;
  job?: string | null;
  profile_path?: string | null;
  [field: string]: unknown;
}

export interface Credits {
  cast?: CastCredit[];
  crew?: CrewCredit[];
  [field: string]: unknown;
}

/** Everything the detail screen shows about one movie or show. */
export interface DetailsRecord {
  detail: DetailItem;
  credits: Credits;
  videos?: Video[];
  recommendations?: CatalogueItem[];
}

/** The payload of a details load; `id` may be a number or its decimal text. */
export interface DetailsRequest {
  id: number | string;
  type: string;
}
