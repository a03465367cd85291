import { EpisodeRef } from './tv-progress';

export interface RunEpisode extends EpisodeRef {
  name: string;
  /** YYYY-MM-DD, or null when TMDB gives none. */
  airDate: string | null;
}

export interface SeasonOutline {
  season: number;
  episodeCount: number;
  airDate: string | null;
}

/** What `/3/tv/{id}` tells of a show's run. */
export interface ShowOutline {
  id: number;
  name: string;
  status: string | null;
  seasons: SeasonOutline[];
  next: RunEpisode | null;
  last: RunEpisode | null;
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** TMDB's air dates as a calendar day, anything else as none. */
export function airDateOf(value: unknown): string | null {
  return typeof value === 'string' && DAY.test(value) ? value : null;
}

/** The calendar day of `time` where the user is, in the form TMDB gives air dates. */
export function dayOf(time: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}`;
}

export function hasAired(episode: RunEpisode, today: string): boolean {
  return episode.airDate !== null && episode.airDate <= today;
}

export function inRunOrder(a: EpisodeRef, b: EpisodeRef): number {
  return a.season - b.season || a.episode - b.episode;
}

export const isSpecial = (ref: EpisodeRef) => ref.season === 0;

export const episodeCode = ({ season, episode }: EpisodeRef) => `S${season}E${episode}`;
