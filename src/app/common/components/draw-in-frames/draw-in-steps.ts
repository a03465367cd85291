import { DestroyRef, Injector, Signal, afterNextRender, inject, signal } from '@angular/core';

/**
 * A screen's step of drawing: 0 for its first render, then one more in a task of its own after
 * each render, up to `last`. A screen whose parts wait for later steps opens in several short
 * tasks instead of one long one, so the phone keeps answering while it draws. Call it where
 * `inject` works (a field initialiser).
 */
export function drawInSteps(last: number): Signal<number> {
  const step = signal(0);
  const injector = inject(Injector);
  let frame = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // the next step waits for the frame that shows this one to be painted
  const next = () =>
    afterNextRender(
      () =>
        (frame = requestAnimationFrame(
          () =>
            (timer = setTimeout(() => {
              step.update((done) => done + 1);
              if (step() < last) {
                next();
              }
            })),
        )),
      { injector },
    );
  next();
  inject(DestroyRef).onDestroy(() => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  });
  return step.asReadonly();
}
