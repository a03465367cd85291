/*
 * Serves the cast screen at `cast`, behind a guard that lets the route through one task later.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { inTaskOfItsOwn } from '../../common/rendering/in-task-of-its-own';
import { CastPage } from './cast-page';

@NgModule({
  imports: [
    RouterModule.forChild([{ path: 'cast', component: CastPage, canActivate: [inTaskOfItsOwn] }]),
  ],
})
export class CastPageModule {}
