import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  inject,
  viewChild,
} from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { Store } from '@ngrx/store';
import { MessageAction } from '../../../state/actions/notifications-actions';
import { BringEndAction, BringFileAction } from '../state/bring-actions';
import { first } from 'rxjs';
import { selectBring, selectBringPhase } from '../state/bring-selectors';

const previewCode = () => import('./bring-preview');
/** The preview's code did not come (offline before the app was installed). */
const PREVIEW_CODE_FAILED = 'The file could not be opened: no connection. Try again once online.';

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
  // The modal controller is made when a file is picked, not with every library screen.
  private readonly injector = inject(Injector);
  private readonly fileInput = viewChild.required<ElementRef<HTMLInputElement>>('file');
  private readonly phase = this.store.selectSignal(selectBringPhase);
  private opening: Promise<void> | null = null;
  private modal: HTMLIonModalElement | null = null;

  /** Opens the file picker; call it within the tap, or the browser refuses. */
  pick(): void {
    // the preview's code comes while the user chooses a file, not with the library screen
    void previewCode().catch(() => undefined);
    this.fileInput().nativeElement.click();
  }

  protected filePicked(): void {
    const input = this.fileInput().nativeElement;
    const file = input.files?.[0];
    // The same file picked again must report a change again.
    input.value = '';
    if (file) {
      this.store.dispatch(BringFileAction(file));
      this.opening = this.open();
      this.store
        .select(selectBring)
        .pipe(first(({ phase }) => phase === 'idle'))
        .subscribe(({ message }) => void this.close(message));
    }
  }

  private async open(): Promise<void> {
    const modals = this.injector.get(ModalController);
    const code = await previewCode().catch(() => null);
    if (!code) {
      this.store.dispatch(BringEndAction(PREVIEW_CODE_FAILED));
      return;
    }
    // a file that could not be read has ended the bring while the code came
    if (this.phase() === 'idle') {
      return;
    }
    const { BringPreview } = code;
    this.modal = await modals.create({ component: BringPreview, backdropDismiss: false });
    void this.modal.onDidDismiss().then(() => {
      this.modal = null;
      if (this.phase() !== 'idle' && this.phase() !== 'writing') {
        this.store.dispatch(BringEndAction());
      }
    });
    await this.modal.present();
  }

  // The message comes once the modal has gone: an overlay still leaving while the next one comes
  // keeps the screen hidden from screen readers after both have closed.
  private async close(message: string | null): Promise<void> {
    await this.opening;
    await this.modal?.dismiss();
    if (message !== null) {
      this.store.dispatch(MessageAction(message));
    }
  }
}
