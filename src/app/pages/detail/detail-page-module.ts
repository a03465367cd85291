import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { TrailerPlayerService } from '../../common/components/trailer-player/trailer-player-service';
import { DetailPage } from './detail-page';

// The root leaves the modal controller out of the first download: the trailer's screen brings it.
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: DetailPage }])],
  providers: [ModalController, TrailerPlayerService],
})
export class DetailPageModule {}
