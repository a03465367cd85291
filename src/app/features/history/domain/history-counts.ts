import { PlayDate, WatchRecord } from './watch-record';

/** One watch of a title, and whether the title had been watched before it. */
export interface Watch {
  record: WatchRecord;
  date: PlayDate;
  again: boolean;
}

/** Unknown dates first (a watch of long ago), then by date: the order the title was seen in. */
const earlier = (a: PlayDate, b: PlayDate) =>
  a === b ? 0 : a === null ? -1 : b === null ? 1 : a < b ? -1 : 1;

/** Every watch of every title; all but the earliest watch of a title are "again". */
export function watchesOf(history: readonly WatchRecord[]): Watch[] {
  const watches: Watch[] = [];
  for (const record of history) {
    const { plays } = record;
    let first = 0;
    for (let at = 1; at < plays.length; at++) {
      if (earlier(plays[at], plays[first]) < 0) {
        first = at;
      }
    }
    plays.forEach((date, at) => watches.push({ record, date, again: at !== first }));
  }
  return watches;
}

/** A year in numbers: watches of films and of shows' episodes, rewatches, minutes known. */
export interface YearCounts {
  year: number;
  films: number;
  episodes: number;
  rewatches: number;
  /** The runtime of the watches whose title has one; the others count for nothing here. */
  minutes: number;
}

export function yearCounts(watches: readonly Watch[], year: number): YearCounts {
  const counts: YearCounts = { year, films: 0, episodes: 0, rewatches: 0, minutes: 0 };
  const prefix = `${String(year).padStart(4, '0')}-`;
  for (const { record, date, again } of watches) {
    if (!date?.startsWith(prefix)) {
      continue;
    }
    if (record.type === 'movie') {
      counts.films++;
    } else {
      counts.episodes++;
    }
    if (again) {
      counts.rewatches++;
    }
    counts.minutes += record.runtime ?? 0;
  }
  return counts;
}

/** Hours to one decimal, as the numbers show them: 90 minutes is "1.5". */
export function hoursText(minutes: number): string {
  return String(Math.round(minutes / 6) / 10);
}
