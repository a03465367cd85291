import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { EffectsModule } from '@ngrx/effects';
import { inTaskOfItsOwn } from '../../common/rendering/in-task-of-its-own';
import { BringModule } from '../../features/bring';
import { LibraryBackupEffect } from '../../features/backup/ui';
import { CollectionsPage } from './collections-page';

@NgModule({
  // The backup control lives on the two library screens only: its effect comes with them.
  imports: [
    RouterModule.forChild([
      { path: '', component: CollectionsPage, canActivate: [inTaskOfItsOwn] },
    ]),
    EffectsModule.forFeature([LibraryBackupEffect]),
    BringModule,
  ],
})
export class CollectionsPageModule {}
