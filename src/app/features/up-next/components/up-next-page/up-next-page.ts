/*
 * Lists the watchlist's shows with what comes next for each, all of it read from one store
 * selector. The page asks for the runs of its rows when it is made, again when the user pulls
 * down, and for shows that turn up later through an effect. Answers come back through the store,
 * and a second effect ends the pull gesture once the screen has settled. Marking an episode as
 * watched and opening a show both go out as actions.
 */
import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, effect, inject } from '@angular/core';
import { Router } from '@angular/router';
import type { RefresherCustomEvent } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngrx/store';
import { BackControl } from '../../../../common/components/back-control/back-control';
import { LoaderComponent } from '../../../../common/components/loader/loader';
import { TmdbImagePipe } from '../../../../common/components/pipes/tmdb-image-pipe';
import { OpeningPace, openingList } from '../../../../common/rendering/opening-list';
import { RunEpisode, dayOf, episodeCode } from '../../domain/show-run';
import { EpisodeRef } from '../../domain/tv-progress';
import { UpNextLine, keptAtText } from '../../domain/up-next-line';
import {
  MarkEpisodesAction,
  RunFailure,
  ShowEpisodesOpenedAction,
  UpNextOpenedAction,
} from '../../state/up-next-actions';
import { getUnaskedShows, getUpNextScreen } from '../../state/up-next-selectors';

/** The screen first, then the rows a few at a time: sixty rows at once block a phone's frame. */
const PACE: OpeningPace = { atStep: [0, 4, 10, 20, 35], anew: 4 };

const FAILURES: Record<RunFailure, string> = {
  gone: 'TMDB no longer knows this show.',
  offline: 'Needs a connection: loads by itself when you are back online.',
  failed: 'Could not be loaded: pull down to try again.',
};

/** The shows of the shows watchlist with the next episode to watch, or what comes next. */
@Component({
  selector: 'app-up-next-page',
  templateUrl: './up-next-page.html',
  styleUrl: './up-next-page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    BackControl,
    LoaderComponent,
    TmdbImagePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UpNextPage {
  private readonly store = inject(Store);
  private readonly location = inject(Location);
  private readonly router = inject(Router);
  /**
   * The day is fixed when the page is made and becomes part of the selector.
   */
  protected readonly screen = this.store.selectSignal(getUpNextScreen(dayOf(new Date())));
  protected readonly keptAtText = keptAtText;
  protected readonly rows = openingList(
    computed(() => this.screen().rows),
    PACE,
  ).items;
  private readonly unasked = this.store.selectSignal(getUnaskedShows);
  /**
   * Holds the pull gesture's element while it waits for its end, null otherwise. It is a plain
   * field, so setting it does not run the effect below.
   */
  private refresher: RefresherCustomEvent['target'] | null = null;

  constructor() {
    this.askFor(false);
    // shows added meanwhile (in another window, say) are asked for as they come
    effect(() => {
      // Reading the signal here makes the effect run again when the list changes; an empty list
      // sends nothing.
      const ids = this.unasked();
      if (ids.length > 0) {
        this.store.dispatch(UpNextOpenedAction({ ids, refresh: false }));
      }
    });
    effect(() => {
      // The screen has to be read first. With the plain field in front, the first run would stop
      // at null without reading the signal, and the effect would not run again.
      if (this.screen().settled && this.refresher) {
        void this.refresher.complete();
        this.refresher = null;
      }
    });
  }

  refresh(event: RefresherCustomEvent): void {
    // Kept before the request goes out, so the effect finds it when the screen settles.
    this.refresher = event.target;
    this.askFor(true);
  }

  watched(showId: number, { season, episode }: EpisodeRef): void {
    this.store.dispatch(
      MarkEpisodesAction({
        showId,
        episodes: [{ season, episode }],
        seen: true,
        at: new Date().toISOString(),
      }),
    );
  }

  openShow(id: number): void {
    // Sent before the navigation, since the address carries no id: the episodes page reads the
    // opened show from the store.
    this.store.dispatch(ShowEpisodesOpenedAction(id));
    void this.router.navigateByUrl('/up-next-show');
  }

  close(): void {
    this.location.back();
  }

  protected code(episode: RunEpisode): string {
    return episodeCode(episode);
  }

  /**
   * A show has an episode to tick off just when its line is of the kind "watch"; a missing line or
   * another kind gives null.
   */
  protected toWatch(line: UpNextLine | null): RunEpisode | null {
    return line?.kind === 'watch' ? line.next : null;
  }

  protected leftText(left: number): string {
    return left === 1 ? '1 episode left' : `${left} episodes left`;
  }

  protected failureText(failure: RunFailure): string {
    return FAILURES[failure];
  }

  protected seasonsFailedText(count: number): string {
    return count === 1 ? 'A season could not be loaded.' : `${count} seasons could not be loaded.`;
  }

  private askFor(refresh: boolean): void {
    // The ids come from the screen, not from `rows`, which opens a few at a time and may still be
    // short.
    const ids = this.screen().rows.map((row) => row.id);
    this.store.dispatch(UpNextOpenedAction({ ids, refresh }));
  }
}
