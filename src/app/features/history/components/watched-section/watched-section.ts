import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { Store } from '@ngrx/store';
import { MaskIcon } from '../../../../common/ionic-shims/mask-icon';
import { calendarOutline, trashOutline } from 'ionicons/icons';
import { PlayDate, localDate, sameTitle } from '../../domain/watch-record';
import { watchedTitleOf } from '../../domain/watched-title';
import { ChangeHistoryAction } from '../../history-actions';
import { getHistory, getHistoryLoaded } from '../../history-selectors';
import { WatchDatePicker } from '../watch-date-picker/watch-date-picker';
import { HistoryStateModule } from '../../history-state-module';

/** The detail screen's record of the title's watches: mark one, another, a date, a removal. */
@Component({
  selector: 'app-watched-section',
  templateUrl: './watched-section.html',
  styleUrl: './watched-section.scss',
  // the history's slice and effect come with the section, not with the app's start
  imports: [IonButton, MaskIcon, WatchDatePicker, HistoryStateModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WatchedSection {
  private readonly store = inject(Store);
  private readonly history = this.store.selectSignal(getHistory);
  protected readonly loaded = this.store.selectSignal(getHistoryLoaded);

  /** The details on screen: `id`, `title`, `poster_path` and the runtime fields. */
  readonly detail = input.required<{ id: number; [field: string]: unknown }>();
  /** "movie" or "tv", as the details slice says. */
  readonly type = input.required<string>();

  protected readonly dateIcon = calendarOutline;
  protected readonly removeIcon = trashOutline;
  private readonly title = computed(() => watchedTitleOf(this.detail(), this.type()));
  /** The title's watches, newest first, those of a date unknown last. */
  protected readonly plays = computed(() => {
    const title = this.title();
    const record = this.history().find((held) => sameTitle(held, title));
    return [...(record?.plays ?? [])].sort((a, b) =>
      a === b ? 0 : a === null ? 1 : b === null ? -1 : a < b ? 1 : -1,
    );
  });
  /** The watch whose date is being changed, by its place in `plays`. */
  protected readonly editing = signal<number | null>(null);
  protected readonly today = signal(localDate(new Date()));

  protected watch(): void {
    this.store.dispatch(
      ChangeHistoryAction({ kind: 'watch', title: this.title(), date: localDate(new Date()) }),
    );
  }

  protected remove(date: PlayDate): void {
    this.editing.set(null);
    const { id, type } = this.title();
    this.store.dispatch(ChangeHistoryAction({ kind: 'remove', id, type, date }));
  }

  protected edit(at: number): void {
    this.today.set(localDate(new Date()));
    this.editing.update((open) => (open === at ? null : at));
  }

  protected redate(from: PlayDate, to: PlayDate): void {
    this.editing.set(null);
    if (from !== to) {
      const { id, type } = this.title();
      this.store.dispatch(ChangeHistoryAction({ kind: 'redate', id, type, from, to }));
    }
  }

  protected lineOf(date: PlayDate): string {
    return date === null ? 'Watched, date unknown' : `Watched on ${date}`;
  }

  protected watchOf(date: PlayDate): string {
    return date === null ? 'the watch of unknown date' : `the watch of ${date}`;
  }
}
