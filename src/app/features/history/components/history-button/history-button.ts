/*
 * Draws a single icon button that leads to the history route and holds no state of its own.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { timeOutline } from 'ionicons/icons';
import { navigateInNextTask } from '../../../../common/rendering/navigate-in-next-task';

/** The toolbar button that opens the History screen. */
@Component({
  selector: 'app-history-button',
  template: `<ion-button color="primary" aria-label="History" (click)="open()">
    <ion-icon slot="icon-only" name="time-outline" aria-hidden="true" />
  </ion-button>`,
  // A finger's width from the control beside it.
  styles: ':host { display: flex; margin-inline-start: 8px; }',
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HistoryButton {
  private readonly router = inject(Router);

  constructor() {
    // Registers the icon's drawing with ionicons, where the camel-case key is found under the name
    // "time-outline" that the template uses. Without it the button would have no registered
    // drawing to show.
    addIcons({ timeOutline });
  }

  protected open(): void {
    navigateInNextTask(this.router, ['history']);
  }
}
