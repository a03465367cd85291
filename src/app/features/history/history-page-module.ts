/*
 * Routes the module's empty path to the history page behind the inTaskOfItsOwn guard, and imports
 * the history's state module along with it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { inTaskOfItsOwn } from '../../common/rendering/in-task-of-its-own';
import { HistoryPage } from './components/history-page/history-page';
import { HistoryStateModule } from './history-state-module';

@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: HistoryPage, canActivate: [inTaskOfItsOwn] }]),
    HistoryStateModule,
  ],
})
export class HistoryPageModule {}
