import { describe, expect, it } from 'vitest';
import { ENGLISH_TEXTS } from './english-texts';

// position order, id, difficulty, category, code points, words
const TABLE = [
  ['en-e-1', 'easy', 'general', 1515, 230],
  ['en-e-2', 'easy', 'general', 1416, 213],
  ['en-e-3', 'easy', 'general', 1298, 179],
  ['en-e-4', 'easy', 'technology', 1223, 165],
  ['en-e-5', 'easy', 'general', 1028, 152],
  ['en-e-6', 'easy', 'quotes', 970, 144],
  ['en-e-7', 'easy', 'general', 869, 126],
  ['en-m-1', 'medium', 'technology', 1420, 167],
  ['en-m-2', 'medium', 'science', 1198, 156],
  ['en-m-3', 'medium', 'quotes', 1097, 137],
  ['en-m-4', 'medium', 'stories', 958, 133],
  ['en-m-5', 'medium', 'general', 870, 112],
  ['en-m-6', 'medium', 'technology', 833, 94],
  ['en-h-1', 'hard', 'technology', 988, 114],
  ['en-h-2', 'hard', 'science', 906, 102],
  ['en-h-3', 'hard', 'quotes', 754, 98],
  ['en-h-4', 'hard', 'general', 732, 90],
  ['en-x-2', 'extreme', 'general', 656, 72],
] as const;

const EXTREME_ID = 'en-x-2';
const PROSE = ENGLISH_TEXTS.filter((item) => item.id !== EXTREME_ID);
const EXTREME = ENGLISH_TEXTS.find((item) => item.id === EXTREME_ID)!;

const codePoints = (text: string) => [...text].length;
const sentences = (text: string) => text.split(/(?<=[.!?]) (?=[A-Z])/);

describe('the English corpus: order, fields and sizes', () => {
  it('holds the eighteen texts in their fixed order, with unique ids', () => {
    expect(ENGLISH_TEXTS.map((item) => item.id)).toEqual(TABLE.map(([id]) => id));
    expect(new Set(ENGLISH_TEXTS.map((item) => item.id)).size).toBe(ENGLISH_TEXTS.length);
  });

  it.each(TABLE.map((row, position) => [position, ...row] as const))(
    'position %i is %s (%s, %s) with %i code points and %i words',
    (position, id, difficulty, category, chars, words) => {
      const item = ENGLISH_TEXTS[position]!;
      expect(item).toEqual({ id, language: 'english', difficulty, category, text: item.text });
      expect(codePoints(item.text)).toBe(chars);
      expect(item.text.split(' ')).toHaveLength(words);
    },
  );

  it('has 2,484 words, of which exactly 20 are one character long', () => {
    const pieces = ENGLISH_TEXTS.flatMap((item) => item.text.split(/\s+/));
    expect(pieces).toHaveLength(2484);
    expect(pieces.filter((piece) => piece.length === 1)).toHaveLength(20);
  });
});

describe('the form of every English text', () => {
  it.each(ENGLISH_TEXTS.map((item) => [item.id, item.text]))(
    '%s is one single-spaced NFC paragraph of four to eleven sentences',
    (_id, text) => {
      expect(text).toBe(text.normalize('NFC'));
      expect(text).toBe(text.trim());
      expect(text).not.toMatch(/\s\s|[^\S ]/);
      // Every code point is one grapheme here, so the engine's count equals the code point count.
      expect(text).toMatch(/^[\x20-\x7e]+$/);
      const parts = sentences(text);
      expect(parts.length).toBeGreaterThanOrEqual(4);
      expect(parts.length).toBeLessThanOrEqual(11);
      for (const sentence of parts) expect(sentence).toMatch(/^[A-Z]/);
      expect(text).toMatch(/\.$/);
    },
  );

  it.each(PROSE.map((item) => [item.id, item.text]))(
    '%s is prose: letters, spaces and , . ; : and hyphens inside compounds only',
    (_id, text) => {
      expect(text).toMatch(/^[A-Za-z0-9 ,.;:-]+$/);
      expect(text).not.toMatch(/(^|[^A-Za-z0-9])-|-($|[^A-Za-z0-9])/);
      // Sentences end in a full stop only, and punctuation is followed by a space.
      for (const sentence of sentences(text)) expect(sentence).toMatch(/[a-z]\.$/);
      expect(text).not.toMatch(/[,;:.](?=[^ ])/);
    },
  );

  it('uses a single digit in prose, inside one hard technology text', () => {
    const withDigits = PROSE.filter((item) => /\d/.test(item.text));
    expect(withDigits.map((item) => [item.id, item.difficulty, item.category])).toEqual([
      ['en-h-1', 'hard', 'technology'],
    ]);
    expect(withDigits[0]!.text.match(/\d/g)).toHaveLength(1);
  });

  it('keeps semicolons and colons to a few texts', () => {
    const using = PROSE.filter((item) => /[;:]/.test(item.text));
    expect(using.length).toBeGreaterThan(0);
    expect(using.length).toBeLessThan(PROSE.length / 2);
  });
});

describe('the extreme English text', () => {
  const text = EXTREME.text;
  const first = sentences(text)[0]!;

  it('opens with a pangram', () => {
    const letters = new Set(first.toLowerCase().replace(/[^a-z]/g, ''));
    expect(letters.size).toBe(26);
  });

  it('uses exactly the symbols of the drill, besides letters, digits and spaces', () => {
    const symbols = new Set(text.replace(/[A-Za-z0-9 ]/g, ''));
    expect([...symbols].sort().join('')).toBe([...'!#$%&()*+,-.:<>?@[]^_{}|~'].sort().join(''));
  });

  it.each([
    ['key-value pairs in square brackets', /\[\w+:[\w.]+(,\w+:[\w.]+)+\]/],
    ['key-value pairs in braces', /\{\w+:[\w.]+(,\w+:[\w.]+)+\}/],
    ['a decimal number', /\b\d+\.\d+\b/],
    ['a percentage', /\b\d+%/],
    ['a comparison with a less-than sign', /\b\d+ < \d+\b/],
    ['an identifier after a hash sign with a long hexadecimal number', /#[0-9a-f]{16,}\b/],
    ['one uninterrupted run of shifted symbols', /[~!@#$%^&*()_+{}|:<>?]{20}/],
  ])('mixes in %s', (_what, pattern) => {
    expect(text).toMatch(pattern);
  });

  it('ends in prose again', () => {
    expect(sentences(text).at(-1)).toMatch(/^[A-Z][a-z ,]+\.$/);
  });
});
