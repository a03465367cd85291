/*
 * Offers export, import and import from another app in one sheet, and leads a picked backup file
 * through its questions to a store action. An import goes from the hidden file input to
 * readBackupFile, then to the counts and the merge or replace question; replacing asks once more.
 * The component changes no list itself: it dispatches actions, and the library signal serves for
 * counting. Leaving at any question ends the path with nothing dispatched.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import type { ActionSheetButton } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import {
  archiveOutline,
  close,
  downloadOutline,
  enterOutline,
  folderOpenOutline,
} from 'ionicons/icons';
import { BringControl } from '../../bring';
import { presentSheet } from '../../../common/components/action-sheet/present-sheet';
import { ExportLibraryAction, ImportLibraryAction } from '../library-backup-actions';
import { MessageAction } from '../../../state/actions/notifications-actions';
import { USER_DATA_KINDS } from '../../../state/models/user-data';
import { getStorageData } from '../../../state/selectors/app-selectors';
import { LibraryBackup, items, readBackupFile } from '../domain/library-backup-file';
import { ImportCounts, importCounts } from '../domain/import-counts';

/** The toolbar control that writes the library to a file and reads one back. */
@Component({
  selector: 'app-library-backup-control',
  templateUrl: './library-backup-control.html',
  // A finger's width from the control beside it, whichever screen's toolbar holds it.
  styles: ':host { display: flex; margin-inline-start: 8px; }',
  imports: [IonButton, IonIcon, BringControl],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LibraryBackupControl {
  private readonly store = inject(Store);
  private readonly sheets = inject(ActionSheetController);
  private readonly alerts = inject(AlertController);
  private readonly kinds = inject(USER_DATA_KINDS, { optional: true }) ?? [];
  /**
   * Resolved from the template, so it may be read only once the view exists; the handlers below
   * run after that.
   */
  private readonly fileInput = viewChild.required<ElementRef<HTMLInputElement>>('file');
  private readonly bring = viewChild.required(BringControl);
  /**
   * The store emits its current state on subscribing, which requireSync relies on: the signal has
   * a value from the start and no undefined to handle. Without a synchronous value toSignal would
   * throw.
   */
  private readonly library = toSignal(this.store.select(getStorageData), { requireSync: true });

  constructor() {
    addIcons({ archiveOutline, downloadOutline, folderOpenOutline, enterOutline, close });
  }

  // Each step acts once its overlay has gone: an overlay still leaving while the next one comes
  // keeps the screen hidden from screen readers after both have closed.
  protected async openSheet(): Promise<void> {
    const choices: ActionSheetButton[] = [
      { text: 'Export library', icon: 'download-outline', role: 'export' },
      { text: 'Import library', icon: 'folder-open-outline', role: 'import' },
      { text: 'Import from another app', icon: 'enter-outline', role: 'bring' },
    ];
    await presentSheet(this.sheets, 'LIBRARY BACKUP', choices, (role) => {
      if (role === 'export') {
        this.store.dispatch(ExportLibraryAction());
      } else if (role === 'import') {
        // Still within the tap's activation, so the browser lets the picker open.
        this.fileInput().nativeElement.click();
      } else if (role === 'bring') {
        this.bring().pick();
      }
    });
  }

  protected async filePicked(): Promise<void> {
    const input = this.fileInput().nativeElement;
    // Taken before the value is cleared, because clearing empties the input's file list; the File
    // held here stays usable.
    const file = input.files?.[0];
    // The same file picked again must report a change again.
    input.value = '';
    if (!file) {
      return;
    }
    const reading = await readBackupFile(file, this.kinds);
    // A reading holds either a problem or a backup, so the key tells them apart; a problem ends
    // the import with its message, before any question.
    if ('problem' in reading) {
      this.store.dispatch(MessageAction(reading.problem));
      return;
    }
    await this.askHow(reading.backup);
  }

  private async askHow(backup: LibraryBackup): Promise<void> {
    const counts = importCounts(this.library(), backup);
    const role = await this.ask('Import library', countsText(counts), [
      { text: 'Merge with your library', role: 'merge' },
      { text: 'Replace your library', role: 'replace' },
    ]);
    // Merging goes ahead at once, while replacing, which drops what the device holds, needs a
    // second yes. Any other role, such as cancel, matches neither branch.
    if (role === 'merge') {
      this.store.dispatch(ImportLibraryAction({ backup, mode: 'merge' }));
    } else if (role === 'replace') {
      await this.confirmReplace(backup, counts);
    }
  }

  private async confirmReplace(backup: LibraryBackup, { inFile }: ImportCounts): Promise<void> {
    const { mwl, tvwl, cbluray, cdvd } = this.library();
    // Adds up list lengths, so a title on a watchlist and on a disc list counts twice: lists of 2,
    // 1, 1 and 0 give "4 items".
    const held = mwl.length + tvwl.length + cbluray.length + cdvd.length;
    const role = await this.ask(
      'Replace your library?',
      `The ${items(held)} on this device will be replaced by the ${items(inFile)} of the file.`,
      [{ text: 'Replace', role: 'replace' }],
    );
    if (role === 'replace') {
      this.store.dispatch(ImportLibraryAction({ backup, mode: 'replace' }));
    }
  }

  /** Shows a question with its choices and "Cancel"; answers the role of the choice. */
  private async ask(
    header: string,
    message: string,
    choices: { text: string; role: string }[],
  ): Promise<string | undefined> {
    const question = await this.alerts.create({
      header,
      message,
      buttons: [...choices, { text: 'Cancel', role: 'cancel' }],
    });
    await question.present();
    // Waits until the alert has gone, not just until a button is tapped. Closing it by the
    // backdrop gives a role too, so callers must test for the roles they offered instead of for
    // "not cancel".
    return (await question.onDidDismiss()).role;
  }
}

/**
 * Counts of 5 in the file, 3 new and 4 skipped read "5 items in the file, 3 new, 4 skipped."; with
 * none skipped that last part is left out.
 */
function countsText({ inFile, added, skipped }: ImportCounts): string {
  const unread = skipped > 0 ? `, ${skipped} skipped` : '';
  return `${items(inFile)} in the file, ${added} new${unread}.`;
}
