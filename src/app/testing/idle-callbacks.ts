import { vi } from 'vitest';

/** Holds the browser's idle callbacks for the test to run: answers those asked for, in order. */
export function holdIdleCallbacks(): (() => void)[] {
  const callbacks: (() => void)[] = [];
  vi.stubGlobal('requestIdleCallback', (callback: () => void) => callbacks.push(callback));
  vi.stubGlobal('cancelIdleCallback', () => undefined);
  return callbacks;
}
