// The standard Marathi (Devanagari) Inscript layout, by physical key, so that a user without a Marathi
// keyboard can type Marathi on a Latin one. Only the keys whose Inscript character is a Devanagari
// letter, vowel sign, virama or nasal mark are listed, each layer on its own: digits and the
// punctuation the Marathi texts use (full stop, comma, hyphen, exclamation mark) stay as typed.
// Values are in NFC, the form the typing engine compares against (य़ has no composed NFC form).

export interface InscriptKey {
  /** The character of the key pressed alone; absent when the key stays as typed. */
  readonly base?: string;
  /** The character of the key pressed with Shift; absent when the key stays as typed. */
  readonly shift?: string;
}

export const MARATHI_INSCRIPT: Readonly<Record<string, InscriptKey>> = Object.freeze({
  // Number row: the digits stay; Shift gives the signs and conjuncts of the Inscript shift layer,
  // except on 1, 9 and 0, whose !, ( and ) the texts use.
  Backquote: { base: '\u094A', shift: '\u0912' }, // ॊ ऒ
  Digit2: { shift: '\u0945' }, // ॅ
  Digit3: { shift: '\u094D\u0930' }, // ्र
  Digit4: { shift: '\u0930\u094D' }, // र्
  Digit5: { shift: '\u091C\u094D\u091E' }, // ज्ञ
  Digit6: { shift: '\u0924\u094D\u0930' }, // त्र
  Digit7: { shift: '\u0915\u094D\u0937' }, // क्ष
  Digit8: { shift: '\u0936\u094D\u0930' }, // श्र
  Minus: { shift: '\u0903' }, // ः (the hyphen itself stays)
  Equal: { base: '\u0943', shift: '\u090B' }, // ृ ऋ

  // Top letter row.
  KeyQ: { base: '\u094C', shift: '\u0914' }, // ौ औ
  KeyW: { base: '\u0948', shift: '\u0910' }, // ै ऐ
  KeyE: { base: '\u093E', shift: '\u0906' }, // ा आ
  KeyR: { base: '\u0940', shift: '\u0908' }, // ी ई
  KeyT: { base: '\u0942', shift: '\u090A' }, // ू ऊ
  KeyY: { base: '\u092C', shift: '\u092D' }, // ब भ
  KeyU: { base: '\u0939', shift: '\u0919' }, // ह ङ
  KeyI: { base: '\u0917', shift: '\u0918' }, // ग घ
  KeyO: { base: '\u0926', shift: '\u0927' }, // द ध
  KeyP: { base: '\u091C', shift: '\u091D' }, // ज झ
  BracketLeft: { base: '\u0921', shift: '\u0922' }, // ड ढ
  BracketRight: { base: '\u093C', shift: '\u091E' }, // ़ ञ
  Backslash: { base: '\u0949', shift: '\u0911' }, // ॉ ऑ

  // Home row.
  KeyA: { base: '\u094B', shift: '\u0913' }, // ो ओ
  KeyS: { base: '\u0947', shift: '\u090F' }, // े ए
  KeyD: { base: '\u094D', shift: '\u0905' }, // ् अ
  KeyF: { base: '\u093F', shift: '\u0907' }, // ि इ
  KeyG: { base: '\u0941', shift: '\u0909' }, // ु उ
  KeyH: { base: '\u092A', shift: '\u092B' }, // प फ
  KeyJ: { base: '\u0930', shift: '\u0931' }, // र ऱ
  KeyK: { base: '\u0915', shift: '\u0916' }, // क ख
  KeyL: { base: '\u0924', shift: '\u0925' }, // त थ
  Semicolon: { base: '\u091A', shift: '\u091B' }, // च छ
  Quote: { base: '\u091F', shift: '\u0920' }, // ट ठ

  // Bottom letter row: comma and full stop stay; Shift on the comma gives ष.
  // Marathi writes no short ॆ, and the on-screen keyboard labels Z with the anusvara as X, so Z
  // types the anusvara too: a learner following either key's label is never marked wrong.
  KeyZ: { base: '\u0902', shift: '\u090E' }, // ं ऎ
  KeyX: { base: '\u0902', shift: '\u0901' }, // ं ँ
  KeyC: { base: '\u092E', shift: '\u0923' }, // म ण
  KeyV: { base: '\u0928', shift: '\u0929' }, // न ऩ
  KeyB: { base: '\u0935', shift: '\u0934' }, // व ऴ
  KeyN: { base: '\u0932', shift: '\u0933' }, // ल ळ
  KeyM: { base: '\u0938', shift: '\u0936' }, // स श
  Comma: { shift: '\u0937' }, // ष
  Slash: { base: '\u092F', shift: '\u092F\u093C' }, // य य़
});

/** The Inscript character of a physical key, or undefined when that key and layer stay as typed. */
export function inscriptFor(code: string, shifted: boolean): string | undefined {
  const key = Object.hasOwn(MARATHI_INSCRIPT, code) ? MARATHI_INSCRIPT[code] : undefined;
  return shifted ? key?.shift : key?.base;
}

/**
 * What a key press types in a Marathi test on a Latin keyboard: the Inscript character when the key
 * gave one printable Latin (ASCII) character and its layer is mapped, else undefined (type it as it
 * came). A system that already sends Devanagari sends no Latin character, so it is left alone.
 */
export function emulateInscript(key: string, code: string, shifted: boolean): string | undefined {
  if (key.length !== 1) return undefined;
  const unit = key.charCodeAt(0);
  if (unit <= 0x20 || unit >= 0x7f) return undefined;
  return inscriptFor(code, shifted);
}
