import {
  AfterRenderRef,
  DestroyRef,
  Injector,
  Signal,
  afterNextRender,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';

/**
 * A screen's step of drawing: 0 for its first render, then one more in a task of its own after
 * each render, up to `last`. A screen whose parts wait for later steps opens in several short
 * tasks instead of one long one, so the phone keeps answering while it draws. With `from`, every
 * new value of it (a record that has arrived) starts the steps again at 0. Call it where `inject`
 * works (a field initialiser).
 */
export function drawInSteps(last: number, from?: Signal<unknown>): Signal<number> {
  const step = signal(0);
  const injector = inject(Injector);
  let render: AfterRenderRef | undefined;
  let frame = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // the next step waits for the frame that shows this one to be painted
  const next = () =>
    (render = afterNextRender(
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
    ));
  const stop = () => {
    render?.destroy();
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
  if (from) {
    effect(() => {
      from();
      untracked(() => {
        stop();
        step.set(0);
        next();
      });
    });
  } else {
    next();
  }
  inject(DestroyRef).onDestroy(stop);
  return step.asReadonly();
}
