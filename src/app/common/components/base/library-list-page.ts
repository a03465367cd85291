import { DestroyRef, Directive, WritableSignal, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import type { InfiniteScrollCustomEvent, SegmentValue } from '@ionic/angular';
import { Action, MemoizedSelector, Store } from '@ngrx/store';
import { Subject, debounceTime } from 'rxjs';
import { LoadDetailsAction } from '../../../state/actions/details-page-actions';
import { LibraryItem } from '../../../state/models/library-item';

/**
 * Rows drawn at first and added per scroll step. A collector's list holds thousands of records;
 * drawing them all at once blocks the screen for seconds. Pages that grow (rather than a
 * recycling virtual scroller) keep every drawn row in the DOM, which the reorder group needs.
 */
export const libraryPageSize = 20;

/** The filtered view of one shared library list, as the watchlist and collections screens show it. */
@Directive()
export abstract class LibraryListPage<Segment extends string> {
  protected readonly store = inject(Store);
  protected readonly router = inject(Router);
  private readonly filterValues = new Subject<string>();
  private switchTimer?: ReturnType<typeof setTimeout>;

  abstract readonly selected: WritableSignal<Segment>;
  /** The selected list: the slice's shared list itself. */
  data: LibraryItem[] = [];
  readonly filteredItems = signal<LibraryItem[]>([]);
  readonly filterVal = signal('');
  readonly listChanging = signal(false);
  /** How many of `filteredItems` are drawn. */
  readonly shownCount = signal(libraryPageSize);
  readonly shownItems = computed(() => this.filteredItems().slice(0, this.shownCount()));
  readonly moreToShow = computed(() => this.shownCount() < this.filteredItems().length);

  constructor() {
    this.filterValues
      .pipe(debounceTime(300), takeUntilDestroyed())
      .subscribe((value) => this.filterItem(value));
    inject(DestroyRef).onDestroy(() => clearTimeout(this.switchTimer));
  }

  /** The shared list of a segment in the record last received from the store. */
  protected abstract listOf(segment: Segment): LibraryItem[];

  protected abstract segmentOf(value: SegmentValue | undefined): Segment;

  /** The action that writes a segment's list without the removed record. */
  protected abstract removalOf(segment: Segment): (list: LibraryItem[]) => Action;

  /** The kind of details a record opens. */
  protected abstract detailsTypeOf(item: LibraryItem): 'movie' | 'tv';

  removeFromList(item: LibraryItem): void {
    if (this.takeOut(item)) {
      this.store.dispatch(this.removalOf(this.selected())(this.data));
    }
    this.showAll();
  }

  showDetails(item: LibraryItem): void {
    this.store.dispatch(LoadDetailsAction({ id: String(item.id), type: this.detailsTypeOf(item) }));
    void this.router.navigate(['details']);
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
    this.shownCount.set(libraryPageSize);
    this.showAll();
    // A quick second switch must not end the indicator of the first one early.
    clearTimeout(this.switchTimer);
    this.switchTimer = setTimeout(() => this.listChanging.set(false), 200);
  }

  filterItem(value: string): void {
    this.shownCount.set(libraryPageSize);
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

  /** The scroll reached the last drawn rows: draw the next page. */
  showMore(event: InfiniteScrollCustomEvent): void {
    this.shownCount.update((count) => count + libraryPageSize);
    void event.target.complete();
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
        this.showAll();
      });
  }

  /** Takes the record itself out of `data`, wherever it stands; false when it is not there. */
  protected takeOut(item: LibraryItem): boolean {
    const at = this.data.indexOf(item);
    if (at < 0) {
      return false;
    }
    this.data.splice(at, 1);
    return true;
  }

  protected showAll(): void {
    this.filteredItems.set([...this.data]);
  }
}
