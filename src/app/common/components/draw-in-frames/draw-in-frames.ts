import { DestroyRef, Signal, afterNextRender, computed, inject, signal } from '@angular/core';

/**
 * The items of `source` as the template should draw them: the first list a few items a frame,
 * every later one at once. A screen that opens with ten cards then draws them over several short
 * frames instead of one long one, and the phone stays responsive while it does.
 */
export function drawInFrames<T>(source: Signal<readonly T[]>, perFrame = 2): Signal<T[]> {
  const drawn = signal(perFrame);
  let frame = 0;
  const grow = () => {
    if (drawn() >= source().length) {
      drawn.set(Infinity);
      return;
    }
    drawn.update((count) => count + perFrame);
    frame = requestAnimationFrame(grow);
  };
  afterNextRender(() => (frame = requestAnimationFrame(grow)));
  inject(DestroyRef).onDestroy(() => cancelAnimationFrame(frame));
  return computed(() => source().slice(0, drawn()));
}
