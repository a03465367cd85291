let pending = 0;

/**
 * How many drawing steps wait for their frame or task. A test draws a screen by letting frames
 * pass until none do, without running the screen's own timers (a debounce, an indicator).
 */
export const stepsPending = (): number => pending;

/** Counts a step from now until it runs or is called off; answers what ends it, once. */
export function stepAwaited(): () => void {
  pending++;
  let ended = false;
  return () => {
    if (!ended) {
      ended = true;
      pending--;
    }
  };
}
