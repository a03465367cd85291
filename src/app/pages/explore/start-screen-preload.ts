import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { first } from 'rxjs';
import { getExploreData } from '../../state/selectors/app-selectors';

/** The header's controls, which the explore page draws a task after its cards. */
const headerControlsCode = () =>
  Promise.all([
    import('@ionic/angular/ion-segment'),
    import('@ionic/angular/ion-segment-button'),
    import('@ionic/angular/ion-buttons'),
    import('@ionic/angular/ion-button'),
  ]);

/**
 * The code the start screen needs beyond its first download, asked for as soon as the start-up
 * lists are stored: the screen then waits behind the start-up gate for a second, the network has
 * nothing else to do, and the screen finds its header's code at hand.
 */
@Injectable({ providedIn: 'root' })
export class StartScreenPreload {
  private readonly store = inject(Store);
  private started = false;

  /** Once per run; the start route's module asks, on the first navigation. */
  fetchOnce(): void {
    if (this.started) return;
    this.started = true;
    this.store
      .select(getExploreData)
      .pipe(first((explore) => !explore.initialListLoading))
      .subscribe(() => {
        // A failed fetch is tried again by the page itself.
        headerControlsCode().catch(() => undefined);
      });
  }
}
