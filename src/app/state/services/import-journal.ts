import { deviceText, readRecords } from './library-records';

export const JOURNAL_FORMAT = 'Movie Watchlist import journal';

/**
 * What an import is about to write under one key, and how to put the key back: its text before
 * (`was`, null when nothing was stored), or, for a list a merge only appends to, the number of
 * records it held (`first`, with the mark of their text): that needs no second copy of them.
 */
export type JournalEntry =
  { after: string; was: string | null } | { after: string; first: number; wasMark: string };

/** The keys an import changes, and nothing else. */
export type ImportJournal = Record<string, JournalEntry>;

/**
 * A mark of a text that tells it from any other a key is likely to hold (its length and a 53-bit
 * hash): the undo puts a key back only while it still holds the import's own text.
 */
export function textMark(text: string | null): string {
  if (text === null) {
    return 'none';
  }
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  const hash = 4294967296 * (2097151 & h2) + (h1 >>> 0);
  return `${text.length}:${hash.toString(36)}`;
}

export function journalText(journal: ImportJournal): string {
  return JSON.stringify({ format: JOURNAL_FORMAT, keys: journal });
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function entryOf(value: unknown, list: boolean): JournalEntry | null {
  if (!isRecord(value) || typeof value['after'] !== 'string') {
    return null;
  }
  const { after, was, first, wasMark } = value;
  const members = Object.keys(value).length;
  if (members === 2 && (typeof was === 'string' || was === null)) {
    return { after, was };
  }
  const counted = typeof first === 'number' && Number.isSafeInteger(first) && first >= 0;
  return list && members === 3 && counted && typeof wasMark === 'string'
    ? { after, first, wasMark }
    : null;
}

/**
 * The journal a text holds, or null when it is not one this app wrote: an object with the
 * journal's format mark whose keys are the ones named (lists may say `first`), each entry whole.
 */
export function readJournal(
  text: string,
  lists: readonly string[],
  kinds: readonly string[],
): ImportJournal | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || value['format'] !== JOURNAL_FORMAT || !isRecord(value['keys'])) {
    return null;
  }
  const journal: ImportJournal = {};
  for (const [key, entry] of Object.entries(value['keys'])) {
    const list = lists.includes(key);
    const read = list || kinds.includes(key) ? entryOf(entry, list) : null;
    if (read === null) {
      return null;
    }
    journal[key] = read;
  }
  return journal;
}

/**
 * The text a key held before the import, from the import's own text (`now`), or undefined when
 * it cannot be told: the first records of a merged list are the ones it held.
 */
export function textBefore(entry: JournalEntry, now: string): string | null | undefined {
  if ('was' in entry) {
    return entry.was;
  }
  const { records } = readRecords(JSON.parse(now) as unknown[]);
  const before = deviceText(records.slice(0, entry.first));
  return before !== null && textMark(before) === entry.wasMark ? before : undefined;
}
