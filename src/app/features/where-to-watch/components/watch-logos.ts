import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TmdbImagePipe } from '../../../common/components/pipes/tmdb-image-pipe';
import { WatchProvider } from '../domain/watch-offer-record';

/**
 * A run of one row's logos, as a list of its own: a row drawn a run at a time then lays out and
 * checks only its new run at each step, however many runs are drawn before it.
 */
@Component({
  selector: 'app-watch-logos',
  template: `<ul>
    @for (provider of providers(); track $index) {
      <li>
        @if (provider.logo) {
          <img
            width="46"
            height="46"
            loading="lazy"
            [src]="provider.logo | tmdbImage: 'w92'"
            [alt]="provider.name"
          />
        } @else {
          <span class="no-logo">{{ provider.name }}</span>
        }
      </li>
    }
  </ul>`,
  styleUrl: './watch-logos.scss',
  imports: [TmdbImagePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WatchLogos {
  readonly providers = input.required<readonly WatchProvider[]>();
}
