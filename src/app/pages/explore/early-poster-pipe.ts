import { Pipe, PipeTransform, inject } from '@angular/core';
import { StartScreenPreload } from './start-screen-preload';

/**
 * A card's poster address, or none when the start screen's early request for it has already
 * failed: the browser keeps no failed picture, so the card would ask for it a second time.
 */
@Pipe({ name: 'earlyPoster' })
export class EarlyPosterPipe implements PipeTransform {
  private readonly preload = inject(StartScreenPreload);

  transform(address: string): string {
    return this.preload.takeFailure(address) ? '' : address;
  }
}
