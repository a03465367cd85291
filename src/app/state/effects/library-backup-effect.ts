/*
 * Answers an export action with one message, and an import action with save actions followed by a
 * message. Both go through the writer: an export reads the lists from it and has them saved as
 * text, an import hands it the backup and turns its outcome into actions. A rejected promise
 * becomes a fixed message inside the inner stream, so the effect goes on taking later actions.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action } from '@ngrx/store';
import { catchError, concatMap, defer, exhaustMap, map, mergeMap, of } from 'rxjs';
import { ExportLibraryAction, ImportLibraryAction } from '../actions/library-backup-actions';
import { MessageAction } from '../actions/notifications-actions';
import { LIBRARY_KEYS, LIBRARY_LISTS } from '../models/library-lists';
import { LibraryBackup, backupFileName, backupText, items } from '../services/library-backup-file';
import { LibraryExportService } from '../services/library-export-service';
import { IMPORT_HALF, noRoomText } from '../services/library-import-texts';
import { ImportMode } from '../services/library-merge';
import { ImportOutcome, LibraryWriter } from '../services/library-writer';

const EXPORT_FAILED = 'Something went wrong: the library was not exported.';
const IMPORT_FAILED = 'Something went wrong: nothing was imported.';

/** Writes the library to a file and a file back into the library, through the one writer. */
@Injectable()
export class LibraryBackupEffect {
  private readonly actions$ = inject(Actions);
  private readonly writer = inject(LibraryWriter);
  private readonly exporter = inject(LibraryExportService);

  /**
   * While an export runs, exhaustMap ignores further requests, so a double tap gives one file.
   */
  exportLibrary$ = createEffect(() =>
    this.actions$.pipe(
      ofType(ExportLibraryAction),
      exhaustMap(() =>
        defer(() => this.export()).pipe(
          map((text) => MessageAction(text)),
          catchError(() => of(MessageAction(EXPORT_FAILED))),
        ),
      ),
    ),
  );

  // One import after another: a second file waits for the first, it is never dropped.
  importLibrary$ = createEffect(() =>
    this.actions$.pipe(
      ofType(ImportLibraryAction),
      concatMap(({ payload }) =>
        defer(() => this.import(payload.backup, payload.mode)).pipe(
          mergeMap((actions) => actions),
          catchError(() => of(MessageAction(IMPORT_FAILED))),
        ),
      ),
    ),
  );

  // Read from the device itself: a list it cannot read must not pass for an empty one.
  private async export(): Promise<string> {
    // One moment serves both the file name and the text inside, so the two cannot disagree.
    const exported = new Date();
    const { lists, data, unread } = await this.writer.export();
    const name = backupFileName(exported);
    const place = await this.exporter.save(name, backupText(lists, exported, data));
    // Lists of 3, 0, 2 and 1 records give 6. A rejected save never gets here: it ends in the
    // failure message.
    const count = LIBRARY_KEYS.reduce((sum, key) => sum + lists[key].length, 0);
    const done = `Library exported: ${items(count)} to ${name} ${place}`;
    return unread ? `${done}; what this device could not read is not in the file.` : done;
  }

  private async import(backup: LibraryBackup, mode: ImportMode): Promise<Action[]> {
    const outcome = await this.writer.import(mode, backup.lists, backup.data);
    // The save actions go out whatever the status, so the store follows the outcome's lists even
    // after a half import; the message comes last.
    const saves = LIBRARY_KEYS.map((key) => LIBRARY_LISTS[key].save(outcome.lists[key]));
    return [...saves, MessageAction(resultText(mode, outcome))];
  }
}

function resultText(mode: ImportMode, { status, taken, room, journal }: ImportOutcome): string {
  if (status === 'no-room') {
    return noRoomText(room, journal);
  }
  if (status === 'half') {
    return IMPORT_HALF;
  }
  if (status === 'failed') {
    return IMPORT_FAILED;
  }
  // A merge that took 1 record reads "Imported: 1 new item", one that took 0 reads "Imported: 0
  // new items".
  return mode === 'merge'
    ? `Imported: ${taken} new ${taken === 1 ? 'item' : 'items'}`
    : `Library replaced: ${items(taken)}`;
}
