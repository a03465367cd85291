/*
 * Measures how many items `progressiveList` lets through before each frame or task, for a first
 * list and for the lists that follow it. `draw` hosts the list in an empty component and hands
 * back `step`, which moves the fake clock once, and `counts`, which goes on stepping until the
 * whole list shows.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Pace, progressiveList } from './progressive-list';

const numbers = (count: number, from = 0) => Array.from({ length: count }, (_, i) => from + i);

/** A screen that draws `items` at `pace`; `step` lets one frame or task pass. */
function draw(pace: Pace, items: number[]) {
  @Component({ template: '' })
  class Host {
    readonly items = signal(items);
    readonly drawn = progressiveList(this.items, pace);
  }
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  const host = fixture.componentInstance;
  const step = () => {
    if (pace.each === 'frame') {
      vi.advanceTimersToNextFrame();
    } else {
      vi.advanceTimersToNextTimer();
    }
    fixture.detectChanges();
  };
  /** How many items show before each step, until all show. */
  const counts = () => {
    const seen = [host.drawn().length];
    // The bound of 100 steps makes a list that stops growing fail the comparison instead of
    // looping forever.
    for (let steps = 0; seen.at(-1)! < host.items().length && steps < 100; steps++) {
      step();
      seen.push(host.drawn().length);
    }
    return seen;
  };
  return { fixture, host, step, counts };
}

describe('progressiveList', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The last number of `first` and of `next` is also the length of that list. In the second row
  // the count goes 0, 6, 12, 18, and the slice of 14 items ends at 14.
  it.each<{ pace: Pace; first: number[]; next: number[] }>([
    {
      pace: { first: 2, more: 2, each: 'frame', restart: false },
      first: [2, 4, 6, 8, 10],
      next: [10, 10],
    },
    {
      pace: { first: 0, more: 6, each: 'task', restart: true },
      first: [0, 6, 12, 14],
      next: [0, 6, 10],
    },
  ])('draws the first list in steps, $pace.more a $pace.each', ({ pace, first, next }) => {
    const { host, counts } = draw(pace, numbers(first.at(-1)!));
    expect(counts()).toEqual(first);
    expect(host.drawn()).toEqual(host.items());

    // a new list: drawn whole at once, or in steps again from the start
    host.items.set(numbers(next.at(-1)!, 100));
    // Lets the effect see the new list before counting. In the restarting row the count still
    // stands at 18, which would show all 10 new items at once instead of starting from 0.
    TestBed.tick();
    expect(counts()).toEqual(pace.restart ? next : [next.at(-1)]);
    expect(host.drawn()).toEqual(numbers(next.at(-1)!, 100));
  });

  it('goes on growing a first list that grows before it is all drawn', () => {
    const { host, step, counts } = draw(
      { first: 2, more: 2, each: 'frame', restart: false },
      numbers(6),
    );
    // The count is now 4 with the next frame already scheduled, so the longer list carries on from
    // 4 rather than being drawn whole.
    step();
    host.items.set(numbers(9));
    TestBed.tick();
    expect(counts()).toEqual([4, 6, 8, 9]);
    expect(host.drawn()).toEqual(numbers(9));
  });

  it('draws a list that arrives after an empty first one at once', () => {
    const { host, step } = draw({ first: 2, more: 2, each: 'frame', restart: false }, []);
    // This step finds nothing to add to the empty list and schedules no other. With none waiting,
    // the next list lifts the limit altogether.
    step();
    host.items.set(numbers(10));
    TestBed.tick();
    expect(host.drawn()).toHaveLength(10);
  });

  it.each(['frame', 'task'] as const)(
    'stops drawing a %s at a time when its screen goes',
    (each) => {
      const { fixture, host } = draw({ first: 1, more: 1, each, restart: true }, numbers(10));
      fixture.destroy();
      vi.advanceTimersByTime(1000);
      // Destroying the host calls off the waiting step, so the count stays at `first`.
      expect(host.drawn()).toHaveLength(1);
    },
  );
});
