import { LibraryItem } from '../../../state/models/library-item';
import { LIBRARY_KEYS, LibraryKey } from '../../../state/models/library-lists';
import { importable, merged } from '../../../state/domain/library-merge';
import { LibraryBackup } from './library-backup-file';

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
