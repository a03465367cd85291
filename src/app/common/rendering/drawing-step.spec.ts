/*
 * Follows the shared count of waiting drawing steps through a screen that draws by `drawInSteps`
 * and `progressiveList` together. The count must be above zero after the first render, and zero
 * once the screen is whole or destroyed. It is module state, so a step left waiting in one test
 * would still be counted in the next.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { drawAll } from '../../testing/draw';
import { drawInSteps } from './draw-in-steps';
import { progressiveList } from './progressive-list';
import { stepsPending } from './drawing-step';

@Component({
  template: `
    @if (step() >= 3) {
      <p class="late">late</p>
    }
    @for (card of cards(); track card) {
      <span class="card">{{ card }}</span>
    }
  `,
})
class Steps {
  readonly step = drawInSteps(3);
  /**
   * Grows 1, 3, 5, 7, 9 over four frames; a fifth finds nothing to add and ends the chain.
   */
  readonly cards = progressiveList(signal(Array.from({ length: 9 }, (_, i) => i)), {
    first: 1,
    more: 2,
    each: 'frame',
    restart: false,
  });
  /** The screen's own timer, as an indicator's or a debounce's. */
  readonly indicator = signal(false);
  constructor() {
    setTimeout(() => this.indicator.set(true), 200);
  }
}

describe('drawingStep', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts every step still to come, so that a test draws the screen whole and no further', () => {
    const fixture = TestBed.createComponent(Steps);
    fixture.detectChanges();
    expect(stepsPending()).toBeGreaterThan(0);

    const root = drawAll(fixture);
    expect(stepsPending()).toBe(0);
    expect(root.querySelector('.late')).not.toBeNull();
    expect(root.querySelectorAll('.card')).toHaveLength(9);
    // Still false, because drawing waits on counted steps only and ends before the 200 ms timer is
    // due.
    expect(fixture.componentInstance.indicator()).toBe(false);
  });

  it('stops counting the steps of a screen that goes before they run', () => {
    const fixture = TestBed.createComponent(Steps);
    fixture.detectChanges();
    vi.advanceTimersToNextFrame();
    fixture.detectChanges();
    fixture.destroy();
    expect(stepsPending()).toBe(0);
  });
});
