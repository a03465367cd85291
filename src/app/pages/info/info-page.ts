/*
 * Presents the season held in the store and leaves by going back in the history. Data runs one
 * way: a single slice signal feeds the loading flag and the season, and the episodes derive from
 * the season. The class neither dispatches nor fetches, so it can only show what the slice already
 * holds.
 */
import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngrx/store';
import { BackControl } from '../../common/components/back-control/back-control';
import { ConnectionNote } from '../../common/components/connection-note/connection-note';
import { LoaderComponent } from '../../common/components/loader/loader';
import { CutPipe } from '../../common/components/pipes/cut-pipe';
import { TmdbImagePipe } from '../../common/components/pipes/tmdb-image-pipe';
import { RatingCircle } from '../../common/components/rating-circle/rating-circle';
import { Season } from '../../state/models/season';
import { getInfoPageData } from '../../state/selectors/app-selectors';
import { ImageFallback } from '../../features/image-fallback';

@Component({
  selector: 'app-info-page',
  templateUrl: './info-page.html',
  styleUrl: './info-page.scss',
  imports: [
    ImageFallback,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    BackControl,
    LoaderComponent,
    ConnectionNote,
    RatingCircle,
    CutPipe,
    TmdbImagePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InfoPage {
  private readonly store = inject(Store);
  private readonly location = inject(Location);

  private readonly slice = this.store.selectSignal(getInfoPageData);
  readonly loading = computed(() => this.slice().isLoading);
  readonly season = computed<Season | null>(() => this.slice().data);

  /**
   * A null season, or a record whose episodes field is missing or not an array, gives an empty
   * list, so a reader can loop without a check.
   */
  protected readonly episodes = computed(() => {
    const episodes = this.season()?.episodes;
    return Array.isArray(episodes) ? episodes : [];
  });

  close(): void {
    // One step back in the history, not a fixed route: the page needs no knowledge of where it was
    // opened from.
    this.location.back();
  }
}
