import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CastPage } from './cast-page';

@NgModule({
  imports: [RouterModule.forChild([{ path: 'cast', component: CastPage }])],
})
export class CastPageModule {}
