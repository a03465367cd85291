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
import {
  checkmarkCircleOutline,
  eyeOutline,
  informationCircleOutline,
  paw,
  playForwardOutline,
} from 'ionicons/icons';
import { HISTORY_ROUTE } from '../../features/history';
import { navigateInNextTask } from '../../common/rendering/navigate-in-next-task';
import { LibraryListPage } from '../../common/components/base/library-list-page';
import { LibraryBackupControl } from '../../features/backup/ui';
import { LibraryFilter } from '../../common/components/library-filter/library-filter';
import { LoaderComponent } from '../../common/components/loader/loader';
import { MaskIcon } from '../../common/ionic-shims/mask-icon';
import { CutPipe } from '../../common/components/pipes/cut-pipe';
import { TmdbImagePipe } from '../../common/components/pipes/tmdb-image-pipe';
import { drawingStep } from '../../common/rendering/drawing-step';
import { UP_NEXT_PATH } from '../../features/up-next';
import { LibraryItem } from '../../state/models/library-item';
import { getWatchlistShows } from '../../state/selectors/app-selectors';
import { ImageFallback } from '../../features/image-fallback';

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
    ImageFallback,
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
  private watchlistData: WatchlistRecord = { movies: [], shows: [] };
  protected readonly detailsIcon = informationCircleOutline;
  protected readonly removeIcon = checkmarkCircleOutline;
  /** True while dragging is off. */
  protected readonly reorder = signal(true);

  constructor() {
    super();
    addIcons({ paw, eyeOutline, playForwardOutline });
    this.follow(getWatchlistShows, (record) => (this.watchlistData = record));
  }

  reorderList(): void {
    this.showAll();
    this.reorder.update((off) => !off);
  }

  openHistory(): void {
    navigateInNextTask(this.router, [HISTORY_ROUTE]);
  }

  openUpNext(): void {
    void this.router.navigateByUrl(UP_NEXT_PATH);
  }

  dragStarted(): void {
    this.dragging = true;
    this.listWindow.hold(true);
  }

  reorderItems({ from, to, complete }: ReorderEndEventDetail): void {
    this.dragging = false;
    this.listWindow.hold(false);
    this.filterVal.set('');
    const moved = this.moveBeside(from, to);
    // The list is drawn from `filteredItems`: the rows must not be moved a second time.
    complete(false);
    const reorder = this.selectedList().reorder;
    if (moved && reorder) {
      this.store.dispatch(reorder(this.data));
    }
    if (this.rowsBehind) {
      this.rowsBehind = false;
      // Ionic puts the dragged rows back in place in the next frame, by their count at the drop:
      // a list that shrank meanwhile may lose its rows only after that.
      drawingStep('frame', () => this.showAll());
    } else {
      this.showAll();
    }
  }

  // A watchlist holds one kind: its segment decides.
  protected detailsTypeOf(): 'movie' | 'tv' {
    return this.selected() === 'movie' ? 'movie' : 'tv';
  }

  /** A Date shows its weekday form ("Tue Dec 22"), a stored text its calendar date. */
  protected addedOn(item: LibraryItem): string {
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
   * Moves the drawn record at `from` next to the one it was dropped beside, in the whole list.
   * The drawn rows held still during the drag, so the positions name the records the user saw;
   * they are found in `data` by id, which another window's write may have changed meanwhile. A
   * record no longer there cancels the move.
   */
  private moveBeside(from: number, to: number): boolean {
    const shown = this.listWindow.items();
    const moved = this.data.findIndex((record) => record.id === shown[from]?.id);
    if (from === to || moved < 0 || !this.data.some((record) => record.id === shown[to]?.id)) {
      return false;
    }
    const [record] = this.data.splice(moved, 1);
    const at = this.data.findIndex(({ id }) => id === shown[to].id);
    this.data.splice(from < to ? at + 1 : at, 0, record);
    return true;
  }
}
