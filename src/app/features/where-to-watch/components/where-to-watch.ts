import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { Store } from '@ngrx/store';
import { Pace, progressiveList } from '../../../common/rendering/progressive-list';
import { LoadWatchProvidersAction } from '../watch-providers-actions';
import { DetailsRequest } from '../../../state/models/details-record';
import { WatchProvidersRequest } from '../domain/watch-offer-record';
import { getWatchProvidersOf } from '../watch-providers-selectors';
import { getRegionLanguage } from '../../region-language';
import { Connection } from '../../../common/providers/connection';
import { WatchLogos } from './watch-logos';

/** Logos in a run: whole lines of them at the widths of a phone (4, 5 or 6 a line). */
const RUN = 60;
/** As many runs at once as there are kinds (all of a usual answer), then a run at each task. */
const RUNS_PACE: Pace = { first: 5, more: 1, each: 'task', restart: true };

/** Where the title on screen streams, rents or sells in the user's region, asked for on a tap. */
@Component({
  selector: 'app-where-to-watch',
  templateUrl: './where-to-watch.html',
  styleUrl: './where-to-watch.scss',
  imports: [IonButton, IonSpinner, WatchLogos],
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

  /** The rows of the answer on screen, each in runs of logos that stay the same objects. */
  private readonly runs = computed(() => {
    const { status, offer } = this.state();
    const rows = status === 'loaded' && offer ? offer.rows : [];
    return rows.map(({ label, providers }) => ({
      label,
      runs: Array.from({ length: Math.ceil(providers.length / RUN) }, (_, at) =>
        providers.slice(at * RUN, (at + 1) * RUN),
      ),
    }));
  });
  // A region may list thousands of providers: they are drawn a run at a time.
  private readonly drawnRuns = progressiveList(
    computed(() => this.runs().flatMap(({ runs }) => runs)),
    RUNS_PACE,
  );
  /** The rows as far as their runs are drawn. */
  protected readonly rows = computed(() => {
    let left = this.drawnRuns().length;
    return this.runs()
      .map((row) => {
        const runs = row.runs.slice(0, Math.max(0, left));
        left -= row.runs.length;
        return { label: row.label, runs };
      })
      .filter((row) => row.runs.length > 0);
  });

  ask(): void {
    this.store.dispatch(LoadWatchProvidersAction(this.request()));
  }
}
