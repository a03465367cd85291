import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { arrowBack } from 'ionicons/icons';
import { MaskIcon } from '../mask-icon/mask-icon';

/** The back arrow at the end of a secondary screen's toolbar; a plain button keeps it light. */
@Component({
  selector: 'app-back-control',
  template: `<button type="button" aria-label="Back" (click)="pressed.emit()">
    <app-mask-icon [icon]="arrowBack" class="back-button" />
  </button>`,
  styleUrl: './back-control.scss',
  imports: [MaskIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackControl {
  readonly pressed = output<void>();
  protected readonly arrowBack = arrowBack;
}
