/*
 * Builds German titles and overviews for the movies in now_playing and the shows in on_the_air,
 * and lays them over an answer that is otherwise complete. germanTexts runs first and files each
 * text under media and id; translated then walks a body of any shape, recognises records by their
 * fields and looks the same key up in that map. A title comes from a fixed table or word by word,
 * an overview from a draw keyed by the record. A record without an entry passes through with its
 * own words.
 */
import { Catalogue, Title } from './catalogue-data';
import { randomFor } from './random';

/** German texts for the titles of the two start-up lists: what TMDB answers with language=de-DE. */

export const TRANSLATED_LANGUAGE = 'de-DE';

/**
 * For a show, title goes into the answer's `name` field; overview has the same field name for both
 * media.
 */
interface Translation {
  title: string;
  overview: string;
}

// Hand-made for the featured titles the tests name; generated titles go word by word.
const FEATURED: Record<string, string> = {
  'movie:101': 'Stiller Hafen',
  'movie:102': 'Hafenlichter',
  'movie:103': 'Der gläserne Garten',
  'movie:104': 'Mitternachtsgärten',
  'tv:201': 'Küstenwache',
  'tv:202': 'Nördliche Gezeiten',
};

/**
 * Looked up by exact, case-sensitive word, so singular and plural need their own entries. Nothing
 * is inflected: "The Silent Harbor" becomes "Die Stille Hafen". A word without an entry stays
 * English.
 */
const WORDS: Record<string, string> = {
  The: 'Die',
  A: 'Ein',
  of: 'von',
  at: 'in',
  in: 'im',
  to: 'nach',
  for: 'für',
  Return: 'Rückkehr',
  Silent: 'Stille',
  Golden: 'Goldene',
  Broken: 'Zerbrochene',
  Hidden: 'Verborgene',
  Crimson: 'Purpurne',
  Distant: 'Ferne',
  Electric: 'Elektrische',
  Frozen: 'Gefrorene',
  Hollow: 'Leere',
  Iron: 'Eiserne',
  Last: 'Letzte',
  Lonely: 'Einsame',
  Midnight: 'Mitternachts',
  Northern: 'Nördliche',
  Paper: 'Papierne',
  Quiet: 'Ruhige',
  Restless: 'Rastlose',
  Scarlet: 'Scharlachrote',
  Secret: 'Geheime',
  Shattered: 'Zerschlagene',
  Silver: 'Silberne',
  Summer: 'Sommer',
  Velvet: 'Samtene',
  Wild: 'Wilde',
  Wandering: 'Wandernde',
  Burning: 'Brennende',
  Painted: 'Gemalte',
  Harbor: 'Hafen',
  Harbors: 'Häfen',
  Garden: 'Garten',
  Gardens: 'Gärten',
  River: 'Fluss',
  Rivers: 'Flüsse',
  Signal: 'Signal',
  Signals: 'Signale',
  Kingdom: 'Königreich',
  Kingdoms: 'Königreiche',
  Lantern: 'Laterne',
  Lanterns: 'Laternen',
  Mountain: 'Berg',
  Mountains: 'Berge',
  Orchard: 'Obstgarten',
  Orchards: 'Obstgärten',
  Shadow: 'Schatten',
  Shadows: 'Schatten',
  Storm: 'Sturm',
  Storms: 'Stürme',
  Tide: 'Gezeit',
  Tides: 'Gezeiten',
  Voyage: 'Reise',
  Voyages: 'Reisen',
  Winter: 'Winter',
  Winters: 'Winter',
  Witness: 'Zeuge',
  Witnesses: 'Zeugen',
  Horizon: 'Horizont',
  Horizons: 'Horizonte',
  Echo: 'Echo',
  Echoes: 'Echos',
  Empire: 'Imperium',
  Empires: 'Imperien',
  Frontier: 'Grenze',
  Frontiers: 'Grenzen',
  Letter: 'Brief',
  Letters: 'Briefe',
  Machine: 'Maschine',
  Machines: 'Maschinen',
  Mirror: 'Spiegel',
  Mirrors: 'Spiegel',
  Promise: 'Versprechen',
  Promises: 'Versprechen',
  Station: 'Station',
  Stations: 'Stationen',
  Thread: 'Faden',
  Threads: 'Fäden',
  Valley: 'Tal',
  Valleys: 'Täler',
  Circle: 'Kreis',
  Circles: 'Kreise',
  Compass: 'Kompass',
  Compasses: 'Kompasse',
  Spring: 'Frühling',
  Autumn: 'Herbst',
  General: 'Klinik',
  Nights: 'Nächte',
  Files: 'Akten',
  Bay: 'Bucht',
};

/**
 * An overview joins a sample of these with spaces, so each has to stand as a full sentence beside
 * any other.
 */
const SENTENCES = [
  'Als ein altes Geheimnis ans Licht kommt, muss eine kleine Stadt zusammenhalten.',
  'Eine junge Kartografin folgt einer Spur, die es nicht geben dürfte.',
  'Zwei entfremdete Schwestern kehren nach Jahren in ihr Elternhaus zurück.',
  'Ein Sturm zieht auf, und niemand im Hafen ist bereit dafür.',
  'Nichts wird je wieder so sein wie zuvor.',
  'Manche Geheimnisse wollen nicht begraben bleiben.',
  'Jede Entscheidung hat ihren Preis.',
  'Die Vergangenheit ist näher, als sie scheint.',
];

/**
 * The fixed table wins over the word list: movie 101, "Silent Harbor", gives "Stiller Hafen",
 * where the words alone would give "Stille Hafen".
 */
function germanTitle(record: Title): string {
  return (
    FEATURED[`${record.media}:${record.id}`] ??
    record.title
      .split(' ')
      .map((word) => WORDS[word] ?? word)
      .join(' ')
  );
}

/**
 * The key includes the media because a movie and a show may share an id; without it both would ask
 * for the same draw.
 */
function germanOverview(record: Title): string {
  const random = randomFor(0, `de:${record.media}:${record.id}`);
  return random.sample(SENTENCES, random.int(1, 3)).join(' ');
}

// Titles that test odd data (scripts, markup, values that are no text) keep what they are.
function translatable(record: Title): boolean {
  // The whole title must be ASCII letters, apostrophes and spaces, at least one of them. "Blade
  // Runner 2049" fails on its digits, gets no map entry and so keeps both its title and its
  // overview.
  return record.rawTitle === undefined && /^[A-Za-z' ]+$/.test(record.title);
}

/** The German texts by "movie:id" / "tv:id". */
export function germanTexts(catalogue: Catalogue): Map<string, Translation> {
  const texts = new Map<string, Translation>();
  // Each listed id must exist in its map: the `!` only quiets the compiler, and a missing record
  // would throw in translatable.
  const titles = [
    ...catalogue.kinds.movie.now_playing.map((id) => catalogue.movies.get(id)!),
    ...catalogue.kinds.tv.on_the_air.map((id) => catalogue.shows.get(id)!),
  ];
  for (const record of titles.filter(translatable)) {
    texts.set(`${record.media}:${record.id}`, {
      title: germanTitle(record),
      overview: germanOverview(record),
    });
  }
  return texts;
}

/**
 * Movie and show genres share this table, keyed by genre id. An id that is not here keeps the name
 * it came with.
 */
const GERMAN_GENRES: Record<number, string> = {
  18: 'Drama',
  35: 'Komödie',
  80: 'Krimi',
  9648: 'Mystery',
  10749: 'Liebesfilm',
  28: 'Action',
  12: 'Abenteuer',
  16: 'Animation',
  99: 'Dokumentarfilm',
  10751: 'Familie',
  14: 'Fantasy',
  36: 'Historie',
  27: 'Horror',
  10402: 'Musik',
  878: 'Science Fiction',
  53: 'Thriller',
  10752: 'Kriegsfilm',
  37: 'Western',
  10759: 'Action & Adventure',
  10762: 'Kids',
  10764: 'Reality',
  10765: 'Sci-Fi & Fantasy',
  10768: 'War & Politics',
};

type Json = unknown;

/**
 * Puts the German texts into an answer: every movie (a record with `title` and `release_date`)
 * and show (`name` and `first_air_date`) that has them, at any depth, and genre names.
 */
export function translated(body: Json, texts: Map<string, Translation>): Json {
  if (Array.isArray(body)) return body.map((item) => translated(item, texts));
  // typeof null is "object", so null needs its own test before the spread and the field checks
  // below.
  if (typeof body !== 'object' || body === null) return body;
  // Works on a copy, and arrays are mapped to new ones, so the body passed in is never changed and
  // can still be answered in another language.
  const record = { ...(body as Record<string, Json>) };
  for (const [field, value] of Object.entries(record)) record[field] = translated(value, texts);
  // Both fields of a pair are required, so an object with only a `name`, such as a genre, is not
  // taken for a show.
  const media =
    'release_date' in record && 'title' in record
      ? 'movie'
      : 'first_air_date' in record && 'name' in record
        ? 'tv'
        : undefined;
  // String() lets a numeric id match the text key: a movie with id 101 looks up "movie:101".
  const text = media && texts.get(`${media}:${String(record['id'])}`);
  if (text) {
    record[media === 'movie' ? 'title' : 'name'] = text.title;
    record['overview'] = text.overview;
  }
  // Runs for every object with a genres array, even one that has no German text of its own; id 35
  // becomes "Komödie".
  if (Array.isArray(record['genres'])) {
    record['genres'] = (record['genres'] as { id: number; name: string }[]).map((genre) => ({
      ...genre,
      name: GERMAN_GENRES[genre.id] ?? genre.name,
    }));
  }
  return record;
}
