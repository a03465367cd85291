/*
 * Runs drawInFrames inside a bare component on fake timers, so the tests step through animation
 * frames by hand and read the drawn list after each one.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { drawInFrames } from './draw-in-frames';

@Component({ template: '' })
class Host {
  /**
   * Must be declared before `drawn`, whose initialiser reads it; a field initialiser also gives
   * drawInFrames the injection context it needs.
   */
  readonly items = signal<number[]>([]);
  readonly drawn = drawInFrames(this.items);
}

describe('drawInFrames', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function start(items: number[]): Host {
    const fixture = TestBed.createComponent(Host);
    // Set before the first render, so that the list counts as the first one and is drawn in steps.
    fixture.componentInstance.items.set(items);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  const ten = Array.from({ length: 10 }, (_, i) => i);

  it('draws the first list two items a frame, in order, until all are drawn', () => {
    const host = start(ten);
    const seen = [host.drawn().length];
    for (let frame = 0; frame < 6; frame++) {
      vi.advanceTimersToNextFrame();
      seen.push(host.drawn().length);
    }
    // The fifth frame finds all ten drawn and lifts the limit, so the sixth has nothing left to
    // do.
    expect(seen).toEqual([2, 4, 6, 8, 10, 10, 10]);
    expect(host.drawn()).toEqual(ten);
  });

  it('draws every later list, and a list that grows, at once', () => {
    const host = start([1]);
    // This one frame finds 2 >= 1 and lifts the limit for good.
    vi.advanceTimersToNextFrame();
    host.items.set(ten);
    expect(host.drawn()).toEqual(ten);
    host.items.set([...ten, ...ten]);
    expect(host.drawn()).toHaveLength(20);
  });

  it('stops drawing when its screen goes', () => {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.items.set(ten);
    fixture.detectChanges();
    fixture.destroy();
    vi.advanceTimersByTime(1000);
    expect(fixture.componentInstance.drawn()).toHaveLength(2);
  });
});
