import { asText } from '../../../state/domain/catalogue-texts';
import { RunEpisode, SeasonOutline, ShowOutline, airDateOf } from './show-run';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const countOf = (value: unknown, least: number): number | null =>
  typeof value === 'number' && Number.isInteger(value) && value >= least ? value : null;

const textOf = (value: unknown) => {
  const text = asText(value);
  return typeof text === 'string' ? text : '';
};

/** An episode record of TMDB, or null when it names no episode; `season` when it names none. */
export function episodeOf(value: unknown, season?: number): RunEpisode | null {
  if (!isObject(value)) {
    return null;
  }
  const episode = countOf(value['episode_number'], 1);
  const inSeason = season ?? countOf(value['season_number'], 0);
  if (episode === null || inSeason === null) {
    return null;
  }
  return {
    season: inSeason,
    episode,
    name: textOf(value['name']),
    airDate: airDateOf(value['air_date']),
  };
}

/**
 * The run `/3/tv/{id}` describes. Seasons that name no number are left out (a list with holes
 * keeps the others), and one without a count is taken to have episodes, to be asked for.
 */
export function showOutlineOf(id: number, body: unknown): ShowOutline {
  if (!isObject(body)) {
    throw new Error('The answer holds no show');
  }
  const seasons: SeasonOutline[] = [];
  for (const season of Array.isArray(body['seasons']) ? body['seasons'] : []) {
    const number = isObject(season) ? countOf(season['season_number'], 0) : null;
    if (isObject(season) && number !== null && !seasons.some((s) => s.season === number)) {
      seasons.push({
        season: number,
        episodeCount: countOf(season['episode_count'], 0) ?? 1,
        airDate: airDateOf(season['air_date']),
      });
    }
  }
  const status = body['status'];
  return {
    id,
    name: textOf(body['name']),
    status: typeof status === 'string' ? status : null,
    seasons: seasons.sort((a, b) => a.season - b.season),
    next: episodeOf(body['next_episode_to_air']),
    last: episodeOf(body['last_episode_to_air']),
  };
}

/** The episodes of `/3/tv/{id}/season/{n}`, once each, in their order. */
export function seasonEpisodesOf(season: number, body: unknown): RunEpisode[] {
  if (!isObject(body)) {
    throw new Error('The answer holds no season');
  }
  const episodes: RunEpisode[] = [];
  for (const value of Array.isArray(body['episodes']) ? body['episodes'] : []) {
    const episode = episodeOf(value, season);
    if (episode && !episodes.some((e) => e.episode === episode.episode)) {
      episodes.push(episode);
    }
  }
  return episodes.sort((a, b) => a.episode - b.episode);
}

/** The seasons whose episodes the up-next rows need: numbered, with episodes, not all to come. */
export function seasonsToAsk(outline: ShowOutline, today: string, withSpecials = false): number[] {
  return outline.seasons
    .filter(
      ({ season, episodeCount, airDate }) =>
        (withSpecials || season > 0) &&
        episodeCount > 0 &&
        (withSpecials || !airDate || airDate <= today),
    )
    .map(({ season }) => season);
}
