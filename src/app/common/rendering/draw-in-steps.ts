import {
  DestroyRef,
  Injector,
  Signal,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { afterNextPaint } from './after-next-paint';

/**
 * A screen's step of drawing: 0 for its first render, then one more after each painted step, up
 * to `last`. A screen whose parts wait for later steps opens in several short tasks instead of
 * one long one, so the phone keeps answering while it draws. With `from`, every new value of it
 * (a record that has arrived) starts the steps again at 0. Call it where `inject` works (a field
 * initialiser).
 */
export function drawInSteps(last: number, from?: Signal<unknown>): Signal<number> {
  const step = signal(0);
  const injector = inject(Injector);
  let stop: (() => void) | undefined;
  const next = () =>
    (stop = afterNextPaint(() => {
      step.update((done) => done + 1);
      if (step() < last) {
        next();
      }
    }, injector));
  if (from) {
    effect(() => {
      from();
      untracked(() => {
        stop?.();
        step.set(0);
        next();
      });
    });
  } else {
    next();
  }
  inject(DestroyRef).onDestroy(() => stop?.());
  return step.asReadonly();
}

/**
 * A screen's parts drawn in steps: each part's signal turns true at its step of `drawInSteps`,
 * and back to false when `from` starts the steps again.
 */
export function drawInStages<Part extends string>(
  stages: Readonly<Record<Part, number>>,
  from?: Signal<unknown>,
): Readonly<Record<Part, Signal<boolean>>> {
  return stagesOf(drawInSteps(Math.max(...Object.values<number>(stages)), from), stages);
}

/** Each part's signal: true from its step on. */
export function stagesOf<Part extends string>(
  step: Signal<number>,
  stages: Readonly<Record<Part, number>>,
): Readonly<Record<Part, Signal<boolean>>> {
  return Object.fromEntries(
    Object.entries<number>(stages).map(([part, at]) => [part, computed(() => step() >= at)]),
  ) as Record<Part, Signal<boolean>>;
}
