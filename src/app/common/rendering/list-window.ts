import { Signal, computed, signal } from '@angular/core';

/** Lines drawn before the first one is measured: more than a tall phone shows. */
export const firstLines = 12;
/** Lines drawn beyond each edge of the screen, so that a quick flick finds them drawn. */
const marginLines = 5;
/** The window moves once fewer than this many lines are left beyond an edge. */
const slackLines = 2;

/**
 * The part of a long list a screen draws: the lines on screen and a margin either side. The
 * lines left out are kept as empty space above and below (`before`, `after`), so the scroll
 * bar stays true, and only some dozen rows are ever in the page, however long the list.
 * A line is one row of a list or the cards side by side in one row of a grid.
 */
export class ListWindow<T> {
  /** The first drawn line. */
  private readonly first = signal(0);
  /** Pixels from one line to the next; 0 until the first lines are measured. */
  private readonly pitch = signal(0);
  private readonly perLine = signal(1);
  private readonly lines = signal(firstLines);
  private held = false;
  /**
   * The item at the top of the screen, and how far into its line the screen begins; null while
   * the screen begins above the drawn lines (what the page shows above the list, say).
   */
  private place: { item: number; into: number } | null = null;
  /** Pixels of the list to have above the screen once the lines are drawn at a new size. */
  private readonly wanted = signal<number | null>(null);
  /** A new place is due: the screen scrolls by `scrollNeeded` once the lines are drawn. */
  readonly placing = computed(() => this.wanted() !== null);

  private readonly totalLines = computed(() => Math.ceil(this.list().length / this.perLine()));
  /** The first line, kept inside the list when the list has shrunk. */
  private readonly start = computed(() =>
    Math.max(0, Math.min(this.first(), this.totalLines() - this.lines())),
  );

  /** What the screen draws. */
  readonly items = computed(() => {
    const from = this.start() * this.perLine();
    return this.list().slice(from, from + this.lines() * this.perLine());
  });
  /** Height of the lines above the drawn ones. */
  readonly before = computed(() => this.start() * this.pitch());
  /** Height of the lines below the drawn ones. */
  readonly after = computed(
    () => Math.max(0, this.totalLines() - this.start() - this.lines()) * this.pitch(),
  );

  constructor(private readonly list: Signal<T[]>) {}

  /** Back to the top of the list, as a new list or a switched segment starts there. */
  toStart(): void {
    this.first.set(0);
    this.place = null;
  }

  /** While a row is dragged the rows must stay where the drag found them. */
  hold(held: boolean): void {
    this.held = held;
  }

  /**
   * Measures the drawn lines now and again whenever the screen or the drawn lines change size
   * (a phone turned, a window resized, a row's pictures or fonts arrived), so that the empty space
   * stands for the whole list before the first scroll and the rows on screen stay drawn. Answers
   * the function that stops it.
   */
  track(drawn: HTMLElement, viewport: HTMLElement): () => void {
    // a row that changes size changes the size of the element that holds the rows
    const observer = new ResizeObserver(() => this.measureAgain(drawn, viewport));
    observer.observe(viewport);
    observer.observe(drawn);
    return () => observer.disconnect();
  }

  /**
   * Reads the lines' size afresh and draws the lines at the screen's place in the list. The
   * browser keeps that place in pixels, which after a change of the lines' size (a phone turned,
   * a window resized) stand for other rows: then the window draws the lines around the row that
   * was at the top, and asks the screen to scroll back to it (`scrollNeeded`).
   */
  measureAgain(drawn: HTMLElement, viewport: HTMLElement): void {
    if (this.held || drawn.children.length === 0) {
      return;
    }
    // the space above the drawn lines is still as tall as before
    const scrolled =
      viewport.getBoundingClientRect().top - drawn.getBoundingClientRect().top + this.before();
    const [pitch, perLine] = [this.pitch(), this.perLine()];
    if (!this.measure(drawn.children, viewport)) {
      return;
    }
    const resized =
      pitch > 0 && (Math.abs(pitch - this.pitch()) > 0.5 || perLine !== this.perLine());
    if (resized && this.place) {
      const line = Math.floor(this.place.item / this.perLine());
      this.first.set(Math.max(0, line - marginLines));
      this.wanted.set((line + this.place.into) * this.pitch());
    } else {
      this.first.set(Math.max(0, Math.floor(scrolled / this.pitch()) - marginLines));
    }
  }

  /**
   * Pixels to scroll by so that the row at the top before a resize is at the top again. The
   * screen calls `placed` once it has scrolled: until then a scroll (the browser's own, as it
   * keeps the old place in pixels) would take another row for the one at the top.
   */
  scrollNeeded(drawn: HTMLElement, viewport: HTMLElement): number {
    const wanted = this.wanted();
    if (wanted === null) {
      return 0;
    }
    return (
      wanted -
      (viewport.getBoundingClientRect().top - drawn.getBoundingClientRect().top + this.before())
    );
  }

  /** The screen has scrolled by `scrollNeeded`: scrolls are followed again. */
  placed(): void {
    this.wanted.set(null);
  }

  /**
   * The screen scrolled: `drawn` holds the drawn items' elements in order (their container's
   * children), `viewport` is the scrolling element. Moves the window when the margin on one
   * side runs short.
   */
  follow(drawn: HTMLElement, viewport: HTMLElement): void {
    const rows = drawn.children;
    if (this.held || rows.length === 0) {
      return;
    }
    if (this.pitch() === 0 && !this.measure(rows, viewport)) {
      return;
    }
    // lines of another size are measured again before they are followed
    if (!this.sameSize(rows) || this.wanted() !== null) {
      return;
    }
    const pitch = this.pitch();
    const view = viewport.getBoundingClientRect();
    const into = (view.top - drawn.getBoundingClientRect().top) / pitch;
    const line = this.start() + Math.floor(into);
    // the row kept through a resize stays the one at the top while its line is
    const item =
      this.place && Math.floor(this.place.item / this.perLine()) === line
        ? this.place.item
        : line * this.perLine();
    this.place = into < 0 ? null : { item, into: into - Math.floor(into) };
    // lines between the first drawn line and the top of the screen
    const above = Math.floor(into);
    const onScreen = Math.ceil(view.height / pitch);
    const below = this.lines() - above - onScreen;
    if (above < slackLines && this.start() > 0) {
      this.first.set(Math.max(0, this.start() + above - marginLines));
    } else if (below < slackLines && this.start() + this.lines() < this.totalLines()) {
      this.first.set(this.start() + above - marginLines);
    }
  }

  /** Reads the pitch and the items per line off the drawn lines; false while there is one line. */
  private measure(rows: HTMLCollection, viewport: HTMLElement): boolean {
    const size = sizeOf(rows);
    if (!size) {
      return false;
    }
    this.perLine.set(size.perLine);
    this.pitch.set(size.pitch);
    this.lines.set(
      Math.ceil(viewport.getBoundingClientRect().height / size.pitch) + 2 * marginLines,
    );
    return true;
  }

  /** Whether the drawn lines are still of the size last measured. */
  private sameSize(rows: HTMLCollection): boolean {
    const size = sizeOf(rows);
    return !size || (size.perLine === this.perLine() && Math.abs(size.pitch - this.pitch()) <= 0.5);
  }
}

/** The pitch and the items per line of the drawn lines; null while there is one line. */
function sizeOf(rows: HTMLCollection): { pitch: number; perLine: number } | null {
  // to the fraction of a pixel: a rounded pitch is out by a screen after some thousand rows
  const topOf = (at: number) => rows[at].getBoundingClientRect().top;
  const top = topOf(0);
  let perLine = 1;
  while (perLine < rows.length && topOf(perLine) === top) {
    perLine++;
  }
  return perLine === rows.length ? null : { pitch: topOf(perLine) - top, perLine };
}
