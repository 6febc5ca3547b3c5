import type { Difficulty, Language } from '../core/types';

export type TextCategory = 'general' | 'technology' | 'quotes' | 'science' | 'stories' | 'culture';

/** One practice text of the corpus. */
export interface TextItem {
  /** `en-` or `mr-`, a difficulty letter (e, m, h, x), a hyphen and a serial number: `en-m-3`. */
  id: string;
  language: Language;
  difficulty: Difficulty;
  category: TextCategory;
  /** One paragraph of prose, single-spaced, in NFC. */
  text: string;
}
