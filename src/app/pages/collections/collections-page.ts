/*
 * Backs a page that keeps two disc collections apart and offers details or removal for an item.
 * Data arrives through follow, which gets the collections selector and a callback that stores the
 * record in a plain field; listOf then picks the array that belongs to a segment. The chosen
 * segment lives in a signal that starts at 'bluray', and cover reads that signal to choose its
 * picture.
 */
import { UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import type { SegmentValue } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close, informationCircleOutline, trashOutline } from 'ionicons/icons';
import { presentSheet } from '../../common/components/action-sheet/present-sheet';
import { LibraryListPage } from '../../common/components/base/library-list-page';
import { LibraryBackupControl } from '../../features/backup/ui';
import { LibraryFilter } from '../../common/components/library-filter/library-filter';
import { LoaderComponent } from '../../common/components/loader/loader';
import { CutPipe } from '../../common/components/pipes/cut-pipe';
import { TmdbImagePipe } from '../../common/components/pipes/tmdb-image-pipe';
import { LibraryItem } from '../../state/models/library-item';
import { getCollectionData } from '../../state/selectors/app-selectors';
import { ImageFallback } from '../../features/image-fallback';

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
    ImageFallback,
    IonHeader,
    IonToolbar,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonButtons,
    LibraryBackupControl,
    LibraryFilter,
    IonContent,
    LoaderComponent,
    CutPipe,
    TmdbImagePipe,
    UpperCasePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CollectionsPage extends LibraryListPage<Segment> {
  private readonly sheets = inject(ActionSheetController);

  readonly selected = signal<Segment>('bluray');
  /**
   * Two empty arrays stand in until the selector delivers, so listOf has a list to return from the
   * start.
   */
  private collectionData: CollectionRecord = { dvd: [], bluray: [] };

  constructor() {
    super();
    addIcons({ informationCircleOutline, trashOutline, close });
    // The callback replaces the whole record, so an array taken from listOf earlier may belong to
    // the previous record.
    this.follow(getCollectionData, (record) => (this.collectionData = record));
  }

  protected cover(): string {
    return this.selected() === 'bluray' ? 'assets/cover.png' : 'assets/dvdcover.png';
  }

  manageItem(item: LibraryItem): Promise<void> {
    return presentSheet(this.sheets, item.title.toUpperCase(), [
      {
        text: 'Details',
        icon: 'information-circle-outline',
        // The handlers close over the item passed in, so they act on that item even if the list
        // changes while the sheet is open.
        handler: () => this.showDetails(item),
      },
      {
        text: 'Remove item from list',
        icon: 'trash-outline',
        role: 'destructive',
        handler: () => this.removeFromList(item),
      },
    ]);
  }

  // A collection holds movies and shows together: the record's own type decides.
  protected detailsTypeOf(item: LibraryItem): 'movie' | 'tv' {
    // Whatever is not 'movie' becomes 'tv', so an item saved with the type 'show' opens as 'tv'.
    return item.type === 'movie' ? 'movie' : 'tv';
  }

  protected listOf(segment: Segment): LibraryItem[] {
    // Hands out the stored array itself, not a copy: changing it would change collectionData too.
    return segment === 'bluray' ? this.collectionData.bluray : this.collectionData.dvd;
  }

  protected segmentOf(value: SegmentValue | undefined): Segment {
    // Narrows the segment control's wide value type: 'dvd' stays 'dvd', while undefined or a
    // number falls back to 'bluray', the value the signal starts with.
    return value === 'dvd' ? 'dvd' : 'bluray';
  }
}
