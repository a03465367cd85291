import { LibraryItem } from '../../../state/models/library-item';
import { LIBRARY_KEYS, LibraryKey } from '../../../state/models/library-lists';
import { readRecords } from '../../../state/domain/library-records';

export const BACKUP_FORMAT = 'Movie Watchlist library';
export const BACKUP_VERSION = 1;
export const MAX_BACKUP_BYTES = 10 * 1024 * 1024;

/** A backup's four lists, read as the device reads its own, and how many entries named no item. */
export interface LibraryBackup {
  lists: Record<LibraryKey, LibraryItem[]>;
  unreadable: number;
}

export type BackupReading = { backup: LibraryBackup } | { problem: string };

export const NOT_IMPORTED = {
  empty: 'Nothing was imported: the file is empty.',
  tooLarge: 'Nothing was imported: the file is larger than 10 MB.',
  unreadableFile: 'Nothing was imported: the file could not be read.',
  notJson: 'Nothing was imported: the file is not JSON.',
  notBackup: 'Nothing was imported: the file is not a library backup.',
  incomplete: 'Nothing was imported: the backup does not hold four lists.',
  laterVersion: 'Nothing was imported: the backup comes from a later version of the app.',
} as const;

const problem = (text: string): BackupReading => ({ problem: text });

/** The file's text: each list in the device's stored form, record by record in its order. */
export function backupText(
  stored: Readonly<Record<LibraryKey, readonly unknown[]>>,
  exported: Date,
): string {
  return JSON.stringify({
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    exported: exported.toISOString(),
    mwl: stored.mwl,
    tvwl: stored.tvwl,
    cbluray: stored.cbluray,
    cdvd: stored.cdvd,
  });
}

/** library-YYYY-MM-DD.json, on the day the user sees on the device. */
export function backupFileName(exported: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const day = `${exported.getFullYear()}-${two(exported.getMonth() + 1)}-${two(exported.getDate())}`;
  return `library-${day}.json`;
}

/** Reads a picked file; its size is checked before any of it is read. */
export async function readBackupFile(file: Pick<Blob, 'size' | 'text'>): Promise<BackupReading> {
  if (file.size === 0) {
    return problem(NOT_IMPORTED.empty);
  }
  if (file.size > MAX_BACKUP_BYTES) {
    return problem(NOT_IMPORTED.tooLarge);
  }
  let text: string;
  try {
    text = await file.text();
  } catch {
    return problem(NOT_IMPORTED.unreadableFile);
  }
  return readBackup(text);
}

/** Checks the whole text before anything may change; records are read as the device reads them. */
export function readBackup(text: string): BackupReading {
  if (text.trim() === '') {
    return problem(NOT_IMPORTED.empty);
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return problem(NOT_IMPORTED.notJson);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return problem(NOT_IMPORTED.notBackup);
  }
  const file = value as Record<string, unknown>;
  const version = file['version'];
  if (file['format'] !== BACKUP_FORMAT || typeof version !== 'number') {
    return problem(NOT_IMPORTED.notBackup);
  }
  if (version > BACKUP_VERSION) {
    return problem(NOT_IMPORTED.laterVersion);
  }
  if (version !== BACKUP_VERSION) {
    return problem(NOT_IMPORTED.notBackup);
  }
  if (!LIBRARY_KEYS.every((key) => Array.isArray(file[key]))) {
    return problem(NOT_IMPORTED.incomplete);
  }
  let unreadable = 0;
  const lists = {} as Record<LibraryKey, LibraryItem[]>;
  for (const key of LIBRARY_KEYS) {
    const read = readRecords(file[key] as unknown[]);
    lists[key] = read.records;
    unreadable += read.unreadable.length;
  }
  return { backup: { lists, unreadable } };
}

/** "1 item", "40 items". */
export function items(count: number): string {
  return count === 1 ? '1 item' : `${count} items`;
}
