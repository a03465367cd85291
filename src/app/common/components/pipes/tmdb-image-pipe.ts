import { Pipe, PipeTransform, inject } from '@angular/core';
import { BaseService, ImageSize } from '../../providers/base-service';

/** The TMDB picture of an image path, or the given placeholder. */
@Pipe({ name: 'tmdbImage' })
export class TmdbImagePipe implements PipeTransform {
  private readonly base = inject(BaseService);

  transform(
    path: string | null | undefined,
    size: ImageSize,
    placeholder = 'assets/no-av.png',
  ): string {
    return this.base.imageAddress(path, size, placeholder);
  }
}
