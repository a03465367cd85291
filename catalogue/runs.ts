import { Episode, Season, Title } from './catalogue-data';

/**
 * A few shows run against today's date, so that they always have aired and unaired episodes:
 * per season the day of its first episode, counted from today (one episode a week after it), or
 * null for a season whose episodes have no date yet. Their other values stay as generated.
 */
interface RunPlan {
  status: string;
  firstEpisode: Record<number, number | null>;
}

export const RUNS: Readonly<Record<number, RunPlan>> = {
  // in season 2: four episodes out, the fifth in three days; season 3 announced without dates
  202: { status: 'Returning Series', firstEpisode: { 0: -700, 1: -500, 2: -25, 3: null } },
  203: {
    status: 'Ended',
    firstEpisode: { 0: -1600, 1: -1500, 2: -1100, 3: -750, 4: -400, 5: -120 },
  },
  // every episode out, nothing announced
  204: { status: 'Returning Series', firstEpisode: { 1: -1200, 2: -800, 3: -300 } },
  // season 2 starts in five weeks
  205: { status: 'Returning Series', firstEpisode: { 1: -400, 2: 35 } },
};

const DAY_MS = 86_400_000;

/** The calendar day in UTC, as TMDB gives air dates. */
export function dayOf(time: number): string {
  return new Date(time).toISOString().slice(0, 10);
}

function shifted(today: string, days: number): string {
  return dayOf(Date.parse(`${today}T00:00:00Z`) + days * DAY_MS);
}

/** The show as it stands on `today`: a run show's seasons dated from it, any other as it is. */
export function onDay(record: Title, today: string): Title {
  const plan = RUNS[record.id];
  if (record.media !== 'tv' || !plan) return record;
  const seasons = record.seasons.map((season): Season => {
    const first = plan.firstEpisode[season.number];
    const dated = (i: number) => (first == null ? null : shifted(today, first + i * 7));
    return {
      ...season,
      airDate: dated(0),
      episodes: season.episodes.map((episode, i) => ({ ...episode, airDate: dated(i) })),
    };
  });
  return { ...record, seasons };
}

export function statusOf(record: Title): string {
  return RUNS[record.id]?.status ?? 'Returning Series';
}

/** The last episode out by `today` and the first after it, specials aside. */
export function lastAndNext(record: Title, today: string) {
  const run: { season: Season; episode: Episode }[] = record.seasons
    .filter((season) => season.number > 0)
    .flatMap((season) => season.episodes.map((episode) => ({ season, episode })));
  const out = run.filter(({ episode }) => episode.airDate !== null && episode.airDate <= today);
  return {
    last: out.at(-1) ?? null,
    next: run.find(({ episode }) => episode.airDate !== null && episode.airDate > today) ?? null,
  };
}
