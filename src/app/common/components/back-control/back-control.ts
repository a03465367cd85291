import { ChangeDetectionStrategy, Component, output } from '@angular/core';

/**
 * The back arrow at the end of a secondary screen's toolbar; a plain button keeps it light. The
 * arrow (Ionicons' arrow-back) is drawn inline: as a mask or an image, an SVG builds a document
 * of its own the first time it is drawn, a block in the frame that opens the screen.
 */
@Component({
  selector: 'app-back-control',
  template: `<button type="button" aria-label="Back" (click)="pressed.emit()">
    <svg viewBox="0 0 512 512" aria-hidden="true">
      <path
        d="M244 400 100 256l144-144M120 256h292"
        fill="none"
        stroke="currentColor"
        stroke-linecap="round"
        stroke-linejoin="round"
        stroke-width="48"
      />
    </svg>
  </button>`,
  styleUrl: './back-control.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackControl {
  readonly pressed = output<void>();
}
