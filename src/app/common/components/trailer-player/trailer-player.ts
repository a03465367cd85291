import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { Connection } from '../../providers/connection';
import { isTrailerKey, trailerAddress } from './trailer-key';

/** The body of the trailer modal: YouTube's embed player for one video key. */
@Component({
  selector: 'app-trailer-player',
  templateUrl: './trailer-player.html',
  styleUrl: './trailer-player.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TrailerPlayer implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly sanitizer = inject(DomSanitizer);
  // Offline the player's frame would show the browser's own error page.
  protected readonly connection = inject(Connection);

  // A plain field: the modal controller assigns its props to the instance before the first check.
  videoKey: string | null = null;
  protected address: SafeResourceUrl | null = null;

  constructor() {
    addIcons({ close });
  }

  // Trusted once: a new trusted value on every check would reload the player.
  ngOnInit(): void {
    if (isTrailerKey(this.videoKey)) {
      this.address = this.sanitizer.bypassSecurityTrustResourceUrl(trailerAddress(this.videoKey));
    }
  }

  close(): Promise<boolean> {
    return this.modals.dismiss();
  }
}
