import { LibraryItem } from '../models/library-item';
import { ImportMode, nextList } from './library-change';
import { LIBRARY_LIST_FACTS, LibraryKey } from '../models/library-lists';

/** The records a list may take from a file: a watchlist its own kind only. */
export function importable(key: LibraryKey, records: readonly LibraryItem[]): LibraryItem[] {
  const { kind } = LIBRARY_LIST_FACTS[key];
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
