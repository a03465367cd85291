/*
 * Steps the chunked list through fake timers, one task at a time, and checks its length after
 * each. The effect that starts the growth runs only when the application ticks, so a test has to
 * flush after creating or replacing the list and before it advances the timers.
 */
import { ApplicationRef, Injector, createEnvironmentInjector, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { drawnInChunks } from './drawn-in-chunks';

describe('drawnInChunks', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // An injector of its own plays the part of a screen: destroying it fires the DestroyRef callback
  // without tearing down the test module.
  function follow(list: ReturnType<typeof signal<number[]>>) {
    const injector = createEnvironmentInjector([], TestBed.inject(Injector) as never);
    const drawn = TestBed.runInInjectionContext(() =>
      injector.runInContext(() => drawnInChunks(list, 6)),
    );
    const flush = () => TestBed.inject(ApplicationRef).tick();
    return { drawn, flush, destroy: () => injector.destroy() };
  }

  it('draws nothing at first, then one chunk per task, and starts again on a new list', () => {
    const list = signal(Array.from({ length: 14 }, (_, i) => i));
    const { drawn, flush } = follow(list);
    flush();
    const seen = [drawn().length];
    // With 14 entries the count goes 0, 6, 12, 18; the slice ends at 14, and no further timer is
    // set.
    while (vi.getTimerCount() > 0) {
      vi.advanceTimersToNextTimer();
      seen.push(drawn().length);
    }
    expect(seen).toEqual([0, 6, 12, 14]);
    expect(drawn()).toEqual(list());

    // Values from 100 up cannot be mistaken for entries left over from the first list.
    list.set(Array.from({ length: 9 }, (_, i) => i + 100));
    flush();
    expect(drawn()).toEqual([]);
    vi.advanceTimersToNextTimer();
    expect(drawn()).toEqual([100, 101, 102, 103, 104, 105]);
    vi.runAllTimers();
    expect(drawn()).toHaveLength(9);
  });

  it('stops growing once its screen is gone', () => {
    const { drawn, flush, destroy } = follow(signal(Array.from({ length: 30 }, (_, i) => i)));
    flush();
    vi.advanceTimersToNextTimer();
    // One chunk is drawn and the next timer is already waiting, so the 6 below shows that it was
    // cancelled.
    destroy();
    vi.runAllTimers();
    expect(drawn()).toHaveLength(6);
  });
});
