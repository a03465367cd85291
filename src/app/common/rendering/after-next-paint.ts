import { Injector, afterNextRender } from '@angular/core';
import { stepAwaited } from './steps-pending';

/**
 * Calls `then` in a task of its own once the next render has been painted: after Angular's
 * render, the browser's next frame, and the task that frame's paint ends. Work that follows a
 * screen's first frame this way adds nothing to that frame. Answers the function that calls it off.
 */
export function afterNextPaint(then: () => void, injector: Injector): () => void {
  let frame = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const ended = stepAwaited();
  const painted = () => {
    ended();
    then();
  };
  const render = afterNextRender(
    () => (frame = requestAnimationFrame(() => (timer = setTimeout(painted)))),
    { injector },
  );
  return () => {
    ended();
    render.destroy();
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
