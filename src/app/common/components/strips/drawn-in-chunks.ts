import { DestroyRef, Signal, computed, effect, inject, signal, untracked } from '@angular/core';

/**
 * The first `chunk` entries of a list at once, then `chunk` more per task until all are drawn.
 * A big production credits hundreds of people: drawing their cards in one go blocks the screen
 * for a second on a phone. Call it where `inject` works (a field initialiser).
 */
export function drawnInChunks<T>(list: Signal<T[]>, chunk = 6): Signal<T[]> {
  const count = signal(chunk);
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
      count.set(chunk);
      grow(length);
    });
  });
  inject(DestroyRef).onDestroy(() => clearTimeout(timer));
  return computed(() => list().slice(0, count()));
}
