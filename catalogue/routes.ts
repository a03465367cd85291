/*
 * Turns the path segments and query of a v3 request into a status and a body, without touching the
 * network. The first segment picks a handler; a handler returns undefined for what it doesn't
 * know, and that becomes the shared 404 at the end, while a bad page number becomes a 400 on the
 * way. Bodies are built from the catalogue's records in their stored language, and only a finished
 * 200 body is translated, when German is asked for.
 */
import { Catalogue, MOVIE_KINDS, Title, TV_KINDS } from './catalogue-data';
import { Media, PAGED_LISTS } from './featured';
import {
  creditsBody,
  pageOf,
  personBody,
  personCreditsBody,
  recommendationsBody,
  seasonBody,
  titleDetail,
  titleSummary,
  typedSummary,
  videosBody,
} from './tmdb-bodies';
import { dayOf, onDay } from './runs';
import { titleOfImdbId } from './imdb';
import { germanTexts, TRANSLATED_LANGUAGE, translated } from './translations';
import {
  LANGUAGES,
  PRIMARY_TRANSLATIONS,
  REGION_CODES,
  regionsBody,
  watchProvidersBody,
} from './watch-data';

export interface Answer {
  status: number;
  body: unknown;
}

/** TMDB's own error bodies. */
export const INVALID_KEY: Answer = {
  status: 401,
  body: {
    status_code: 7,
    status_message: 'Invalid API key: You must be granted a valid key.',
    success: false,
  },
};
export const NOT_FOUND: Answer = {
  status: 404,
  body: {
    status_code: 34,
    status_message: 'The resource you requested could not be found.',
    success: false,
  },
};
const INVALID_PAGE: Answer = {
  status: 400,
  body: {
    status_code: 22,
    status_message:
      'Invalid page: Pages start at 1 and max at 500. They are expected to be an integer.',
    success: false,
  },
};

const PAGE_SIZE = 20;
const NOW_PLAYING_DATES = { maximum: '2025-12-15', minimum: '2025-09-01' };

const ok = (body: unknown): Answer => ({ status: 200, body });

/**
 * Takes one to nine digits, so a word such as popular, a sign or a tenth digit gives undefined and
 * ends as a 404 instead of a lookup with NaN.
 */
function parseId(segment: string | undefined): number | undefined {
  return segment !== undefined && /^\d{1,9}$/.test(segment) ? Number(segment) : undefined;
}

/**
 * A missing page counts as 1. The values 0, 501, 1000, 1.5 and an empty one give undefined, which
 * the callers turn into the 400 answer.
 */
function parsePage(query: URLSearchParams): number | undefined {
  const page = query.get('page') ?? '1';
  return /^\d{1,3}$/.test(page) && Number(page) >= 1 && Number(page) <= 500
    ? Number(page)
    : undefined;
}

/**
 * Page 2 takes the records at index 20 to 39. A page past the last one is still a 200 with no
 * results, unlike in a user list, and the total counts the records before slicing.
 */
function paged(records: Title[], query: URLSearchParams, extra: object = {}): Answer {
  const page = parsePage(query);
  if (page === undefined) return INVALID_PAGE;
  const slice = records.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
  return ok({ ...extra, ...pageOf(slice.map(titleSummary), page, records.length) });
}

function titlesOf(catalogue: Catalogue, media: Media): Map<number, Title> {
  return media === 'movie' ? catalogue.movies : catalogue.shows;
}

function kindList(catalogue: Catalogue, media: Media, kind: string, query: URLSearchParams) {
  const kinds: Record<string, number[]> = catalogue.kinds[media];
  const known: readonly string[] = media === 'movie' ? MOVIE_KINDS : TV_KINDS;
  // Undefined doesn't mean a failure here: the caller goes on to read the segment as a title id.
  // The check has to come before the lookup in kinds, where a word without a list would make the
  // map call throw.
  if (!known.includes(kind)) return undefined;
  const records = kinds[kind].map((id) => titlesOf(catalogue, media).get(id)!);
  // The reordering works in place, which leaves the catalogue's own order alone because map has
  // just made a new array.
  if (media === 'movie' && kind === 'now_playing') regional(records, query.get('region'));
  return paged(records, query, kind === 'now_playing' ? { dates: NOW_PLAYING_DATES } : {});
}

/** What plays in a region's cinemas: the same films in another order, turned by the region's place. */
function regional(records: Title[], region: string | null): void {
  // With 20 films, a region at index 3 gives 21 % 20 = 1, so the first film moves to the end. An
  // unknown region has index -1 and so a turn that isn't positive, and an empty list gives NaN;
  // both leave the order as it is.
  const turn = region === null ? 0 : (REGION_CODES.indexOf(region) * 7) % records.length;
  if (turn > 0) records.push(...records.splice(0, turn));
}

/**
 * TMDB answers the videos in the language asked for (English without one) and in those that
 * `include_video_language` adds, where "null" stands for the videos without a language.
 */
function videoLanguages(query: URLSearchParams): Set<string | null> {
  // Only the part before the hyphen counts: de-DE with "de,en,null" added gives the set of de, en
  // and null.
  const asked = (query.get('language') ?? 'en-US').split('-')[0];
  const added = (query.get('include_video_language') ?? '')
    .split(',')
    .filter((code) => code !== '')
    .map((code) => (code === 'null' ? null : code));
  return new Set([asked, ...added]);
}

function titleRoute(
  catalogue: Catalogue,
  media: Media,
  rest: string[],
  query: URLSearchParams,
  today: string,
): Answer | undefined {
  // A single segment may be a list name or an id, so the list is tried first; popular would fail
  // as an id.
  if (rest.length === 1) {
    const list = kindList(catalogue, media, rest[0], query);
    if (list) return list;
  }
  const id = parseId(rest[0]);
  const stored = id === undefined ? undefined : titlesOf(catalogue, media).get(id);
  if (!stored) return undefined;
  // A show with a run plan comes back as a dated copy, so the stored record can serve requests for
  // different days.
  const record = onDay(stored, today);
  const [, part, seasonSegment] = rest;
  if (rest.length === 1) return ok(titleDetail(record, today));
  if (rest.length === 2 && part === 'videos') return ok(videosBody(record, videoLanguages(query)));
  if (rest.length === 2 && part === 'credits') return ok(creditsBody(catalogue, record));
  if (rest.length === 2 && part === 'recommendations') {
    return ok(recommendationsBody(catalogue, record));
  }
  if (rest.length === 3 && part === 'watch' && seasonSegment === 'providers') {
    return ok(watchProvidersBody(record));
  }
  if (media === 'tv' && rest.length === 3 && part === 'season') {
    // Season 0, the specials, is a valid number here. A segment that isn't digits gives undefined,
    // which equals no season's number and so ends as a 404.
    const number = parseId(seasonSegment);
    const season = record.seasons.find((s) => s.number === number);
    return season ? ok(seasonBody(record, season)) : undefined;
  }
  return undefined;
}

function search(catalogue: Catalogue, media: Media, query: URLSearchParams): Answer {
  // TMDB takes the query literally ("%%" included) and matches words; a substring will do here
  const text = (query.get('query') ?? '').toLowerCase();
  const year = query.get(media === 'movie' ? 'primary_release_year' : 'first_air_date_year');
  const inYear = (record: Title, wanted: string | null) =>
    wanted === null || record.date.slice(0, 4) === wanted;
  // An empty string is contained in any title, so without this case a search without text would
  // return titles it was never asked for.
  const matches = text
    ? [...titlesOf(catalogue, media).values()]
        .filter(
          (record) =>
            record.title.toLowerCase().includes(text) &&
            inYear(record, year) &&
            inYear(record, query.get('year')),
        )
        .sort((a, b) => b.popularity - a.popularity)
    : [];
  return paged(matches, query);
}

/** `/3/find/{id}?external_source=imdb_id`: the movie or show of an IMDb id, in its list. */
function find(catalogue: Catalogue, id: string, query: URLSearchParams): Answer {
  const record =
    query.get('external_source') === 'imdb_id' ? titleOfImdbId(catalogue, id) : undefined;
  // Without a record the comparison fails for both media, so an unknown id gives two empty lists
  // and a 200.
  const results = (media: Media) => (record?.media === media ? [typedSummary(record)] : []);
  return ok({
    movie_results: results('movie'),
    person_results: [],
    tv_results: results('tv'),
    tv_episode_results: [],
    tv_season_results: [],
  });
}

function personRoute(catalogue: Catalogue, rest: string[]): Answer | undefined {
  const id = parseId(rest[0]);
  const person = id === undefined ? undefined : catalogue.persons.get(id);
  if (!person) return undefined;
  if (rest.length === 1) return ok(personBody(person));
  if (rest.length === 2 && rest[1] === 'movie_credits') {
    return ok(personCreditsBody(catalogue, person, 'movie'));
  }
  if (rest.length === 2 && rest[1] === 'tv_credits') {
    return ok(personCreditsBody(catalogue, person, 'tv'));
  }
  return undefined;
}

function userList(catalogue: Catalogue, id: string, query: URLSearchParams): Answer | undefined {
  const list = catalogue.lists.get(id);
  if (!list) return undefined;
  const pageSize = PAGED_LISTS[id];
  const page = parsePage(query);
  // 45 items at 20 a page make 3 pages, so page 4 is refused. An empty list keeps one page, so
  // that page 1 stays valid; a list without a page size has just page 1, holding all its items.
  const pages = pageSize ? Math.max(1, Math.ceil(list.items.length / pageSize)) : 1;
  if (page === undefined || page > pages) return INVALID_PAGE;
  const items = pageSize ? list.items.slice((page - 1) * pageSize, page * pageSize) : list.items;
  return ok({
    created_by: 'demo',
    description: list.description,
    favorite_count: 0,
    id: list.id,
    items: items.map((item) => typedSummary(titlesOf(catalogue, item.media).get(item.id)!)),
    item_count: list.items.length,
    iso_639_1: 'en',
    name: list.name,
    poster_path: null,
    ...(pageSize ? { page, total_pages: pages, total_results: list.items.length } : {}),
  });
}

function configurationRoute(rest: string[]): Answer | undefined {
  if (rest.length !== 1) return undefined;
  if (rest[0] === 'languages') return ok(LANGUAGES);
  if (rest[0] === 'primary_translations') return ok(PRIMARY_TRANSLATIONS);
  return undefined;
}

/**
 * Keeps the German texts per catalogue, so they are built once, on the first translated answer.
 * The weak keys let a catalogue that is no longer used be freed.
 */
const germanTextsOf = new WeakMap<Catalogue, ReturnType<typeof germanTexts>>();

/**
 * Answers a v3 request; `segments` are the path's parts after "/3/". `today` (UTC) dates the
 * shows that run against it.
 */
export function answerApi(
  catalogue: Catalogue,
  segments: string[],
  query: URLSearchParams,
  today = dayOf(Date.now()),
): Answer {
  // Translation comes last, so a search matches the stored titles even when German is asked for.
  // Error bodies go out as they are.
  const answer = untranslated(catalogue, segments, query, today);
  if (query.get('language') !== TRANSLATED_LANGUAGE || answer.status !== 200) return answer;
  if (!germanTextsOf.has(catalogue)) germanTextsOf.set(catalogue, germanTexts(catalogue));
  return { ...answer, body: translated(answer.body, germanTextsOf.get(catalogue)!) };
}

function untranslated(
  catalogue: Catalogue,
  segments: string[],
  query: URLSearchParams,
  today: string,
): Answer {
  const [area, ...rest] = segments;
  let answer: Answer | undefined;
  if (area === 'movie' || area === 'tv') answer = titleRoute(catalogue, area, rest, query, today);
  else if (area === 'configuration') answer = configurationRoute(rest);
  else if (
    area === 'watch' &&
    rest.length === 2 &&
    rest[0] === 'providers' &&
    rest[1] === 'regions'
  ) {
    answer = ok(regionsBody(query.get('language') ?? ''));
  } else if (area === 'list' && rest.length === 1) answer = userList(catalogue, rest[0], query);
  else if (area === 'search' && rest.length === 1 && (rest[0] === 'movie' || rest[0] === 'tv')) {
    answer = search(catalogue, rest[0], query);
  } else if (area === 'person') answer = personRoute(catalogue, rest);
  else if (area === 'find' && rest.length === 1) answer = find(catalogue, rest[0], query);
  return answer ?? NOT_FOUND;
}
