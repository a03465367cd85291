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
   * Reads the lines' size afresh and draws the lines at the screen's place in the list, which
   * the browser keeps in pixels while the lines above it may have changed height.
   */
  measureAgain(drawn: HTMLElement, viewport: HTMLElement): void {
    if (this.held || drawn.children.length === 0) {
      return;
    }
    // the space above the drawn lines is still as tall as before
    const scrolled =
      viewport.getBoundingClientRect().top - drawn.getBoundingClientRect().top + this.before();
    if (this.measure(drawn.children, viewport)) {
      this.first.set(Math.max(0, Math.floor(scrolled / this.pitch()) - marginLines));
    }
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
    const pitch = this.pitch();
    const view = viewport.getBoundingClientRect();
    // lines between the first drawn line and the top of the screen
    const above = Math.floor((view.top - drawn.getBoundingClientRect().top) / pitch);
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
    // to the fraction of a pixel: a rounded pitch is out by a screen after some thousand rows
    const topOf = (at: number) => rows[at].getBoundingClientRect().top;
    const top = topOf(0);
    let perLine = 1;
    while (perLine < rows.length && topOf(perLine) === top) {
      perLine++;
    }
    if (perLine === rows.length) {
      return false;
    }
    const pitch = topOf(perLine) - top;
    this.perLine.set(perLine);
    this.pitch.set(pitch);
    this.lines.set(Math.ceil(viewport.getBoundingClientRect().height / pitch) + 2 * marginLines);
    return true;
  }
}
