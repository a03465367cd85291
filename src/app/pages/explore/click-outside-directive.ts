import { Directive, ElementRef, inject, output } from '@angular/core';

/** Reports every tap on the page that lands outside the host element. */
@Directive({
  selector: '[appClickOutside]',
  host: { '(document:click)': 'onDocumentClick($event)' },
})
export class ClickOutsideDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  readonly appClickOutside = output<MouseEvent>();

  protected onDocumentClick(event: MouseEvent): void {
    // The path, not the target: taps inside shadow roots are retargeted to their host.
    if (!event.composedPath().includes(this.host)) {
      this.appClickOutside.emit(event);
    }
  }
}
