/** A file as the page's file picker takes it. */
export interface PickedFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** What a library backup says it is, in its `format` field. */
export const BACKUP_FORMAT = 'Movie Watchlist library';

/**
 * A library backup as the export writes it, for the file picker: four empty lists unless
 * `fields` give them, or give another version or format.
 */
export function backupFile(
  fields: Record<string, unknown> = {},
  name = 'library-2026-01-02.json',
): PickedFile {
  const text = JSON.stringify({
    format: BACKUP_FORMAT,
    version: 1,
    exported: '2026-01-02T10:00:00.000Z',
    mwl: [],
    tvwl: [],
    cbluray: [],
    cdvd: [],
    ...fields,
  });
  return { name, mimeType: 'application/json', buffer: Buffer.from(text) };
}
