/*
 * Shows an icon button that leads to the Up next screen. The label sits on the button and the icon
 * is hidden from screen readers, so the name is read out once.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { playForwardOutline } from 'ionicons/icons';

/** Opens the Up next screen from the shows watchlist. */
@Component({
  selector: 'app-up-next-button',
  template: `<ion-button color="primary" aria-label="Up next" (click)="open()">
    <ion-icon slot="icon-only" name="play-forward-outline" aria-hidden="true" />
  </ion-button>`,
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UpNextButton {
  private readonly router = inject(Router);

  constructor() {
    // Ionicons looks icons up by name, so the icon is registered before the template is drawn; the
    // camelCase key also serves the dashed name used there.
    addIcons({ playForwardOutline });
  }

  open(): void {
    void this.router.navigateByUrl('/up-next');
  }
}
