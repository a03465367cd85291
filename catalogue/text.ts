/*
 * Makes up the catalogue's English texts, such as titles, names, plots and biographies, by filling
 * sentence patterns from word pools. All chance comes from the Random passed in, so the order and
 * number of draws shape every later text made with it. Small builders feed larger ones: overview
 * joins sentences, and biography uses movieTitle. textOfLength adds a closing tail to hit an exact
 * length, and initials works on a finished name.
 */
import { Random } from './random';

/** A pool written as one text: entries separated by "|" (blanks around them don't count). */
function pool(entries: string): string[] {
  // Dropping empty entries lets a pool start or end with a line break or a stray "|".
  return entries
    .split('|')
    .map((entry) => entry.trim())
    .filter(Boolean);
}

const ADJECTIVES = pool(`
  Silent | Golden | Broken | Hidden | Crimson | Distant | Electric | Frozen | Hollow | Iron | Last |
  Lonely | Midnight | Northern | Paper | Quiet | Restless | Scarlet | Secret | Shattered | Silver |
  Summer | Velvet | Wild | Wandering | Burning | Painted
`);
const NOUNS = pool(`
  Harbor | Garden | River | Signal | Kingdom | Lantern | Mountain | Orchard | Shadow | Storm | Tide |
  Voyage | Winter | Witness | Horizon | Echo | Empire | Frontier | Letter | Machine | Mirror |
  Promise | Station | Thread | Valley | Circle | Compass
`);
const PLACES = pool(`
  Alder Creek | Brightwater | Calloway | Dunmore | Eastfield | Fairhaven | Glenrock | Harrow |
  Ivory Bay | Juniper Hill | Kestrel Point | Larkspur | Marlow | Northgate | Oakhurst | Pinecrest |
  Ravenmoor | Saltmarsh | Thornbury | Westbrook
`);
const FIRST_NAMES = pool(`
  Amara | Bruno | Clara | Dmitri | Elena | Felix | Greta | Hiro | Ines | Jonas | Keiko | Luca | Maya |
  Nikolai | Olivia | Pablo | Quinn | Rosa | Samir | Tessa | Umar | Vera | Wes | Ximena | Yusuf | Zoe |
  Adaeze | Bjorn | Chiara | Diego
`);
const LAST_NAMES = pool(`
  Abernathy | Baptiste | Castellanos | Delacroix | Eriksen | Fontaine | Gallagher | Hoffmann |
  Ishikawa | Jovanovic | Kowalski | Lindgren | Moreau | Nakamura | Okafor | Petrov | Quintero |
  Rasmussen | Santoro | Takahashi | Ueda | Valdez | Whitaker | Xu | Yilmaz | Zielinski | Reyes |
  Byrne | Kim | Osei
`);
const ROLES = pool(`
  Detective | Captain | Doctor | Professor | Sergeant | Agent | Mayor | Sister | Uncle | Officer |
  Judge | Pilot
`);
/**
 * Entries contain commas, which is why the pools are split at "|".
 */
const CITIES = pool(`
  London, England, UK | Lagos, Nigeria | Osaka, Japan | Toronto, Ontario, Canada | Lyon, France |
  Seville, Spain | Melbourne, Victoria, Australia | Chicago, Illinois, USA | Naples, Italy |
  Krakow, Poland | Mumbai, India | Cairo, Egypt | Bergen, Norway
`);
/**
 * These stand in the middle of a sentence, so they bring their own article and start in lower
 * case.
 */
const PROTAGONISTS = pool(`
  a retired lighthouse keeper | a young cartographer | two estranged sisters |
  a small-town detective | an ambitious chef | a grieving astronaut | a travelling magician |
  a reluctant heir | a night-shift nurse | a disgraced journalist | a band of smugglers |
  a teenage inventor | an ageing boxer | a museum thief
`);
const DISCOVERIES = pool(`
  a map that should not exist | a letter written fifty years too late | a signal from the sea |
  a door beneath the old mill | the truth about a famous shipwreck | a stranger with no past |
  a recipe that changes memories | a forgotten family fortune | a clock that runs backwards
`);
const GOALS = pool(`
  outrun a storm | win back the town | save the family business | find the missing witness |
  cross the frozen border | keep a dangerous promise | rebuild what was lost |
  expose the people in charge | finish one last job
`);
const DEADLINES = pool(`
  the tide turns | the winter festival begins | the election is called | the last train leaves |
  the river floods the valley | dawn breaks over the harbour | the lease runs out
`);
/**
 * Whole sentences with their own full stop, since sentence returns them unchanged.
 */
const CLOSERS = pool(`
  Nothing will ever be the same. | Some secrets refuse to stay buried. | Every choice has a price. |
  Trust is the first casualty. | Home is not where it used to be. |
  The past is closer than it seems. | Not everyone will make it back.
`);
const CREW_PROFESSIONS = pool('director | writer | producer | composer | editor | designer');
const SEASONS_OF_YEAR = pool('Winter | Spring | Autumn | Summer');
const SHOW_SUFFIXES = pool('General | Nights | Files | Station | Bay');
/** Themes of every length from 3 to 13, to close a text at an exact length. */
const THEMES = pool(`
  joy | hope | grace | family | courage | kindness | belonging | friendship | forgiveness |
  independence | determination
`);

/**
 * Pairs of id and name, kept apart by media because the sets differ: 28 exists only for movies and
 * 10759 only for shows, while 16 is in both. The satisfies clause checks the shape without
 * widening the literal ids and names.
 */
export const GENRE_NAMES = {
  movie: [
    [28, 'Action'],
    [12, 'Adventure'],
    [16, 'Animation'],
    [35, 'Comedy'],
    [80, 'Crime'],
    [99, 'Documentary'],
    [18, 'Drama'],
    [10751, 'Family'],
    [14, 'Fantasy'],
    [36, 'History'],
    [27, 'Horror'],
    [10402, 'Music'],
    [9648, 'Mystery'],
    [10749, 'Romance'],
    [878, 'Science Fiction'],
    [53, 'Thriller'],
    [10752, 'War'],
    [37, 'Western'],
  ],
  tv: [
    [10759, 'Action & Adventure'],
    [16, 'Animation'],
    [35, 'Comedy'],
    [80, 'Crime'],
    [99, 'Documentary'],
    [18, 'Drama'],
    [10751, 'Family'],
    [10762, 'Kids'],
    [9648, 'Mystery'],
    [10764, 'Reality'],
    [10765, 'Sci-Fi & Fantasy'],
    [10768, 'War & Politics'],
    [37, 'Western'],
  ],
} as const satisfies Record<'movie' | 'tv', readonly (readonly [number, string])[]>;

function plural(noun: string): string {
  return noun.endsWith('o') ? `${noun}es` : `${noun}s`;
}

export function movieTitle(random: Random): string {
  const adjective = random.pick(ADJECTIVES);
  const noun = random.pick(NOUNS);
  const place = random.pick(PLACES);
  // Every pattern in the array is filled before one is picked, so each call makes the same five
  // picks whatever the result. Building only the chosen pattern would shift the draws of all texts
  // that follow.
  return random.pick([
    `The ${adjective} ${noun}`,
    `${noun} of ${place}`,
    `${adjective} ${noun}`,
    `Return to ${place}`,
    `The ${noun} at ${place}`,
    `${adjective} ${plural(noun)}`,
    `A ${noun} in ${random.pick(SEASONS_OF_YEAR)}`,
  ]);
}

export function showName(random: Random): string {
  const noun = random.pick(NOUNS);
  // As in movieTitle, all patterns are filled first: eight picks for each name, of which the
  // result uses a few.
  return random.pick([
    `${random.pick(PLACES)}`,
    `${random.pick(PLACES)} ${random.pick(SHOW_SUFFIXES)}`,
    `The ${plural(noun)}`,
    `${random.pick(ADJECTIVES)} ${noun}`,
    `${random.pick(LAST_NAMES)} & ${random.pick(LAST_NAMES)}`,
  ]);
}

export function personName(random: Random): string {
  return `${random.pick(FIRST_NAMES)} ${random.pick(LAST_NAMES)}`;
}

export function characterName(random: Random): string {
  // Only the chosen branch draws here, but both take two picks, so the number of draws stays the
  // same.
  return random.chance(0.5)
    ? `${random.pick(ROLES)} ${random.pick(LAST_NAMES)}`
    : `${random.pick(FIRST_NAMES)} ${random.pick(LAST_NAMES)}`;
}

export function episodeName(random: Random): string {
  return random.pick([
    `The ${random.pick(NOUNS)}`,
    `${random.pick(ADJECTIVES)} ${random.pick(NOUNS)}`,
    `Chapter ${random.int(1, 30)}: ${random.pick(PLACES)}`,
    `What the ${random.pick(NOUNS)} Knew`,
  ]);
}

export function birthPlace(random: Random): string {
  return random.pick(CITIES);
}

function sentence(random: Random): string {
  // Takes eleven picks even when the result is a bare closer, because all the patterns are filled
  // before the choice.
  return random.pick([
    `When ${random.pick(PROTAGONISTS)} discovers ${random.pick(DISCOVERIES)}, they must ${random.pick(GOALS)} before ${random.pick(DEADLINES)}.`,
    `In ${random.pick(PLACES)}, ${random.pick(PROTAGONISTS)} sets out to ${random.pick(GOALS)}.`,
    `Years after ${random.pick(DISCOVERIES)} tore the family apart, ${random.pick(PROTAGONISTS)} returns home.`,
    random.pick(CLOSERS),
  ]);
}

/** One to `maxSentences` sentences of plot. */
export function overview(random: Random, maxSentences = 4): string {
  const count = random.int(1, maxSentences);
  return Array.from({ length: count }, () => sentence(random)).join(' ');
}

/**
 * Goes by the first letter, not the sound: "an editor", "a writer".
 */
function withArticle(word: string): string {
  return /^[aeiou]/i.test(word) ? `an ${word}` : `a ${word}`;
}

export interface BiographySubject {
  name: string;
  gender: 0 | 1 | 2 | 3;
  placeOfBirth: string | null;
  crew: boolean;
}

/**
 * Opens with a line on profession and birthplace, then adds sentences - 1 facts: a value of 3
 * gives the opening and two facts. Without a place of birth the opening just leaves that part out.
 */
export function biography(random: Random, subject: BiographySubject, sentences: number): string {
  const { name } = subject;
  const profession = subject.crew
    ? random.pick(CREW_PROFESSIONS)
    : subject.gender === 1
      ? 'actress'
      : 'actor';
  const born = subject.placeOfBirth ? ` born in ${subject.placeOfBirth}` : '';
  const year = () => random.int(1975, 2024);
  // The facts are functions, so only the sampled ones draw words; year is a function for the same
  // reason.
  const facts = [
    () =>
      `After training at a small theatre in ${random.pick(PLACES)}, ${name} found a first job on ${movieTitle(random)}.`,
    () => `Critics praised the work on ${movieTitle(random)} as quietly devastating.`,
    () => `${name} has worked with directors across three continents and speaks four languages.`,
    () => `Away from the set, ${name} writes short fiction and restores old sailing boats.`,
    () => `${name} grew up in ${random.pick(PLACES)} and moved to the city at eighteen.`,
    () => `In ${year()}, ${name} won a regional award for ${movieTitle(random)}.`,
    () => `${name} is known for long collaborations with the same small crew.`,
    () => `Between projects, ${name} teaches at a film school in ${random.pick(PLACES)}.`,
  ];
  const lines = [
    `${name} is ${withArticle(profession)}${born}.`,
    ...random.sample(facts, sentences - 1).map((fact) => fact()),
  ];
  return lines.join(' ');
}

/**
 * Keyed by length, 3 for "joy" up to 13 for "determination". Two themes of equal length would
 * leave only the later one, and a missing length would open gaps in what tailOfLength can reach.
 */
const THEME_BY_LENGTH = new Map(THEMES.map((word) => [word.length, word]));
/**
 * 16 units, the shortest tail there is.
 */
const TAIL_MIN = ' A story of joy.'.length;

/** " A story of ..." of exactly `length` units, or undefined when no theme combination fits. */
function tailOfLength(length: number): string | undefined {
  // The fixed words take 13 units, and the themes must fill the rest. One theme covers an inner
  // length of 3 to 13, two cover 11 to 31 and three 16 to 46, so every tail from 16 to 59 units
  // can be built.
  const inner = length - ' A story of .'.length;
  const theme = (n: number) => THEME_BY_LENGTH.get(n);
  if (theme(inner)) return ` A story of ${theme(inner)}.`;
  for (const [n, first] of THEME_BY_LENGTH) {
    // For a length of 27, inner is 14 and no single theme fits. "joy" leaves 14 - 3 - 5 = 6, which
    // is "family", giving " A story of joy and family."
    const second = theme(inner - n - ' and '.length);
    if (second) return ` A story of ${first} and ${second}.`;
    for (const [m, middle] of THEME_BY_LENGTH) {
      const last = theme(inner - n - m - ', '.length - ' and '.length);
      if (last) return ` A story of ${first}, ${middle} and ${last}.`;
    }
  }
  return undefined;
}

/**
 * A readable text of exactly `length` UTF-16 units, so the screens' cut limits can be tested on
 * both sides of the boundary: whole sentences, closed by a tail that makes up the rest.
 */
export function textOfLength(random: Random, length: number): string {
  let text = sentence(random);
  // Each round closes the text if the gap can be filled, or else tries one more sentence. With
  // length 200 and 60 units so far, the gap of 140 is too wide for a tail, so sentences are added
  // until at most 59 units remain.
  for (let attempt = 0; attempt < 1000; attempt++) {
    const tail = tailOfLength(length - text.length);
    if (tail) return text + tail;
    const candidate = `${text} ${sentence(random)}`;
    // A sentence that would leave less than the shortest tail is dropped, and the next round draws
    // another.
    if (candidate.length + TAIL_MIN <= length) text = candidate;
  }
  // Reached when the first sentence already leaves fewer than 16 units, since text is never
  // shortened. The shortest sentence has 25 units, so a length below 41 always ends here.
  throw new Error(`no text of length ${length}`);
}

/** First letters of the first and last names; quoted nicknames and the like are skipped. */
export function initials(name: string): string {
  // Maya "Bee" Kim gives "MK", because the quoted word starts with no letter. The u flag makes
  // \p{L} match letters of any script.
  const letters = name
    .split(/\s+/)
    .map((word) => word.match(/^\p{L}/u)?.[0])
    .filter((letter) => letter !== undefined);
  // A single name gives one letter, not the same one twice. join turns undefined into nothing, so
  // a name without letters gives an empty string.
  return [letters[0], letters.length > 1 ? letters.at(-1) : undefined].join('').toUpperCase();
}
