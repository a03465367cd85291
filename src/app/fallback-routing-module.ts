import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

/**
 * An address the app does not know is nothing the user can mend: show the explore screen.
 * AppModule imports this module last, so that the route comes after every other.
 */
@NgModule({
  imports: [RouterModule.forChild([{ path: '**', redirectTo: 'explore' }])],
})
export class FallbackRoutingModule {}
