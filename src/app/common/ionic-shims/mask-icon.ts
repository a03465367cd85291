import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

// Ionicons' outline shapes take their fill and stroke from ion-icon's stylesheet (ionicons 8.1.1,
// with Ionic 9.0.5).
const OUTLINE_CLASSES: [RegExp, string][] = [
  [
    /class='ionicon-fill-none ionicon-stroke-width'/g,
    "fill='none' stroke='black' stroke-width='32'",
  ],
  // a shape without fill is drawn by its stroke, whose width it names itself
  [/class='ionicon-fill-none'/g, "fill='none' stroke='black'"],
  [/class='ionicon-stroke-width'/g, "stroke='black' stroke-width='32'"],
];

/** An Ionicons icon (its data address) as a CSS mask value that draws without ion-icon's styles. */
export function iconMask(icon: string): string {
  const drawn = OUTLINE_CLASSES.reduce((svg, [from, to]) => svg.replace(from, to), icon);
  return `url("${drawn}")`;
}

/**
 * An Ionicons icon painted in the text colour through a CSS mask. An `ion-icon` builds a shadow
 * root, an observer and a parsed SVG for each instance; a list that draws rows as it scrolls
 * cannot afford that twice a row. Its look is in the global stylesheet: a stylesheet added with
 * the first icon would make the browser restyle the whole page while a screen opens.
 */
@Component({
  selector: 'app-mask-icon',
  template: '',
  host: { 'aria-hidden': 'true', '[style.--icon]': 'mask()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MaskIcon {
  readonly icon = input.required<string>();
  protected readonly mask = computed(() => iconMask(this.icon()));
}
