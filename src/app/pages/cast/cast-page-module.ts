import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { inTaskOfItsOwn } from '../../common/providers/navigate-in-next-task';
import { CastPage } from './cast-page';

@NgModule({
  imports: [
    RouterModule.forChild([{ path: 'cast', component: CastPage, canActivate: [inTaskOfItsOwn] }]),
  ],
})
export class CastPageModule {}
