import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';

/** The filter field of the library screens. */
@Component({
  selector: 'app-library-filter',
  template: `<ion-searchbar
    color="light"
    placeholder="Filter in list"
    [animated]="true"
    [debounce]="500"
    [value]="value()"
    (ionInput)="typed.emit($event.detail.value)"
    (ionClear)="cleared.emit()"
  />`,
  // the field's touch area stays a finger's width below the segment's
  styles: ':host { display: block; } ion-searchbar { margin-top: 6px; }',
  imports: [IonSearchbar],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LibraryFilter {
  readonly value = input.required<string>();
  readonly typed = output<string | null | undefined>();
  readonly cleared = output<void>();
}
