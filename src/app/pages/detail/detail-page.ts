/*
 * Shows one movie or show from the details slice of the store and starts what the user does next.
 * The slice feeds computed signals: while it is loading nothing is shown, and afterwards the
 * title, summary and lower sections appear in stages, with the strips filled progressively. Taps
 * on people and seasons dispatch a load and then navigate, whereas a recommendation only
 * dispatches, so its record arrives through the same signals.
 */
import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { addCircle, close } from 'ionicons/icons';
import { WatchedSection } from '../../features/history/ui';
import { presentSheet } from '../../common/components/action-sheet/present-sheet';
import { navigateInNextTask } from '../../common/rendering/navigate-in-next-task';
import { BaseComponent } from '../../common/components/base/base-component';
import { BackControl } from '../../common/components/back-control/back-control';
import { ConnectionNote } from '../../common/components/connection-note/connection-note';
import { LoaderComponent } from '../../common/components/loader/loader';
import { CutPipe } from '../../common/components/pipes/cut-pipe';
import { TmdbImagePipe } from '../../common/components/pipes/tmdb-image-pipe';
import { RatingCircle } from '../../common/components/rating-circle/rating-circle';
import { drawInStages } from '../../common/rendering/draw-in-steps';
import { STRIP_PACE, progressiveList } from '../../common/rendering/progressive-list';
import { TrailerPlayerService } from '../../common/components/trailer-player/trailer-player-service';
import { LoadCastDetailsAction } from '../../state/actions/cast-page-actions';
import { LoadDetailsAction } from '../../state/actions/details-page-actions';
import { LoadSeasonInfoAction } from '../../state/actions/info-page-actions';
import { CatalogueItem } from '../../state/models/catalogue-item';
import { CastCredit, CrewCredit, DetailsRecord } from '../../state/models/details-record';
import { getDatilsPageData } from '../../state/selectors/app-selectors';
import { dateAndGenres } from './date-and-genres';
import { PeopleStrip } from './people-strip';
import { trailerOf } from './trailer-of';
import { WhereToWatch } from '../../features/where-to-watch/ui';
import { ImageFallback } from '../../features/image-fallback';

// TMDB data may lack any list: a missing one draws as empty, never breaks the screen.
function list<T>(value: T[] | null | undefined): T[] {
  return Array.isArray(value) ? value : [];
}

@Component({
  selector: 'app-detail-page',
  templateUrl: './detail-page.html',
  styleUrl: './detail-page.scss',
  imports: [
    ImageFallback,
    PeopleStrip,
    WhereToWatch,
    WatchedSection,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonLabel,
    BackControl,
    LoaderComponent,
    ConnectionNote,
    RatingCircle,
    CutPipe,
    TmdbImagePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DetailPage extends BaseComponent {
  private readonly location = inject(Location);
  private readonly router = inject(Router);
  private readonly sheets = inject(ActionSheetController);
  private readonly trailer = inject(TrailerPlayerService);

  private readonly slice = this.store.selectSignal(getDatilsPageData);
  readonly loading = computed(() => this.slice().isLoading);
  readonly type = computed<string | null>(() => this.slice().tpye);
  protected readonly detailsData = computed<DetailsRecord | null>(() => this.slice().data);
  /**
   * Null during loading even if the slice still holds a record, so old content is not drawn as
   * new. It has to be declared before shows, which takes it as an argument while the fields are
   * being initialised.
   */
  private readonly shown = computed(() => (this.loading() ? null : this.detailsData()));
  // The title first, the summary a frame later and the sections under it a frame after: a record
  // arrives in three short frames instead of one long one, and the strips start filling last.
  protected readonly shows = drawInStages({ summary: 1, below: 2 }, this.shown);
  /**
   * Stays null until the last stage is reached, which keeps the cast, crew and recommendation
   * lists empty while the title and summary are drawn.
   */
  private readonly below = computed(() => (this.shows.below() ? this.shown() : null));

  protected readonly dateLine = computed(() => {
    const data = this.detailsData();
    return data ? dateAndGenres(data.detail) : '';
  });
  protected readonly cast = progressiveList(
    computed(() => list(this.below()?.credits?.cast)),
    STRIP_PACE,
  );
  protected readonly crew = progressiveList(
    computed(() => list(this.below()?.credits?.crew)),
    STRIP_PACE,
  );
  /**
   * Undefined when no video qualifies; hasVideos turns that into the condition for a play control.
   */
  private readonly trailerVideo = computed(() => trailerOf(list(this.detailsData()?.videos)));
  protected readonly hasVideos = computed(() => this.trailerVideo() !== undefined);
  /**
   * Horizontal position of the last press, which uncover compares with the click to tell a slide
   * from a tap.
   */
  private pressX = 0;
  /**
   * Null means the record has no seasons list, as with a movie, and an empty array means a list
   * without entries. Using list() here would erase that difference.
   */
  protected readonly seasons = computed(() => {
    const seasons = this.detailsData()?.detail.seasons;
    return Array.isArray(seasons) ? seasons : null;
  });
  /**
   * Keeps a missing list apart from an empty one: an empty list still gets its heading, a missing
   * one does not. The cards below treat both as empty.
   */
  protected readonly recommendations = computed(() => {
    const recommendations = this.below()?.recommendations;
    return Array.isArray(recommendations) ? recommendations : null;
  });
  protected readonly recommendationCards = progressiveList(
    computed(() => this.recommendations() ?? []),
    STRIP_PACE,
  );

  constructor() {
    super();
    addIcons({ addCircle, close });
  }

  close(): void {
    this.location.back();
  }

  protected playTrailer(): void {
    void this.trailer.play(this.trailerVideo()?.key);
  }

  async itemActions(): Promise<void> {
    const item = this.detailsData()?.detail;
    // Without a record there is nothing to add, so no sheet opens.
    if (!item) {
      return;
    }
    await presentSheet(
      this.sheets,
      (item.title ?? '').toUpperCase(),
      this.addButtons(item, this.type() ?? ''),
    );
  }

  protected castDetail(person: CastCredit | CrewCredit): void {
    // The load is dispatched before the navigation is scheduled, so the request is already under
    // way when the person page opens.
    this.store.dispatch(LoadCastDetailsAction(person.id));
    navigateInNextTask(this.router, ['/cast']);
  }

  /**
   * Both parameters are numbers, so the compiler would not notice them swapped: the season comes
   * first, the show's id second.
   */
  protected seasonDetail(seasonNumber: number, showId: number): void {
    this.store.dispatch(LoadSeasonInfoAction({ showId, seasonNumber }));
    navigateInNextTask(this.router, ['/info']);
  }

  protected pressedAt(event: PointerEvent): void {
    this.pressX = event.clientX;
  }

  /** Uncovers a season row's option, or covers it again on a row already open. */
  async uncover(row: IonItemSliding, tap?: MouseEvent): Promise<void> {
    // a slide made with a mouse ends in a click too: the slide has done its work; a tap on the
    // option is the option's own
    const onOption = tap?.target instanceof Element && tap.target.closest('ion-item-option');
    // With a press at 100, a click at 140 has moved 40 pixels and is ignored as a slide, while one
    // at 106 counts as a tap; exactly 10 still does. Called without an event, the method skips
    // this check and toggles the row.
    if (tap && (onOption || Math.abs(tap.clientX - this.pressX) > 10)) {
      return;
    }
    // An open amount of 0 means the row is closed; any other value, on either side, leads to
    // closing it.
    if ((await row.getOpenAmount()) === 0) {
      await row.open('end');
    } else {
      await row.close();
    }
  }

  // The recommended item takes this one's place: no step is added to the history.
  protected movieRec(recommendation: CatalogueItem): void {
    // A type that is not 'movie', null included, is sent as 'tv'.
    this.store.dispatch(
      LoadDetailsAction({ id: recommendation.id, type: this.type() === 'movie' ? 'movie' : 'tv' }),
    );
  }
}
