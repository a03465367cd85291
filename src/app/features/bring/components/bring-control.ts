import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  effect,
  inject,
  untracked,
  viewChild,
} from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { Store } from '@ngrx/store';
import { BringEndAction, BringFileAction } from '../state/bring-actions';
import { selectBringPhase } from '../state/bring-selectors';
import { BringPreview } from './bring-preview';

/**
 * Picks a file of another app and shows its road in one modal: the reading, the look-ups, then
 * the preview. Only the control that picked the file shows it; the other library screen's stays
 * still. The modal comes at once, so that its own first drawing never joins that of a long file.
 */
@Component({
  selector: 'app-bring-control',
  template: `<input
    #file
    type="file"
    accept=".csv,.json,.zip,.txt,text/csv,application/json,application/zip,text/plain"
    hidden
    aria-label="File from another app"
    (change)="filePicked()"
  />`,
  providers: [ModalController],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BringControl {
  private readonly store = inject(Store);
  private readonly modals = inject(ModalController);
  private readonly fileInput = viewChild.required<ElementRef<HTMLInputElement>>('file');
  private readonly phase = this.store.selectSignal(selectBringPhase);
  private modal: HTMLIonModalElement | null = null;

  constructor() {
    // The road ends with a message (refused, written) or with Cancel: the modal goes.
    effect(() => {
      if (this.phase() === 'idle') {
        untracked(() => void this.modal?.dismiss());
      }
    });
  }

  /** Opens the file picker; call it within the tap, or the browser refuses. */
  pick(): void {
    this.fileInput().nativeElement.click();
  }

  protected filePicked(): void {
    const input = this.fileInput().nativeElement;
    const file = input.files?.[0];
    // The same file picked again must report a change again.
    input.value = '';
    if (file) {
      this.store.dispatch(BringFileAction(file));
      void this.open();
    }
  }

  private async open(): Promise<void> {
    if (!this.modal) {
      this.modal = await this.modals.create({ component: BringPreview, backdropDismiss: false });
      void this.modal.onDidDismiss().then(() => {
        this.modal = null;
        if (this.phase() !== 'idle' && this.phase() !== 'writing') {
          this.store.dispatch(BringEndAction());
        }
      });
      await this.modal.present();
      // Ended while the modal was on its way in.
      if (this.phase() === 'idle') {
        await this.modal?.dismiss();
      }
    }
  }
}
