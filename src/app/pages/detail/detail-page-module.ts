import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { EffectsModule } from '@ngrx/effects';
import { ModalController } from '@ionic/angular/modal-controller';
import { inTaskOfItsOwn } from '../../common/rendering/in-task-of-its-own';
import { TrailerPlayerService } from '../../common/components/trailer-player/trailer-player-service';
import { WatchProvidersEffect } from '../../state/effects/watch-providers-effect';
import { DetailPage } from './detail-page';

// The root leaves the modal controller out of the first download: the trailer's screen brings it.
@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: DetailPage, canActivate: [inTaskOfItsOwn] }]),
    EffectsModule.forFeature([WatchProvidersEffect]),
  ],
  providers: [ModalController, TrailerPlayerService],
})
export class DetailPageModule {}
