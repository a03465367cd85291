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
 * first).
 */
export function historyLines(watches: readonly Watch[]): HistoryLine[] {
  const sorted = [...watches].sort((a, b) =>
    a.date === b.date ? 0 : a.date === null ? 1 : b.date === null ? -1 : a.date < b.date ? 1 : -1,
  );
  const lines: HistoryLine[] = [];
  const seen = new Map<string, number>();
  let month: string | undefined;
  for (const watch of sorted) {
    const name = monthName(watch.date);
    if (name !== month) {
      month = name;
      lines.push({ kind: 'month', key: `month:${name}`, name });
    }
    // a title watched twice on one day has two lines
    const id = `${watch.record.type}:${watch.record.id}:${watch.date}`;
    const count = (seen.get(id) ?? 0) + 1;
    seen.set(id, count);
    lines.push({ kind: 'watch', key: `${id}:${count}`, watch });
  }
  return lines;
}
