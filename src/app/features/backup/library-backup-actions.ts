/*
 * Defines the store actions that request an export and carry a read backup, with its merge or
 * replace mode, to the import.
 */
import { createAction } from '@ngrx/store';
import { LibraryBackup } from './domain/library-backup-file';
import { ImportMode } from '../../state/domain/library-change';

export const ExportLibraryAction = createAction('[Library Backup] Export the library');

export const ImportLibraryAction = createAction(
  '[Library Backup] Import a library file',
  (payload: { backup: LibraryBackup; mode: ImportMode }) => ({ payload }),
);
