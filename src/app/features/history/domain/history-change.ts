import { PlayDate, WatchRecord, WatchedTitle, sameTitle, titleKey } from './watch-record';

/**
 * One change of the history, named by the title and the date it is about, so that it applies to
 * whatever the device holds when its turn comes (another window may have changed it meanwhile).
 */
export type HistoryChange =
  /** A watch of the title on `date`: the first one, or one more. */
  | { kind: 'watch'; title: WatchedTitle; date: PlayDate }
  /** Takes one watch of `date` away; a title left with none leaves the history. */
  | { kind: 'remove'; id: number; type: WatchRecord['type']; date: PlayDate }
  /** Gives one watch of `from` the date `to`. */
  | { kind: 'redate'; id: number; type: WatchRecord['type']; from: PlayDate; to: PlayDate };

/** The history after `change`; the same list when the change finds nothing to change. */
export function nextHistory(
  history: readonly WatchRecord[],
  change: HistoryChange,
): readonly WatchRecord[] {
  if (change.kind === 'watch') {
    const held = history.find((record) => sameTitle(record, change.title));
    if (!held) {
      return [{ ...change.title, plays: [change.date] }, ...history];
    }
    // the details shown now name the title as it is; a runtime once known stays known
    const runtime = change.title.runtime ?? held.runtime;
    const updated: WatchRecord = {
      ...held,
      title: change.title.title,
      poster: change.title.poster,
      ...(runtime === undefined ? {} : { runtime }),
      plays: [...held.plays, change.date],
    };
    return history.map((record) => (record === held ? updated : record));
  }
  const held = history.find((record) => sameTitle(record, change));
  const date = change.kind === 'remove' ? change.date : change.from;
  const at = held ? held.plays.indexOf(date) : -1;
  if (!held || at < 0) {
    return history;
  }
  const plays = [...held.plays];
  if (change.kind === 'remove') {
    plays.splice(at, 1);
  } else {
    plays[at] = change.to;
  }
  if (plays.length === 0) {
    return history.filter((record) => record !== held);
  }
  return history.map((record) => (record === held ? { ...held, plays } : record));
}

/**
 * A backup's history into the one held: titles not held are added, and each title keeps every
 * watch of either side, a watch being a date (two watches of a day on one side and one on the
 * other make two).
 */
export function mergeHistory(
  held: readonly WatchRecord[],
  file: readonly WatchRecord[],
): WatchRecord[] {
  const merged = [...held];
  const at = new Map(held.map((record, index) => [titleKey(record), index]));
  for (const record of file) {
    const index = at.get(titleKey(record));
    if (index === undefined) {
      at.set(titleKey(record), merged.push(record) - 1);
      continue;
    }
    const mine = merged[index];
    const plays = [...mine.plays];
    const left = [...mine.plays];
    for (const date of record.plays) {
      const found = left.indexOf(date);
      if (found < 0) {
        plays.push(date);
      } else {
        left.splice(found, 1);
      }
    }
    const runtime = mine.runtime ?? record.runtime;
    if (plays.length > mine.plays.length || runtime !== mine.runtime) {
      merged[index] = { ...mine, ...(runtime === undefined ? {} : { runtime }), plays };
    }
  }
  return merged;
}
