// The Latin key presses that type a Devanagari text through the program's Inscript emulation, as a
// user without a Marathi keyboard types it. The benchmark drives the browser with these, because a
// Devanagari character sent by the driver arrives as inserted text, without a key press.
import { type InscriptKey, inscriptFor, MARATHI_INSCRIPT } from '../src/core/inscript';

/** What each physical key of a US keyboard types, alone and with Shift. */
export const US_KEYS: Readonly<Record<string, readonly [string, string]>> = {
  Backquote: ['`', '~'],
  Digit1: ['1', '!'],
  Digit2: ['2', '@'],
  Digit3: ['3', '#'],
  Digit4: ['4', '$'],
  Digit5: ['5', '%'],
  Digit6: ['6', '^'],
  Digit7: ['7', '&'],
  Digit8: ['8', '*'],
  Digit9: ['9', '('],
  Digit0: ['0', ')'],
  Minus: ['-', '_'],
  Equal: ['=', '+'],
  BracketLeft: ['[', '{'],
  BracketRight: [']', '}'],
  Backslash: ['\\', '|'],
  Semicolon: [';', ':'],
  Quote: ["'", '"'],
  Comma: [',', '<'],
  Period: ['.', '>'],
  Slash: ['/', '?'],
  Space: [' ', ' '],
  ...Object.fromEntries(
    'abcdefghijklmnopqrstuvwxyz'.split('').map((c) => [`Key${c.toUpperCase()}`, [c, c.toUpperCase()]]),
  ),
};

/** Every character a US keyboard types with Shift held (the driver sends them without it). */
export const SHIFTED_CHARS: string = Object.values(US_KEYS)
  .map(([, shifted]) => shifted)
  .filter((c) => c !== ' ')
  .join('');

interface KeyChoice {
  code: string;
  shifted: boolean;
  latin: string;
}

function physicalKeyOf(latin: string): KeyChoice | undefined {
  for (const [code, [base, shifted]] of Object.entries(US_KEYS)) {
    if (latin === base) return { code, shifted: false, latin };
    if (latin === shifted) return { code, shifted: true, latin };
  }
  return undefined;
}

/** One key per Devanagari code point: the keys that type a single code point of the table. */
function reverseTable(table: Readonly<Record<string, InscriptKey>>): Map<string, string> {
  const reverse = new Map<string, string>();
  for (const [code, layers] of Object.entries(table)) {
    const us = US_KEYS[code];
    if (!us) continue;
    const put = (value: string | undefined, latin: string) => {
      if (value !== undefined && Array.from(value).length === 1 && !reverse.has(value))
        reverse.set(value, latin);
    };
    put(layers.base, us[0]);
    put(layers.shift, us[1]);
  }
  return reverse;
}

/**
 * The Latin characters to type, one key press each, so that the emulation produces `text`. A
 * character the table does not produce is typed as itself, provided its own key is left unmapped
 * (spaces, full stops, commas, hyphens). Throws for a character that cannot be typed either way.
 */
export function inscriptKeySequence(text: string): string {
  const reverse = reverseTable(MARATHI_INSCRIPT);
  let out = '';
  for (const ch of text) {
    const latin = reverse.get(ch);
    if (latin !== undefined) {
      out += latin;
      continue;
    }
    const own = physicalKeyOf(ch);
    if (own && inscriptFor(own.code, own.shifted) === undefined) {
      out += ch;
      continue;
    }
    throw new Error(`no key types U+${(ch.codePointAt(0) ?? 0).toString(16).padStart(4, '0')} (${ch})`);
  }
  return out;
}

/** The physical key and Shift state of a Latin character (for checking a sequence). */
export function keyOf(latin: string): KeyChoice | undefined {
  return physicalKeyOf(latin);
}
