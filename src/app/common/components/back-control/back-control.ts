import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

/** The back arrow at the end of a secondary screen's toolbar; a plain button keeps it light. */
@Component({
  selector: 'app-back-control',
  template: `<button type="button" aria-label="Back" (click)="pressed.emit()">
    <ion-icon name="arrow-back" class="back-button" aria-hidden="true" />
  </button>`,
  styleUrl: './back-control.scss',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackControl {
  readonly pressed = output<void>();

  constructor() {
    addIcons({ arrowBack });
  }
}
