/*
 * Checks how many items openingList hands out at each painted step, and how restart cuts a list to
 * its first items until a later task. The host component gives openingList the injection context
 * it needs, and fake timers let a test stop between two steps to read the signals.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { drawAll } from '../../testing/draw';
import { OpeningPace, openingList } from './opening-list';

const numbers = (count: number, from = 0) => Array.from({ length: count }, (_, i) => from + i);

/**
 * Steps 1 and 2 draw the same single item, so only the header tells them apart; anew lies above
 * step 1's count and below the full list.
 */
const PACE: OpeningPace<'header'> = { atStep: [0, 1, 1, 3], anew: 2, parts: { header: 2 } };

function open(items: number[]) {
  @Component({ template: '' })
  class Host {
    readonly items = signal(items);
    readonly list = openingList(this.items, PACE);
  }
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  const host = fixture.componentInstance;
  /** Lets one painted step pass: its render, its frame and the task that ends the frame. */
  const paint = () => {
    vi.advanceTimersToNextFrame();
    vi.advanceTimersToNextTimer();
    fixture.detectChanges();
  };
  return { fixture, host, paint };
}

describe('openingList', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('draws the items of each step of the opening, then all of them, and says when it is whole', () => {
    const { host, paint } = open(numbers(8));
    const now = () => [host.list.step(), host.list.items().length, host.list.shows.header()];
    const seen = [now()];
    while (!host.list.opened()) {
      paint();
      seen.push(now());
    }
    expect(seen).toEqual([
      [0, 0, false],
      [1, 1, false],
      [2, 1, true],
      [3, 3, true],
      [4, 8, true],
    ]);
    expect(host.list.items()).toEqual(numbers(8));
  });

  it('draws a new list by its first items in one task and the rest in a drawing step', () => {
    const { fixture, host } = open(numbers(8));
    drawAll(fixture);
    host.list.restart();
    host.items.set(numbers(6, 100));
    expect(host.list.items()).toEqual([100, 101]);
    drawAll(fixture);
    expect(host.list.items()).toEqual(numbers(6, 100));
  });

  it('draws no more of a new list than the step of the opening allows', () => {
    const { host, paint } = open(numbers(8));
    paint();
    host.list.restart();
    // One paint leads to step 1, where the count is min(1, 2) = 1: a restart during the opening
    // never draws ahead of it.
    expect(host.list.items()).toEqual([0]);
  });

  it('calls the task of the rest off when its screen goes', () => {
    const gone = open(numbers(8));
    drawAll(gone.fixture);
    gone.host.list.restart();
    gone.fixture.destroy();
    // Destroying called the pending task off, so anew stays true and min(Infinity, 2) still gives
    // two items.
    vi.advanceTimersByTime(1000);
    expect(gone.host.list.items()).toEqual([0, 1]);
  });
});
