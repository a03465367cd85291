import { DetailsRequest } from '../../../state/models/details-record';

export interface WatchProvider {
  name: string;
  /** TMDB image path of the logo, or null when TMDB has none. */
  logo: string | null;
}

/** One way of watching ("Stream", "Rent", ...) and its providers, first the most prominent. */
export interface WatchRow {
  label: string;
  providers: WatchProvider[];
}

/** Where a title can be watched in one region; no rows when it cannot be watched there. */
export interface WatchOffer {
  rows: WatchRow[];
  /** TMDB's page for more, only when it is an http(s) address. */
  link: string | null;
}

export interface WatchProvidersRequest extends DetailsRequest {
  region: string;
}
