import {
  DestroyRef,
  Directive,
  ElementRef,
  WritableSignal,
  afterRenderEffect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import type { SegmentValue } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { MemoizedSelector, Store } from '@ngrx/store';
import { Subject, debounceTime } from 'rxjs';
import { LoadDetailsAction } from '../../../state/actions/details-page-actions';
import { LibraryItem } from '../../../state/models/library-item';
import { LibraryList, listOfSegment } from '../../../state/actions/library-list-actions';
import { navigateInNextTask } from '../../rendering/navigate-in-next-task';
import { ROWS_PACE, openingList } from '../../rendering/opening-list';
import { ListWindow } from '../../rendering/list-window';

/** The filtered view of one shared library list, as the watchlist and collections screens show it. */
@Directive()
export abstract class LibraryListPage<Segment extends LibraryList['segment']> {
  protected readonly store = inject(Store);
  protected readonly router = inject(Router);
  private readonly filterValues = new Subject<string>();
  private switchTimer?: ReturnType<typeof setTimeout>;

  abstract readonly selected: WritableSignal<Segment>;
  /** The selected list: the slice's shared list itself. */
  protected data: LibraryItem[] = [];
  /** True while a row is dragged. */
  protected dragging = false;
  /** True when the list changed during the drag: the rows drawn are not the list's. */
  protected rowsBehind = false;
  readonly filteredItems = signal<LibraryItem[]>([]);
  readonly filterVal = signal('');
  protected readonly listChanging = signal(false);
  /**
   * The part of `filteredItems` on screen. A collector's list holds thousands of records; drawing
   * them all blocks the screen for seconds, and tears as many rows down at every filter.
   */
  protected readonly listWindow = new ListWindow(this.filteredItems);
  private readonly opening = openingList(this.listWindow.items, ROWS_PACE);
  /**
   * The screen opens in steps, each a task of its own: the first rows, the segments, the
   * toolbar's buttons, the filter field, then more rows. The list comes first: it is what the
   * user opened the screen for.
   */
  readonly shows = this.opening.shows;
  /** The window's rows as the template draws them. */
  protected readonly drawnItems = this.opening.items;
  private readonly content = viewChild.required(IonContent);
  private readonly contentElement = viewChild.required<IonContent, ElementRef<HTMLElement>>(
    IonContent,
    {
      read: ElementRef,
    },
  );
  /** The element whose children are the drawn rows or cards. */
  private readonly drawn = viewChild<string, ElementRef<HTMLElement>>('drawn', {
    read: ElementRef,
  });

  constructor() {
    // The first rows drawn give the rows' pitch: the list is as tall as it is before any scroll,
    // so that a first jump to its end lands there.
    afterRenderEffect(() => {
      if (this.drawnItems().length > 0) {
        this.onScroll();
      }
    });
    this.filterValues
      .pipe(debounceTime(300), takeUntilDestroyed())
      .subscribe((value) => this.filterItem(value));
    // the rows come and go with the list (an empty filter, a switch): each new set is measured,
    // from the end of the opening steps on, so that measuring adds nothing to their frames
    afterRenderEffect((onCleanup) => {
      const drawn = this.drawn();
      if (drawn && this.opening.opened()) {
        onCleanup(this.listWindow.track(drawn.nativeElement, this.contentElement().nativeElement));
      }
    });
    // after a resize the window draws the rows around the one that was at the top: back to it
    afterRenderEffect(() => {
      const drawn = this.drawn();
      if (drawn && this.listWindow.placing()) {
        const by = this.listWindow.scrollNeeded(
          drawn.nativeElement,
          this.contentElement().nativeElement,
        );
        void this.content()
          .getScrollElement()
          .then((scroller) => {
            scroller.scrollBy(0, by);
            this.listWindow.placed();
          });
      }
    });
    inject(DestroyRef).onDestroy(() => clearTimeout(this.switchTimer));
  }

  /** The shared list of a segment in the record last received from the store. */
  protected abstract listOf(segment: Segment): LibraryItem[];

  protected abstract segmentOf(value: SegmentValue | undefined): Segment;

  /** The kind of details a record opens. */
  protected abstract detailsTypeOf(item: LibraryItem): 'movie' | 'tv';

  /** The list the selected segment shows: its key, actions and texts. */
  protected selectedList(): LibraryList {
    return listOfSegment(this.selected());
  }

  removeFromList(item: LibraryItem): void {
    if (this.takeOut(item.id)) {
      this.store.dispatch(this.selectedList().remove(this.data));
    }
    this.showAll();
  }

  showDetails(item: LibraryItem): void {
    this.store.dispatch(LoadDetailsAction({ id: String(item.id), type: this.detailsTypeOf(item) }));
    navigateInNextTask(this.router, ['details']);
  }

  onFilterInput(value: string | null | undefined): void {
    this.filterVal.set(value ?? '');
    this.filterValues.next(value ?? '');
  }

  updateSelected(value: SegmentValue | undefined): void {
    const segment = this.segmentOf(value);
    this.selected.set(segment);
    this.listChanging.set(true);
    this.data = this.listOf(segment);
    this.showAll();
    this.backToTop();
    // A quick second switch must not end the indicator of the first one early.
    clearTimeout(this.switchTimer);
    this.switchTimer = setTimeout(() => {
      this.listChanging.set(false);
      this.opening.restart();
    }, 200);
  }

  private filterItem(value: string): void {
    this.backToTop();
    this.opening.restart();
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

  /** The content scrolled: the window follows. */
  protected onScroll(): void {
    const drawn = this.drawn();
    if (drawn) {
      this.listWindow.follow(drawn.nativeElement, this.contentElement().nativeElement);
    }
  }

  /**
   * Follows the screen's record of two lists in the store: every new record is kept and shows
   * the whole selected list again. Call it from the screen's constructor.
   */
  protected follow<Lists>(selector: MemoizedSelector<object, Lists>, keep: (lists: Lists) => void) {
    this.store
      .select(selector)
      .pipe(takeUntilDestroyed())
      .subscribe((lists) => {
        keep(lists);
        this.data = this.listOf(this.selected());
        // The rows under a dragging finger stay as they are; the drop shows the new list.
        if (this.dragging) {
          this.rowsBehind = true;
        } else {
          this.showAll();
        }
      });
  }

  /**
   * Takes the record of `id` out of `data`, wherever it stands; false when it is not there. By
   * id: another window's write may have put new objects into the list since the row was drawn.
   */
  protected takeOut(id: number): boolean {
    const at = this.data.findIndex((record) => record.id === id);
    if (at < 0) {
      return false;
    }
    this.data.splice(at, 1);
    return true;
  }

  protected showAll(): void {
    this.filteredItems.set([...this.data]);
  }

  private backToTop(): void {
    this.listWindow.toStart();
    void this.content().scrollToTop(0);
  }
}
