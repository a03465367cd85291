import { DestroyRef, Signal, computed, effect, inject, signal, untracked } from '@angular/core';
import { drawingStep } from './drawing-step';

/** How a list is drawn in steps. */
export interface Pace {
  /** Items drawn at once. */
  first: number;
  /** Items added at each step. */
  more: number;
  /** A step waits for the next frame, or for a task of its own. */
  each: 'frame' | 'task';
  /** A new list starts again from `first`; without it, only the first list is drawn in steps. */
  restart: boolean;
}

/**
 * The items of `source` as the template should draw them: `first`, then `more` at each frame or
 * task until all are drawn. A screen that would draw hundreds of cards in one long block draws
 * them over many short ones instead, and the phone keeps answering while it does. Call it where
 * `inject` works (a field initialiser).
 */
export function progressiveList<T>(source: Signal<readonly T[]>, pace: Pace): Signal<T[]> {
  const count = signal(pace.first);
  let started = false;
  let pending: (() => void) | undefined;
  const grow = () => {
    pending = undefined;
    if (count() >= source().length) {
      return;
    }
    count.update((drawn) => drawn + pace.more);
    pending = drawingStep(pace.each, grow);
  };
  effect(() => {
    source();
    untracked(() => {
      if (started && !pace.restart) {
        // a later list is drawn whole, unless the first is still on its way
        if (!pending) {
          count.set(Infinity);
        }
        return;
      }
      started = true;
      pending?.();
      count.set(pace.first);
      pending = drawingStep(pace.each, grow);
    });
  });
  inject(DestroyRef).onDestroy(() => pending?.());
  return computed(() => source().slice(0, count()));
}

/**
 * A grid that opens with a screenful of cards: two a frame keeps each frame short, and the cards
 * that come later (a grown list) are drawn at once.
 */
export const GRID_PACE: Pace = { first: 2, more: 2, each: 'frame', restart: false };

/**
 * A strip of cards that may hold hundreds (a big production's credits): none with the screen
 * around it, then three a task, and so again for every new list.
 */
export const STRIP_PACE: Pace = { first: 0, more: 3, each: 'task', restart: true };
