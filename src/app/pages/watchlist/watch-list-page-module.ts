/*
 * Makes the watchlist page the screen at this module's empty child path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { WatchListPage } from './watch-list-page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: WatchListPage }])],
})
export class WatchListPageModule {}
