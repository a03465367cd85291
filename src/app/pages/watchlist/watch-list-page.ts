import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import type { ReorderEndEventDetail, SegmentValue } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonReorder } from '@ionic/angular/ion-reorder';
import { IonReorderGroup } from '@ionic/angular/ion-reorder-group';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmarkCircleOutline, informationCircleOutline, paw } from 'ionicons/icons';
import { LibraryListPage } from '../../common/components/base/library-list-page';
import { LibraryBackupControl } from '../../common/components/library-backup/library-backup-control';
import { LibraryFilter } from '../../common/components/library-filter/library-filter';
import { LoaderComponent } from '../../common/components/loader/loader';
import { MaskIcon } from '../../common/ionic-shims/mask-icon';
import { CutPipe } from '../../common/components/pipes/cut-pipe';
import { TmdbImagePipe } from '../../common/components/pipes/tmdb-image-pipe';
import {
  DeleteWatchlistMovieAction,
  DeleteWatchlistShowAction,
  ReorderWatchlistMoviesAction,
  ReorderWatchlistShowsAction,
} from '../../state/actions/local-storage-actions';
import { LibraryItem } from '../../state/models/library-item';
import { getWatchlistShows } from '../../state/selectors/app-selectors';

type Segment = 'movie' | 'show';

interface WatchlistRecord {
  movies: LibraryItem[];
  shows: LibraryItem[];
}

@Component({
  selector: 'app-watch-list-page',
  templateUrl: './watch-list-page.html',
  styleUrl: './watch-list-page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonButtons,
    IonButton,
    IonIcon,
    LibraryFilter,
    IonContent,
    IonReorderGroup,
    IonReorder,
    LibraryBackupControl,
    LoaderComponent,
    MaskIcon,
    CutPipe,
    TmdbImagePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WatchListPage extends LibraryListPage<Segment> {
  readonly selected = signal<Segment>('movie');
  watchlistData: WatchlistRecord = { movies: [], shows: [] };
  protected readonly detailsIcon = informationCircleOutline;
  protected readonly removeIcon = checkmarkCircleOutline;
  /** True while dragging is off. */
  readonly reorder = signal(true);

  constructor() {
    super();
    addIcons({ paw });
    this.follow(getWatchlistShows, (record) => (this.watchlistData = record));
  }

  reorderList(): void {
    this.showAll();
    this.reorder.update((off) => !off);
  }

  reorderItems({ from, to, complete }: ReorderEndEventDetail): void {
    this.listWindow.hold(false);
    this.filterVal.set('');
    const moved = this.moveBeside(from, to);
    // The list is drawn from `filteredItems`: the rows must not be moved a second time.
    complete(false);
    if (moved) {
      this.store.dispatch(
        this.selected() === 'movie'
          ? ReorderWatchlistMoviesAction(this.data)
          : ReorderWatchlistShowsAction(this.data),
      );
    }
    this.showAll();
  }

  protected removalOf(segment: Segment) {
    return segment === 'movie' ? DeleteWatchlistMovieAction : DeleteWatchlistShowAction;
  }

  // A watchlist holds one kind: its segment decides.
  protected detailsTypeOf(): 'movie' | 'tv' {
    return this.selected() === 'movie' ? 'movie' : 'tv';
  }

  /** A Date shows its weekday form ("Tue Dec 22"), a stored text its calendar date. */
  addedOn(item: LibraryItem): string {
    // A stored record without a date shows none rather than an invented one.
    return item.date === null ? '' : 'Added: ' + String(item.date).slice(0, 10);
  }

  protected listOf(segment: Segment): LibraryItem[] {
    return segment === 'movie' ? this.watchlistData.movies : this.watchlistData.shows;
  }

  protected segmentOf(value: SegmentValue | undefined): Segment {
    return value === 'show' ? 'show' : 'movie';
  }

  /**
   * Moves the drawn record at `from` next to the one it was dropped beside, in the whole list;
   * the drawn rows are a part of the shown list, which may be filtered, so their positions are
   * not positions in `data`.
   */
  private moveBeside(from: number, to: number): boolean {
    const shown = this.listWindow.items();
    const moved = shown[from];
    const beside = shown[to];
    if (from === to || !this.data.includes(moved) || !this.data.includes(beside)) {
      return false;
    }
    this.data.splice(this.data.indexOf(moved), 1);
    const at = this.data.indexOf(beside);
    this.data.splice(from < to ? at + 1 : at, 0, moved);
    return true;
  }
}
