import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The shared loading indicator; `bottom` centres it at 85 % of the content height. */
@Component({
  selector: 'app-loader',
  template: `<div [class]="bottom() ? 'spinner-container-bottom' : 'spinner-container'">
    <div id="loader" role="progressbar" aria-label="Loading"></div>
  </div>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoaderComponent {
  readonly bottom = input(false);
}
