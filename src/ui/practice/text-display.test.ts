// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { CharStatus } from '../../core/types';
import { TextDisplay } from './text-display';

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

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

describe('TextDisplay', () => {
  let box: HTMLDivElement;
  beforeEach(() => {
    document.body.replaceChildren();
    box = document.createElement('div');
    document.body.append(box);
  });

  it('builds one cell per grapheme, spaces as no-break spaces, the cursor on the first', () => {
    const display = new TextDisplay(box);
    display.setText(['न', 'म', 'स्ते', ' ', 'क्ष'], 'marathi');
    expect(Array.from(box.children, (c) => c.textContent)).toEqual(['न', 'म', 'स्ते', '\u00A0', 'क्ष']);
    expect(box.lang).toBe('mr');
    expect(looks(display)).toBe('[.]....');
    display.setText(['a', 'b'], 'english');
    expect(box.children).toHaveLength(2);
    expect(box.lang).toBe('en');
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
});
