/*
 * Shows an import from another app as the store holds it and turns the user's taps into actions.
 * Phase, progress, preview and plan come in as signals from the store; choices go out as
 * dispatches, so the plan shown changes only through the state. The page counts are the one state
 * kept here, and they last as long as the modal's component.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngrx/store';
import { TmdbImagePipe } from '../../../common/components/pipes/tmdb-image-pipe';
import { BroughtEntry } from '../domain/brought-list';
import { BringAddAction, BringChoiceAction, BringEndAction } from '../state/bring-actions';
import {
  selectBringPhase,
  selectBringPlan,
  selectBringPreview,
  selectBringProgress,
} from '../state/bring-selectors';

/** Titles of a long file are shown a page at a time. */
export const PREVIEW_PAGE = 50;

/**
 * A radio value that stands for "none of these"; picked turns it into null before it reaches the
 * store.
 */
const SKIP = 'skip';

/** The modal of an import from another app: the look-ups' progress, then the preview. */
@Component({
  selector: 'app-bring-preview',
  templateUrl: './bring-preview.html',
  styleUrl: './bring-preview.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonFooter,
    IonButton,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonNote,
    IonProgressBar,
    IonRadioGroup,
    IonRadio,
    IonSpinner,
    IonThumbnail,
    IonToggle,
    TmdbImagePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BringPreview {
  private readonly store = inject(Store);
  protected readonly phase = this.store.selectSignal(selectBringPhase);
  protected readonly progress = this.store.selectSignal(selectBringProgress);
  protected readonly preview = this.store.selectSignal(selectBringPreview);
  protected readonly plan = this.store.selectSignal(selectBringPlan);
  protected readonly skip = SKIP;

  /**
   * Each list has its own page count, so asking for more titles in one does not lengthen the
   * other.
   */
  private readonly choosePages = signal(1);
  private readonly notFoundPages = signal(1);
  /**
   * Cuts from the start, so earlier pages stay on screen: two pages show the first 100 titles, and
   * a shorter list simply ends sooner.
   */
  protected readonly toChoose = computed(() =>
    this.preview().toChoose.slice(0, this.choosePages() * PREVIEW_PAGE),
  );
  protected readonly notFound = computed(() =>
    this.preview().notFound.slice(0, this.notFoundPages() * PREVIEW_PAGE),
  );

  /**
   * An entry without a title goes by its IMDb id, or by an empty name if it has neither. Title "T"
   * with year 2000 gives "T (2000)"; a null year leaves the brackets out.
   */
  protected nameOf({ title, year, imdbId }: BroughtEntry): string {
    const name = title !== '' ? title : (imdbId ?? '');
    return year === null ? name : `${name} (${year})`;
  }

  protected moreToChoose(): void {
    this.choosePages.update((pages) => pages + 1);
  }

  protected moreNotFound(): void {
    this.notFoundPages.update((pages) => pages + 1);
  }

  /**
   * Sends the pick of one entry alone, keyed by its position. Radio values come untyped from the
   * template, so an id is made a number here.
   */
  protected picked(at: number, value: unknown): void {
    const id = value === SKIP ? null : Number(value);
    this.store.dispatch(BringChoiceAction({ picks: { [at]: id } }));
  }

  /**
   * Narrows an untyped value: anything but the two disc names becomes null, which means no disc
   * chosen.
   */
  protected medium(value: unknown): void {
    this.store.dispatch(
      BringChoiceAction({ medium: value === 'dvd' || value === 'bluray' ? value : null }),
    );
  }

  protected historyToWatchlists(checked: boolean): void {
    this.store.dispatch(BringChoiceAction({ historyToWatchlists: checked }));
  }

  protected add(): void {
    this.store.dispatch(BringAddAction());
  }

  /**
   * Does not dismiss the modal itself: BringControl does so once the phase is idle, and shows a
   * message, if there is one, after the modal has gone.
   */
  protected cancel(): void {
    this.store.dispatch(BringEndAction());
  }
}
