// The text box of the typing screens: one cell per grapheme, built once per text. A keystroke touches
// only the cells whose look changed and the cursor, and never reads layout: the line positions the
// auto-scroll needs are measured once the browser has laid the text out and kept until the box is
// resized or the fonts change.
import type { CharStatus, Language } from '../../core/types';
import './text-display.css';

/** Statuses as a list, or read one by one from the engine without copying. */
export type StatusSource = readonly CharStatus[] | ((index: number) => CharStatus);

const LOOK_PENDING = 0;
const LOOK_CORRECT = 1;
const LOOK_INCORRECT = 2;
const LOOK_CLASS = ['', 'td-c', 'td-x'] as const;
const CURSOR_CLASS = 'td-cur';
const NBSP = '\u00A0';

// The cursor line is held this far below the top of the box.
const CURSOR_LINE_RATIO = 0.38;
const FALLBACK_LINE_HEIGHT = 26;
const MIN_LINE_HEIGHT = 22;

function lookOf(status: CharStatus | undefined): number {
  return status === 'correct' ? LOOK_CORRECT : status === 'incorrect' ? LOOK_INCORRECT : LOOK_PENDING;
}

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

function isSpace(grapheme: string): boolean {
  return grapheme === ' ' || grapheme === '\n' || grapheme === '\t';
}

export class TextDisplay {
  private cells: HTMLSpanElement[] = [];
  private looks = new Uint8Array(0);
  private cursor = -1;
  private held = '';
  // Layout cache: each cell's top within the box, one line height and the box's visible height.
  private tops = new Float64Array(0);
  private lineHeight = FALLBACK_LINE_HEIGHT;
  private viewHeight = 0;
  private measured = false;
  private measureQueued = false;
  private scrolledTo = 0;

  constructor(readonly box: HTMLElement) {
    box.classList.add('text-display');
    if (typeof ResizeObserver !== 'undefined') {
      // Resize callbacks run after layout, so reading positions there costs no extra layout.
      new ResizeObserver(() => {
        if (this.cells.length === 0) return;
        this.measure();
        this.scrollToCursor();
      }).observe(box);
    }
    document.fonts?.addEventListener?.('loadingdone', () => this.invalidateLayout());
  }

  /** Number of cells of the current text. */
  get length(): number {
    return this.cells.length;
  }

  /** The cell of a grapheme (for tests and for callers that decorate a cell). */
  cellAt(index: number): HTMLSpanElement | undefined {
    return this.cells[index];
  }

  /** Builds the cells of a new text, all pending, the cursor on the first, scrolled to the top. */
  setText(graphemes: readonly string[], language: Language): void {
    const box = this.box;
    box.lang = language === 'marathi' ? 'mr' : 'en';
    box.dataset.lang = language;
    const fragment = document.createDocumentFragment();
    const cells: HTMLSpanElement[] = [];
    for (const grapheme of graphemes) {
      const cell = document.createElement('span');
      // A space is a no-break space: a visible blank cell that can carry the cursor or the error look.
      cell.textContent = isSpace(grapheme) ? NBSP : grapheme;
      cells.push(cell);
      fragment.append(cell);
    }
    box.replaceChildren(fragment);
    this.cells = cells;
    this.looks = new Uint8Array(cells.length);
    this.cursor = -1;
    this.held = '';
    this.tops = new Float64Array(cells.length);
    this.measured = false;
    this.scrolledTo = 0;
    box.scrollTop = 0;
    box.scrollLeft = 0;
    this.moveCursor(0);
    this.queueMeasure();
  }

  /** Brings every cell's look and the cursor in line with the run, touching only what changed. */
  update(statuses: StatusSource, cursorIndex: number): void {
    const read = typeof statuses === 'function' ? statuses : (i: number) => statuses[i] as CharStatus;
    const looks = this.looks;
    for (let i = 0; i < looks.length; i++) {
      const look = lookOf(read(i));
      if (look !== looks[i]) {
        looks[i] = look;
        this.paint(i);
      }
    }
    this.moveCursor(cursorIndex);
    this.scrollToCursor();
  }

  /**
   * Shows the code points typed towards the cursor's grapheme that are not judged yet (half a
   * Devanagari grapheme) in the cursor cell, without changing the cell's width.
   */
  setHeld(text: string): void {
    if (text === this.held) return;
    this.held = text;
    const cell = this.cells[this.cursor];
    if (cell) this.paintHeld(cell);
  }

  /** Drops the cached line positions, e.g. after a change of font size. */
  invalidateLayout(): void {
    this.measured = false;
    this.queueMeasure();
  }

  /**
   * Keeps the cursor line about 38 % below the top of the box; the first lines stay at the top.
   * Writes the scroll position only when it changes, which is once per line.
   */
  scrollToCursor(): void {
    const cell = this.cells[this.cursor];
    if (!cell) {
      this.scrollTo(0);
      return;
    }
    if (!this.measured) {
      // Until the first measurement (the frame after a new text) the cursor is on the first lines.
      if (this.cursor === 0 || this.measureQueued) return;
      this.measure();
    }
    let target = (this.tops[this.cursor] ?? 0) - CURSOR_LINE_RATIO * this.viewHeight;
    if (target < 0.8 * this.lineHeight) target = 0;
    this.scrollTo(Math.max(0, Math.round(target)));
  }

  private scrollTo(top: number): void {
    // Compared with what was last written, never read back: reading scrollTop would cost a layout.
    if (top === this.scrolledTo) return;
    this.scrolledTo = top;
    this.box.scrollTo({ top, behavior: prefersReducedMotion() ? 'instant' : 'smooth' });
  }

  private moveCursor(index: number): void {
    const next = index >= 0 && index < this.cells.length ? index : -1;
    if (next === this.cursor) return;
    const previous = this.cursor;
    this.cursor = next;
    if (previous >= 0) this.paint(previous);
    if (next >= 0) this.paint(next);
  }

  private paint(index: number): void {
    const cell = this.cells[index];
    if (!cell) return;
    const look = LOOK_CLASS[this.looks[index] ?? LOOK_PENDING] ?? '';
    const name = index === this.cursor ? (look ? `${look} ${CURSOR_CLASS}` : CURSOR_CLASS) : look;
    if (cell.className !== name) cell.className = name;
    this.paintHeld(cell, index === this.cursor);
  }

  private paintHeld(cell: HTMLSpanElement, isCursor = true): void {
    const held = isCursor ? this.held : '';
    if (held) {
      if (cell.dataset.held !== held) cell.dataset.held = held;
    } else if (cell.dataset.held !== undefined) {
      delete cell.dataset.held;
    }
  }

  private queueMeasure(): void {
    if (this.measureQueued || typeof requestAnimationFrame === 'undefined') return;
    this.measureQueued = true;
    // Measured at the start of the next frame, where the browser lays the new text out anyway.
    requestAnimationFrame(() => {
      this.measureQueued = false;
      if (this.measured || this.cells.length === 0) return;
      this.measure();
      this.scrollToCursor();
    });
  }

  private measure(): void {
    const cells = this.cells;
    const tops = this.tops.length === cells.length ? this.tops : new Float64Array(cells.length);
    for (let i = 0; i < cells.length; i++) tops[i] = cells[i]?.offsetTop ?? 0;
    this.tops = tops;
    const height = cells[0]?.offsetHeight ?? 0;
    this.lineHeight = Math.max(MIN_LINE_HEIGHT, height || FALLBACK_LINE_HEIGHT);
    this.viewHeight = this.box.clientHeight;
    this.measured = true;
  }
}
