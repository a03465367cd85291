import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action } from '@ngrx/store';
import { catchError, defer, exhaustMap, map, mergeMap, of } from 'rxjs';
import { ExportLibraryAction, ImportLibraryAction } from '../actions/library-backup-actions';
import {
  CollectionBlurayAction,
  CollectionDvdAction,
  WatchlistMoviesAction,
  WatchlistShowsAction,
} from '../actions/local-storage-actions';
import { MessageAction } from '../actions/notifications-actions';
import { LibraryItem } from '../models/library-item';
import { LibraryBackup, backupFileName, backupText, items } from '../services/library-backup-file';
import { LibraryExportService } from '../services/library-export-service';
import { ImportMode, imported } from '../services/library-merge';
import { LIBRARY_KEYS, LibraryKey } from '../services/library-records';
import { LibraryWriter } from '../services/library-writer';
import { LocalStorageProvaService } from '../services/local-storage-prova-service';

const EXPORT_FAILED = 'Something went wrong: the library was not exported.';
const IMPORT_FAILED = 'Something went wrong: nothing was imported.';

const SAVE: Record<LibraryKey, (list: LibraryItem[]) => Action> = {
  mwl: WatchlistMoviesAction,
  tvwl: WatchlistShowsAction,
  cbluray: CollectionBlurayAction,
  cdvd: CollectionDvdAction,
};

/** Writes the library to a file and a file back into the library, through the one writer. */
@Injectable()
export class LibraryBackupEffect {
  private readonly actions$ = inject(Actions);
  private readonly writer = inject(LibraryWriter);
  private readonly exporter = inject(LibraryExportService);
  private readonly device = inject(LocalStorageProvaService);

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

  importLibrary$ = createEffect(() =>
    this.actions$.pipe(
      ofType(ImportLibraryAction),
      exhaustMap(({ payload }) =>
        defer(() => this.import(payload.backup, payload.mode)).pipe(
          mergeMap((actions) => actions),
          catchError(() => of(MessageAction(IMPORT_FAILED))),
        ),
      ),
    ),
  );

  // Read from the device itself: a list it cannot read must not pass for an empty one.
  private async export(): Promise<string> {
    const exported = new Date();
    const stored = {} as Record<LibraryKey, unknown[]>;
    let unread = false;
    for (const key of LIBRARY_KEYS) {
      const value = await this.device.read(key);
      stored[key] = value.state === 'list' ? value.records : [];
      unread ||= value.state === 'unreadable' || value.unreadable.length > 0;
    }
    const name = backupFileName(exported);
    const place = await this.exporter.save(name, backupText(stored, exported));
    const count = LIBRARY_KEYS.reduce((sum, key) => sum + stored[key].length, 0);
    const done = `Library exported: ${items(count)} to ${name} ${place}`;
    return unread ? `${done}; what this device could not read is not in the file.` : done;
  }

  // Each list is changed against what the device holds at its turn, not what the file was checked on.
  private async import(backup: LibraryBackup, mode: ImportMode): Promise<Action[]> {
    const saves: Action[] = [];
    let count = 0;
    let failed = 0;
    for (const key of LIBRARY_KEYS) {
      let taken = 0;
      const { status, list } = await this.writer.change(key, null, (onDevice) => {
        const next = imported(mode, key, onDevice, backup.lists[key]);
        taken = mode === 'merge' ? next.length - onDevice.length : next.length;
        return next;
      });
      saves.push(SAVE[key](list));
      if (status === 'stored') {
        count += taken;
      } else {
        failed++;
      }
    }
    return [...saves, MessageAction(resultText(mode, count, failed))];
  }
}

function resultText(mode: ImportMode, count: number, failed: number): string {
  if (failed === LIBRARY_KEYS.length) {
    return IMPORT_FAILED;
  }
  const done =
    mode === 'merge'
      ? `Imported: ${count} new ${count === 1 ? 'item' : 'items'}`
      : `Library replaced: ${items(count)}`;
  return failed === 0 ? done : `${done}; ${failed} of the 4 lists could not be written.`;
}
