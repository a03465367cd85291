import { ApplicationRef, Injector, createEnvironmentInjector, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { drawnInChunks } from './drawn-in-chunks';

describe('drawnInChunks', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function follow(list: ReturnType<typeof signal<number[]>>) {
    const injector = createEnvironmentInjector([], TestBed.inject(Injector) as never);
    const drawn = TestBed.runInInjectionContext(() =>
      injector.runInContext(() => drawnInChunks(list, 6)),
    );
    const flush = () => TestBed.inject(ApplicationRef).tick();
    return { drawn, flush, destroy: () => injector.destroy() };
  }

  it('draws the first chunk at once and one more per task, and starts again on a new list', () => {
    const list = signal(Array.from({ length: 14 }, (_, i) => i));
    const { drawn, flush } = follow(list);
    flush();
    expect(drawn()).toHaveLength(6);
    vi.advanceTimersToNextTimer();
    expect(drawn()).toHaveLength(12);
    vi.advanceTimersToNextTimer();
    expect(drawn()).toEqual(list());
    expect(vi.getTimerCount()).toBe(0);

    list.set(Array.from({ length: 9 }, (_, i) => i + 100));
    flush();
    expect(drawn()).toEqual([100, 101, 102, 103, 104, 105]);
    vi.runAllTimers();
    expect(drawn()).toHaveLength(9);
  });

  it('stops growing once its screen is gone', () => {
    const { drawn, flush, destroy } = follow(signal(Array.from({ length: 30 }, (_, i) => i)));
    flush();
    destroy();
    vi.runAllTimers();
    expect(drawn()).toHaveLength(6);
  });
});
