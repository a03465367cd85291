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
 * Picks a file of another app and shows its road in one modal: the look-ups, then the preview.
 * Only the control that picked the file shows it; the other library screen's stays still.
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
  private picked = false;
  private modal: HTMLIonModalElement | null = null;

  constructor() {
    effect(() => {
      const phase = this.phase();
      untracked(() => void this.follow(phase));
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
      this.picked = true;
      this.store.dispatch(BringFileAction(file));
    }
  }

  // A refused file ends before it has anything to show: its message alone says so.
  private async follow(phase: ReturnType<typeof this.phase>): Promise<void> {
    if (phase === 'idle') {
      this.picked = false;
      await this.modal?.dismiss();
    } else if (this.picked && !this.modal && phase !== 'reading') {
      this.picked = false;
      this.modal = await this.modals.create({ component: BringPreview, backdropDismiss: false });
      void this.modal.onDidDismiss().then(() => {
        this.modal = null;
        if (this.phase() === 'looking' || this.phase() === 'preview') {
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
