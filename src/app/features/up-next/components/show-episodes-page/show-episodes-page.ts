/*
 * Shows one show's run from the store and sends ticks back to it as actions. The opened show comes
 * in as a signal, and the seasons listed and the season opened at first are computed from it. The
 * user's own opening and closing is the state the page itself keeps, and it lasts until another
 * show is opened. Ticking one episode, a whole season or everything up to an episode ends in the
 * same private method, which dispatches a single action.
 */
import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, linkedSignal } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngrx/store';
import { checkmarkDoneOutline } from 'ionicons/icons';
import { BackControl } from '../../../../common/components/back-control/back-control';
import { ConnectionNote } from '../../../../common/components/connection-note/connection-note';
import { LoaderComponent } from '../../../../common/components/loader/loader';
import { MaskIcon } from '../../../../common/ionic-shims/mask-icon';
import { OpeningPace, openingList } from '../../../../common/rendering/opening-list';
import { RunEpisode, dayOf, episodeCode, hasAired } from '../../domain/show-run';
import { EpisodeRef, isSeen } from '../../domain/tv-progress';
import { thisAndEarlier, upNextLine } from '../../domain/up-next-line';
import { MarkEpisodesAction, RunFailure } from '../../state/up-next-actions';
import { getOpenedShow } from '../../state/up-next-selectors';

/** The screen first, then its seasons a few at a time: a daily show has a hundred and more. */
const PACE: OpeningPace = { atStep: [0, 3, 8, 16, 30], anew: 3 };

/**
 * The Record type makes the compiler ask for a text here when a new kind of failure is added.
 */
const FAILURES: Record<RunFailure, string> = {
  gone: 'TMDB no longer knows this show.',
  offline: 'This screen needs a connection. It loads by itself when you are back online.',
  failed: 'The episodes could not be loaded.',
};

/** A show's seasons and episodes, each ticked or not. */
@Component({
  selector: 'app-show-episodes-page',
  templateUrl: './show-episodes-page.html',
  styleUrl: './show-episodes-page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonCheckbox,
    BackControl,
    ConnectionNote,
    LoaderComponent,
    MaskIcon,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShowEpisodesPage {
  private readonly store = inject(Store);
  private readonly location = inject(Location);
  /**
   * Taken once as the page is made, so its checks of what has aired compare with one and the same
   * day.
   */
  private readonly today = dayOf(new Date());
  protected readonly show = this.store.selectSignal(getOpenedShow);
  protected readonly earlierIcon = checkmarkDoneOutline;
  protected readonly seasons = openingList(
    computed(() => this.show()?.seasons ?? []),
    PACE,
  ).items;

  /** The season of the episode up next opens by itself; the user opens the others. */
  private readonly firstOpen = computed(() => {
    const show = this.show();
    // Without an outline there is no run to judge yet, so no season opens by itself.
    if (!show?.outline) {
      return null;
    }
    // A season whose episodes are null adds none to the list.
    const episodes = show.seasons.flatMap((season) => season.episodes ?? []);
    const line = upNextLine(show.outline, episodes, show.progress, this.today);
    // With nothing to watch or wait for, the first listed season above 0 opens; a show with
    // specials alone opens none.
    return line.kind === 'watch' || line.kind === 'waiting'
      ? line.next.season
      : (show.seasons.find((season) => season.season > 0)?.season ?? null);
  });
  /** The seasons open once the user has opened, closed or ticked any: they stay so. */
  private readonly showId = computed(() => this.show()?.id);
  /**
   * Falls back to null when the id changes, not when the show does. A tick gives a new show object
   * with the same id, the computed id stays equal, and the choice is kept.
   */
  private readonly chosen = linkedSignal<number | undefined, ReadonlySet<number> | null>({
    source: this.showId,
    computation: () => null,
  });
  /**
   * Null means the user has chosen nothing yet; an empty set means everything was closed, and it
   * is kept because it is not null.
   */
  private readonly openSeasons = computed(
    () => this.chosen() ?? new Set(this.firstOpen() === null ? [] : [this.firstOpen()!]),
  );

  protected isOpen(season: number): boolean {
    return this.openSeasons().has(season);
  }

  protected toggle(season: number): void {
    // A copy, because the set may be the one held in the signal: changed in place it would keep
    // its identity and the view would not be told.
    const next = new Set(this.openSeasons());
    // Set.delete answers false when the season was not there, which means it was closed and has to
    // be opened.
    if (!next.delete(season)) {
      next.add(season);
    }
    this.chosen.set(next);
  }

  protected seen(episode: RunEpisode): boolean {
    return isSeen(this.show()?.progress, episode);
  }

  protected aired(episode: RunEpisode): boolean {
    return hasAired(episode, this.today);
  }

  protected anyAired(episodes: readonly RunEpisode[]): boolean {
    return episodes.some((episode) => this.aired(episode));
  }

  protected tick(episode: RunEpisode, seen: boolean): void {
    this.mark([episode], seen);
  }

  protected markSeason(episodes: readonly RunEpisode[]): void {
    // Episodes still to come, or without a date, are left out; when none remain, mark sends
    // nothing.
    this.mark(
      episodes.filter((episode) => this.aired(episode)),
      true,
    );
  }

  protected markEarlier(episode: RunEpisode): void {
    const episodes = this.show()?.seasons.flatMap((season) => season.episodes ?? []) ?? [];
    this.mark(thisAndEarlier(episodes, episode, this.today), true);
  }

  protected code(episode: RunEpisode): string {
    return episodeCode(episode);
  }

  protected seasonName(season: number): string {
    return season === 0 ? 'Specials' : `Season ${season}`;
  }

  protected seenText(episodes: readonly RunEpisode[] | null): string {
    const progress = this.show()?.progress;
    // Undefined while the episodes are null, but the next line then gives an empty text and does
    // not use it.
    const seen = episodes?.filter((episode) => isSeen(progress, episode)).length;
    return episodes ? `${seen} of ${episodes.length} watched` : '';
  }

  protected failureText(failure: RunFailure): string {
    return FAILURES[failure];
  }

  close(): void {
    this.location.back();
  }

  private mark(episodes: readonly EpisodeRef[], seen: boolean): void {
    const show = this.show();
    if (!show || episodes.length === 0) {
      return;
    }
    // ticking moves the episode up next: the open seasons stay as they are
    this.chosen.set(this.openSeasons());
    // Keeps season and episode alone, so names and air dates do not travel in the action.
    const refs = episodes.map(({ season, episode }) => ({ season, episode }));
    this.store.dispatch(
      MarkEpisodesAction({ showId: show.id, episodes: refs, seen, at: new Date().toISOString() }),
    );
  }
}
