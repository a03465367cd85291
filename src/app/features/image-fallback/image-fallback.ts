import { Directive, ElementRef, inject, input } from '@angular/core';

/**
 * A picture that cannot be loaded (offline, a missing file) shows the placeholder of a missing
 * one instead of the browser's broken image.
 */
@Directive({
  selector: 'img[appImageFallback]',
  host: { '(error)': 'failed()' },
})
export class ImageFallback {
  private readonly image = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;
  /** The placeholder; the poster's unless given. */
  readonly appImageFallback = input('assets/no-av.png', {
    transform: (value: string) => value || 'assets/no-av.png',
  });

  protected failed(): void {
    const placeholder = new URL(this.appImageFallback(), document.baseURI).href;
    // the placeholder itself failing would only fail again
    if (this.image.src !== placeholder) {
      this.image.src = placeholder;
    }
  }
}
