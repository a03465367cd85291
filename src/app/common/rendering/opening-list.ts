import { DestroyRef, Signal, computed, inject, signal } from '@angular/core';
import { drawInSteps, stagesOf } from './draw-in-steps';
import { drawingStep } from './drawing-step';

/** How a list opens with its screen, one painted step at a time, and how a new list starts. */
export interface OpeningPace<Part extends string = never> {
  /** Items drawn at each step of the screen's opening; from the step after the last, all. */
  atStep: readonly number[];
  /** Items a new list (a filter, a switch) draws alone, a task before the rest. */
  anew: number;
  /** The step at which each other part of the screen is drawn. */
  parts?: Readonly<Record<Part, number>>;
}

export interface OpeningList<T, Part extends string = never> {
  /** The screen's step of opening, as `drawInSteps` counts it. */
  readonly step: Signal<number>;
  /** Whether each other part of the screen is drawn yet. */
  readonly shows: Readonly<Record<Part, Signal<boolean>>>;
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
export function openingList<T, Part extends string>(
  source: Signal<readonly T[]>,
  pace: OpeningPace<Part>,
): OpeningList<T, Part> {
  const step = drawInSteps(pace.atStep.length);
  const opened = computed(() => step() >= pace.atStep.length);
  const shows = stagesOf(step, pace.parts ?? ({} as Record<Part, number>));
  const anew = signal(false);
  let stop: (() => void) | undefined;
  const restart = () => {
    // set before the step, so that the render this change asks for comes before it
    anew.set(true);
    stop?.();
    stop = drawingStep('task', () => anew.set(false));
  };
  inject(DestroyRef).onDestroy(() => stop?.());
  const items = computed(() => {
    const count = opened() ? Infinity : pace.atStep[step()];
    return source().slice(0, anew() ? Math.min(count, pace.anew) : count);
  });
  return { step, shows, opened, items, restart };
}

/**
 * A list of rows under a toolbar: two rows first, what the user opened the screen for, then the
 * toolbar's parts a step each, then four rows a step, then all.
 */
export const ROWS_PACE: OpeningPace<'segment' | 'actions' | 'filter'> = {
  atStep: [0, 2, 2, 2, 2, 6, 10],
  anew: 2,
  parts: { segment: 2, actions: 3, filter: 4 },
};
