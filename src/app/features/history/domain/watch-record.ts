/** A movie or show as the history keeps it: the title's own fields and the days it was watched. */
export interface WatchRecord {
  id: number;
  type: 'movie' | 'tv';
  title: string;
  poster: string | null;
  /** Minutes, where the details gave a runtime. */
  runtime?: number;
  /** One entry per watch: the local calendar date "YYYY-MM-DD", or null when it is not known. */
  plays: (string | null)[];
}

/** What a watch is recorded for: the record without its plays. */
export type WatchedTitle = Omit<WatchRecord, 'plays'>;

/** The day a watch is recorded for; null: the date is not known. */
export type PlayDate = string | null;

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** True for a real calendar date written "YYYY-MM-DD" (no 2027-02-30). */
export function isDateText(value: unknown): value is string {
  const match = typeof value === 'string' ? DATE.exec(value) : null;
  if (!match) {
    return false;
  }
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}

/** The device's local calendar date of `when`, as the history writes it. */
export function localDate(when: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(when.getFullYear()).padStart(4, '0')}-${two(when.getMonth() + 1)}-${two(when.getDate())}`;
}

/** A title's identity: TMDB numbers movies and shows apart, so one id may name both. */
export function sameTitle(a: { id: number; type: string }, b: { id: number; type: string }) {
  return a.id === b.id && a.type === b.type;
}

/** The text that names a title among others: its type and id. */
export function titleKey(title: { id: number; type: string }): string {
  return `${title.type}:${title.id}`;
}

export interface HistoryReading {
  data: WatchRecord[];
  /** What could not be read, to be kept aside as it was. */
  unreadable: unknown[];
}

const isPlay = (play: unknown): play is PlayDate => play === null || isDateText(play);

const isRecordObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** True when the fields of a record other than its plays are each of their kind. */
function titleFields(raw: Record<string, unknown>): boolean {
  const { id, type, title, poster, runtime } = raw;
  return (
    Number.isSafeInteger(id) &&
    (id as number) > 0 &&
    (type === 'movie' || type === 'tv') &&
    typeof title === 'string' &&
    (poster === undefined || poster === null || typeof poster === 'string') &&
    (runtime === undefined ||
      (typeof runtime === 'number' && Number.isFinite(runtime) && runtime > 0))
  );
}

/**
 * Reads a stored or backed-up history leniently: null when the value is no list at all; else
 * every record that can be read, and aside what cannot: a record of the wrong shape, a second
 * record of a title, and the plays of a record that are no dates (as a copy of the record holding
 * only those). A readable record keeps its fields as they were, so that what is written back is
 * what was read.
 */
export function readHistory(value: unknown): HistoryReading | null {
  if (!Array.isArray(value)) {
    return null;
  }
  const data: WatchRecord[] = [];
  const unreadable: unknown[] = [];
  const seen = new Set<string>();
  for (const raw of value as unknown[]) {
    if (!isRecordObject(raw) || !titleFields(raw) || !Array.isArray(raw['plays'])) {
      unreadable.push(raw);
      continue;
    }
    const record = raw as unknown as WatchRecord;
    if (seen.has(titleKey(record))) {
      unreadable.push(raw);
      continue;
    }
    seen.add(titleKey(record));
    const plays = raw['plays'] as unknown[];
    const good = plays.filter(isPlay);
    if (good.length < plays.length) {
      unreadable.push({ ...raw, plays: plays.filter((play) => !isPlay(play)) });
    }
    data.push(
      good.length < plays.length || raw['poster'] === undefined
        ? { ...record, poster: record.poster ?? null, plays: good }
        : record,
    );
  }
  return { data, unreadable };
}
