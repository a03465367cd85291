import { RunEpisode, ShowOutline, hasAired, inRunOrder, isSpecial } from './show-run';
import { ShowProgress, isSeen } from './tv-progress';

/** What a show's row says. */
export type UpNextLine =
  | { kind: 'watch'; next: RunEpisode; left: number }
  | { kind: 'waiting'; next: RunEpisode & { airDate: string }; left: number }
  | { kind: 'none'; left: number }
  | { kind: 'ended'; left: number };

const ENDED = ['Ended', 'Canceled'];

/**
 * The row of a show: the first aired episode after the last one watched, in season and episode
 * order with the specials aside; never an earlier one left unwatched, which only counts among the
 * episodes left. With none, the next air date TMDB announces (or the first later episode the
 * seasons date), else whether the show has ended.
 */
export function upNextLine(
  outline: ShowOutline,
  episodes: readonly RunEpisode[],
  progress: ShowProgress | undefined,
  today: string,
): UpNextLine {
  const run = episodes.filter((episode) => !isSpecial(episode)).sort(inRunOrder);
  const lastSeen = run.reduce((found, episode, i) => (isSeen(progress, episode) ? i : found), -1);
  const after = run.slice(lastSeen + 1);
  const left = run.filter((episode) => hasAired(episode, today) && !isSeen(progress, episode));
  const next = after.find((episode) => hasAired(episode, today));
  if (next) {
    return { kind: 'watch', next, left: left.length };
  }
  const announced =
    outline.next && !isSpecial(outline.next) && outline.next.airDate && outline.next.airDate > today
      ? outline.next
      : after.find((episode) => episode.airDate !== null && episode.airDate > today);
  if (announced?.airDate) {
    return {
      kind: 'waiting',
      next: { ...announced, airDate: announced.airDate },
      left: left.length,
    };
  }
  return {
    kind: outline.status !== null && ENDED.includes(outline.status) ? 'ended' : 'none',
    left: left.length,
  };
}

export interface OrderedRow {
  line: UpNextLine | null;
  /** When the show was last ticked: ISO 8601, '' never. */
  updated: string;
}

const group = (line: UpNextLine | null) =>
  line === null ? 3 : line.kind === 'watch' ? 0 : line.kind === 'waiting' ? 1 : 2;

/**
 * Shows with an episode to watch (most recently watched first), then those waiting for one
 * (soonest first), then those with nothing known to come, then those not loaded; otherwise in
 * the watchlist's order (the sort keeps it).
 */
export function byUpNext(a: OrderedRow, b: OrderedRow): number {
  const groups = group(a.line) - group(b.line);
  if (groups !== 0) {
    return groups;
  }
  if (a.line?.kind === 'watch') {
    return a.updated === b.updated ? 0 : a.updated > b.updated ? -1 : 1;
  }
  if (a.line?.kind === 'waiting' && b.line?.kind === 'waiting') {
    return a.line.next.airDate.localeCompare(b.line.next.airDate);
  }
  return 0;
}

/** The episodes ticked by "this and all earlier": the aired ones up to it, specials by themselves. */
export function thisAndEarlier(
  episodes: readonly RunEpisode[],
  last: RunEpisode,
  today: string,
): RunEpisode[] {
  return episodes.filter(
    (episode) =>
      isSpecial(episode) === isSpecial(last) &&
      inRunOrder(episode, last) <= 0 &&
      hasAired(episode, today),
  );
}

/** When a kept answer was fetched, on the device's own clock: "2027-01-02 09:05". */
export function keptAtText(at: number): string {
  const when = new Date(at);
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${when.getFullYear()}-${two(when.getMonth() + 1)}-${two(when.getDate())} ` +
    `${two(when.getHours())}:${two(when.getMinutes())}`
  );
}
