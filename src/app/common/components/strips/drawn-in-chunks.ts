import { DestroyRef, Signal, computed, effect, inject, signal, untracked } from '@angular/core';

/**
 * None of a list's entries at first, then `chunk` more per task until all are drawn.
 * A big production credits hundreds of people: drawing their cards in one go blocks the screen
 * for a second on a phone, and even the first few cards would lengthen the task that draws the
 * screen around them. Call it where `inject` works (a field initialiser).
 */
export function drawnInChunks<T>(list: Signal<readonly T[]>, chunk = 3): Signal<T[]> {
  const count = signal(0);
  let timer: ReturnType<typeof setTimeout> | undefined;
  // each step is its own task, so that the screen is drawn between two of them
  const grow = (length: number) => {
    if (count() < length) {
      timer = setTimeout(() => {
        count.update((drawn) => drawn + chunk);
        grow(length);
      });
    }
  };
  effect(() => {
    const length = list().length;
    untracked(() => {
      clearTimeout(timer);
      count.set(0);
      grow(length);
    });
  });
  inject(DestroyRef).onDestroy(() => clearTimeout(timer));
  return computed(() => list().slice(0, count()));
}
