/** Episode numbers watched, per season number (as text, the stored form's keys). */
export type SeenEpisodes = Readonly<Record<string, readonly number[]>>;

export interface ShowProgress {
  seen: SeenEpisodes;
  /** When the user last ticked or unticked an episode of the show: ISO 8601, or '' unknown. */
  updated: string;
}

/** Per show id (as text): the episodes watched. Kept when a show leaves the watchlist. */
export type TvProgress = Readonly<Record<string, ShowProgress>>;

export interface EpisodeRef {
  season: number;
  episode: number;
}

export const TV_PROGRESS_KEY = 'tv-progress';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isCount = (text: string) => /^\d{1,9}$/.test(text);

const isEpisodeNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value > 0;

const sorted = (numbers: Iterable<number>) => [...new Set(numbers)].sort((a, b) => a - b);

/**
 * The stored value, read leniently: a show, a season or an episode number that cannot be read
 * comes back in `unreadable` with where it stood, to be set aside; the rest is kept. Null when
 * the value is no record of shows at all.
 */
export function readTvProgress(value: unknown): { data: TvProgress; unreadable: unknown[] } | null {
  if (!isObject(value)) {
    return null;
  }
  const data: Record<string, ShowProgress> = {};
  const unreadable: unknown[] = [];
  for (const [show, entry] of Object.entries(value)) {
    if (!isCount(show) || !isObject(entry) || !isObject(entry['seen'])) {
      unreadable.push({ show, value: entry });
      continue;
    }
    const seen: Record<string, number[]> = {};
    for (const [season, episodes] of Object.entries(entry['seen'])) {
      if (!isCount(season) || !Array.isArray(episodes)) {
        unreadable.push({ show, season, value: episodes });
        continue;
      }
      const bad = episodes.filter((episode) => !isEpisodeNumber(episode));
      if (bad.length > 0) {
        unreadable.push({ show, season, value: bad });
      }
      seen[String(Number(season))] = sorted(episodes.filter(isEpisodeNumber));
    }
    const updated = entry['updated'];
    if (updated !== undefined && typeof updated !== 'string') {
      unreadable.push({ show, updated });
    }
    data[String(Number(show))] = { seen, updated: typeof updated === 'string' ? updated : '' };
  }
  return { data, unreadable };
}

/** A backup merge: every tick of either side, each show's later time. */
export function mergeTvProgress(held: TvProgress, file: TvProgress): TvProgress {
  const merged: Record<string, ShowProgress> = { ...held };
  for (const [show, theirs] of Object.entries(file)) {
    const ours = held[show];
    if (!ours) {
      merged[show] = theirs;
      continue;
    }
    const seen: Record<string, readonly number[]> = { ...ours.seen };
    for (const [season, episodes] of Object.entries(theirs.seen)) {
      seen[season] = sorted([...(seen[season] ?? []), ...episodes]);
    }
    merged[show] = { seen, updated: ours.updated > theirs.updated ? ours.updated : theirs.updated };
  }
  return merged;
}

export function isSeen(progress: ShowProgress | undefined, { season, episode }: EpisodeRef) {
  return progress?.seen[String(season)]?.includes(episode) ?? false;
}

/** The episodes ticked (or unticked) on the show, at `now`; the other shows stay as they are. */
export function withEpisodes(
  progress: TvProgress,
  showId: number,
  episodes: readonly EpisodeRef[],
  seen: boolean,
  now: string,
): TvProgress {
  const show = progress[String(showId)] ?? { seen: {}, updated: '' };
  const next: Record<string, readonly number[]> = { ...show.seen };
  for (const season of new Set(episodes.map((ref) => ref.season))) {
    const key = String(season);
    const named = episodes.filter((ref) => ref.season === season).map((ref) => ref.episode);
    const held = next[key] ?? [];
    const changed = seen
      ? sorted([...held, ...named])
      : held.filter((episode) => !named.includes(episode));
    if (changed.length > 0) {
      next[key] = changed;
    } else {
      delete next[key];
    }
  }
  return { ...progress, [String(showId)]: { seen: next, updated: now } };
}
