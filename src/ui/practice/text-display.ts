// The text box of the typing screens: one cell per grapheme, built once per text (and once more for
// each text that follows it on). A keystroke touches only the cells whose look changed and the
// cursor, and never reads layout: the cell positions the auto-scroll and the caret need are measured
// once the browser has laid the text out and kept until the text grows, the box is resized or the
// fonts change. A look change is a paint-only class change, and the caret (the cursor's tint, its
// pulsing bar and any half-typed grapheme) is one element of its own, moved by a transform, so that
// a keystroke never lays the text out again.
//
// The cells of a word, with the space after it, stand in one element of their own that the line
// cannot break: lines end only between words, as in a book, and never begin with a space. A word
// longer than a whole line (a run of symbols on a phone) is cut where the line ends.
import type { CharStatus, Language } from '../../core/types';
import { Lifetime } from '../lifetime';
import { prefersReducedMotion } from '../motion';
import './text-display.css';

/** Statuses as a list, or read one by one from the engine without copying. */
export type StatusSource = readonly CharStatus[] | ((index: number) => CharStatus);

const LOOK_PENDING = 0;
const LOOK_CORRECT = 1;
const LOOK_INCORRECT = 2;
const LOOK_CLASS = ['', 'td-c', 'td-x'] as const;
const CURSOR_CLASS = 'td-cur';
const WORD_CLASS = 'td-w';
const CARET_PENDING_CLASS = 'is-unplaced';
const HELD_WRONG_CLASS = 'is-held-wrong';
// A caret that glides (a setting) jumps instead onto a new line and onto a new text.
const JUMP_CLASS = 'is-jump';
/** The caret's tint is drawn this wide and scaled to the cursor's cell: a new width is then a
 * compositor transform, where resizing the box laid it out and painted it again at every key
 * (a Devanagari text changes width at almost every grapheme). */
export const CARET_BASE_WIDTH = 16;
const NBSP = '\u00A0';

// The cursor line is held this far below the top of the box.
const CURSOR_LINE_RATIO = 0.38;
const FALLBACK_LINE_HEIGHT = 26;
const MIN_LINE_HEIGHT = 22;

function lookOf(status: CharStatus | undefined): number {
  return status === 'correct' ? LOOK_CORRECT : status === 'incorrect' ? LOOK_INCORRECT : LOOK_PENDING;
}

function isSpace(grapheme: string): boolean {
  return grapheme === ' ' || grapheme === '\n' || grapheme === '\t';
}

export class TextDisplay {
  private cells: HTMLSpanElement[] = [];
  // The word the next cell joins (none after a space), and the last word, which a space joins.
  private openWord: HTMLSpanElement | null = null;
  private lastWord: HTMLSpanElement | null = null;
  private looks = new Uint8Array(0);
  private cursor = -1;
  private held = '';
  private heldWrong = false;
  // Layout cache: each cell's top within the box, one line height and the box's visible height.
  private tops = new Float64Array(0);
  private lefts = new Float64Array(0);
  private widths = new Float64Array(0);
  private heights = new Float64Array(0);
  private lineHeight = FALLBACK_LINE_HEIGHT;
  private viewHeight = 0;
  // How many cells, from the first, have known positions.
  private measuredCount = 0;
  private measureQueued = false;
  private remeasure = false;
  private scrolledTo = 0;
  // What the caret shows, as last written (never read back from the page).
  private caretX = Number.NaN;
  private caretY = Number.NaN;
  private caretW = -1;
  private caretH = -1;
  private caretShown = false;
  // Counts the caret's jumps, so that only the last one ends its jump.
  private jumps = 0;
  private readonly caretLayer: HTMLDivElement;
  private readonly lines: HTMLDivElement;
  private readonly caretEl: HTMLDivElement;
  private readonly caretHeld: HTMLSpanElement;
  private readonly heldText: Text;
  private readonly caretBox: HTMLDivElement;
  // The observer, the fonts' listener and a measurement still to come.
  private readonly life = new Lifetime();

  constructor(readonly box: HTMLElement) {
    box.classList.add('text-display');
    // The cells have a block of their own, apart from the caret's layer. Whenever the caret is laid
    // out (a half-typed grapheme changes), the browser rebuilds the boxes of every block around it;
    // had the cells shared its block, each such keystroke would have drawn every visible cell again.
    this.lines = document.createElement('div');
    this.lines.className = 'td-text';
    this.caretHeld = document.createElement('span');
    this.caretHeld.className = 'td-caret-held';
    // One text node, rewritten in place.
    this.heldText = document.createTextNode('');
    this.caretHeld.append(this.heldText);
    this.caretEl = document.createElement('div');
    this.caretEl.className = `td-caret ${CARET_PENDING_CLASS} ${JUMP_CLASS}`;
    this.caretBox = document.createElement('div');
    this.caretBox.className = 'td-caret-box';
    this.caretBox.style.width = `${CARET_BASE_WIDTH}px`;
    this.caretEl.append(this.caretBox, this.caretHeld);
    // A layer of its own with layout containment: whatever the caret does stays out of the text's
    // line layout.
    this.caretLayer = document.createElement('div');
    this.caretLayer.className = 'td-caret-layer';
    this.caretLayer.setAttribute('aria-hidden', 'true');
    this.caretLayer.append(this.caretEl);
    if (typeof ResizeObserver !== 'undefined') {
      // Resize callbacks run after layout, so reading positions there costs no extra layout.
      const observer = new ResizeObserver(() => {
        if (this.cells.length === 0) return;
        this.measure();
        this.scrollToCursor();
      });
      observer.observe(box);
      this.life.add(() => observer.disconnect());
    }
    const fonts = document.fonts;
    if (typeof fonts?.addEventListener === 'function') {
      this.life.on(fonts, 'loadingdone', () => this.invalidateLayout());
    }
  }

  /** Stops watching the box and the fonts; the cells stay as they are. */
  dispose(): void {
    this.life.dispose();
    this.measureQueued = false;
  }

  /** Number of cells of the current text. */
  get length(): number {
    return this.cells.length;
  }

  /** The cell of a grapheme (for tests and for callers that decorate a cell). */
  cellAt(index: number): HTMLSpanElement | undefined {
    return this.cells[index];
  }

  /** The caret element: the cursor's tint and bar, and the half-typed grapheme. */
  get caret(): HTMLElement {
    return this.caretEl;
  }

  /** Builds the cells of a new text, all pending, the cursor on the first, scrolled to the top. */
  setText(graphemes: readonly string[], language: Language): void {
    const box = this.box;
    box.lang = language === 'marathi' ? 'mr' : 'en';
    box.dataset.lang = language;
    this.cells = [];
    this.openWord = null;
    this.lastWord = null;
    this.lines.replaceChildren(this.buildCells(graphemes));
    box.replaceChildren(this.lines, this.caretLayer);
    this.looks = new Uint8Array(this.cells.length);
    this.cursor = -1;
    this.held = '';
    this.heldText.data = '';
    this.markHeldWrong(false);
    this.measuredCount = 0;
    this.hideCaret();
    // A scroll position is written only when the box was scrolled: writing one makes the browser
    // lay the page out at once, and a fresh screen's first layout is the costliest of all.
    if (this.scrolledTo !== 0) {
      box.scrollTop = 0;
      box.scrollLeft = 0;
    }
    this.scrolledTo = 0;
    this.moveCursor(0);
    this.queueMeasure();
  }

  /**
   * Adds graphemes after the last cell, pending, as the text goes on (the next text of a timed
   * test); a leading space ends the last word. The cells already there keep their looks, the cursor
   * and the scroll stay, and the new cells are measured in the next frame.
   */
  append(graphemes: readonly string[]): void {
    if (graphemes.length === 0) return;
    this.lines.append(this.buildCells(graphemes));
    const looks = new Uint8Array(this.cells.length);
    looks.set(this.looks);
    this.looks = looks;
    this.queueMeasure(true);
  }

  /** The cells of `graphemes`, each word's with its trailing space in one word element; the cells
   * join `this.cells`, the words not yet in the page come in a fragment. */
  private buildCells(graphemes: readonly string[]): DocumentFragment {
    const fragment = document.createDocumentFragment();
    const cells = this.cells;
    for (const grapheme of graphemes) {
      const cell = document.createElement('span');
      const space = isSpace(grapheme);
      // A space is a no-break space: a visible blank cell that can carry the cursor or the error look.
      cell.textContent = space ? NBSP : grapheme;
      cells.push(cell);
      let word = space ? (this.openWord ?? this.lastWord) : this.openWord;
      if (!word) {
        word = document.createElement('span');
        word.className = WORD_CLASS;
        fragment.append(word);
        this.lastWord = word;
      }
      word.append(cell);
      this.openWord = space ? null : word;
    }
    return fragment;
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
   * Devanagari grapheme) in the cursor cell, without changing the cell's width. `wrong` draws them
   * as a mistake: an attempt taken back into by Backspace, or refused in strict mode, that does not
   * begin the grapheme.
   */
  setHeld(text: string, wrong = false): void {
    this.markHeldWrong(wrong && text !== '');
    if (text === this.held) return;
    this.held = text;
    this.heldText.data = text;
    const cell = this.cells[this.cursor];
    if (cell) this.paintHeld(cell);
  }

  private markHeldWrong(wrong: boolean): void {
    if (wrong === this.heldWrong) return;
    this.heldWrong = wrong;
    this.caretEl.classList.toggle(HELD_WRONG_CLASS, wrong);
  }

  /** Drops the cached line positions, e.g. after a change of font size. */
  invalidateLayout(): void {
    this.measuredCount = 0;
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
    if (this.cursor >= this.measuredCount) {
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
    this.placeCaret();
  }

  /** Puts the caret over the cursor's cell, from the measured positions; hidden until measured. */
  private placeCaret(): void {
    const i = this.cursor;
    if (i < 0 || i >= this.measuredCount) {
      this.hideCaret();
      return;
    }
    const x = this.lefts[i] ?? 0;
    const y = this.tops[i] ?? 0;
    const caret = this.caretEl;
    if (!this.caretShown || y !== this.caretY) this.jump();
    if (x !== this.caretX || y !== this.caretY) {
      this.caretX = x;
      this.caretY = y;
      caret.style.transform = `translate(${x}px, ${y}px)`;
    }
    const w = this.widths[i] ?? 0;
    if (w !== this.caretW) {
      this.caretW = w;
      this.caretBox.style.transform = `scaleX(${w / CARET_BASE_WIDTH})`;
    }
    const height = this.heights[i] ?? 0;
    if (height !== this.caretH) {
      this.caretH = height;
      caret.style.height = `${height}px`;
      caret.style.lineHeight = `${height}px`;
    }
    if (!this.caretShown) {
      this.caretShown = true;
      caret.classList.remove(CARET_PENDING_CLASS);
    }
  }

  /**
   * The caret's next move is a jump, not a glide: it stays marked until the frame after the one that
   * draws the move (the mark taken off in the move's own frame would start the glide after all).
   */
  private jump(): void {
    const jump = ++this.jumps;
    this.caretEl.classList.add(JUMP_CLASS);
    this.life.frame(() => {
      this.life.frame(() => {
        if (jump === this.jumps) this.caretEl.classList.remove(JUMP_CLASS);
      });
    });
  }

  private hideCaret(): void {
    if (!this.caretShown) return;
    this.caretShown = false;
    this.caretEl.classList.add(CARET_PENDING_CLASS);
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

  /** Measures at the start of the next frame, where the browser lays the new cells out anyway; with
   * `again`, also when positions are known (the text has grown, and its last word may have moved). */
  private queueMeasure(again = false): void {
    if (again) this.remeasure = true;
    if (this.measureQueued) return;
    const asked = this.life.frame(() => {
      this.measureQueued = false;
      const stale = this.remeasure;
      this.remeasure = false;
      if ((!stale && this.measuredCount > 0) || this.cells.length === 0) return;
      this.measure();
      this.scrollToCursor();
    });
    this.measureQueued = asked !== undefined;
  }

  private measure(): void {
    const cells = this.cells;
    const n = cells.length;
    const sized = this.tops.length === n;
    const tops = sized ? this.tops : new Float64Array(n);
    const lefts = sized ? this.lefts : new Float64Array(n);
    const widths = sized ? this.widths : new Float64Array(n);
    const heights = sized ? this.heights : new Float64Array(n);
    for (let i = 0; i < n; i++) {
      const cell = cells[i];
      if (!cell) continue;
      tops[i] = cell.offsetTop;
      lefts[i] = cell.offsetLeft;
      widths[i] = cell.offsetWidth;
      heights[i] = cell.offsetHeight;
    }
    this.tops = tops;
    this.lefts = lefts;
    this.widths = widths;
    this.heights = heights;
    const height = heights[0] ?? 0;
    this.lineHeight = Math.max(MIN_LINE_HEIGHT, height || FALLBACK_LINE_HEIGHT);
    this.viewHeight = this.box.clientHeight;
    this.measuredCount = n;
    this.placeCaret();
  }
}
