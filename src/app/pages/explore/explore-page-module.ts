/*
 * Routes the empty child path to ExplorePage, registers two effect classes for the feature and
 * provides ExploreService. Creating the module also calls fetchOnce on the preload, so that work
 * starts before the page component exists.
 */
import { NgModule, inject } from '@angular/core';
import { RouterModule } from '@angular/router';
import { EffectsModule } from '@ngrx/effects';
import { DetailsPageEffect } from '../../state/effects/details-page-effect';
import { LocalStorageEffect } from '../../state/effects/local-storage-effect';
import { ExplorePage } from './explore-page';
import { ExploreService } from './providers/explore-service';
import { StartScreenPreload } from './start-screen-preload';

@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: ExplorePage }]),
    EffectsModule.forFeature([LocalStorageEffect, DetailsPageEffect]),
  ],
  providers: [ExploreService],
})
export class ExplorePageModule {
  // Loaded by the first navigation, before the start-up gate opens.
  constructor() {
    // inject() is allowed here because Angular runs the constructor in an injection context.
    inject(StartScreenPreload).fetchOnce();
  }
}
