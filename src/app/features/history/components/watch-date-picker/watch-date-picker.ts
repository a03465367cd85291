import { ChangeDetectionStrategy, Component, input, linkedSignal, output } from '@angular/core';
import type { DatetimeChangeEventDetail } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { PlayDate, isDateText } from '../../domain/watch-record';

/** Another day for a watch, or none known; no day after today. */
@Component({
  selector: 'app-watch-date-picker',
  templateUrl: './watch-date-picker.html',
  styleUrl: './watch-date-picker.scss',
  imports: [IonDatetime, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WatchDatePicker {
  /** The watch's day now. */
  readonly date = input.required<PlayDate>();
  /** The device's date today, "YYYY-MM-DD". */
  readonly today = input.required<string>();
  readonly chosen = output<PlayDate>();
  readonly cancelled = output();

  /** The day the calendar shows picked. */
  protected readonly picked = linkedSignal(() => this.date() ?? this.today());

  protected pick({ value }: DatetimeChangeEventDetail): void {
    // the calendar answers an ISO text, with a time where the value had one
    const day = typeof value === 'string' ? value.slice(0, 10) : null;
    if (isDateText(day)) {
      this.picked.set(day);
    }
  }
}
