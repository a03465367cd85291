/*
 * Renders the circle and reads back its figure and the filled share of its ring.
 */
import { TestBed } from '@angular/core/testing';
import { RatingCircle } from './rating-circle';

function draw(percent: number | null) {
  const fixture = TestBed.createComponent(RatingCircle);
  fixture.componentRef.setInput('percent', percent);
  fixture.componentRef.setInput('radius', 25);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  const ring = el.querySelector('.progress')!;
  // The circumference for radius 25: a dash offset this long leaves the ring empty, 0 fills it.
  const full = 2 * Math.PI * 25;
  return {
    figure: el.querySelector('text')!.textContent.trim(),
    filled: 1 - Number(ring.getAttribute('stroke-dashoffset')) / full,
  };
}

describe('RatingCircle', () => {
  // Figures are rounded but the ring is not (73.5 gives 74 and 0.735); above 100 only the ring is
  // capped.
  it.each([
    [0, '0', 0],
    [73, '73', 0.73],
    [73.5, '74', 0.735],
    [100, '100', 1],
    [512.8, '513', 1],
    [null, '0', 0],
  ])('draws %s as figure %s filled to %s', (percent, figure, filled) => {
    const drawn = draw(percent);
    expect(drawn.figure).toBe(figure);
    expect(drawn.filled).toBeCloseTo(filled, 5);
  });
});
