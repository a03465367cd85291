import { LibraryItem } from '../models/library-item';
import { LIBRARY_KEYS, LibraryKey } from '../models/library-lists';
import { UserDataKind } from '../models/user-data';
import { readRecords } from './library-records';

export const BACKUP_FORMAT = 'Movie Watchlist library';
/** 2: the sections of the user's own data beyond the lists, one per kind. */
export const BACKUP_VERSION = 2;
export const MAX_BACKUP_BYTES = 10 * 1024 * 1024;

/** A backup's four lists, read as the device reads its own, and how many entries named no item. */
export interface LibraryBackup {
  lists: Record<LibraryKey, LibraryItem[]>;
  /** Each known kind's section the file holds, read with the kind's `read`, by key. */
  data?: Record<string, unknown>;
  /** Entries, of the lists and the sections, that could not be read; a whole section counts one. */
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

/**
 * The file's text: each list in the device's stored form, record by record in its order, then
 * a section for each kind of the user's own data, by its key.
 */
export function backupText(
  stored: Readonly<Record<LibraryKey, readonly unknown[]>>,
  exported: Date,
  sections: Readonly<Record<string, unknown>> = {},
): string {
  return JSON.stringify({
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    exported: exported.toISOString(),
    mwl: stored.mwl,
    tvwl: stored.tvwl,
    cbluray: stored.cbluray,
    cdvd: stored.cdvd,
    ...sections,
  });
}

/** library-YYYY-MM-DD.json, on the day the user sees on the device. */
export function backupFileName(exported: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const day = `${exported.getFullYear()}-${two(exported.getMonth() + 1)}-${two(exported.getDate())}`;
  return `library-${day}.json`;
}

/** Reads a picked file; its size is checked before any of it is read. */
export async function readBackupFile(
  file: Pick<Blob, 'size' | 'text'>,
  kinds: readonly UserDataKind<unknown>[] = [],
): Promise<BackupReading> {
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
  return readBackup(text, kinds);
}

/**
 * Checks the whole text before anything may change; records are read as the device reads them,
 * a version 2 file's sections with their kinds (a section no kind is known for is left alone).
 */
export function readBackup(
  text: string,
  kinds: readonly UserDataKind<unknown>[] = [],
): BackupReading {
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
  if (version !== 1 && version !== BACKUP_VERSION) {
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
  if (version === 1) {
    return { backup: { lists, unreadable } };
  }
  const data: Record<string, unknown> = {};
  for (const kind of kinds.filter(({ key }) => Object.hasOwn(file, key))) {
    const read = kind.read(file[kind.key]);
    if (read === null) {
      unreadable++;
    } else {
      data[kind.key] = read.data;
      unreadable += read.unreadable.length;
    }
  }
  return { backup: { lists, data, unreadable } };
}

/** "1 item", "40 items". */
export function items(count: number): string {
  return count === 1 ? '1 item' : `${count} items`;
}
