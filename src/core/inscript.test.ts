import { describe, expect, it } from 'vitest';
import { emulateInscript, inscriptFor, MARATHI_INSCRIPT } from './inscript';

describe('Marathi Inscript emulation', () => {
  it.each([
    // key, code, shift, typed
    ['k', 'KeyK', false, 'क'],
    ['K', 'KeyK', true, 'ख'],
    ['d', 'KeyD', false, '\u094D'],
    ['D', 'KeyD', true, 'अ'],
    ['x', 'KeyX', false, '\u0902'],
    ['z', 'KeyZ', false, '\u0902'], // as the on-screen keyboard's Z label
    ['X', 'KeyX', true, '\u0901'],
    [']', 'BracketRight', false, '\u093C'],
    ['J', 'KeyJ', true, 'ऱ'],
    ['N', 'KeyN', true, 'ळ'],
    ['<', 'Comma', true, 'ष'],
    ['&', 'Digit7', true, 'क्ष'],
    ['%', 'Digit5', true, 'ज्ञ'],
    ['_', 'Minus', true, '\u0903'],
    ['=', 'Equal', false, '\u0943'],
    ['?', 'Slash', true, 'य\u093C'],
    // A layout other than QWERTY: the physical key decides.
    ['a', 'KeyQ', false, '\u094C'],
  ])('%s on %s (shift %s) types %s', (key, code, shift, typed) => {
    expect(emulateInscript(key, code, shift)).toBe(typed);
  });

  it.each([
    ['1', 'Digit1', false],
    ['!', 'Digit1', true],
    ['.', 'Period', false],
    [',', 'Comma', false],
    ['-', 'Minus', false],
    ['(', 'Digit9', true],
    [' ', 'Space', false],
    // Devanagari from a system layout, and key names, stay as they are.
    ['क', 'KeyK', false],
    ['Backspace', 'Backspace', false],
  ])('%s on %s (shift %s) stays as typed', (key, code, shift) => {
    expect(emulateInscript(key, code, shift)).toBeUndefined();
  });

  it('holds only NFC Devanagari, and no code outside the table maps', () => {
    for (const layers of Object.values(MARATHI_INSCRIPT)) {
      for (const value of [layers.base, layers.shift]) {
        if (value === undefined) continue;
        expect(value.normalize('NFC')).toBe(value);
        expect(value).toMatch(/^[\u0900-\u097F]+$/);
      }
    }
    expect(inscriptFor('toString', false)).toBeUndefined();
    expect(inscriptFor('F13', true)).toBeUndefined();
  });
});
