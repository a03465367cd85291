import { Watch } from './history-counts';

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The heading of a month's watches, "January 2027", or of the watches without a date. */
export function monthName(date: string | null): string {
  return date === null
    ? 'Date unknown'
    : `${MONTHS[Number(date.slice(5, 7)) - 1]} ${date.slice(0, 4)}`;
}

/** A line of the History screen: a month's heading or one watch. */
export type HistoryLine =
  { kind: 'month'; key: string; name: string } | { kind: 'watch'; key: string; watch: Watch };

/**
 * Every watch newest first under its month's heading; the watches without a date last, under a
 * heading of their own. Watches of one day keep the order of the history (the latest change
 * first). Grouped by day before sorting: a history of thousands of watches has a few hundred days.
 */
export function historyLines(watches: readonly Watch[]): HistoryLine[] {
  const byDay = new Map<string | null, Watch[]>();
  for (const watch of watches) {
    const day = byDay.get(watch.date);
    if (day) {
      day.push(watch);
    } else {
      byDay.set(watch.date, [watch]);
    }
  }
  const days: (string | null)[] = [...byDay.keys()]
    .filter((date) => date !== null)
    .sort()
    .reverse();
  if (byDay.has(null)) {
    days.push(null);
  }
  const lines: HistoryLine[] = [];
  let month: string | undefined;
  for (const date of days) {
    const name = monthName(date);
    if (name !== month) {
      month = name;
      lines.push({ kind: 'month', key: `month:${name}`, name });
    }
    const seen = new Map<string, number>();
    for (const watch of byDay.get(date)!) {
      // a title watched twice on one day has two lines
      const id = `${watch.record.type}:${watch.record.id}:${date}`;
      const count = (seen.get(id) ?? 0) + 1;
      seen.set(id, count);
      lines.push({ kind: 'watch', key: `${id}:${count}`, watch });
    }
  }
  return lines;
}
