import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { first } from 'rxjs';
import { BaseService } from '../../common/providers/base-service';
import { CatalogueItem } from '../../state/models/catalogue-item';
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
 * The face of the cards' titles: fetched in the gate, it neither swaps under the first posters
 * nor shares the network with the rest of them. The regular face comes with the app's first text.
 */
const TITLE_FONT = '600 14px "Open Sans"';

/** The posters of the grid's first two rows, which the screen loads at once. */
export const FIRST_POSTERS = 4;

/**
 * What the start screen needs beyond its first download, asked for as soon as the start-up lists
 * are stored: the screen then waits behind the start-up gate for a second, the network has nothing
 * else to do, and the screen finds its header's code and its first posters at hand.
 */
@Injectable({ providedIn: 'root' })
export class StartScreenPreload {
  private readonly store = inject(Store);
  private readonly base = inject(BaseService);
  private started = false;
  /** Held until they have loaded: a picture nobody holds may be dropped unfetched. */
  private readonly posters = new Set<HTMLImageElement>();
  /** The addresses whose early request failed and no card has taken the failure yet. */
  private readonly failed = new Set<string>();
  /** The addresses still on their way, and whether a card is waiting on each. */
  private readonly pending = new Map<string, boolean>();

  /** Once per run; the start route's module asks, on the first navigation. */
  fetchOnce(): void {
    if (this.started) return;
    this.started = true;
    this.store
      .select(getExploreData)
      .pipe(first((explore) => !explore.initialListLoading))
      .subscribe((explore) => {
        this.askForPosters(explore.movieList ?? []);
        // A failed fetch is tried again by the page itself.
        headerControlsCode().catch(() => undefined);
        // a font that does not come leaves the titles in the fallback, as it would without this
        document.fonts?.load(TITLE_FONT).catch(() => undefined);
      });
  }

  /**
   * Whether the early request for this address failed, answered once: for the first card drawn
   * after the failure, which would only fail again. A card drawn while the request is on its way
   * shares it and so its failure, which then answers no later card: a card drawn later (another
   * side, a new list) asks anew.
   */
  takeFailure(address: string): boolean {
    if (this.pending.has(address)) {
      this.pending.set(address, true);
    }
    return this.failed.delete(address);
  }

  /** The first cards' posters, at the addresses the cards use, so that the cards take these requests. */
  private askForPosters(movies: CatalogueItem[]): void {
    for (const { poster_path } of movies.slice(0, FIRST_POSTERS)) {
      if (!poster_path) continue;
      const poster = new Image();
      poster.fetchPriority = 'high';
      const address = this.base.imageAddress(poster_path, 'w185', '');
      poster.addEventListener(
        'load',
        () => {
          this.posters.delete(poster);
          this.pending.delete(address);
        },
        { once: true },
      );
      poster.addEventListener(
        'error',
        () => {
          this.posters.delete(poster);
          if (!this.pending.get(address)) {
            this.failed.add(address);
          }
          this.pending.delete(address);
        },
        { once: true },
      );
      this.posters.add(poster);
      this.pending.set(address, false);
      poster.src = address;
    }
  }
}
