let pending = 0;

/**
 * How many drawing steps wait for their frame or task. A test draws a screen by letting frames
 * pass until none do, without running the screen's own timers (a debounce, an indicator).
 */
export const stepsPending = (): number => pending;

/**
 * Runs `step` at the next frame or in a task of its own. Every step of drawing is scheduled
 * here, so that it is counted from now until it runs or is called off. Answers what calls it off.
 */
export function drawingStep(each: 'frame' | 'task', step: () => void): () => void {
  pending++;
  let waiting = true;
  const end = () => {
    if (waiting) {
      waiting = false;
      pending--;
    }
  };
  const run = () => {
    end();
    step();
  };
  if (each === 'frame') {
    const frame = requestAnimationFrame(run);
    return () => {
      end();
      cancelAnimationFrame(frame);
    };
  }
  const timer = setTimeout(run);
  return () => {
    end();
    clearTimeout(timer);
  };
}
