import { DestroyRef, Signal, computed, inject, signal } from '@angular/core';
import { drawInSteps } from './draw-in-steps';

/** How a list opens with its screen, one painted step at a time, and how a new list starts. */
export interface OpeningPace {
  /** Items drawn at each step of the screen's opening; from the step after the last, all. */
  atStep: readonly number[];
  /** Items a new list (a filter, a switch) draws alone, a task before the rest. */
  anew: number;
}

export interface OpeningList<T> {
  /** The screen's step of opening, as `drawInSteps` counts it: its other parts wait for theirs. */
  readonly step: Signal<number>;
  /** True once the screen has taken all its steps. */
  readonly opened: Signal<boolean>;
  /** The items of the source as the template should draw them. */
  readonly items: Signal<T[]>;
  /** A new list: its first `anew` items are drawn in this task, the rest in the next. */
  restart(): void;
}

/**
 * A list that opens with its screen: `atStep[step]` items at each painted step, so that the
 * first rows show early and the screen's other parts get steps of their own, then the whole
 * list. Every new list draws a few rows first, and the old rows' teardown goes with them. Call
 * it where `inject` works (a field initialiser).
 */
export function openingList<T>(source: Signal<readonly T[]>, pace: OpeningPace): OpeningList<T> {
  const step = drawInSteps(pace.atStep.length);
  const opened = computed(() => step() >= pace.atStep.length);
  const anew = signal(false);
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The rest follows in a plain task, no step a test waits for: it comes with whatever changed
  // the list (a debounce, an indicator), and the test runs those timers itself.
  const restart = () => {
    // set before the timer, so that the render this change asks for comes before it
    anew.set(true);
    clearTimeout(timer);
    timer = setTimeout(() => anew.set(false));
  };
  inject(DestroyRef).onDestroy(() => clearTimeout(timer));
  const items = computed(() => {
    const count = opened() ? Infinity : pace.atStep[step()];
    return source().slice(0, anew() ? Math.min(count, pace.anew) : count);
  });
  return { step, opened, items, restart };
}

/**
 * A list of rows under a toolbar: two rows first, what the user opened the screen for, then the
 * toolbar's parts a step each (see the screen's template), then four rows a step, then all.
 */
export const ROWS_PACE: OpeningPace = { atStep: [0, 2, 2, 2, 2, 6, 10], anew: 2 };
