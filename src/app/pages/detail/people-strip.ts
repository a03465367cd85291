/*
 * Turns a list of people and the name of one credit property into the role text for a person, so
 * the same component serves cast and crew.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { CutPipe } from '../../common/components/pipes/cut-pipe';
import { TmdbImagePipe } from '../../common/components/pipes/tmdb-image-pipe';
import { CastCredit, CrewCredit } from '../../state/models/details-record';
import { ImageFallback } from '../../features/image-fallback';

type Person = CastCredit | CrewCredit;

/** A sideways strip of people; the cast shows the character where the crew shows the job. */
@Component({
  selector: 'app-people-strip',
  templateUrl: './people-strip.html',
  styleUrl: './people-strip.scss',
  imports: [CutPipe, TmdbImagePipe, ImageFallback],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PeopleStrip {
  readonly people = input.required<readonly Person[]>();
  readonly field = input.required<'character' | 'job'>();
  readonly chosen = output<Person>();

  protected roleOf(person: Person): string | null {
    const role = person[this.field()];
    // Anything but a string, such as a property the credit lacks, becomes null; an empty string
    // stays as it is.
    return typeof role === 'string' ? role : null;
  }
}
