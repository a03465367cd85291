import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { first } from 'rxjs';
import { BaseService } from '../../common/providers/base-service';
import { getExploreData } from '../../state/selectors/app-selectors';

/** The cards a phone shows before the first scroll: their posters load eagerly. */
export const EAGER_POSTERS = 4;

/** The header's controls, which the explore page draws a task after its cards. */
const headerControlsCode = () =>
  Promise.all([
    import('@ionic/angular/ion-segment'),
    import('@ionic/angular/ion-segment-button'),
    import('@ionic/angular/ion-buttons'),
    import('@ionic/angular/ion-button'),
  ]);

/**
 * What the start screen needs beyond its first code, asked for as soon as the start-up lists are
 * stored: the screen then waits behind the start-up gate for a second, the network has nothing
 * else to do, and the screen finds its first posters and its header's code at hand.
 */
@Injectable({ providedIn: 'root' })
export class StartScreenPreload {
  private readonly store = inject(Store);
  private readonly base = inject(BaseService);
  private started = false;
  // The browser keeps a picture in memory while something refers to it.
  private readonly posters: HTMLImageElement[] = [];

  /** Once per run; the start route's module asks, on the first navigation. */
  fetchOnce(): void {
    if (this.started) return;
    this.started = true;
    this.store
      .select(getExploreData)
      .pipe(first((explore) => !explore.initialListLoading))
      .subscribe((explore) => {
        this.fetchPosters(explore.movieList ?? []);
        // A failed fetch is tried again by the page itself.
        headerControlsCode().catch(() => undefined);
      });
  }

  private fetchPosters(items: { poster_path?: string | null }[]): void {
    for (const item of items.slice(0, EAGER_POSTERS)) {
      const image = new Image();
      image.src = this.base.imageAddress(item.poster_path, 'w185', 'assets/no-av.png');
      this.posters.push(image);
    }
  }
}
