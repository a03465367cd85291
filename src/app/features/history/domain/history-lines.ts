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

/**
 * A line of the History screen: a month's heading or one watch. The lines are made anew only
 * when the history changes, so the screen tells them apart by identity.
 */
export type HistoryLine = { kind: 'month'; name: string } | { kind: 'watch'; watch: Watch };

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
      lines.push({ kind: 'month', name });
    }
    for (const watch of byDay.get(date)!) {
      lines.push({ kind: 'watch', watch });
    }
  }
  return lines;
}
