/*
 * Ties the title on screen to the watch provider slice of the store. The title and the region held
 * in the store make up one request: `ask` dispatches it, and the slice is shown only while it
 * answers that same request. This class loads nothing until `ask` runs.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { Store } from '@ngrx/store';
import { TmdbImagePipe } from '../../common/components/pipes/tmdb-image-pipe';
import { Connection } from '../../common/providers/connection';
import { LoadWatchProvidersAction } from '../../state/actions/watch-providers-actions';
import { DetailsRequest } from '../../state/models/details-record';
import { WatchProvidersRequest } from '../../state/models/watch-offer';
import { initialState, sameRequest } from '../../state/reducers/watch-providers-reducer';
import { getRegionLanguage, getWatchProviders } from '../../state/selectors/app-selectors';

/** Where the title on screen streams, rents or sells in the user's region, asked for on a tap. */
@Component({
  selector: 'app-where-to-watch',
  templateUrl: './where-to-watch.html',
  styleUrl: './where-to-watch.scss',
  imports: [IonButton, IonSpinner, TmdbImagePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WhereToWatch {
  private readonly store = inject(Store);
  private readonly providers = this.store.selectSignal(getWatchProviders);
  private readonly choice = this.store.selectSignal(getRegionLanguage);
  protected readonly connection = inject(Connection);

  readonly title = input.required<DetailsRequest>();

  protected readonly regionName = computed(() => this.choice().regionName);
  /**
   * Follows both sources: a new title or another region gives a new request, and `state` is
   * compared again without a further call.
   */
  private readonly request = computed<WatchProvidersRequest>(() => ({
    ...this.title(),
    region: this.choice().region,
  }));
  // What the slice holds about another title (or region) is not this one's.
  protected readonly state = computed(() => {
    const slice = this.providers();
    // Falls back to the reducer's own initial state, so the template reads one shape whether or
    // not the slice matches.
    return sameRequest(slice.request, this.request()) ? slice : initialState;
  });

  ask(): void {
    this.store.dispatch(LoadWatchProvidersAction(this.request()));
  }
}
