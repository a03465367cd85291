import { ComponentFixture } from '@angular/core/testing';
import { vi } from 'vitest';
import { stepsPending } from '../common/rendering/drawing-step';

/** More frames than any screen takes to draw: past it, a step keeps asking for another. */
const MOST_FRAMES = 100;

/**
 * Draws a screen through all its drawing steps on the fake clock: a frame at a time, each with
 * the tasks it ends, until no step waits. The clock moves by those frames only, so the screen's
 * own timers (a debounce, an indicator) stay the test's to run.
 */
export function drawAll<T>(fixture: ComponentFixture<T>): HTMLElement {
  fixture.detectChanges();
  for (let frames = 0; stepsPending() > 0; frames++) {
    if (frames === MOST_FRAMES) {
      throw new Error(`the screen was still drawing after ${MOST_FRAMES} frames`);
    }
    vi.advanceTimersToNextFrame();
    fixture.detectChanges();
  }
  return fixture.nativeElement as HTMLElement;
}
