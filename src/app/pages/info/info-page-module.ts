/*
 * Registers a child route that shows InfoPage at the path 'info'.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { InfoPage } from './info-page';

@NgModule({
  imports: [RouterModule.forChild([{ path: 'info', component: InfoPage }])],
})
export class InfoPageModule {}
