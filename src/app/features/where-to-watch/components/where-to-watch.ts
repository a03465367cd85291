import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { Store } from '@ngrx/store';
import { TmdbImagePipe } from '../../../common/components/pipes/tmdb-image-pipe';
import { LoadWatchProvidersAction } from '../watch-providers-actions';
import { DetailsRequest } from '../../../state/models/details-record';
import { WatchProvidersRequest } from '../domain/watch-offer-record';
import { getWatchProvidersOf } from '../watch-providers-selectors';
import { getRegionLanguage } from '../../region-language';
import { Connection } from '../../../common/providers/connection';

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
  private readonly providersOf = this.store.selectSignal(getWatchProvidersOf);
  private readonly choice = this.store.selectSignal(getRegionLanguage);
  protected readonly connection = inject(Connection);

  readonly title = input.required<DetailsRequest>();

  protected readonly regionName = computed(() => this.choice().regionName);
  private readonly request = computed<WatchProvidersRequest>(() => ({
    ...this.title(),
    region: this.choice().region,
  }));
  protected readonly state = computed(() => this.providersOf()(this.request()));

  ask(): void {
    this.store.dispatch(LoadWatchProvidersAction(this.request()));
  }
}
