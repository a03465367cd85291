import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** Every other tab: a header and nothing else, so the preloaded code is the least it can be. */
@Component({
  selector: 'app-other-screen',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Other</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content />
  `,
})
export class OtherScreen {}
