/*
 * Checks which slice of a long list ListWindow draws and how much space it leaves before and
 * after. A fake page stands in for the DOM: each scroll stores the offset, rebuilds the drawn rows
 * from the window's current state and passes them to `follow`, after which the tests read the
 * window's signals. No real layout takes part, so the expected numbers follow from pitch, cards
 * per line and screen height alone.
 */
import { signal } from '@angular/core';
import { ListWindow, firstLines } from './list-window';

/** Drawn rows `pitch` apart, `perLine` side by side, and a screen `height` high. */
function page(window: ListWindow<number>, pitch: number, perLine: number, height: number) {
  let scrolled = 0;
  const drawn = () => {
    // Offsets count from the first drawn row, not the list's start: with two per line and a pitch
    // of 244, rows 0 to 3 sit at 0, 0, 244, 244.
    const rows = window.items().map((_, at) => ({ offsetTop: Math.floor(at / perLine) * pitch }));
    return {
      children: rows,
      // The rows begin below the leading space, so 400 px of it scrolled by 900 puts their top at
      // -500.
      getBoundingClientRect: () => ({ top: window.before() - scrolled }),
    } as unknown as HTMLElement;
  };
  const viewport = { getBoundingClientRect: () => ({ top: 0, height }) } as HTMLElement;
  return {
    scrollTo(top: number) {
      scrolled = top;
      window.follow(drawn(), viewport);
    },
  };
}

/**
 * Each value equals its index, so the first drawn item tells where the window starts.
 */
const numbers = (count: number) => Array.from({ length: count }, (_, i) => i);

describe('ListWindow', () => {
  it('draws the first lines of a long list before it has measured one', () => {
    const window = new ListWindow(signal(numbers(1000)));
    expect(window.items()).toEqual(numbers(firstLines));
    expect([window.before(), window.after()]).toEqual([0, 0]);
  });

  it('keeps the lines on screen and five either side drawn, the rest as space', () => {
    const list = signal(numbers(1000));
    const window = new ListWindow(list);
    // 100 px lines on a 500 px screen: 5 lines on screen, 15 drawn
    const screen = page(window, 100, 1, 500);
    const seen = (top: number) => {
      screen.scrollTo(top);
      const items = window.items();
      return [items[0], items.length, window.before(), window.after()];
    };
    expect(seen(0)).toEqual([0, 15, 0, 98_500]);
    // two lines of margin left below the screen: no move yet
    expect(seen(800)).toEqual([0, 15, 0, 98_500]);
    expect(seen(900)).toEqual([4, 15, 400, 98_100]);
    expect(seen(50_000)).toEqual([495, 15, 49_500, 49_000]);
    // 995 less five would be 990, but the start stops at 1000 - 15 = 985 to keep 15 lines drawn.
    expect(seen(99_500)).toEqual([985, 15, 98_500, 0]);
    expect(seen(0)).toEqual([0, 15, 0, 98_500]);

    // a shorter list (a filter) keeps the window inside it
    screen.scrollTo(99_500);
    // No scroll follows the change: the start moves from 985 to 40 - 15 = 25 on reading.
    list.set(numbers(40));
    expect([window.items()[0], window.items().length, window.after()]).toEqual([25, 15, 0]);
  });

  it('counts the cards of a grid line as one line', () => {
    const window = new ListWindow(signal(numbers(1000)));
    const screen = page(window, 244, 2, 700);
    screen.scrollTo(0);
    // 3 lines on screen and 5 either side, two cards a line
    expect(window.items()).toHaveLength(26);
    screen.scrollTo(244 * 100);
    expect(window.items()[0]).toBe(2 * 95);
    expect(window.before()).toBe(244 * 95);
  });

  it('holds still while a row is dragged, and starts at the top again when asked', () => {
    const window = new ListWindow(signal(numbers(1000)));
    const screen = page(window, 100, 1, 500);
    screen.scrollTo(0);
    window.hold(true);
    screen.scrollTo(5000);
    expect(window.items()[0]).toBe(0);
    window.hold(false);
    screen.scrollTo(5000);
    expect(window.items()[0]).toBe(45);
    window.toStart();
    expect(window.items()[0]).toBe(0);
  });
});
