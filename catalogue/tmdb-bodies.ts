/*
 * Maps catalogue records to the snake_case objects that are sent as JSON. titleSummary is the base
 * for lists, recommendations, a person's credits and the detail of a title, so a field added there
 * shows up in all of them. Records refer to one another by id, and those ids are resolved through
 * the catalogue's maps while a body is built; the non-null assertions rest on the catalogue
 * holding each id it mentions. The functions build new objects and leave the records as they are.
 */
import { Catalogue, Credit, Person, Season, Title } from './catalogue-data';
import { Media } from './featured';
import { imdbIdOf } from './imdb';
import { hashText } from './random';
import { lastAndNext, statusOf } from './runs';
import { GENRE_NAMES } from './text';

/** The JSON bodies TMDB v3 answers with, built from the catalogue's records. */

type Body = Record<string, unknown>;

/**
 * Kept per media, as titleDetail looks a genre up under the record's own media. An id without an
 * entry gets the name undefined, which JSON leaves out.
 */
const GENRES = {
  movie: new Map<number, string>(GENRE_NAMES.movie),
  tv: new Map<number, string>(GENRE_NAMES.tv),
};

function creditId(...parts: (string | number)[]): string {
  // The same parts in the same order give the same id, which is how creditsBody and
  // personCreditsBody agree on the id of one credit. The label is hashed three times with the
  // prefixes 0, 1 and 2 to get a longer id; padding keeps leading zeros, so a hash of 0xab becomes
  // 000000ab.
  const label = parts.join(':');
  return [0, 1, 2].map((i) => hashText(`${i}:${label}`).toString(16).padStart(8, '0')).join('');
}

export function titleSummary(record: Title): Body {
  const common = {
    adult: false,
    backdrop_path: record.backdropPath,
    genre_ids: record.genres,
    id: record.id,
    original_language: record.language,
    overview: record.overview,
    popularity: record.popularity,
    poster_path: record.posterPath,
    vote_average: record.voteAverage,
    vote_count: record.voteCount,
  };
  // A rawTitle, where there is one, takes the place of the title. A movie then shows it in both
  // title fields, while a show keeps record.title as its original_name.
  const title = record.rawTitle ?? record.title;
  return record.media === 'movie'
    ? {
        ...common,
        original_title: title,
        release_date: record.date,
        title,
        video: false,
      }
    : {
        ...common,
        first_air_date: record.date,
        name: title,
        origin_country: [record.language === 'en' ? 'US' : record.language.toUpperCase()],
        original_name: record.title,
      };
}

/** List items and recommendations also say which kind of record they are. */
export function typedSummary(record: Title): Body {
  return { ...titleSummary(record), media_type: record.media };
}

/**
 * Carries just the number of episodes; the episodes themselves come with seasonBody.
 */
function seasonSummary(season: Season): Body {
  return {
    air_date: season.airDate,
    episode_count: season.episodes.length,
    id: season.id,
    name: season.name,
    overview: season.overview,
    poster_path: season.posterPath,
    season_number: season.number,
    vote_average: 0,
  };
}

/**
 * Takes the show and the season as well, because the body names both. seasonBody and the last and
 * next episode of titleDetail share it, so an episode reads the same in either place.
 */
function episodeBody(show: Title, season: Season, episode: Season['episodes'][number]): Body {
  return {
    air_date: episode.airDate,
    episode_number: episode.number,
    episode_type: 'standard',
    id: episode.id,
    name: episode.name,
    overview: episode.overview,
    production_code: '',
    runtime: episode.runtime,
    season_number: season.number,
    show_id: show.id,
    still_path: null,
    vote_average: episode.voteAverage,
    vote_count: episode.voteCount,
  };
}

/** A show's detail on `today`, which says which of its episodes are out. */
export function titleDetail(record: Title, today = ''): Body {
  const genres = record.genres.map((id) => ({ id, name: GENRES[record.media].get(id) }));
  const summary = titleSummary(record);
  // The detail lists genres with their names instead of bare ids. titleSummary returned a new
  // object, so the delete doesn't reach the record.
  delete summary['genre_ids'];
  if (record.media === 'movie') {
    return {
      ...summary,
      genres,
      imdb_id: imdbIdOf(record),
      runtime: record.runtime,
      status: 'Released',
      tagline: '',
    };
  }
  const episodes = record.seasons.reduce((sum, season) => sum + season.episodes.length, 0);
  // Either one may be missing; the && below then passes the empty value on instead of calling
  // episodeBody with it.
  const { last, next } = lastAndNext(record, today);
  const status = statusOf(record);
  // A season numbered 0 stays in the seasons list but isn't counted: seasons 0, 1 and 2 give
  // number_of_seasons 2.
  return {
    ...summary,
    genres,
    in_production: status !== 'Ended',
    last_episode_to_air: last && episodeBody(record, last.season, last.episode),
    next_episode_to_air: next && episodeBody(record, next.season, next.episode),
    number_of_episodes: episodes,
    number_of_seasons: record.seasons.filter((season) => season.number > 0).length,
    seasons: record.seasons.map(seasonSummary),
    status,
    tagline: '',
    type: 'Scripted',
  };
}

/** The videos in one of `languages` (null: a video without a language), as TMDB filters them. */
export function videosBody(record: Title, languages: ReadonlySet<string | null>): Body {
  return {
    id: record.id,
    results: record.videos
      .filter((video) => languages.has(video.language))
      .map((video) => ({
        iso_639_1: video.language,
        iso_3166_1: 'US',
        name: video.name,
        key: video.key,
        site: video.site,
        size: 1080,
        type: video.type,
        official: true,
        published_at: video.publishedAt,
        id: video.id,
      })),
  };
}

function personSummary(person: Person): Body {
  return {
    adult: false,
    gender: person.gender,
    id: person.id,
    known_for_department: person.department === 'Crew' ? 'Production' : 'Acting',
    name: person.name,
    original_name: person.name,
    popularity: person.popularity,
    profile_path: person.profilePath,
  };
}

export function creditsBody(catalogue: Catalogue, record: Title): Body {
  // A personId without a person would throw here, which the server's callback answers with a 500.
  const person = (credit: Credit) => personSummary(catalogue.persons.get(credit.personId)!);
  // The place in record.cast becomes order, counted from 0, so the sequence of that array is the
  // billing.
  return {
    id: record.id,
    cast: record.cast.map((credit, order) => ({
      ...person(credit),
      character: credit.character,
      credit_id: creditId(record.media, record.id, credit.personId, 'cast'),
      order,
    })),
    crew: record.crew.map((credit) => ({
      ...person(credit),
      credit_id: creditId(record.media, record.id, credit.personId, credit.job ?? ''),
      department: credit.department,
      job: credit.job,
    })),
  };
}

/**
 * An id names a title only together with its media, since movies and shows sit in separate maps
 * and may share a number.
 */
function titles(catalogue: Catalogue, media: Media) {
  return media === 'movie' ? catalogue.movies : catalogue.shows;
}

export function recommendationsBody(catalogue: Catalogue, record: Title): Body {
  // Recommended ids belong to the record's own media: a movie recommends movies, a show recommends
  // shows.
  const results = record.recommendations.map((id) =>
    typedSummary(titles(catalogue, record.media).get(id)!),
  );
  return pageOf(results, 1, results.length);
}

/**
 * The imdb_id is made from the id, filled up to seven digits: 42 becomes nm0000042, and a longer
 * id keeps all its digits.
 */
export function personBody(person: Person): Body {
  return {
    adult: false,
    also_known_as: [],
    biography: person.biography,
    birthday: person.birthday,
    deathday: null,
    gender: person.gender,
    homepage: null,
    id: person.id,
    imdb_id: `nm${String(person.id).padStart(7, '0')}`,
    known_for_department: person.department === 'Crew' ? 'Production' : 'Acting',
    name: person.name,
    place_of_birth: person.placeOfBirth,
    popularity: person.popularity,
    profile_path: person.profilePath,
  };
}

export function personCreditsBody(catalogue: Catalogue, person: Person, media: Media): Body {
  // A person without an entry in creditsOf gets empty cast and crew lists.
  const credits = (catalogue.creditsOf.get(person.id) ?? []).filter((c) => c.media === media);
  const shown = (titleId: number) => titleSummary(titles(catalogue, media).get(titleId)!);
  // An undefined job marks an acting credit, so a credit lands in exactly one of the two lists.
  // The order of a movie credit counts within this person's filtered list, not within the film's
  // cast.
  return {
    id: person.id,
    cast: credits
      .filter((credit) => credit.job === undefined)
      .map((credit, order) => ({
        ...shown(credit.titleId),
        character: credit.character,
        credit_id: creditId(media, credit.titleId, person.id, 'cast'),
        ...(media === 'movie' ? { order } : { episode_count: 1 }),
      })),
    crew: credits
      .filter((credit) => credit.job !== undefined)
      .map((credit) => ({
        ...shown(credit.titleId),
        credit_id: creditId(media, credit.titleId, person.id, credit.job ?? ''),
        department: credit.department,
        job: credit.job,
      })),
  };
}

/**
 * The _id is a hash of the show's id and the season number, separate from the season's own id.
 */
export function seasonBody(show: Title, season: Season): Body {
  return {
    _id: creditId('season', show.id, season.number),
    air_date: season.airDate,
    episodes: season.episodes.map((episode) => ({
      ...episodeBody(show, season, episode),
      crew: [],
      guest_stars: [],
    })),
    name: season.name,
    overview: season.overview,
    id: season.id,
    poster_path: season.posterPath,
    season_number: season.number,
    vote_average: 0,
  };
}

/**
 * Takes results that are already cut to the page and cuts nothing itself; total counts the matches
 * over all pages. With 20 to a page, 20 matches make 1 page and 21 make 2, while 0 still reports
 * 1.
 */
export function pageOf(results: Body[], page: number, total: number): Body {
  return {
    page,
    results,
    total_pages: Math.max(1, Math.ceil(total / 20)),
    total_results: total,
  };
}
