import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { isTrailerKey } from './trailer-key';
import { TrailerPlayer } from './trailer-player';

/** Plays a TMDB video's YouTube key in a modal; a key of any other shape opens nothing. */
@Injectable()
export class TrailerPlayerService {
  private readonly modals = inject(ModalController);

  async play(key: string | null | undefined): Promise<void> {
    if (!isTrailerKey(key)) {
      return;
    }
    const modal = await this.modals.create({
      component: TrailerPlayer,
      componentProps: { videoKey: key },
    });
    await modal.present();
  }
}
