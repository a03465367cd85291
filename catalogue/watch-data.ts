/*
 * Holds the tables of languages, regions and providers and builds the region list and each title's
 * watch-provider answer from them. watchProvidersBody first settles the featured titles, then
 * draws regions and kinds for the rest; regionEntry turns one region's kinds into provider lists
 * through entry and logoPath. The draws use a source keyed by the title's media and id, and their
 * order in the code is part of what decides the answer.
 */
import { CATALOGUE_SEED, Title } from './catalogue-data';
import { imagePath } from './images';
import { randomFor } from './random';

/** TMDB's configuration and watch-provider answers, made up the way TMDB shapes them. */

type Body = Record<string, unknown>;

/** The translations TMDB calls primary: the languages the app may ask in. */
export const PRIMARY_TRANSLATIONS = [
  'en-US',
  'de-DE',
  'fr-FR',
  'es-ES',
  'it-IT',
  'ja-JP',
  'ko-KR',
  'pt-BR',
  'pt-PT',
  'nl-NL',
];

/** `/3/configuration/languages`: every language, not only the primary ones; one without a name. */
export const LANGUAGES: { iso_639_1: string; english_name: string; name: string }[] = [
  { iso_639_1: 'en', english_name: 'English', name: 'English' },
  { iso_639_1: 'de', english_name: 'German', name: 'Deutsch' },
  { iso_639_1: 'fr', english_name: 'French', name: 'Français' },
  { iso_639_1: 'es', english_name: 'Spanish', name: 'Español' },
  { iso_639_1: 'it', english_name: 'Italian', name: 'Italiano' },
  { iso_639_1: 'ja', english_name: 'Japanese', name: '日本語' },
  { iso_639_1: 'ko', english_name: 'Korean', name: '한국어/조선말' },
  { iso_639_1: 'pt', english_name: 'Portuguese', name: 'Português' },
  { iso_639_1: 'nl', english_name: 'Dutch', name: 'Nederlands' },
  { iso_639_1: 'sv', english_name: 'Swedish', name: 'svenska' },
  { iso_639_1: 'ar', english_name: 'Arabic', name: 'العربية' },
  { iso_639_1: 'xx', english_name: 'No Language', name: '' },
];

/** Code, English name, German name. */
export const REGIONS: [string, string, string][] = [
  ['US', 'United States', 'Vereinigte Staaten'],
  ['GB', 'United Kingdom', 'Vereinigtes Königreich'],
  ['DE', 'Germany', 'Deutschland'],
  ['AT', 'Austria', 'Österreich'],
  ['FR', 'France', 'Frankreich'],
  ['ES', 'Spain', 'Spanien'],
  ['IT', 'Italy', 'Italien'],
  ['NL', 'Netherlands', 'Niederlande'],
  ['SE', 'Sweden', 'Schweden'],
  ['JP', 'Japan', 'Japan'],
  ['KR', 'South Korea', 'Südkorea'],
  ['BR', 'Brazil', 'Brasilien'],
  ['CA', 'Canada', 'Kanada'],
  ['AU', 'Australia', 'Australien'],
  ['IN', 'India', 'Indien'],
];
/**
 * Derived from the table, so a new region there also joins the draw for provider answers.
 * UNKNOWN_REGION is not in it and appears only where it is added by name.
 */
export const REGION_CODES = REGIONS.map(([code]) => code);

/**
 * These names are also the keys of the lists in a region's answer.
 */
type Kind = 'flatrate' | 'free' | 'ads' | 'rent' | 'buy';

/**
 * The id also forms the key of the logo image, so it has to be unique; logo false makes the answer
 * carry null as its path.
 */
interface Provider {
  id: number;
  name: string;
  priority: number;
  kinds: Kind[];
  logo: boolean;
}

/**
 * Every kind is offered by at least two providers, so a region that accepts all providers gets a
 * non-empty list for each kind. Keep that when removing one: movie 101 depends on it.
 */
export const PROVIDERS: Provider[] = [
  { id: 8, name: 'Northwind Stream', priority: 1, kinds: ['flatrate'], logo: true },
  { id: 9, name: 'Harbor+', priority: 2, kinds: ['flatrate'], logo: true },
  { id: 15, name: 'Lumen TV', priority: 4, kinds: ['flatrate', 'ads'], logo: true },
  { id: 2, name: 'Marquee Store', priority: 3, kinds: ['rent', 'buy'], logo: true },
  { id: 10, name: 'Pocket Cinema', priority: 5, kinds: ['rent', 'buy'], logo: true },
  { id: 35, name: 'Bluebox Rentals', priority: 9, kinds: ['rent'], logo: true },
  { id: 68, name: 'Reelhouse', priority: 7, kinds: ['buy'], logo: true },
  { id: 73, name: 'Freeview Films', priority: 6, kinds: ['free'], logo: true },
  { id: 300, name: 'AdFlix Free', priority: 8, kinds: ['ads'], logo: true },
  // a small provider TMDB has no logo for
  { id: 1796, name: 'Kino Lokal', priority: 12, kinds: ['flatrate', 'free'], logo: false },
];

/**
 * These four are movie ids; a show with the same number is treated like any other show.
 */
export const ALL_FIVE_KINDS_ID = 101;
export const NO_PROVIDERS_ID = 102;
export const RENT_OR_BUY_ONLY_ID = 103;
export const UNSAFE_LINK_ID = 105;
/** A region key that is no region, as answers sometimes carry. */
export const UNKNOWN_REGION = 'XK';

export function logoPath(provider: Provider): string | null {
  return provider.logo ? imagePath('l', `provider:${provider.id}`) : null;
}

/**
 * Any code that starts with "de" gets German names. Every other language gets the English ones, so
 * "fr-FR" lists DE as "Germany".
 */
export function regionsBody(language: string): Body {
  const german = language.startsWith('de');
  return {
    results: REGIONS.map(([code, english, deutsch]) => ({
      iso_3166_1: code,
      english_name: english,
      native_name: german ? deutsch : english,
    })),
  };
}

function entry(provider: Provider): Body {
  return {
    logo_path: logoPath(provider),
    provider_id: provider.id,
    provider_name: provider.name,
    display_priority: provider.priority,
  };
}

/** A region's lists; the providers are listed out of order, as TMDB does not promise one. */
function regionEntry(record: Title, region: string, kinds: Kind[], pick: (p: Provider) => boolean) {
  // The media is checked as well, so show 105 would get the ordinary link.
  const link =
    record.id === UNSAFE_LINK_ID && record.media === 'movie'
      ? 'javascript:alert(document.domain)'
      : `https://www.themoviedb.org/${record.media}/${record.id}/watch?locale=${region}`;
  // Starts with the link alone. A kind without providers adds no key, so a body that still has one
  // key tells the caller that the region is empty.
  const body: Body = { link };
  for (const kind of kinds) {
    const providers = PROVIDERS.filter(
      (provider) => provider.kinds.includes(kind) && pick(provider),
    );
    // filter has made a new array, so reversing it leaves PROVIDERS as it is. With all accepted,
    // rent lists ids 35, 10, 2, with priorities 9, 5, 3.
    if (providers.length) body[kind] = providers.reverse().map(entry);
  }
  return body;
}

/** `/3/{movie|tv}/{id}/watch/providers`. */
export function watchProvidersBody(record: Title): Body {
  const random = randomFor(CATALOGUE_SEED, `providers:${record.media}:${record.id}`);
  const results: Record<string, Body> = {};
  const movie = (id: number) => record.media === 'movie' && record.id === id;
  // the featured cases answer as they say; the show the tests open always has providers
  const fixed = [ALL_FIVE_KINDS_ID, RENT_OR_BUY_ONLY_ID, UNSAFE_LINK_ID].some(movie);
  const chosenShow = record.media === 'tv' && record.id === 201;
  // Other titles have a 15 percent chance of no providers; fixed titles and the chosen show skip
  // that draw. The answer still carries the id, with results empty.
  if (movie(NO_PROVIDERS_ID) || (!fixed && !chosenShow && random.chance(0.15))) {
    return { id: record.id, results };
  }
  // Uses no chance at all: four set regions, five kinds, every provider.
  if (movie(ALL_FIVE_KINDS_ID)) {
    for (const region of ['US', 'DE', 'GB', UNKNOWN_REGION]) {
      const kinds: Kind[] = ['flatrate', 'free', 'ads', 'rent', 'buy'];
      results[region] = regionEntry(record, region, kinds, () => true);
    }
    return { id: record.id, results };
  }
  // About a quarter of the remaining titles are rent or buy only as well, besides the featured
  // one.
  const rentOrBuy = movie(RENT_OR_BUY_ONLY_ID) || (!fixed && !chosenShow && random.chance(0.25));
  const regions = random.sample(REGION_CODES, random.int(3, 10));
  // The includes checks keep a region from being listed twice. A featured title always gets US;
  // the others get it by a 70 percent chance when the sample lacks it.
  if (!regions.includes('US') && (fixed || random.chance(0.7))) regions.push('US');
  if (chosenShow && !regions.includes('DE')) regions.push('DE');
  // Sorting comes before the draws in the loop, so it sets both the key order of results and which
  // region gets which draw.
  for (const region of regions.sort()) {
    const kinds: Kind[] = rentOrBuy
      ? ['rent', 'buy']
      : ['flatrate', 'rent', 'buy', ...(random.chance(0.3) ? (['ads'] as Kind[]) : [])];
    // The chance is drawn per kind and provider, so one that offers both rent and buy can turn up
    // in one list and not the other.
    const body = regionEntry(record, region, kinds, () => random.chance(0.6));
    // a region without a single provider is left out, as TMDB does
    if (Object.keys(body).length > 1) results[region] = body;
  }
  return { id: record.id, results };
}
