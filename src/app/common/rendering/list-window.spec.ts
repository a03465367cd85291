import { signal } from '@angular/core';
import { ListWindow, firstLines } from './list-window';

/** How the drawn rows lie: `pitch` apart, `perLine` side by side, on a screen `height` high. */
interface Layout {
  pitch: number;
  perLine: number;
  height: number;
}

/** A screen that lays the window's rows out as `layout` says, now, whatever it said before. */
function page(window: ListWindow<number>, pitch: number, perLine: number, height: number) {
  const layout: Layout = { pitch, perLine, height };
  let scrolled = 0;
  const drawn = {
    get children() {
      return window.items().map((_, at) => ({
        getBoundingClientRect: () => ({
          top: window.before() - scrolled + Math.floor(at / layout.perLine) * layout.pitch,
        }),
      }));
    },
    // the drawn rows sit below the space the window keeps above them
    getBoundingClientRect: () => ({ top: window.before() - scrolled }),
  } as unknown as HTMLElement;
  const viewport = {
    getBoundingClientRect: () => ({ top: 0, height: layout.height }),
  } as unknown as HTMLElement;
  return {
    drawn,
    viewport,
    layout,
    scrollTo(top: number) {
      scrolled = top;
      window.follow(drawn, viewport);
    },
    /**
     * The browser keeps the scroll position in pixels while the rows change size, and may tell
     * of a scroll there before the screen scrolls by what the window asks once it has drawn.
     */
    relayOut(changes: Partial<Layout>) {
      Object.assign(layout, changes);
      window.measureAgain(drawn, viewport);
      if (window.placing()) {
        const by = window.scrollNeeded(drawn, viewport);
        window.follow(drawn, viewport);
        scrolled += by;
        window.placed();
        window.follow(drawn, viewport);
      }
    },
    /** The items whose lines are on screen, and which of them are drawn. */
    onScreen(): { wanted: number[]; drawn: number[] } {
      const firstLine = Math.floor(scrolled / layout.pitch);
      const lastLine = Math.ceil((scrolled + layout.height) / layout.pitch) - 1;
      const wanted = numbers((lastLine - firstLine + 1) * layout.perLine).map(
        (i) => i + firstLine * layout.perLine,
      );
      return { wanted, drawn: wanted.filter((item) => window.items().includes(item)) };
    },
    /** Every pixel of the list: the space above, the drawn lines and the space below. */
    fullHeight(): number {
      const lines = Math.ceil(window.items().length / layout.perLine);
      return window.before() + lines * layout.pitch + window.after();
    },
  };
}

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
    expect(seen(99_500)).toEqual([985, 15, 98_500, 0]);
    expect(seen(0)).toEqual([0, 15, 0, 98_500]);

    // a shorter list (a filter) keeps the window inside it
    screen.scrollTo(99_500);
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

  it('knows the whole height of the list once the first lines are drawn, before any scroll', () => {
    const window = new ListWindow(signal(numbers(1000)));
    // a row's height to the fraction of a pixel, as a phone's pixel ratio makes it
    const screen = page(window, 148.75, 1, 500);
    screen.relayOut({});
    expect(screen.fullHeight()).toBe(148_750);
    expect(window.items()).toHaveLength(14);
  });

  it.each([
    // a phone turned to its side: wider rows with wider pictures, a lower screen
    { name: 'taller rows', from: [100, 1, 500], to: [210, 1, 250], scrolled: 50_000 },
    // and back upright: shorter rows, a taller screen that needs more lines
    { name: 'shorter rows', from: [210, 1, 250], to: [100, 1, 700], scrolled: 63_000 },
    // a wider window fits a third card in a line
    { name: 'more cards a line', from: [244, 2, 700], to: [244, 3, 700], scrolled: 24_400 },
    { name: 'fewer cards a line', from: [244, 3, 700], to: [244, 2, 700], scrolled: 24_400 },
  ])(
    'keeps the row at the top on screen, draws the lines there and keeps the whole height after $name',
    ({ from, to, scrolled }) => {
      const window = new ListWindow(signal(numbers(3000)));
      const [pitch, perLine, height] = from;
      const screen = page(window, pitch, perLine, height);
      screen.scrollTo(0);
      screen.scrollTo(scrolled);
      const top = screen.onScreen().wanted[0];
      const [toPitch, toPerLine, toHeight] = to;
      screen.relayOut({ pitch: toPitch, perLine: toPerLine, height: toHeight });

      const seen = screen.onScreen();
      // the line of the row that was at the top is at the top again
      expect(seen.wanted[0]).toBe(top - (top % toPerLine));
      expect(seen.drawn).toEqual(seen.wanted);
      expect(screen.fullHeight()).toBe(Math.ceil(3000 / toPerLine) * toPitch);
      // and it follows the next scroll by the new sizes
      screen.scrollTo(scrolled + 20 * toPitch);
      const next = screen.onScreen();
      expect(next.drawn).toEqual(next.wanted);
    },
  );

  it('keeps the same row at the top through a row of turns and resizes', () => {
    const window = new ListWindow(signal(numbers(3000)));
    const screen = page(window, 100, 1, 700);
    screen.scrollTo(0);
    screen.scrollTo(100_830);
    expect(screen.onScreen().wanted[0]).toBe(1008);
    const layouts: [number, number, number][] = [
      [210, 1, 300],
      [100, 1, 700],
      [80, 1, 500],
      [244, 3, 1300],
      [100, 1, 700],
    ];
    const tops = layouts.map(([pitch, perLine, height]) => {
      screen.relayOut({ pitch, perLine, height });
      const seen = screen.onScreen();
      expect(seen.drawn).toEqual(seen.wanted);
      return seen.wanted[0];
    });
    // in a grid of three the row's line starts at 1008 too
    expect(tops).toEqual([1008, 1008, 1008, 1008, 1008]);
  });

  it('keeps a row that shared its line with another the one at the top once a row a line', () => {
    const window = new ListWindow(signal(numbers(3000)));
    const screen = page(window, 100, 1, 700);
    screen.scrollTo(0);
    screen.scrollTo(100_700);
    screen.relayOut({ pitch: 150, perLine: 2, height: 390 });
    expect(screen.onScreen().wanted.slice(0, 2)).toEqual([1006, 1007]);
    screen.relayOut({ pitch: 100, perLine: 1, height: 700 });
    expect(screen.onScreen().wanted[0]).toBe(1007);
  });

  it('leaves the rows alone while one is dragged, and with nothing drawn', () => {
    const window = new ListWindow(signal(numbers(1000)));
    const screen = page(window, 100, 1, 500);
    screen.scrollTo(0);
    screen.scrollTo(5000);
    const drawn = window.items();
    window.hold(true);
    screen.relayOut({ pitch: 300 });
    expect(window.items()).toBe(drawn);
    window.hold(false);

    const empty = new ListWindow(signal<number[]>([]));
    const none = page(empty, 100, 1, 500);
    none.relayOut({});
    expect([empty.items(), empty.before(), empty.after()]).toEqual([[], 0, 0]);
  });

  it('measures again each time the screen or the rows change size, until it is stopped', () => {
    const observers: { callback: () => void; watched: unknown[]; connected: boolean }[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        private readonly record;
        constructor(callback: () => void) {
          this.record = { callback, watched: [] as unknown[], connected: true };
          observers.push(this.record);
        }
        observe(target: unknown) {
          this.record.watched.push(target);
        }
        disconnect() {
          this.record.connected = false;
        }
      },
    );
    try {
      const window = new ListWindow(signal(numbers(1000)));
      const screen = page(window, 100, 1, 500);
      const stop = window.track(screen.drawn, screen.viewport);
      expect(observers).toHaveLength(1);
      const [observer] = observers;
      expect(observer.watched).toEqual([screen.viewport, screen.drawn]);

      observer.callback();
      expect(window.after()).toBe(98_500);
      screen.layout.pitch = 200;
      observer.callback();
      expect(window.after()).toBe(197_400);

      stop();
      expect(observer.connected).toBe(false);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
