import { Injector, afterNextRender } from '@angular/core';
import { drawingStep } from './drawing-step';

/**
 * Calls `then` in a task of its own once the next render has been painted: after Angular's
 * render, the browser's next frame, and the task that frame's paint ends. Work that follows a
 * screen's first frame this way adds nothing to that frame. Answers the function that calls it off.
 */
export function afterNextPaint(then: () => void, injector: Injector): () => void {
  let stop: (() => void) | undefined;
  const render = afterNextRender(
    () => (stop = drawingStep('frame', () => (stop = drawingStep('task', then)))),
    { injector },
  );
  return () => {
    render.destroy();
    stop?.();
  };
}
