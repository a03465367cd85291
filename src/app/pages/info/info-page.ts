import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { LoaderComponent } from '../../common/components/loader/loader';
import { CutPipe } from '../../common/components/pipes/cut-pipe';
import { TmdbImagePipe } from '../../common/components/pipes/tmdb-image-pipe';
import { RatingCircle } from '../../common/components/rating-circle/rating-circle';
import { Season } from '../../state/models/season';
import { getInfoPageData } from '../../state/selectors/app-selectors';

@Component({
  selector: 'app-info-page',
  templateUrl: './info-page.html',
  styleUrl: './info-page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    LoaderComponent,
    RatingCircle,
    CutPipe,
    TmdbImagePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InfoPage {
  private readonly store = inject(Store);
  private readonly location = inject(Location);

  readonly loading = signal(true);
  readonly season = signal<Season | null>(null);

  protected readonly episodes = computed(() => {
    const episodes = this.season()?.episodes;
    return Array.isArray(episodes) ? episodes : [];
  });

  constructor() {
    addIcons({ arrowBack });
    this.store
      .select(getInfoPageData)
      .pipe(takeUntilDestroyed())
      .subscribe((slice) => {
        this.season.set(slice.data);
        this.loading.set(slice.isLoading);
      });
  }

  close(): void {
    this.location.back();
  }
}
