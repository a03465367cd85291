/*
 * Shows one person with a summary line and the movies and shows they acted in. Everything on
 * screen derives from a single store slice read as a signal; the page itself loads nothing and
 * expects the slice to be filled elsewhere. Choosing a credit dispatches the load of its details
 * and then navigates to the details route.
 */
import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { Router } from '@angular/router';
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
import { navigateInNextTask } from '../../common/rendering/navigate-in-next-task';
import { RatingCircle } from '../../common/components/rating-circle/rating-circle';
import { STRIP_PACE, progressiveList } from '../../common/rendering/progressive-list';
import { LoadDetailsAction } from '../../state/actions/details-page-actions';
import { CastRecord, PersonCredit, PersonCredits } from '../../state/models/cast-record';
import { getCastPageData } from '../../state/selectors/app-selectors';
import { personLine } from './person-line';
import { ImageFallback } from '../../features/image-fallback';

// A credits answer without a usable `cast` list shows no section.
function acting(credits: PersonCredits | null | undefined): PersonCredit[] {
  // The optional chaining covers absent credits and Array.isArray a missing or malformed cast, so
  // callers always get an array.
  return Array.isArray(credits?.cast) ? credits.cast : [];
}

@Component({
  selector: 'app-cast-page',
  templateUrl: './cast-page.html',
  styleUrl: './cast-page.scss',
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
export class CastPage {
  private readonly store = inject(Store);
  private readonly location = inject(Location);
  private readonly router = inject(Router);

  private readonly slice = this.store.selectSignal(getCastPageData);
  readonly loading = computed(() => this.slice().isLoading);
  /**
   * May be null, so each signal derived from it needs its own empty result: '' for the line and an
   * empty list for the credits.
   */
  protected readonly castData = computed<CastRecord | null>(() => this.slice().data);

  protected readonly line = computed(() => {
    const data = this.castData();
    // Missing fields still give a line: gender 0 with neither birthday nor birthplace reads '----
    // - '.
    return data ? personLine(data.detail) : '';
  });
  /**
   * The credits are passed as a computed, so the progressive list follows the slice when another
   * person's data arrives.
   */
  protected readonly movies = progressiveList(
    computed(() => acting(this.castData()?.movies)),
    STRIP_PACE,
  );
  protected readonly shows = progressiveList(
    computed(() => acting(this.castData()?.shows)),
    STRIP_PACE,
  );

  close(): void {
    this.location.back();
  }

  /**
   * The caller states the type, because the id alone is ambiguous: a movie and a show can share
   * one.
   */
  protected getDetails(entry: PersonCredit, type: 'movie' | 'tv'): void {
    // Dispatched before navigating. The same action also resets the where-to-watch slice and
    // cancels a provider request in flight, so the details start without the previous title's
    // offer.
    this.store.dispatch(LoadDetailsAction({ id: entry.id, type }));
    navigateInNextTask(this.router, ['/details']);
  }
}
