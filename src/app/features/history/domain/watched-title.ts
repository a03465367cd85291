import { WatchedTitle } from './watch-record';

const minutes = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;

/**
 * The title a watch is recorded for, from the details on screen: a movie's `runtime`, a show's
 * first `episode_run_time`, where TMDB gives one; no request of its own.
 */
export function watchedTitleOf(
  detail: { id: number; title?: unknown; poster_path?: unknown; [field: string]: unknown },
  type: string,
): WatchedTitle {
  const runtime =
    type === 'movie'
      ? minutes(detail['runtime'])
      : minutes(Array.isArray(detail['episode_run_time']) ? detail['episode_run_time'][0] : null);
  return {
    id: detail.id,
    type: type === 'movie' ? 'movie' : 'tv',
    title: typeof detail.title === 'string' ? detail.title : '',
    poster: typeof detail.poster_path === 'string' ? detail.poster_path : null,
    ...(runtime === undefined ? {} : { runtime }),
  };
}
