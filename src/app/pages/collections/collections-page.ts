import { UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import type { SegmentValue } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { close, informationCircleOutline, trashOutline } from 'ionicons/icons';
import { Subject, debounceTime } from 'rxjs';
import { LoaderComponent } from '../../common/components/loader/loader';
import { CutPipe } from '../../common/components/pipes/cut-pipe';
import { TmdbImagePipe } from '../../common/components/pipes/tmdb-image-pipe';
import { LoadDetailsAction } from '../../state/actions/details-page-actions';
import {
  DeleteBlurayCollectionItemAction,
  DeleteDvdCollectionItemAction,
} from '../../state/actions/local-storage-actions';
import { LibraryItem } from '../../state/models/library-item';
import { getCollectionData } from '../../state/selectors/app-selectors';

type Segment = 'bluray' | 'dvd';

interface CollectionRecord {
  dvd: LibraryItem[];
  bluray: LibraryItem[];
}

@Component({
  selector: 'app-collections-page',
  templateUrl: './collections-page.html',
  styleUrl: './collections-page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonSearchbar,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    LoaderComponent,
    CutPipe,
    TmdbImagePipe,
    UpperCasePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CollectionsPage {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly sheets = inject(ActionSheetController);
  private readonly filterValues = new Subject<string>();
  private switchTimer?: ReturnType<typeof setTimeout>;

  readonly selected = signal<Segment>('bluray');
  collectionData: CollectionRecord = { dvd: [], bluray: [] };
  /** The selected collection: the slice's shared list itself. */
  data: LibraryItem[] = [];
  readonly filteredItems = signal<LibraryItem[]>([]);
  readonly filterVal = signal('');
  readonly listChanging = signal(false);

  constructor() {
    addIcons({ informationCircleOutline, trashOutline, close });
    this.store
      .select(getCollectionData)
      .pipe(takeUntilDestroyed())
      .subscribe((record) => {
        this.collectionData = record;
        this.data = this.listOf(this.selected());
        this.showAll();
      });
    this.filterValues
      .pipe(debounceTime(300), takeUntilDestroyed())
      .subscribe((value) => this.filterItem(value));
    inject(DestroyRef).onDestroy(() => clearTimeout(this.switchTimer));
  }

  cover(): string {
    return this.selected() === 'bluray' ? 'assets/cover.png' : 'assets/dvdcover.png';
  }

  onFilterInput(value: string | null | undefined): void {
    this.filterVal.set(value ?? '');
    this.filterValues.next(value ?? '');
  }

  updateSelected(value: SegmentValue | undefined): void {
    const segment: Segment = value === 'dvd' ? 'dvd' : 'bluray';
    this.selected.set(segment);
    this.listChanging.set(true);
    this.data = this.listOf(segment);
    this.showAll();
    // A quick second switch must not end the indicator of the first one early.
    clearTimeout(this.switchTimer);
    this.switchTimer = setTimeout(() => this.listChanging.set(false), 200);
  }

  filterItem(value: string): void {
    if (value === '') {
      this.showAll();
      return;
    }
    const wanted = value.toLowerCase();
    this.filteredItems.set(this.data.filter(({ title }) => title.toLowerCase().includes(wanted)));
  }

  reset(): void {
    this.showAll();
  }

  async manageItem(item: LibraryItem): Promise<void> {
    const sheet = await this.sheets.create({
      header: item.title.toUpperCase(),
      buttons: [
        {
          text: 'Details',
          icon: 'information-circle-outline',
          handler: () => this.showDetails(item),
        },
        {
          text: 'Remove item from list',
          icon: 'trash-outline',
          role: 'destructive',
          handler: () => this.removeFromList(item),
        },
        {
          text: 'Cancel',
          icon: 'close',
          role: 'cancel',
          handler: () => console.log('Cancel clicked'),
        },
      ],
    });
    await sheet.present();
  }

  removeFromList(item: LibraryItem): void {
    const at = this.data.indexOf(item);
    if (at >= 0) {
      this.data.splice(at, 1);
      this.store.dispatch(
        this.selected() === 'bluray'
          ? DeleteBlurayCollectionItemAction(this.data)
          : DeleteDvdCollectionItemAction(this.data),
      );
    }
    this.showAll();
  }

  // A collection holds movies and shows together: the record's own type decides.
  showDetails(item: LibraryItem): void {
    this.store.dispatch(
      LoadDetailsAction({ id: String(item.id), type: item.type === 'movie' ? 'movie' : 'tv' }),
    );
    this.router.navigate(['details']);
  }

  private listOf(segment: Segment): LibraryItem[] {
    return segment === 'bluray' ? this.collectionData.bluray : this.collectionData.dvd;
  }

  private showAll(): void {
    this.filteredItems.set([...this.data]);
  }
}
