import { LibraryItem } from '../models/library-item';

/** The records of a stored list and the entries that name no item. */
export interface ReadRecords {
  records: LibraryItem[];
  unreadable: unknown[];
}

function idOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) {
    return value;
  }
  return typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : null;
}

// An earlier version stored a catalogue title as it came, a number too.
function titleOf(record: Record<string, unknown>): string | null {
  for (const text of [record['title'], record['name']]) {
    if (typeof text === 'string') {
      return text;
    }
    if (typeof text === 'number' && Number.isFinite(text)) {
      return String(text);
    }
  }
  return null;
}

/**
 * One stored entry as a record, or null when it names no item. Records written by earlier
 * versions or by hand keep what they say; only what is missing is filled in, never a date.
 */
export function readRecord(entry: unknown): LibraryItem | null {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
    return null;
  }
  const record = entry as Record<string, unknown>;
  const id = idOf(record['id']);
  const title = titleOf(record);
  if (id === null || title === null) {
    return null;
  }
  const poster = record['poster'];
  const date = record['date'];
  return {
    title,
    id,
    poster: typeof poster === 'string' && poster !== '' ? poster : null,
    date: typeof date === 'string' ? date : null,
    type: record['type'] === 'movie' ? 'movie' : 'show',
  };
}

/**
 * Each entry read on its own, so one odd entry hides no other. A second record of an id already
 * read ("00003" beside 3) cannot be shown beside the first: it goes with the entries set aside.
 */
export function readRecords(entries: readonly unknown[]): ReadRecords {
  const records: LibraryItem[] = [];
  const unreadable: unknown[] = [];
  const seen = new Set<number>();
  for (const entry of entries) {
    const record = readRecord(entry);
    if (record === null || seen.has(record.id)) {
      unreadable.push(entry);
    } else {
      seen.add(record.id);
      records.push(record);
    }
  }
  return { records, unreadable };
}

// The members in the order of the device form; JSON turns a Date into its 24-character UTC text.
export const storedForm = ({ title, id, poster, date, type }: LibraryItem) => ({
  title,
  id,
  poster,
  date,
  type,
});

/** The device text of a list, or null when a record could not be read back from it. */
export function deviceText(list: readonly LibraryItem[]): string | null {
  const entries = list.map(storedForm);
  const text = JSON.stringify(entries);
  const back = readRecords(JSON.parse(text) as unknown[]);
  return back.unreadable.length === 0 && back.records.length === list.length ? text : null;
}
