/*
 * Builds an in-memory film and TV catalogue from a seed, mixing the hand-made records of
 * './featured' with generated ones. buildCatalogue drives one Builder, whose methods all write
 * into the same Catalogue and share its sets of taken ids and titles, its pools of people and its
 * counters. The order of calls matters: people come first because titles draw their cast and crew
 * from the pools, lists then refer to titles by id, and recommendations and the credit index are
 * derived last from the finished records. Random values come from generators requested by seed and
 * label, so a record's label and the order of draws within it shape its content.
 */
import {
  FEATURED_NOW_PLAYING,
  FEATURED_NAMESAKES,
  FEATURED_ON_THE_AIR,
  FEATURED_PERSONS,
  FEATURED_POPULAR,
  FEATURED_TOP_RATED,
  FeaturedPerson,
  FeaturedSeason,
  FeaturedTitle,
  FeaturedVideo,
  LengthOf,
  Media,
  MOVIES_IN_SHOW_LIST,
  PROLIFIC_CREDITS,
  PROLIFIC_ID,
  SHOWS_IN_MOVIE_LIST,
  USER_LISTS,
} from './featured';
import { ImageKind, ImageSpec, imagePath } from './images';
import { Random, randomFor } from './random';
import * as text from './text';
import { PROVIDERS, logoPath } from './watch-data';

export const CATALOGUE_SEED = 20251201;

/**
 * The arrays are the source of the union types below, so a kind added here also becomes a required
 * key of Catalogue.kinds.
 */
export const MOVIE_KINDS = ['now_playing', 'popular', 'top_rated'] as const;
export const TV_KINDS = ['on_the_air', 'popular', 'top_rated'] as const;
export type MovieKind = (typeof MOVIE_KINDS)[number];
export type TvKind = (typeof TV_KINDS)[number];

export interface Credit {
  personId: number;
  character?: string;
  job?: string;
  department?: string;
}

export interface Video {
  id: string;
  key: string;
  name: string;
  type: string;
  site: FeaturedVideo['site'];
  publishedAt: string;
  /** ISO 639-1 of the video's language, or null for a video TMDB has no language for. */
  language: string | null;
}

export interface Episode {
  id: number;
  number: number;
  name: string;
  airDate: string | null;
  overview: string;
  voteAverage: number;
  voteCount: number;
  runtime: number | null;
}

export interface Season {
  id: number;
  number: number;
  name: string;
  airDate: string | null;
  overview: string;
  posterPath: string | null;
  episodes: Episode[];
}

/** A movie or a show; `title` and `date` are `name` and `first_air_date` for a show. */
export interface Title {
  media: Media;
  id: number;
  title: string;
  /** The title the answers give, where it is no text. */
  rawTitle?: unknown;
  /**
   * Can be an empty string, as for featured movie 112; code that derives a year, a publication
   * time or season dates from it has to handle that case.
   */
  date: string;
  genres: number[];
  overview: string;
  posterPath: string | null;
  backdropPath: string | null;
  voteAverage: number;
  voteCount: number;
  popularity: number;
  language: string;
  runtime: number;
  cast: Credit[];
  crew: Credit[];
  videos: Video[];
  /**
   * Ids of the same media as this title, so they are looked up in the movies map for a movie and
   * in the shows map for a show.
   */
  recommendations: number[];
  seasons: Season[];
}

export interface Person {
  id: number;
  name: string;
  gender: 0 | 1 | 2 | 3;
  birthday: string | null;
  placeOfBirth: string | null;
  popularity: number;
  profilePath: string | null;
  biography: string;
  department: 'Acting' | 'Crew';
}

/**
 * The media is kept next to the id because a movie and a show can share one: 603 is both, so
 * titleId alone would be ambiguous.
 */
export interface PersonCredit extends Credit {
  media: Media;
  titleId: number;
}

export interface UserList {
  id: string;
  name: string;
  description: string;
  /**
   * Each item names its own media, since a movie list can hold shows and a show list can hold
   * movies.
   */
  items: { media: Media; id: number }[];
}

/**
 * Kinds, lists and recommendations hold ids only; the records themselves live once in the maps,
 * whose insertion order is the order in which they were built.
 */
export interface Catalogue {
  movies: Map<number, Title>;
  shows: Map<number, Title>;
  persons: Map<number, Person>;
  kinds: { movie: Record<MovieKind, number[]>; tv: Record<TvKind, number[]> };
  lists: Map<string, UserList>;
  /** Generated pictures by file name, e.g. "p1x2y3z.svg". */
  images: Map<string, ImageSpec>;
  /** Every credit of a person, in the order the titles were made. */
  creditsOf: Map<number, PersonCredit[]>;
}

const LIST_SIZE = 20;
const DEPARTMENTS: Record<string, string> = {
  Director: 'Directing',
  Screenplay: 'Writing',
  Writer: 'Writing',
  Producer: 'Production',
  'Executive Producer': 'Production',
  'Original Music Composer': 'Sound',
  'Director of Photography': 'Camera',
  Editor: 'Editing',
  'Costume Designer': 'Costume & Make-Up',
  'Production Design': 'Art',
  'Casting Director': 'Production',
  'Visual Effects Supervisor': 'Visual Effects',
};
const MOVIE_JOBS = ['Director', 'Screenplay', 'Producer', 'Original Music Composer', 'Editor'];
const TV_JOBS = ['Executive Producer', 'Writer', 'Director', 'Casting Director'];
/**
 * Holds every job, the standard ones included, so an extra draw can give a movie a second
 * Director, for example.
 */
const EXTRA_JOBS = Object.keys(DEPARTMENTS);
const VIDEO_TYPES = ['Trailer', 'Teaser', 'Clip', 'Featurette', 'Behind the Scenes'];
const KEY_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_-';
/**
 * Repeated entries act as weights: 'en' is four of the nine, each other language one.
 */
const LANGUAGES = ['en', 'en', 'en', 'en', 'fr', 'es', 'ko', 'de', 'it'];

/**
 * Works in UTC with whole days of 86,400,000 ms, so local time zones and clock changes can't move
 * the result: '2021-03-04' plus 14 days gives '2021-03-18'. An empty date would make toISOString
 * throw a RangeError, so callers with a possibly empty or null date must test it first.
 */
function shiftDate(date: string, days: number): string {
  const time = Date.parse(`${date}T00:00:00Z`) + days * 86_400_000;
  return new Date(time).toISOString().slice(0, 10);
}

/**
 * Scales, rounds to an integer and scales back: 7.3456 with 2 decimals becomes 734.56, then 735,
 * then 7.35.
 */
function rounded(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  return Math.round(value * factor) / factor;
}

function hex(random: Random, length: number): string {
  return Array.from({ length }, () => random.int(0, 15).toString(16)).join('');
}

/**
 * Only undefined leads to the fallback. An empty string is a deliberate value and is returned as
 * it is, which is how movie 110 keeps an empty overview instead of getting a generated one.
 */
function resolveText(random: Random, value: string | LengthOf | undefined, fallback: () => string) {
  if (value === undefined) return fallback();
  return typeof value === 'string' ? value : text.textOfLength(random, value.length);
}

class Builder {
  readonly catalogue: Catalogue = {
    movies: new Map(),
    shows: new Map(),
    persons: new Map(),
    kinds: {
      movie: { now_playing: [], popular: [], top_rated: [] },
      tv: { on_the_air: [], popular: [], top_rated: [] },
    },
    lists: new Map(),
    images: new Map(),
    creditsOf: new Map(),
  };
  private readonly takenIds = {
    movie: new Set<number>(),
    tv: new Set<number>(),
    person: new Set<number>(),
  };
  /**
   * Filled by generatePerson alone. Featured people are never in a pool, so they appear only in
   * titles that name them or through castProlific.
   */
  private readonly pools = { movie: [] as number[], tv: [] as number[], crew: [] as number[] };
  /**
   * Number the generated titles of each media and become part of their labels, so adding or moving
   * a generated title early in the build changes the labels of those after it.
   */
  private readonly generated = { movie: 0, tv: 0 };
  private readonly usedTitles = { movie: new Set<string>(), tv: new Set<string>() };
  /** Titles that keep exactly the recommendations they list, none included. */
  private readonly fixedRecommendations = new Set<string>();

  constructor(private readonly seed: number) {}

  random(label: string): Random {
    return randomFor(this.seed, label);
  }

  /**
   * Registers the picture under its path without the first character and returns the full path for
   * the record. Two keys that lead to the same path stop the build with an error, rather than one
   * picture silently replacing the other.
   */
  private image(prefix: string, key: string, kind: ImageKind, label: string, caption?: string) {
    const path = imagePath(prefix, key);
    if (this.catalogue.images.has(path.slice(1))) throw new Error(`image path clash: ${path}`);
    this.catalogue.images.set(path.slice(1), { kind, label, caption });
    return path;
  }

  /**
   * Redraws until the id is free and then reserves it. The range must hold more ids than are
   * already taken, or the loop never ends.
   */
  private uniqueId(random: Random, taken: Set<number>, min: number, max: number): number {
    let id = random.int(min, max);
    while (taken.has(id)) id = random.int(min, max);
    taken.add(id);
    return id;
  }

  /**
   * Avoids titles used so far in the same media, but doesn't reserve the result; addTitle does
   * that. Featured titles skip this check, which lets two of them carry the same name.
   */
  private freshTitle(random: Random, media: Media): string {
    const make = media === 'movie' ? text.movieTitle : text.showName;
    let title = make(random);
    while (this.usedTitles[media].has(title)) title = make(random);
    return title;
  }

  private addToCatalogue(
    random: Random,
    person: Omit<Person, 'biography'>,
    biography: FeaturedPerson['biography'],
  ): void {
    const subject = { ...person, crew: person.department === 'Crew' };
    // The string test has to come first, because the `in` operator throws on a string. An object
    // with `length` asks for an exact size, any other for a number of sentences.
    this.catalogue.persons.set(person.id, {
      ...person,
      biography:
        typeof biography === 'string'
          ? biography
          : 'length' in biography
            ? text.textOfLength(random, biography.length)
            : text.biography(random, subject, biography.sentences),
    });
  }

  addPerson(featured: FeaturedPerson): void {
    const random = this.random(`person:${featured.id}`);
    this.takenIds.person.add(featured.id);
    this.addToCatalogue(
      random,
      {
        id: featured.id,
        name: featured.name,
        gender: featured.gender,
        birthday: featured.birthday,
        placeOfBirth: featured.placeOfBirth,
        popularity: featured.popularity,
        profilePath:
          featured.profile === false
            ? null
            : this.image('f', `person:${featured.id}`, 'profile', featured.name),
        department: featured.role === 'crew' ? 'Crew' : 'Acting',
      },
      featured.biography,
    );
  }

  /**
   * The index fixes the role in a cycle of eight: 0 to 3 film, 4 tv, 5 both, 6 and 7 crew. The 320
   * people that buildCatalogue asks for thus give 200 in the movie pool, 80 in the tv pool and 80
   * in the crew pool, with the 40 of role 'both' counted in the first two.
   */
  generatePerson(index: number): void {
    const random = this.random(`generated-person:${index}`);
    const role = index % 8 < 4 ? 'film' : index % 8 < 5 ? 'tv' : index % 8 < 6 ? 'both' : 'crew';
    const id = this.uniqueId(random, this.takenIds.person, 1_000_000, 4_999_999);
    const name = text.personName(random);
    // Drawn here but used last, to choose the biography: below 0.25 it is empty, below 0.6 it has
    // one or two sentences, otherwise four to seven. Moving the draw would change the values taken
    // after it.
    const shape = random.next();
    this.addToCatalogue(
      random,
      {
        id,
        name,
        gender: random.pick([0, 1, 1, 1, 2, 2, 2] as const),
        birthday: random.chance(0.2) ? null : shiftDate('1940-01-01', random.int(0, 23_000)),
        placeOfBirth: random.chance(0.25) ? null : text.birthPlace(random),
        popularity: random.chance(0.05)
          ? rounded(100 + random.next() * 200, 3)
          : rounded(0.6 + random.next() * 40, 3),
        profilePath: random.chance(0.2) ? null : this.image('f', `person:${id}`, 'profile', name),
        department: role === 'crew' ? 'Crew' : 'Acting',
      },
      shape < 0.25 ? '' : { sentences: shape < 0.6 ? random.int(1, 2) : random.int(4, 7) },
    );
    if (role === 'film' || role === 'both') this.pools.movie.push(id);
    if (role === 'tv' || role === 'both') this.pools.tv.push(id);
    if (role === 'crew') this.pools.crew.push(id);
  }

  /** Adds a featured title, or a generated one when `featured` is missing; returns its id. */
  addTitle(media: Media, featured?: FeaturedTitle, recent = false): number {
    const label = featured
      ? `${media}:${featured.id}`
      : `generated-${media}:${this.generated[media]++}`;
    const random = this.random(label);
    // disjoint ranges, so the only id shared by a movie and a show is the featured one
    const id =
      featured?.id ??
      (media === 'movie'
        ? this.uniqueId(random, this.takenIds.movie, 10_000, 999_999)
        : this.uniqueId(random, this.takenIds.tv, 1_000, 9_999));
    this.takenIds[media].add(id);
    // An empty array is truthy, so a title that lists no recommendations is also marked and stays
    // without any.
    if (featured?.recommendations) this.fixedRecommendations.add(`${media}:${id}`);
    const title = featured?.title ?? this.freshTitle(random, media);
    this.usedTitles[media].add(title);
    // Because `??` passes over only null and undefined, a featured date of '' is kept as a missing
    // date. It then gives no year for the poster caption.
    const date =
      featured?.date ??
      (recent
        ? shiftDate('2025-09-01', random.int(0, 100))
        : shiftDate(media === 'movie' ? '1950-01-01' : '1995-01-01', random.int(0, 26_000)));
    const key = `${media}:${id}`;
    const year = date.slice(0, 4) || undefined;
    const genreIds = text.GENRE_NAMES[media].map(([genreId]) => genreId);
    // The fields draw from one generator in the order they are written, so reordering them changes
    // the generated values. The chance tests for a missing picture are reached only for generated
    // titles; a featured one lacks a picture only when it says false.
    const record: Title = {
      media,
      id,
      title,
      ...(featured?.rawTitle === undefined ? {} : { rawTitle: featured.rawTitle }),
      date,
      genres: featured?.genres ?? random.sample(genreIds, random.int(1, 3)),
      overview: resolveText(random, featured?.overview, () => text.overview(random)),
      posterPath:
        featured?.poster === false || (!featured && random.chance(0.06))
          ? null
          : this.image('p', key, 'poster', title, year),
      backdropPath:
        featured?.backdrop === false || (!featured && random.chance(0.1))
          ? null
          : this.image('b', key, 'backdrop', title),
      voteAverage:
        featured?.vote ??
        (random.chance(0.3) ? rounded(4 + random.next() * 5, 3) : random.int(40, 90) / 10),
      voteCount: featured?.vote === 0 ? 0 : random.int(40, 30_000),
      popularity: rounded(5 + random.next() * 600, 3),
      language: featured?.language ?? (featured ? 'en' : random.pick(LANGUAGES)),
      runtime: random.int(82, 175),
      cast: [],
      crew: [],
      videos: this.videos(
        random,
        featured?.videos ?? (random.chance(0.2) ? 0 : random.int(1, 3)),
        date,
      ),
      recommendations: featured?.recommendations ?? [],
      seasons: media === 'tv' ? this.seasons(random, id, title, date, featured?.seasons) : [],
    };
    // Fills the empty cast and crew of the record in place, using the same generator after all
    // other fields have drawn from it.
    this.credits(random, record, featured);
    (media === 'movie' ? this.catalogue.movies : this.catalogue.shows).set(id, record);
    return id;
  }

  /**
   * A number asks for that many YouTube videos, the first always a trailer; an array fixes types,
   * sites and order. Only a trailer in first place is called 'Official Trailer', the others get
   * their type and index. Movie 118 therefore has 'Behind the Scenes 0', 'Featurette 1', 'Trailer
   * 2' and 'Trailer 3'.
   */
  private videos(random: Random, plan: number | FeaturedVideo[], date: string): Video[] {
    const videos =
      typeof plan === 'number'
        ? Array.from({ length: plan }, (_, i) => ({
            type: i === 0 ? 'Trailer' : random.pick(VIDEO_TYPES),
            site: 'YouTube' as const,
          }))
        : plan;
    return videos.map(({ type, site }, i) => ({
      id: hex(random, 24),
      // Vimeo's ids are numbers
      key:
        site === 'Vimeo'
          ? String(random.int(10_000_000, 999_999_999))
          : Array.from({ length: 11 }, () => random.pick(Array.from(KEY_ALPHABET))).join(''),
      name: i === 0 && type === 'Trailer' ? 'Official Trailer' : `${type} ${i}`,
      type,
      site,
      publishedAt: `${date || '2025-01-01'}T16:00:00.000Z`,
      language: 'en',
    }));
  }

  private credits(random: Random, record: Title, featured?: FeaturedTitle): void {
    const actors = this.pools[record.media];
    const cast = (featured?.cast ?? []).map(([personId, character]) => ({ personId, character }));
    // The bounds aim at a total of 5 to 10 cast members while at most six are given: with none
    // given the range is 5 to 10, with one it is 4 to 9, and with the six of movie 101 it is 0 to
    // 4.
    const extraCast = random.int(Math.max(0, 5 - cast.length), 10 - Math.min(cast.length, 6));
    for (const personId of random.sample(actors, extraCast)) {
      cast.push({ personId, character: random.chance(0.05) ? '' : text.characterName(random) });
    }
    // Featured crew is copied because the loop below may append to this array, which would
    // otherwise alter the shared featured record. A person id of 0 marks a job still to be filled.
    const jobs: [number, string][] = featured?.crew
      ? [...featured.crew]
      : [
          ...(record.media === 'movie' ? MOVIE_JOBS : TV_JOBS).map(
            (job) => [0, job] as [number, string],
          ),
          ...random.sample(EXTRA_JOBS, random.int(0, 2)).map((job) => [0, job] as [number, string]),
        ];
    const counts = featured?.creditCounts;
    // Tops both groups up to the requested sizes. Movie 120 starts with one named actor and 4 to 9
    // extras and is filled to 80; people already cast are left out of the second sample, so nobody
    // is cast twice.
    if (counts) {
      const casted = new Set(cast.map((credit) => credit.personId));
      const others = actors.filter((personId) => !casted.has(personId));
      for (const personId of random.sample(others, counts.cast - cast.length)) {
        cast.push({ personId, character: text.characterName(random) });
      }
      while (jobs.length < counts.crew) jobs.push([0, random.pick(EXTRA_JOBS)]);
    }
    record.cast = cast;
    // Turns each 0 into a person from the crew pool. Every job picks independently, so one person
    // can hold several jobs in the same title.
    record.crew = jobs.map(([personId, job]) => ({
      personId: personId || random.pick(this.pools.crew),
      job,
      department: DEPARTMENTS[job] ?? 'Crew',
    }));
  }

  private seasons(
    random: Random,
    showId: number,
    title: string,
    firstAir: string,
    featured?: FeaturedSeason[],
  ): Season[] {
    // Without a given plan, a show gets one to five numbered seasons, preceded in 40% of cases by
    // specials as season 0. Seasons start 364 days apart plus up to 30 days, counted from the
    // first air date; an empty first air date leaves them with null.
    const plan: FeaturedSeason[] = featured ?? [
      ...(random.chance(0.4)
        ? [
            {
              number: 0,
              name: 'Specials',
              overview: '',
              airDate: firstAir,
              episodes: random.int(1, 3),
            },
          ]
        : []),
      ...Array.from({ length: random.int(1, 5) }, (_, i) => ({
        number: i + 1,
        name: `Season ${i + 1}`,
        overview: random.chance(0.3) ? '' : text.overview(random, 3),
        poster: random.chance(0.15) ? (false as const) : undefined,
        airDate: firstAir ? shiftDate(firstAir, i * 364 + random.int(0, 30)) : null,
        episodes: random.int(6, 12),
      })),
    ];
    return plan.map((season) => {
      const episodes =
        typeof season.episodes === 'number'
          ? Array.from(
              { length: season.episodes },
              () => [text.episodeName(random), random.int(50, 95) / 10] as [string, number],
            )
          : season.episodes;
      // Ids are composed from the show's: season 1 of show 201 is 20101 and its third episode
      // 201103. Episode ids stay distinct only while season numbers are below 10 and a season has
      // fewer than 100 episodes.
      return {
        id: showId * 100 + season.number,
        number: season.number,
        name: season.name,
        airDate: season.airDate,
        overview: resolveText(random, season.overview, () => ''),
        posterPath:
          season.poster === false
            ? null
            : this.image('s', `tv:${showId}:${season.number}`, 'poster', title, season.name),
        episodes: episodes.map(([name, vote], i) => ({
          id: showId * 1000 + season.number * 100 + i + 1,
          number: i + 1,
          name,
          airDate: season.airDate ? shiftDate(season.airDate, i * 7) : null,
          overview: text.overview(random, 2),
          voteAverage: vote,
          voteCount: vote === 0 ? 0 : random.int(5, 900),
          runtime: random.int(22, 62),
        })),
      };
    });
  }

  /**
   * Needs all candidate titles in the maps, since it samples from their ids. Fixed titles are
   * skipped, and about 15% of the rest keep their empty list.
   */
  fillRecommendations(): void {
    for (const media of ['movie', 'tv'] as const) {
      const titles = media === 'movie' ? this.catalogue.movies : this.catalogue.shows;
      const ids = [...titles.keys()];
      for (const record of titles.values()) {
        const random = this.random(`recommendations:${media}:${record.id}`);
        if (this.fixedRecommendations.has(`${media}:${record.id}`) || random.chance(0.15)) continue;
        // Up to 13 are drawn so that 12 can remain once the title itself is removed; if it wasn't
        // among them, the slice cuts the thirteenth.
        record.recommendations = random
          .sample(ids, random.int(5, 13))
          .filter((id) => id !== record.id)
          .slice(0, 12);
      }
    }
  }

  /** Casts the prolific person in the first movies and shows of the two top lists. */
  castProlific(lists: Map<string, UserList>): void {
    const random = this.random('prolific');
    // Filters by media before counting, so the movie placed inside the show list doesn't use up
    // one of the 30 shows. Both lists must already exist, as the lookups assert.
    const titlesOf = (listId: string, media: Media, count: number) =>
      lists
        .get(listId)!
        .items.filter((item) => item.media === media)
        .slice(0, count)
        .map((item) =>
          (media === 'movie' ? this.catalogue.movies : this.catalogue.shows).get(item.id)!,
        );
    for (const record of [
      ...titlesOf('1309', 'movie', PROLIFIC_CREDITS.movie),
      ...titlesOf('113136', 'tv', PROLIFIC_CREDITS.tv),
    ]) {
      // Movie 120 already names this person and is among the first 120 movies, so the test
      // prevents a double credit and keeps the total at 150.
      if (!record.cast.some((credit) => credit.personId === PROLIFIC_ID)) {
        record.cast.push({ personId: PROLIFIC_ID, character: text.characterName(random) });
      }
    }
  }

  /**
   * Must run once, after the last change to any cast or crew: a second run would append every
   * credit again. Movies are walked before shows and cast before crew. A person with two jobs in a
   * title gets two entries, and one without credits has no entry in the map.
   */
  indexCredits(): void {
    for (const titles of [this.catalogue.movies, this.catalogue.shows]) {
      for (const record of titles.values()) {
        for (const credit of [...record.cast, ...record.crew]) {
          const credits = this.catalogue.creditsOf.get(credit.personId) ?? [];
          credits.push({ ...credit, media: record.media, titleId: record.id });
          this.catalogue.creditsOf.set(credit.personId, credits);
        }
      }
    }
  }
}

export function buildCatalogue(seed = CATALOGUE_SEED): Catalogue {
  const builder = new Builder(seed);
  const { catalogue } = builder;
  FEATURED_PERSONS.forEach((person) => builder.addPerson(person));
  for (let i = 0; i < 320; i++) builder.generatePerson(i);

  // Featured titles keep their order at the front and generated ones fill the rest: the 12
  // featured movies now playing leave 8 to generate for a list of 20. More featured titles than
  // the size would simply make the list longer.
  const fill = (media: Media, featured: FeaturedTitle[], size: number, recent = false) => [
    ...featured.map((title) => builder.addTitle(media, title)),
    ...Array.from({ length: size - featured.length }, () =>
      builder.addTitle(media, undefined, recent),
    ),
  ];
  const generate = (media: Media, size: number) => fill(media, [], size);

  catalogue.kinds.movie.now_playing = fill('movie', FEATURED_NOW_PLAYING, LIST_SIZE, true);
  catalogue.kinds.movie.popular = fill('movie', FEATURED_POPULAR, LIST_SIZE);
  catalogue.kinds.movie.top_rated = fill('movie', FEATURED_TOP_RATED, LIST_SIZE);
  catalogue.kinds.tv.on_the_air = fill('tv', FEATURED_ON_THE_AIR, LIST_SIZE);
  catalogue.kinds.tv.popular = generate('tv', LIST_SIZE);
  catalogue.kinds.tv.top_rated = generate('tv', LIST_SIZE);

  // Object.entries visits integer-like keys in ascending order, so the lists are built as 1, 3,
  // 28, 338, 1309, 113136, whatever their order in USER_LISTS. This also decides which generated
  // titles go to which list.
  for (const [id, list] of Object.entries(USER_LISTS)) {
    const media: Media = list.media;
    // the top lists open with the top rated titles, as the real ones do
    const head =
      id === '1309'
        ? catalogue.kinds.movie.top_rated
        : id === '113136'
          ? catalogue.kinds.tv.top_rated
          : [];
    const ids = [...head, ...generate(media, list.size - head.length)];
    const items = ids.map((itemId) => ({ media, id: itemId }));
    // Inserts without removing, so this list grows from 40 to 42 items. The positions must be
    // ascending for each show to end up at its stated index, since a later insertion further
    // forward would push it back.
    if (id === '28') {
      const shows = generate('tv', SHOWS_IN_MOVIE_LIST.length);
      SHOWS_IN_MOVIE_LIST.forEach((position, i) =>
        items.splice(position, 0, { media: 'tv', id: shows[i] }),
      );
    }
    // Replaces an item instead, so the list stays at 100. The show that stood there remains in the
    // catalogue and only loses its place in this list.
    if (id === '113136') {
      const movies = generate('movie', MOVIES_IN_SHOW_LIST.length);
      MOVIES_IN_SHOW_LIST.forEach((position, i) =>
        items.splice(position, 1, { media: 'movie', id: movies[i] }),
      );
    }
    catalogue.lists.set(id, {
      id,
      name: list.name,
      description: `${list.name}, as collected by the demo catalogue.`,
      items,
    });
  }

  for (const provider of PROVIDERS) {
    const path = logoPath(provider);
    if (path) catalogue.images.set(path.slice(1), { kind: 'logo', label: provider.name });
  }

  // Needs the finished lists to find its titles, and has to precede indexCredits for the added
  // roles to be indexed.
  builder.castProlific(catalogue.lists);
  builder.fillRecommendations();
  // Added after the recommendations are sampled, so no generated selection can contain them; they
  // bring their own. They still precede the index, which lets their cast and crew appear in
  // creditsOf.
  FEATURED_NAMESAKES.forEach((title) => builder.addTitle('movie', title));
  builder.indexCredits();
  return catalogue;
}
