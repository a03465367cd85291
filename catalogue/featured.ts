/**
 * Hand-made records with known ids: each one carries an edge case that a screen must handle
 * (cut lengths, missing pictures, markup, other scripts, extreme ratings). Everything not given
 * here is generated around them.
 */

export type Media = 'movie' | 'tv';

/** A text of this many UTF-16 units, generated at build time. */
export interface LengthOf {
  length: number;
}

export interface FeaturedTitle {
  id: number;
  title: string;
  date?: string;
  overview?: string | LengthOf;
  poster?: false;
  backdrop?: false;
  vote?: number;
  genres?: number[];
  language?: string;
  /** How many generated videos, or these videos in this order. */
  videos?: number | FeaturedVideo[];
  /** What the answers give as the title, where it is no text. */
  rawTitle?: unknown;
  /** Cast and crew filled up with generated people to these sizes, as a big production has. */
  creditCounts?: { cast: number; crew: number };
  cast?: [personId: number, character: string][];
  /** Person id 0 stands for a generated crew member. */
  crew?: [personId: number, job: string][];
  recommendations?: number[];
  seasons?: FeaturedSeason[];
}

export interface FeaturedVideo {
  type: string;
  site: 'YouTube' | 'Vimeo';
}

export interface FeaturedSeason {
  number: number;
  name: string;
  overview: string | LengthOf;
  poster?: false;
  airDate: string | null;
  episodes: [name: string, vote: number][] | number;
}

export interface FeaturedPerson {
  id: number;
  name: string;
  role: 'film' | 'tv' | 'both' | 'crew';
  gender: 0 | 1 | 2 | 3;
  birthday: string | null;
  placeOfBirth: string | null;
  popularity: number;
  profile?: false;
  /** A literal text, or a generated one of this many sentences or of an exact length. */
  biography: string | LengthOf | { sentences: number };
}

export const SHARED_ID = 603;

/** A person credited in 150 titles, as a long-working actor is. */
export const PROLIFIC_ID = 3009;
export const PROLIFIC_CREDITS = { movie: 120, tv: 30 };

export const FEATURED_PERSONS: FeaturedPerson[] = [
  {
    id: 3001,
    name: 'Sofia Lindgren',
    role: 'both',
    gender: 1,
    birthday: '1984-03-12',
    placeOfBirth: 'Uppsala, Sweden',
    popularity: 123.456,
    biography: { sentences: 6 },
  },
  {
    id: 3002,
    name: 'Jonah Whitfield',
    role: 'both',
    gender: 2,
    birthday: null,
    placeOfBirth: null,
    popularity: 7.25,
    profile: false,
    biography: '',
  },
  {
    id: 3003,
    name: 'Marguerite Okafor',
    role: 'film',
    gender: 0,
    birthday: '1969-11-02',
    placeOfBirth: 'Lagos, Nigeria',
    popularity: 14.8,
    biography: { length: 335 },
  },
  {
    id: 3004,
    name: 'Tomasz Kowalczyk',
    role: 'film',
    gender: 2,
    birthday: '1977-06-30',
    placeOfBirth: 'Krakow, Poland',
    popularity: 3.1,
    biography: { length: 336 },
  },
  {
    id: 3005,
    name: '山田 花子',
    role: 'tv',
    gender: 1,
    birthday: '1990-01-15',
    placeOfBirth: 'Osaka, Japan',
    popularity: 42,
    biography: { sentences: 3 },
  },
  {
    id: 3006,
    name: 'Priya Raman',
    role: 'crew',
    gender: 1,
    birthday: '1972-09-09',
    placeOfBirth: 'Chennai, Tamil Nadu, India',
    popularity: 1.9,
    biography: { sentences: 2 },
  },
  {
    id: 3007,
    name: 'ليلى حداد',
    role: 'both',
    gender: 1,
    birthday: '1988-04-21',
    placeOfBirth: 'Beirut, Lebanon',
    popularity: 18.2,
    biography: ' ',
  },
  {
    id: 3008,
    name: 'Ruben "Rubi" Alvarez',
    role: 'film',
    gender: 2,
    birthday: '1958-12-24',
    placeOfBirth: 'Seville, Spain',
    popularity: 250.75,
    biography: { sentences: 8 },
  },
  {
    id: PROLIFIC_ID,
    name: 'Robin Achterberg',
    role: 'both',
    gender: 3,
    birthday: '1961-02-07',
    placeOfBirth: 'Utrecht, Netherlands',
    popularity: 61.4,
    biography: { sentences: 5 },
  },
];

const CORE_CAST: [number, string][] = [
  [3001, 'Detective Harlow'],
  [3002, 'Sergeant Whitlock'],
  [3003, 'Mother Superior'],
  [3004, 'The Ferryman'],
  [3007, ''],
  [3008, '<b>Himself</b>'],
];

/** Now playing, in this order, ahead of generated movies. */
export const FEATURED_NOW_PLAYING: FeaturedTitle[] = [
  {
    id: 101,
    title: 'Silent Harbor',
    date: '2025-11-14',
    overview: { length: 210 },
    vote: 7.3,
    genres: [18, 9648],
    videos: 2,
    cast: CORE_CAST,
    crew: [
      [0, 'Director'],
      [3006, 'Costume Designer'],
      [0, 'Production Design'],
      [0, 'Screenplay'],
      [0, 'Original Music Composer'],
    ],
    recommendations: [103, 104, 110, 105, 106, 107, 108, 109, SHARED_ID],
  },
  {
    id: 102,
    title: 'Harbour Lights',
    date: '2025-11-07',
    overview: { length: 211 },
    vote: 0,
    videos: 0,
    recommendations: [],
  },
  {
    id: 103,
    title: 'The Glass Garden',
    date: '2025-10-31',
    vote: 10,
    backdrop: false,
    cast: [[3001, 'Ada']],
  },
  {
    id: 104,
    title: 'Midnight Orchards',
    date: '2025-10-24',
    vote: 6.8,
    poster: false,
    cast: [[3001, 'Inspector Marlowe']],
    crew: [[3006, 'Production Design']],
  },
  { id: 105, title: 'Winter of Wildfire', date: '2025-10-17', vote: 5.4 },
  { id: 106, title: 'A Lantern for Maris', date: '2025-11-21', vote: 8.15 },
  {
    id: 107,
    title: '静かな海の向こうに',
    date: '2025-10-10',
    vote: 7.9,
    language: 'ja',
    genres: [],
    cast: [[3001, 'Hana']],
  },
  { id: 108, title: 'ليالي القاهرة', date: '2025-10-03', vote: 6.6, language: 'ar' },
  {
    id: 109,
    title: '<b>Bold</b> & Brave',
    date: '2025-11-28',
    vote: 4.25,
    overview:
      'A <i>markup</i> test: <img src=x onerror=alert(1)> & "quotes" & <script>alert(2)</script> must all show as plain text.',
  },
  { id: SHARED_ID, title: 'Signal Lost', date: '2025-09-26', vote: 7.1 },
  {
    id: 110,
    title: 'Untitled Project',
    date: '2025-12-05',
    vote: 0,
    poster: false,
    backdrop: false,
    overview: '',
    videos: 0,
  },
  { id: 114, title: 'Quiet Hours', date: '2025-11-01', vote: 7.35 },
];

/** Titles whose answers give a number or an array as the title. */
export const FEATURED_ODD_TITLES: FeaturedTitle[] = [
  { id: 115, title: '1917', rawTitle: 1917, date: '2019-12-25', vote: 7.9 },
  {
    id: 116,
    title: 'Tora! Tora! Tora!',
    rawTitle: ['Tora!', 'Tora!', 'Tora!'],
    date: '1970-09-23',
    vote: 7.2,
  },
];

export const FEATURED_POPULAR: FeaturedTitle[] = [
  {
    id: 111,
    title:
      'The Extraordinary and Entirely True Account of the Night the Lighthouse Keeper of Kestrel Point Decided to Sail Around the World',
    date: '2019-05-17',
    vote: 6.9,
    overview: { length: 1500 },
  },
  { id: 112, title: '99% Human', date: '', vote: 0, videos: 0 },
];

export const FEATURED_TOP_RATED: FeaturedTitle[] = [
  { id: 113, title: 'Rocket 🚀 Summer', date: '1998-07-03', vote: 9.1 },
  // the card's cut at 13 units falls inside the emoji
  { id: 117, title: 'Moonlit Sea 🌊 Tales', date: '2004-05-21', vote: 7.8 },
  {
    id: 118,
    title: 'Curtain Call',
    date: '2016-09-09',
    vote: 7.4,
    // TMDB lists these ahead of the trailer for some titles
    videos: [
      { type: 'Behind the Scenes', site: 'YouTube' },
      { type: 'Featurette', site: 'YouTube' },
      { type: 'Trailer', site: 'Vimeo' },
      { type: 'Trailer', site: 'YouTube' },
    ],
  },
  {
    id: 119,
    title: 'Frames per Second',
    date: '2012-03-30',
    vote: 6.3,
    videos: [
      { type: 'Trailer', site: 'Vimeo' },
      { type: 'Teaser', site: 'Vimeo' },
    ],
  },
  {
    id: 120,
    title: 'The Long Campaign',
    date: '1999-10-15',
    vote: 8.4,
    cast: [[PROLIFIC_ID, 'General Haas']],
    // about the size of TMDB's own example credits (76 cast, 175 crew)
    creditCounts: { cast: 80, crew: 180 },
  },
  ...FEATURED_ODD_TITLES,
];

const LONG_EPISODE =
  'In Which the Harbourmaster Finally Reads the Letter That Arrived Forty Years Too Late';

/** On the air, in this order, ahead of generated shows. */
export const FEATURED_ON_THE_AIR: FeaturedTitle[] = [
  {
    id: 201,
    title: 'Coastal Watch',
    date: '2021-03-04',
    overview: { length: 210 },
    vote: 8.4,
    genres: [80, 18],
    videos: 1,
    cast: [
      [3001, 'Detective Harlow'],
      [3002, 'Sergeant Whitlock'],
      [3005, 'Harbourmaster Ito'],
      [3007, 'Nadia'],
    ],
    crew: [
      [3006, 'Costume Designer'],
      [0, 'Executive Producer'],
      [0, 'Production Design'],
    ],
    recommendations: [203, 204, 205, 206, 207, 208, 209, SHARED_ID],
    seasons: [
      {
        number: 0,
        name: 'Specials',
        overview: '',
        airDate: '2021-12-24',
        episodes: [
          ['Christmas at the Lighthouse', 7.5],
          ['Behind the Watch', 6.2],
        ],
      },
      {
        number: 1,
        name: 'Season 1',
        overview: { length: 340 },
        airDate: '2021-03-04',
        episodes: [
          ['Pilot', 7.5],
          ['Low Water', 0],
          ['The Keeper', 10],
          [LONG_EPISODE, 8.25],
          ['Fog Bank', 7.3],
          ['Undertow', 6.9],
        ],
      },
      {
        number: 2,
        name: 'Season 2',
        overview: { length: 341 },
        poster: false,
        airDate: '2023-03-09',
        episodes: 8,
      },
      {
        number: 3,
        name: 'Season 3',
        overview: '',
        poster: false,
        airDate: null,
        episodes: [],
      },
    ],
  },
  {
    id: 202,
    title: 'Northern Tides',
    date: '2024-09-12',
    overview: { length: 211 },
    vote: 10,
    videos: 0,
    recommendations: [],
  },
  { id: 203, title: 'The Quiet Valley', date: '2022-01-20', vote: 0, poster: false },
  { id: 204, title: 'Harbourside Hotel', date: '2020-06-01', vote: 7.3, backdrop: false },
  { id: 205, title: 'Letters from Alder', date: '2023-10-05', vote: 6.45 },
  { id: 206, title: 'The Orchard Keepers', date: '2019-02-14', vote: 8.8 },
  {
    id: 207,
    title: '東京の夜明け',
    date: '2022-04-08',
    vote: 7.7,
    language: 'ja',
    cast: [[3005, '佐藤 美咲']],
  },
  { id: 208, title: 'بيت الياسمين', date: '2021-09-30', vote: 6.1, language: 'ar' },
  {
    id: 209,
    title: '<i>Live</i> from Studio 8',
    date: '2018-01-11',
    vote: 5.5,
    overview: 'Late-night <b>talk</b> & music, with "guests" <br> every week.',
  },
  { id: SHARED_ID, title: 'Parallel Lines', date: '2017-08-22', vote: 7.6 },
];

/**
 * Two films of one title in different years, for an import's title and year to tell apart. They
 * are built after every other record, so that none of those draws differently.
 */
export const FEATURED_NAMESAKES: FeaturedTitle[] = [
  { id: 130, title: 'The Second Tide', date: '1979-04-12', vote: 6.8, recommendations: [101] },
  { id: 131, title: 'The Second Tide', date: '2016-10-07', vote: 7.4, recommendations: [102] },
];

/** The user-made lists the explore screen offers, with the sizes of their item lists. */
export const USER_LISTS = {
  '1309': { name: 'IMDB Top 250', media: 'movie', size: 250 },
  '28': { name: 'Oscar Winners', media: 'movie', size: 40 },
  '1': { name: 'Marvel Universe', media: 'movie', size: 26 },
  '3': { name: 'DC Universe', media: 'movie', size: 22 },
  '338': { name: 'Disney Classics', media: 'movie', size: 38 },
  '113136': { name: 'IMDB Top 100 shows', media: 'tv', size: 100 },
} as const satisfies Record<string, { name: string; media: Media; size: number }>;

/** Positions in list "28" that hold a show record instead of a movie. */
export const SHOWS_IN_MOVIE_LIST = [5, 17];

/** Positions in list "113136" that hold a movie record instead of a show. */
export const MOVIES_IN_SHOW_LIST = [23];

/** User lists answered in pages of this many items, as long lists on TMDB are. */
export const PAGED_LISTS: Record<string, number> = { '338': 20 };
