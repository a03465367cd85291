import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CollectionsPage } from './collections-page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: CollectionsPage }])],
})
export class CollectionsPageModule {}
