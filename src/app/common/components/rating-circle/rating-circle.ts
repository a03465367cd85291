/*
 * Turns a percentage and a few measures into the numbers for a ring drawn by its stroke. The
 * cleaned value feeds both the rounded figure and the ring's offset, while the radius and outer
 * stroke give the box and the circumference that the offset scales.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** A circular progress figure: the ring fills to `percent`, the centre shows it rounded. */
@Component({
  selector: 'app-rating-circle',
  templateUrl: './rating-circle.html',
  styleUrl: './rating-circle.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RatingCircle {
  readonly percent = input<number | null | undefined>(0);
  readonly radius = input(20);
  readonly outerStrokeWidth = input(4);
  readonly innerStrokeWidth = input(2);
  readonly titleFontSize = input(12);
  readonly animationDuration = input(300);
  readonly label = input('Rating');

  /**
   * Number(null) is 0 and Number(undefined) is NaN, so a missing rating reads as 0.
   */
  protected readonly value = computed(() => {
    const percent = Number(this.percent());
    return Number.isFinite(percent) ? percent : 0;
  });
  protected readonly figure = computed(() => Math.round(this.value()));
  /**
   * Half the stroke lies outside the radius on each side: radius 20 and stroke 4 need a box of 44.
   */
  protected readonly size = computed(() => 2 * this.radius() + this.outerStrokeWidth());
  protected readonly centre = computed(() => this.size() / 2);
  protected readonly circumference = computed(() => 2 * Math.PI * this.radius());
  // Values above 100 (a person's popularity) draw a full ring.
  protected readonly offset = computed(() => {
    // Only the ring is clamped, not the figure. At 75 percent and radius 20, a quarter of about
    // 125.7 stays open, so the offset is about 31.4.
    const filled = Math.min(Math.max(this.value(), 0), 100) / 100;
    return this.circumference() * (1 - filled);
  });
}
