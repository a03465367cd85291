/*
 * Shows the stored watches as a long windowed list together with counts for two years. Data flows
 * from the store through signals that stay empty until the history is loaded and the first step is
 * painted, then through ListWindow, which narrows the lines, and openingList, whose items the
 * template draws. After rendering, two effects tie the drawn element back to the window, one
 * measuring it and one tracking it in the scrolling content. Tapping a record loads its details
 * and moves to their screen.
 */
import { Location } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterRenderEffect,
  computed,
  inject,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngrx/store';
import { BackControl } from '../../../../common/components/back-control/back-control';
import { ListWindow } from '../../../../common/rendering/list-window';
import { LoaderComponent } from '../../../../common/components/loader/loader';
import { TmdbImagePipe } from '../../../../common/components/pipes/tmdb-image-pipe';
import { drawInSteps } from '../../../../common/rendering/draw-in-steps';
import { navigateInNextTask } from '../../../../common/rendering/navigate-in-next-task';
import { ROWS_PACE, openingList } from '../../../../common/rendering/opening-list';
import { LoadDetailsAction } from '../../../../state/actions/details-page-actions';
import { hoursText, yearCounts } from '../../domain/history-counts';
import { WatchRecord } from '../../domain/watch-record';
import { getHistoryLines, getHistoryLoaded, getWatches } from '../../history-selectors';

/** Every watch, newest first under its month, with this year and last year in numbers. */
@Component({
  selector: 'app-history-page',
  templateUrl: './history-page.html',
  styleUrl: './history-page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    BackControl,
    LoaderComponent,
    TmdbImagePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HistoryPage {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly location = inject(Location);

  private readonly loaded = this.store.selectSignal(getHistoryLoaded);
  /**
   * The screen's first paint holds its toolbar alone: a history of thousands of watches is laid
   * out in lines a task later, so that neither task blocks the phone long.
   */
  private readonly painted = drawInSteps(1);
  /**
   * Both conditions are needed: the history may be loaded before the first step is painted, or the
   * other way round. Until both hold, the watches and the lines below are empty lists.
   */
  protected readonly ready = computed(() => this.loaded() && this.painted() > 0);
  private readonly allWatches = this.store.selectSignal(getWatches);
  private readonly allLines = this.store.selectSignal(getHistoryLines);
  private readonly watches = computed(() => (this.ready() ? this.allWatches() : []));
  private readonly lines = computed(() => (this.ready() ? this.allLines() : []));
  /**
   * Read once, when the page is created. In 2027 the counts below are for 2027 and then 2026.
   */
  private readonly year = new Date().getFullYear();
  protected readonly years = computed(() =>
    [this.year, this.year - 1].map((year) => yearCounts(this.watches(), year)),
  );
  protected readonly hoursText = hoursText;

  /** A long history draws the lines on screen and a margin, as the library lists do. */
  protected readonly listWindow = new ListWindow(this.lines);
  /**
   * Paces the lines that the window has already narrowed, so the template must draw these items
   * and not the window's own.
   */
  private readonly opening = openingList(this.listWindow.items, ROWS_PACE);
  protected readonly drawnLines = this.opening.items;
  private readonly content = viewChild.required(IonContent, { read: ElementRef });
  /**
   * Not required, unlike the content: the element can be absent, and the readers below check for
   * undefined.
   */
  private readonly drawn = viewChild<string, ElementRef<HTMLElement>>('drawn', {
    read: ElementRef,
  });

  constructor() {
    // Runs after rendering because following the window needs the lines in the document. Reading
    // drawnLines makes it run again whenever the drawn lines change, not only when the user
    // scrolls.
    afterRenderEffect(() => {
      if (this.drawnLines().length > 0) {
        this.onScroll();
      }
    });
    // Tracking waits for the opening to finish. If the drawn element is replaced, the cleanup ends
    // the old tracking before the new one starts, and it also runs when the page is destroyed.
    afterRenderEffect((onCleanup) => {
      const drawn = this.drawn();
      if (drawn && this.opening.opened()) {
        onCleanup(this.listWindow.track(drawn.nativeElement, this.viewport()));
      }
    });
  }

  close(): void {
    this.location.back();
  }

  protected showDetails(record: WatchRecord): void {
    // The details are asked for before the navigation. The action takes its id as text, while the
    // record holds a number.
    this.store.dispatch(LoadDetailsAction({ id: String(record.id), type: record.type }));
    navigateInNextTask(this.router, ['details']);
  }

  protected onScroll(): void {
    const drawn = this.drawn();
    if (drawn) {
      this.listWindow.follow(drawn.nativeElement, this.viewport());
    }
  }

  private viewport(): HTMLElement {
    // A required view query throws when read before the view exists, so this may be called only
    // after rendering or from an event handler.
    return (this.content() as ElementRef<HTMLElement>).nativeElement;
  }
}
