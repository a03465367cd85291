/*
 * Runs the start screen: a grid that grows on scrolling, a live search and the action sheets.
 * Lists from the store are copied into a queue and move in blocks into the signal the grid draws.
 * The selected side decides which list fills the grid, which lists the filter sheet offers and
 * where a search goes. Typed values pass through one debounced stream, whose results are kept with
 * the side they were searched on. Sheet entries dispatch to the store, and the details entry
 * navigates as well.
 */
import { UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, Injector, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import type { InfiniteScrollCustomEvent, SegmentValue } from '@ionic/angular';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { actionSheetCode } from '../../common/providers/overlay-code';
import { navigateInNextTask } from '../../common/rendering/navigate-in-next-task';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { addCircle, close, film, informationCircle, optionsOutline, tv } from 'ionicons/icons';
import { Subject, catchError, debounceTime, finalize, map, of, switchMap, tap } from 'rxjs';
import { presentSheet } from '../../common/components/action-sheet/present-sheet';
import { BaseComponent } from '../../common/components/base/base-component';
import { GRID_PACE, progressiveList } from '../../common/rendering/progressive-list';
import { ConnectionNote } from '../../common/components/connection-note/connection-note';
import { LoaderComponent } from '../../common/components/loader/loader';
import { CutPipe } from '../../common/components/pipes/cut-pipe';
import { TmdbImagePipe } from '../../common/components/pipes/tmdb-image-pipe';
import { RatingCircle } from '../../common/components/rating-circle/rating-circle';
import { RegionLanguageControl } from '../../features/region-language/ui';
import { LoadDetailsAction } from '../../state/actions/details-page-actions';
import {
  LoadCustomListAction,
  LoadDefaultListAction,
} from '../../state/actions/explore-page-actions';
import { CatalogueItem } from '../../state/models/catalogue-item';
import { ListType } from '../../state/models/list-type';
import { mediaTypeOf } from '../../state/models/media-type';
import {
  ExploreData,
  getExploreData,
  getExploreLoading,
} from '../../state/selectors/app-selectors';
import { getShownLists } from '../../features/region-language';
import { ImageFallback } from '../../features/image-fallback';
import { searchNote } from '../../features/search-notes';
import { ClickOutsideDirective } from './click-outside-directive';
import { EarlyPosterPipe } from './early-poster-pipe';
import { ExploreService } from './providers/explore-service';
import { FIRST_POSTERS } from './start-screen-preload';

type Side = ListType['listCatagory'];

/**
 * One entry of the list sheet. The action creator is kept beside the id because the id alone does
 * not identify a list; `isShown` compares both.
 */
interface ListChoice {
  text: string;
  load: typeof LoadDefaultListAction | typeof LoadCustomListAction;
  listId: string;
}

const movieLists: readonly ListChoice[] = [
  { text: 'Now Showing', load: LoadDefaultListAction, listId: 'now_playing' },
  { text: 'Top Rated', load: LoadDefaultListAction, listId: 'top_rated' },
  { text: 'IMDB Top 250', load: LoadCustomListAction, listId: '1309' },
  { text: 'Oscar Winner', load: LoadCustomListAction, listId: '28' },
  { text: 'Marvel Universe', load: LoadCustomListAction, listId: '1' },
  { text: 'DC Universe', load: LoadCustomListAction, listId: '3' },
  { text: 'Disney Classics', load: LoadCustomListAction, listId: '338' },
];

const tvLists: readonly ListChoice[] = [
  { text: 'On Tv Now', load: LoadDefaultListAction, listId: 'on_the_air' },
  { text: 'Popular', load: LoadDefaultListAction, listId: 'popular' },
  { text: 'Top Rated', load: LoadDefaultListAction, listId: 'top_rated' },
  { text: 'IMDB Top 100 shows', load: LoadCustomListAction, listId: '113136' },
];

/** Shorter queries search everything: the field alone cannot narrow them. */
function searchText(value: string): string {
  // 'ab' has two characters and goes out as '%%'; 'abc' goes out unchanged.
  return value.length > 2 ? value : '%%';
}

@Component({
  selector: 'app-explore-page',
  templateUrl: './explore-page.html',
  styleUrl: './explore-page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonSearchbar,
    IonProgressBar,
    IonList,
    IonItem,
    IonCard,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    LoaderComponent,
    ConnectionNote,
    ImageFallback,
    RatingCircle,
    RegionLanguageControl,
    ClickOutsideDirective,
    CutPipe,
    TmdbImagePipe,
    EarlyPosterPipe,
    UpperCasePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ExplorePage extends BaseComponent {
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly explore = inject(ExploreService);
  private readonly queries = new Subject<string>();

  protected readonly selected = signal<Side>('movie');
  /**
   * The lists last received, kept so that a side switch can refill the grid without waiting for
   * the store.
   */
  private exploreData: ExploreData | null = null;
  /** The selected list's items not shown yet: a private copy, consumed from the front. */
  data: CatalogueItem[] = [];
  readonly shallowData = signal<CatalogueItem[]>([]);
  protected readonly drawnCards = progressiveList(this.shallowData, GRID_PACE);
  /** Loaded at once, and asked for while the start-up gate holds. */
  protected readonly firstPosters = FIRST_POSTERS;
  /**
   * Written by the store's loading flag and by the short timer of a side switch; the latest write
   * wins.
   */
  readonly loading = signal(false);
  readonly scrollDisabled = signal(false);
  private queryField = '';
  readonly searchResults = signal<CatalogueItem[] | null>(null);
  /** True from the field's report of a value until the answer to the newest one. */
  protected readonly searching = signal(false);
  /** Said under the field when the newest search found nothing or had no network. */
  protected readonly searchNote = signal<string | null>(null);
  private readonly shownLists = this.store.selectSignal(getShownLists);
  /** The side the results were searched on: they keep it when the user switches sides. */
  private searchSide: Side = 'movie';

  constructor() {
    super();
    addIcons({ optionsOutline, film, tv, close, informationCircle, addCircle });

    // `takeUntilDestroyed` without an argument needs an injection context, so the subscriptions
    // are made here. Each emission rebuilds the grid from the first items and gives up the scroll
    // progress.
    this.store
      .select(getExploreData)
      .pipe(takeUntilDestroyed())
      .subscribe((value) => {
        this.exploreData = value;
        this.fillFromSelectedList();
      });
    this.store
      .select(getExploreLoading)
      .pipe(takeUntilDestroyed())
      .subscribe((loading) => this.loading.set(loading));
    // Counts values before the debounce, so it names the newest one even while that one is still
    // waiting.
    let asked = 0;
    this.queries
      .pipe(
        map((value) => ({ value, query: ++asked })),
        // a cleared field waits for nothing the user asked for
        tap(({ value }) => {
          // Set ahead of the debounce, so the sign covers the quiet second as well as the request.
          this.searching.set(value !== '');
          this.searchNote.set(null);
        }),
        debounceTime(1000),
        switchMap(({ value, query }) => {
          // Read after the quiet second, so the search goes to the side selected then, and passed
          // along so the answer keeps it.
          const side = this.selected();
          return this.explore.search(searchText(value), side).pipe(
            map((results) => ({ value, side, outcome: { results } })),
            // A failed search ends only itself: the drop-down keeps what it shows.
            catchError((failure: unknown) => of({ value, side, outcome: { failure } })),
            // a search given up for a newer one leaves the sign to the newer
            finalize(() => {
              // If query 1 is in flight when 2 is reported, `asked` is 2. Whether the first search
              // then ends or is cancelled, 1 is not 2 and the sign stays on.
              if (query === asked) this.searching.set(false);
            }),
          );
        }),
        takeUntilDestroyed(),
      )
      .subscribe(({ value, side, outcome }) => {
        // A failure changes the note but neither the results nor their side, so those two stay
        // matched.
        this.searchNote.set(searchNote(value, outcome));
        if ('results' in outcome) {
          this.searchSide = side;
          this.searchResults.set(outcome.results);
        }
      });
  }

  sideChosen(value: SegmentValue | undefined): void {
    // Anything but 'tv', undefined included, selects the movie side. This has to come before the
    // refill, which reads it.
    this.selected.set(value === 'tv' ? 'tv' : 'movie');
    this.updateSelected();
  }

  /**
   * Null and undefined enter the stream as the empty string and so count as a cleared field.
   */
  searchChanged(value: string | null | undefined): void {
    this.queryField = value ?? '';
    this.queries.next(this.queryField);
  }

  protected onClickedOutside(): void {
    this.searchResults.set(null);
    this.searchNote.set(null);
  }

  listFilter(): Promise<void> {
    return this.selected() === 'tv' ? this.loadTvList() : this.loadMovieList();
  }

  /**
   * Moves ten items while more than ten are left and more are left than shown, otherwise all the
   * rest. With 250 items it goes by tens up to 130 shown; then 120 are left, no longer more than
   * 130, and come in one block.
   */
  shallowCopy(): void {
    const shown = this.shallowData();
    const count = this.data.length > shown.length && this.data.length > 10 ? 10 : this.data.length;
    // `splice` takes the items out of the queue, so none is shown twice. The new array is needed
    // too: a signal tells its readers only when its value is a different one.
    this.shallowData.set([...shown, ...this.data.splice(0, count)]);
  }

  /**
   * Waits 300 ms, ends the trigger's loading state and adds a block. The trigger goes off only on
   * a step that finds the queue empty: with 20 items the first step shows the rest and the second
   * switches it off.
   */
  loadData(event: InfiniteScrollCustomEvent): void {
    setTimeout(() => {
      void event.target.complete();
      if (this.data.length === 0) {
        this.scrollDisabled.set(true);
      } else {
        this.scrollDisabled.set(false);
        this.shallowCopy();
      }
    }, 300);
  }

  /** A user list mixes movies and shows: the item's own type wins over the side. */
  async itemActions(item: CatalogueItem, side: Side = this.selected()): Promise<void> {
    // The default side is read at the call, before the sheet's code is awaited, so a switch during
    // the load does not change the item's type.
    return presentSheet(await this.sheets(), (item.title ?? item.name ?? '').toUpperCase(), [
      {
        text: 'More details',
        icon: 'information-circle',
        handler: () => this.getDetails(item, side),
      },
      ...this.addButtons(item, mediaTypeOf(item, side)),
    ]);
  }

  /** The sheet of a search result, on the side it was searched on. */
  resultActions(item: CatalogueItem): Promise<void> {
    return this.itemActions(item, this.searchSide);
  }

  /**
   * Refills from the lists at hand and shows the loader for 200 ms. Earlier timers are not
   * cancelled: after switches at 0 and 150 ms the loader goes off at 200 ms.
   */
  private updateSelected(): void {
    this.loading.set(true);
    this.fillFromSelectedList();
    setTimeout(() => this.loading.set(false), 200);
  }

  private getDetails(item: CatalogueItem, side: Side = this.selected()): void {
    // Dispatched before the navigation is scheduled, so the store has the request before the
    // details screen opens.
    this.store.dispatch(LoadDetailsAction({ id: item.id, type: mediaTypeOf(item, side) }));
    navigateInNextTask(this.router, ['/details']);
  }

  private loadMovieList(): Promise<void> {
    return this.presentListSheet(movieLists, 'film');
  }

  private loadTvList(): Promise<void> {
    return this.presentListSheet(tvLists, 'tv');
  }

  /**
   * Only the controller's type is imported at the top; the class itself comes with code fetched on
   * demand, so it is looked up through the injector here instead of being a field.
   */
  private async sheets(): Promise<ActionSheetController> {
    const { ActionSheetController } = await actionSheetCode();
    return this.injector.get(ActionSheetController);
  }

  private async presentListSheet(lists: readonly ListChoice[], icon: string): Promise<void> {
    return presentSheet(
      await this.sheets(),
      'Some top lists:',
      lists.map(({ text, load, listId }) => ({
        text,
        icon,
        // the list the grid shows on this side is marked as the chosen one
        ...(this.isShown(load, listId) && {
          role: 'selected',
          htmlAttributes: { 'aria-current': 'true' },
        }),
        handler: () => {
          this.store.dispatch(load({ listId, listCatagory: this.selected() }));
        },
      })),
    );
  }

  /**
   * Both the id and the way of loading must agree: '1309' shown as a custom list marks 'IMDB Top
   * 250', while '1309' with `custom` false marks nothing.
   */
  private isShown(load: ListChoice['load'], listId: string): boolean {
    const shown = this.shownLists()[this.selected()];
    return shown.listId === listId && shown.custom === (load === LoadCustomListAction);
  }

  private fillFromSelectedList(): void {
    const list =
      this.selected() === 'movie' ? this.exploreData?.movieList : this.exploreData?.showList;
    // The JSON round trip copies the items too, so neither taking from the queue nor editing an
    // item reaches the store's state. Without a list the queue is empty.
    this.data = JSON.parse(JSON.stringify(list ?? [])) as CatalogueItem[];
    // Emptied before the first block is taken, because `shallowCopy` appends to what is shown and
    // sizes its block by it.
    this.shallowData.set([]);
    this.shallowCopy();
    // A rebuilt grid may have items left again, loader or not: the trigger comes back on.
    this.scrollDisabled.set(false);
  }
}
