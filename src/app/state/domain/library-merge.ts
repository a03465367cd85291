import { LibraryItem } from '../models/library-item';
import { nextList } from './library-change';
import { LibraryBackup } from '../../features/backup/domain/library-backup-file';
import { LIBRARY_KEYS, LIBRARY_LISTS, LibraryKey } from '../models/library-lists';

export type ImportMode = 'merge' | 'replace';

/** The records a list may take from a file: a watchlist its own kind only. */
export function importable(key: LibraryKey, records: readonly LibraryItem[]): LibraryItem[] {
  const { kind } = LIBRARY_LISTS[key];
  return kind ? records.filter(({ type }) => type === kind) : [...records];
}

/** The library's list in its order, then the file's records whose id it does not hold yet. */
export function merged(
  key: LibraryKey,
  library: readonly LibraryItem[],
  records: readonly LibraryItem[],
): readonly LibraryItem[] {
  return imported('merge', key, library, records);
}

/** What a list becomes on import. */
export function imported(
  mode: ImportMode,
  key: LibraryKey,
  library: readonly LibraryItem[],
  records: readonly LibraryItem[],
): readonly LibraryItem[] {
  return nextList(library, {
    kind: 'import',
    mode,
    records: importable(key, records),
  }) as readonly LibraryItem[];
}

export interface ImportCounts {
  /** Records the lists would take from the file. */
  inFile: number;
  /** Of those, the ones a merge adds. */
  added: number;
  /** Entries that name no item and records of the other kind on a watchlist. */
  skipped: number;
}

export function importCounts(
  library: Readonly<Record<LibraryKey, readonly LibraryItem[]>>,
  { lists, unreadable }: LibraryBackup,
): ImportCounts {
  let inFile = 0;
  let added = 0;
  let skipped = unreadable;
  for (const key of LIBRARY_KEYS) {
    const taken = importable(key, lists[key]).length;
    inFile += taken;
    skipped += lists[key].length - taken;
    added += merged(key, library[key], lists[key]).length - library[key].length;
  }
  return { inFile, added, skipped };
}
