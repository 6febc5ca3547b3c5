// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import type { CharStatus } from '../../core/types';
import { CARET_BASE_WIDTH, TextDisplay } from './text-display';

// A run's statuses written compactly: c correct, x incorrect, anything else pending.
function statuses(run: string, length: number): CharStatus[] {
  return Array.from({ length }, (_, i) =>
    run[i] === 'c' ? 'correct' : run[i] === 'x' ? 'incorrect' : 'pending',
  );
}

// The looks as the same kind of string, with the cursor cell in brackets.
function looks(display: TextDisplay): string {
  let out = '';
  for (let i = 0; i < display.length; i++) {
    const cell = display.cellAt(i)!;
    const look = cell.classList.contains('td-c') ? 'c' : cell.classList.contains('td-x') ? 'x' : '.';
    out += cell.classList.contains('td-cur') ? `[${look}]` : look;
  }
  return out;
}

const cellsOf = (box: HTMLElement) => box.querySelectorAll(':scope > .td-text > .td-w > span');

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

describe('TextDisplay', () => {
  let box: HTMLDivElement;
  beforeEach(() => {
    document.body.replaceChildren();
    box = document.createElement('div');
    document.body.append(box);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('builds one cell per grapheme, spaces as no-break spaces, the cursor on the first', () => {
    const display = new TextDisplay(box);
    display.setText(['न', 'म', 'स्ते', ' ', 'क्ष'], 'marathi');
    expect(Array.from(cellsOf(box), (c) => c.textContent)).toEqual(['न', 'म', 'स्ते', '\u00A0', 'क्ष']);
    expect(box.lang).toBe('mr');
    expect(looks(display)).toBe('[.]....');
    display.setText(['a', 'b'], 'english');
    expect(cellsOf(box)).toHaveLength(2);
    expect(box.lang).toBe('en');
  });

  it('keeps the cells in a block of their own, with the caret outside it', () => {
    // Laying the caret out (a half-typed grapheme) rebuilds the boxes of the block it sits in; were
    // the cells in that block too, every visible cell would be drawn again at such a keystroke.
    const display = new TextDisplay(box);
    display.setText([...'ab'], 'english');
    const block = display.cellAt(0)!.parentElement!.parentElement!;
    expect(block.parentElement).toBe(box);
    expect(block.querySelector('[class*="caret"]')).toBeNull();
    expect(block.contains(display.caret)).toBe(false);
    expect(box.contains(display.caret)).toBe(true);
  });

  // The words as the line sees them: each word element's cells, a space as "_".
  const words = (display: TextDisplay) =>
    Array.from(display.cellAt(0)?.parentElement?.parentElement?.children ?? [], (word) =>
      Array.from(word.children, (c) => (c.textContent === '\u00A0' ? '_' : c.textContent)).join(''),
    );

  it.each([
    ['English words', 'a bc, d-e', ['a_', 'bc,_', 'd-e']],
    ['Marathi words', 'नम स्ते', ['नम_', 'स्ते']],
    ['a space at the start or doubled stays with a word', ' ab  c ', ['_', 'ab__', 'c_']],
  ])('groups each word with the space after it: %s', (_name, text, expected) => {
    const display = new TextDisplay(box);
    const segmenter = new Intl.Segmenter('mr', { granularity: 'grapheme' });
    display.setText(
      Array.from(segmenter.segment(text), (s) => s.segment),
      /[a-z]/.test(text) ? 'english' : 'marathi',
    );
    expect(words(display)).toEqual(expected);
    expect(display.cellAt(0)?.parentElement?.className).toBe('td-w');
  });

  it('goes on with more text: the last word takes the joining space, looks and cursor stay', async () => {
    const display = new TextDisplay(box);
    display.setText([...'ab cd'], 'english');
    await nextFrame();
    display.update(statuses('cxc', 5), 3);
    const measured = vi.spyOn(display.cellAt(0)!, 'offsetTop', 'get');
    display.append([...' ef g']);
    expect(words(display)).toEqual(['ab_', 'cd_', 'ef_', 'g']);
    expect(display.length).toBe(10);
    expect(looks(display)).toBe('cxc[.]......');
    // The new cells are measured in the next frame (the last word may have moved with its space).
    expect(measured).not.toHaveBeenCalled();
    await nextFrame();
    expect(measured).toHaveBeenCalled();
    display.update(statuses('cxccccc', 10), 7);
    expect(looks(display)).toBe('cxccccc[.]..');
    expect(display.caret.classList.contains('is-unplaced')).toBe(false);
  });

  it('shows correct, incorrect and pending looks and moves the cursor, back and forth', () => {
    const display = new TextDisplay(box);
    display.setText([...'hello world'], 'english');
    display.update(statuses('ccx', 11), 3);
    expect(looks(display)).toBe('ccx[.].......');
    display.update(statuses('cc', 11), 2);
    expect(looks(display)).toBe('cc[.]........');
    // Strict mode: the cursor stays, nothing changes.
    display.update(statuses('cc', 11), 2);
    expect(looks(display)).toBe('cc[.]........');
    // The whole text typed: no cursor cell.
    display.update((i) => (i === 4 ? 'incorrect' : 'correct'), 11);
    expect(looks(display)).toBe('ccccxcccccc');
  });

  it('touches only the cells whose look changed and the cursor', async () => {
    const display = new TextDisplay(box);
    display.setText([...'a'.repeat(400)], 'english');
    display.update(statuses('c'.repeat(100), 400), 100);
    const touched = new Set<Node>();
    const observer = new MutationObserver((records) => {
      for (const r of records) touched.add(r.target);
    });
    observer.observe(box, { attributes: true, subtree: true, childList: true, characterData: true });
    display.update(statuses(`${'c'.repeat(100)}x`, 400), 101);
    await Promise.resolve();
    observer.disconnect();
    expect([...touched]).toEqual([display.cellAt(100), display.cellAt(101)]);
  });

  it('shows the half-typed grapheme in the cursor cell until the cursor moves on', () => {
    const display = new TextDisplay(box);
    display.setText(['क्ष', 'ि'], 'marathi');
    display.setHeld('क्');
    expect(display.cellAt(0)?.dataset.held).toBe('क्');
    expect(display.cellAt(0)?.textContent).toBe('क्ष');
    display.update(statuses('c', 2), 1);
    display.setHeld('');
    expect(display.cellAt(0)?.dataset.held).toBeUndefined();
    expect(display.cellAt(1)?.dataset.held).toBeUndefined();
  });

  it('draws a held attempt that does not begin the grapheme as a mistake, until it is mended', () => {
    const display = new TextDisplay(box);
    display.setText(['ता', 'ल'], 'marathi');
    const wrong = () => display.caret.classList.contains('is-held-wrong');
    display.setHeld('ति', true);
    expect([display.caret.textContent, wrong()]).toEqual(['ति', true]);
    display.setHeld('त');
    expect([display.caret.textContent, wrong()]).toEqual(['त', false]);
    // Nothing held is never a mistake, and a new text starts clean.
    display.setHeld('', true);
    expect(wrong()).toBe(false);
    display.setHeld('ग', true);
    display.setText(['क'], 'marathi');
    expect([display.caret.textContent, wrong()]).toEqual(['', false]);
  });

  it('puts the caret over the cursor cell from measured positions, without touching the text', async () => {
    const display = new TextDisplay(box);
    display.setText(['क', 'ि', 'त', 'ी'], 'marathi');
    // Until the text is laid out and measured, the caret does not show.
    expect(display.caret.classList.contains('is-unplaced')).toBe(true);
    const place = [
      [4, 6, 20, 30],
      [24, 6, 12, 30],
      [36, 6, 22, 30],
      [4, 48, 18, 30],
    ] as const;
    place.forEach(([left, top, width, height], i) => {
      const cell = display.cellAt(i)!;
      Object.defineProperty(cell, 'offsetLeft', { value: left });
      Object.defineProperty(cell, 'offsetTop', { value: top });
      Object.defineProperty(cell, 'offsetWidth', { value: width });
      Object.defineProperty(cell, 'offsetHeight', { value: height });
    });
    await nextFrame();
    const caret = display.caret;
    // The tint keeps one drawn width and is scaled to the cell's, so a new width is a transform.
    const tint = caret.querySelector<HTMLElement>('.td-caret-box')!;
    const widthOf = () => Number(/scaleX\(([\d.]+)\)/.exec(tint.style.transform)?.[1]) * CARET_BASE_WIDTH;
    const where = () => [caret.style.transform, `${widthOf()}px`, caret.style.height, caret.textContent];
    expect(caret.classList.contains('is-unplaced')).toBe(false);
    expect(where()).toEqual(['translate(4px, 6px)', '20px', '30px', '']);

    display.update(statuses('cc', 4), 2);
    expect(where()).toEqual(['translate(36px, 6px)', '22px', '30px', '']);
    display.setHeld('त्');
    expect(where()).toEqual(['translate(36px, 6px)', '22px', '30px', 'त्']);
    expect(display.cellAt(2)?.classList.contains('td-cur')).toBe(true);

    display.setHeld('');
    display.update(statuses('cccx', 4), 3);
    expect(where()).toEqual(['translate(4px, 48px)', '18px', '30px', '']);
    // The whole text typed: no cursor, no caret.
    display.update(statuses('cccc', 4), 4);
    expect(caret.classList.contains('is-unplaced')).toBe(true);
    // The caret is not one of the cells.
    expect(cellsOf(box)).toHaveLength(4);
  });

  it('marks the caret to jump, not glide, onto a new text and a new line, for two frames', async () => {
    const display = new TextDisplay(box);
    display.setText([...'abcd'], 'english');
    [0, 0, 1, 1].forEach((line, i) => {
      const cell = display.cellAt(i)!;
      Object.defineProperty(cell, 'offsetTop', { value: 6 + 40 * line });
      Object.defineProperty(cell, 'offsetLeft', { value: 4 + 20 * (i % 2) });
    });
    const jumps = () => display.caret.classList.contains('is-jump');
    await nextFrame();
    expect(jumps()).toBe(true);
    await nextFrame();
    await nextFrame();
    expect(jumps()).toBe(false);
    display.update(statuses('c', 4), 1);
    expect(jumps()).toBe(false);
    display.update(statuses('cc', 4), 2);
    expect(jumps()).toBe(true);
    await nextFrame();
    expect(jumps()).toBe(true);
    await nextFrame();
    expect(jumps()).toBe(false);
  });

  it('keeps the cursor line about 38 % below the top, from measured line positions', async () => {
    const display = new TextDisplay(box);
    let scrolled = 0;
    box.scrollTo = ((options: ScrollToOptions) => {
      scrolled = options.top ?? 0;
    }) as typeof box.scrollTo;
    const graphemes = [...'x'.repeat(100)];
    display.setText(graphemes, 'english');
    // Ten cells a line, 42 px apart, in a box 162 px high.
    Object.defineProperty(box, 'clientHeight', { value: 162 });
    for (let i = 0; i < graphemes.length; i++) {
      const cell = display.cellAt(i)!;
      Object.defineProperty(cell, 'offsetTop', { value: 18 + Math.floor(i / 10) * 42 });
      Object.defineProperty(cell, 'offsetHeight', { value: 30 });
    }
    await nextFrame();
    display.update(statuses('c'.repeat(12), 100), 12);
    expect(scrolled).toBe(0);
    display.update(statuses('c'.repeat(25), 100), 25);
    expect(scrolled).toBe(Math.round(102 - 0.38 * 162));
    display.update(statuses('c'.repeat(95), 100), 95);
    expect(scrolled).toBe(Math.round(396 - 0.38 * 162));
    display.update(statuses('c'.repeat(100), 100), 100);
    expect(scrolled).toBe(0);
  });

  it.each([
    ['a live display measures its text, and again once a font arrived', false, 2],
    ['a disposed display measures nothing', true, 0],
  ])('%s', async (_name, disposed, times) => {
    const fonts = new EventTarget();
    // happy-dom has no font set; the page's is an event target like this one.
    Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
    onTestFinished(() => {
      Reflect.deleteProperty(document, 'fonts');
    });
    const display = new TextDisplay(box);
    const measured = vi.spyOn(display, 'scrollToCursor');
    display.setText([...'abc'], 'english');
    if (disposed) display.dispose();
    await nextFrame();
    fonts.dispatchEvent(new Event('loadingdone'));
    await nextFrame();
    expect(measured).toHaveBeenCalledTimes(times);
  });
});
